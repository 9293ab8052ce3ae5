// The side services of the game host: the server list, the client configuration, the agreement
// links, the notice board and the location lookup.
export interface ServiceOptions {
  /** "host:port" of this sandbox, which every listed server points at. */
  readonly address: string;
  readonly now: () => number;
}

/** Servers of the list that refuse logins. */
const maintained: ReadonlySet<number> = new Set([3]);

export function isMaintained(serverId: number): boolean {
  return maintained.has(serverId);
}

/**
 * Days since each server opened, for the servers that tell their players their own opening time;
 * the others answer the sandbox's one opening time. 6区 is old enough for every building (the pets
 * open on server day 19).
 */
const ownAgeDays: Readonly<Record<number, number>> = { 6: 40 };

/** The opening time `user_login` answers on a server: its own, else the sandbox's. */
export function serverOpentime(serverId: number, sandboxOpentime: number, now: number): number {
  const age = ownAgeDays[serverId];
  return age === undefined ? sandboxOpentime : now - age * 86400;
}

/**
 * Six servers of one group: two busy ones, one in maintenance, one a few days old, one opened
 * yesterday, and a busy old one at the end. The two least loaded are within 100 users of each
 * other, so a first start lands on one of them.
 */
export function serverList(opts: ServiceOptions): unknown {
  const now = opts.now();
  const server = (sid: number, name: string, s: number, un: number, ageDays: number) => ({
    sid,
    name,
    ipw: [opts.address],
    ips: opts.address,
    s,
    svrgroup: "sbx",
    un,
    starttime: now - ageDays * 86400,
  });
  const list = [
    server(1, "沙盒 1区", 1, 420, 40),
    server(2, "沙盒 2区", 1, 260, 30),
    server(3, "沙盒 3区", 3, 500, 20),
    server(4, "沙盒 4区", 0, 90, 5),
    server(5, "沙盒 5区", 0, 30, 1),
    server(6, "沙盒 6区", 1, 300, ownAgeDays[6]!),
  ];
  const data: Record<string, unknown> = {};
  for (const record of list) data[String(record.sid)] = record;
  return { data, order: list.map((r) => r.sid), now };
}

export function clientConfig(): unknown {
  const line = { v: "沙盒测试版 无版号" };
  return { ret: 1, data: { dev: line, qorm: line, "01zudva": line, qormtap: line, gabrun: line } };
}

/** The agreement links as a list: the user agreement first, then the privacy policy. */
export function agreementLinks(address: string): unknown {
  return [
    { name: "用户协议", url: `http://${address}/agreement.html` },
    { name: "隐私政策", url: `http://${address}/privacy.html` },
  ];
}

/** The notice board as a list of {title, content}; content is rich text with "<br>" between lines. */
export function outNotice(): unknown {
  return [
    { title: "沙盒公告", content: "沙盒服务器仅用于开发与测试。<br>数据随时可能清空。" },
    { title: "开服说明", content: "新服 5区 已开放。<br><br>3区 维护中。" },
  ];
}

export function location(): unknown {
  return { p: "本地", c: "沙盒" };
}
