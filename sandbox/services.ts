// The side services of the game host: the server list, the client configuration, the agreement
// links, the notice board and the location lookup.
export interface ServiceOptions {
  /** "host:port" of this sandbox, which every listed server points at. */
  readonly address: string;
  readonly now: () => number;
}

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
  return {
    data: {
      "1": server(1, "沙盒 1区", 1, 120, 30),
      "2": server(2, "沙盒 2区", 3, 80, 20),
      "3": server(3, "沙盒 3区", 0, 10, 1),
    },
    order: [1, 2, 3],
    now,
  };
}

export function clientConfig(): unknown {
  return { ret: 1, data: { dev: { v: "沙盒测试版 无版号" }, qorm: { v: "沙盒测试版 无版号" } } };
}

export function agreementLinks(address: string): unknown {
  return {
    s: 1,
    d: [
      { name: "用户协议", url: `http://${address}/agreement.html` },
      { name: "隐私政策", url: `http://${address}/privacy.html` },
    ],
  };
}

export function outNotice(): unknown {
  return { s: 1, d: { title: "公告", content: "沙盒服务器仅用于开发与测试。" } };
}

export function location(): unknown {
  return { p: "本地", c: "沙盒" };
}
