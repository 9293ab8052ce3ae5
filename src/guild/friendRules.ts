// The friends window's rules: order, online text, heart buttons, the one-key toast and block rows.
import { lng } from "../core/lng";
import { X } from "../core/X";

export interface FriendRow {
  headdata?: Record<string, any>;
  lasttime?: unknown;
  [field: string]: unknown;
}

export interface FriendData {
  friend?: FriendRow[];
  gift?: unknown[];
  accept?: unknown[];
  received?: unknown[];
}

export interface BlockEntry {
  uid?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
const has = (list: unknown, uid: unknown): boolean =>
  Array.isArray(list) && list.some((u) => String(u) === String(uid ?? ""));

/** Latest activity first; the list given is left as it was. */
export function sortFriends<T extends FriendRow>(list: readonly T[] | null | undefined): T[] {
  return (Array.isArray(list) ? list.filter((f) => f && typeof f === "object") : []).sort(
    (a, b) => num(b.lasttime) - num(a.lasttime),
  );
}

/** "在线" within a minute of the last activity, else how long ago (days counted up to 3). */
export function onlineText(lasttime: unknown, now: number): string {
  const last = num(lasttime);
  return last + 60 > now ? lng.zaixian : X.moment(last - now);
}

/** The send button's state and the collect button's: hidden without a heart, off once collected. */
export function heartButtons(
  uid: unknown,
  data: FriendData | undefined,
): { send: boolean; collect: "hidden" | "on" | "off" } {
  const d = data ?? {};
  const collect = !has(d.accept, uid) ? "hidden" : has(d.received, uid) ? "off" : "on";
  return { send: !has(d.gift, uid), collect };
}

/** The one-key toast: none when rewards came (they show instead), else the text of the result code. */
export function yijianText(reply: unknown): string | undefined {
  const d = reply && typeof reply === "object" ? (reply as { prize?: unknown; act?: unknown }) : {};
  if (Array.isArray(d.prize) && d.prize.length > 0) return undefined;
  if (d.act === undefined || d.act === null || d.act === "") return undefined;
  return lng.get(`heartError_${String(d.act).padStart(2, "0")}`);
}

/** The server id a uid starts with (its text before the first "_"). */
export function serverOfUid(uid: unknown): string {
  const text = String(uid ?? "");
  const at = text.indexOf("_");
  return at < 0 ? text : text.slice(0, at);
}

/** The block list's rows: the server's list, then each device-kept cross-server block not in it. */
export function blockRows(
  blacklist: readonly BlockEntry[] | null | undefined,
  kfpb: readonly BlockEntry[] | null | undefined,
  sid: unknown,
): { entry: BlockEntry; cross: boolean }[] {
  const rows: BlockEntry[] = (Array.isArray(blacklist) ? blacklist : []).filter((b) => b && typeof b === "object");
  for (const k of Array.isArray(kfpb) ? kfpb : []) {
    if (k && typeof k === "object" && !rows.some((b) => String(b.uid) === String(k.uid))) rows.push(k);
  }
  return rows.map((entry) => ({ entry, cross: serverOfUid(entry.uid) !== String(sid ?? "") }));
}
