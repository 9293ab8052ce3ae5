// Pure rules of the server choice: reading the list reply, the local developers' list, the
// first-start pick of a lightly loaded server, display names, the login history, the server-select
// popup's groups and state labels. The login screens and the popup call these; nothing here
// touches the scene, storage or the network.
import type { ServerList, ServerRecord } from "../core/_g";
import { lng } from "../core/lng";

/** Uniform draw in [0, 1); the game passes the random port. */
export type Draw = () => number;

/** One row of the `extservers` table. */
export interface ExtServerRow {
  readonly sid?: string | number;
  readonly name?: string;
  readonly ips?: string;
  readonly ipw?: readonly string[];
  readonly s?: number;
}

export interface ServerGroup {
  readonly title: string;
  readonly ids: readonly (string | number)[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A uniform pick by position; none from an empty list. */
export function drawOne<T>(list: readonly T[], draw: Draw): T | undefined {
  if (list.length === 0) return undefined;
  const r = draw();
  const at = Math.min(list.length - 1, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * list.length)));
  return list[at];
}

/** The server list reply, or none when it is not a list record; records that are not records are dropped. */
export function parseServerList(text: string): ServerList | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !isRecord(value.data)) return undefined;
  const data: Record<string, ServerRecord> = {};
  for (const [id, record] of Object.entries(value.data)) if (isRecord(record)) data[id] = record as ServerRecord;
  const order = Array.isArray(value.order)
    ? value.order.filter((id): id is string | number => typeof id === "string" || typeof id === "number")
    : [];
  const list: ServerList = { data, order };
  if (typeof value.now === "number" && Number.isFinite(value.now)) list.now = value.now;
  return list;
}

/** The list built from `extservers`: a row without `sid` gets "s" and its position counted from 1. */
export function setLocalServerData(rows: unknown): ServerList {
  const data: Record<string, ServerRecord> = {};
  const order: (string | number)[] = [];
  const list = Array.isArray(rows) ? rows : isRecord(rows) ? Object.values(rows) : [];
  list.forEach((row, i) => {
    if (!isRecord(row)) return;
    const n = i + 1;
    const sid = "sid" in row && (typeof row.sid === "string" || typeof row.sid === "number") ? row.sid : `s${n}`;
    data[String(sid)] = {
      ips: row.ips as string | undefined,
      ipw: row.ipw as string[] | undefined,
      s: row.s as number | undefined,
      name: row.name as string | undefined,
      idx: n,
      sid,
    };
    order.push(sid);
  });
  return { data, order };
}

function recordOf(list: ServerList, id: string | number | undefined): ServerRecord | undefined {
  if (id === undefined) return undefined;
  return Object.hasOwn(list.data, String(id)) ? list.data[String(id)] : undefined;
}

function groupOf(record: ServerRecord | undefined): string | undefined {
  const g = record?.svrgroup;
  return g === undefined || g === null || String(g) === "" ? undefined : String(g);
}

/** The first-start choice: among the first server's group, one of those within 100 users of the least loaded. */
export function leastLoadedPick(list: ServerList, draw: Draw): { server?: ServerRecord; group?: string } {
  const first = recordOf(list, list.order[0]);
  const group = groupOf(first);
  if (!first || group === undefined) return { server: first };
  const members: { id: string | number; un: number }[] = [];
  for (const id of list.order) {
    const record = recordOf(list, id);
    if (!record || groupOf(record) !== group) continue;
    const un = Number(record.un);
    members.push({ id, un: Number.isFinite(un) ? un : 0 });
  }
  const least = Math.min(...members.map((m) => m.un));
  const candidates = members.filter((m) => m.un - least < 100);
  const picked = drawOne(candidates, draw);
  return { server: recordOf(list, picked?.id) ?? first, group };
}

export interface ListChoice {
  readonly server?: ServerRecord;
  /** Set only by a first-start choice inside a group. */
  readonly group?: string;
}

/** The choice made on the list reply: the remembered server when the list still has it, else the first one. */
export function chooseFromList(list: ServerList, remembered: ServerRecord | undefined, draw: Draw): ListChoice {
  if (remembered) {
    if (remembered.sid !== undefined && recordOf(list, remembered.sid)) return { server: remembered };
    return { server: recordOf(list, list.order[0]) };
  }
  return leastLoadedPick(list, draw);
}

/** The name shown for a server: inside the first-start group only the part after the last blank. */
export function fmtServerName(server: ServerRecord | undefined, svrGroup: string | undefined): string {
  const name = server?.name === undefined || server?.name === null ? "" : String(server.name);
  const group = groupOf(server);
  if (group !== undefined && svrGroup !== undefined && svrGroup !== "" && group === svrGroup) {
    const at = name.lastIndexOf(" ");
    return at < 0 ? name : name.slice(at + 1);
  }
  return name;
}

/** The history with the server at its head and no other entry of the same `sid`. */
export function rememberLogin(history: readonly ServerRecord[], server: ServerRecord): ServerRecord[] {
  const key = String(server.sid);
  return [server, ...history.filter((entry) => !isRecord(entry) || String(entry.sid) !== key)];
}

/** A stored history, or an empty one when what is stored is not a list of records. */
export function readHistory(stored: unknown): ServerRecord[] {
  return Array.isArray(stored) ? stored.filter(isRecord) : [];
}

/** A stored server record, or none. */
export function readRemembered(stored: unknown): ServerRecord | undefined {
  return isRecord(stored) ? (stored as ServerRecord) : undefined;
}

/** The server id sent with `user_login`: the stored `sid` when it reads as a number, else 0. */
export function loginServerId(sid: unknown): string | number {
  if (typeof sid === "number") return Number.isFinite(sid) ? sid : 0;
  if (typeof sid === "string" && sid.trim() !== "" && Number.isFinite(Number(sid))) return sid;
  return 0;
}

/** The game-server request address: one entry of `ipw`, drawn uniformly, as plain HTTP. */
export function pickApiAddress(ipw: unknown, draw: Draw): string | undefined {
  const list = Array.isArray(ipw) ? ipw.filter((a): a is string => typeof a === "string" && a !== "") : [];
  const address = drawOne(list, draw);
  return address === undefined ? undefined : `http://${address}`;
}

/** "host:port" split at the last colon; none when either part is missing. */
export function splitAddress(address: unknown): { host: string; port: string } | undefined {
  if (typeof address !== "string") return undefined;
  const at = address.lastIndexOf(":");
  if (at <= 0 || at === address.length - 1) return undefined;
  return { host: address.slice(0, at), port: address.slice(at + 1) };
}

/** The popup's groups: the ids newest first, ten to a tab titled 1-10区, 11-20区 … */
export function serverGroups(order: readonly (string | number)[]): ServerGroup[] {
  const ids = order.slice().reverse();
  const groups: ServerGroup[] = [];
  for (let k = 0; k === 0 || k * 10 < ids.length; k++) {
    groups.push({ title: `${10 * k + 1}-${10 * (k + 1)}${lng.QU}`, ids: ids.slice(10 * k, 10 * (k + 1)) });
  }
  return groups;
}

/** The state label of a server row; age from the list's `now` overrides the state for young servers. */
export function serverStateText(server: ServerRecord, now: number | undefined): string {
  if (server.s === undefined || server.s === null) return "";
  const s = Number(server.s);
  let text = s === 0 || s === 1 || s === 2 ? lng.serverState2 : s === 3 ? lng.serverState3 : "";
  if (server.starttime !== undefined && server.starttime !== null) {
    const age = Math.floor((Number(now) - Number(server.starttime)) / 86400);
    if (age < 3) text = lng.serverState1;
    else if (age <= 6) text = lng.serverState2;
  }
  return text;
}

/** The province as the login sends it: any text containing 内蒙古 is exactly 内蒙古. */
export function normaliseProvince(p: unknown): string | undefined {
  if (typeof p !== "string") return undefined;
  return p.includes("内蒙古") ? "内蒙古" : p;
}

/** The `city` field of the login's extra record; empty while the location is unknown. */
export function cityText(location: { readonly p?: string; readonly c?: string }): string {
  if (!location.p && !location.c) return "";
  return `${location.p ?? ""}-${location.c ?? ""}`;
}
