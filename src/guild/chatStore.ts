// The chat messages the client keeps from login to restart, by channel, and the filters that drop
// messages the player must not see.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { lng } from "../core/lng";
import { X } from "../core/X";
import { crossServerOpen } from "../heroes/Hero_fx";
import { socialTexts } from "./socialTexts";

/** One message as the server sends it; fields beyond these are kept unread. */
export interface ChatMessage {
  t: number | string;
  uid?: string | number;
  touid?: string | number;
  name?: string;
  lv?: number;
  ghid?: string | number;
  province?: string;
  m?: string;
  content?: string;
  pmd?: string;
  pmdargs?: unknown[];
  [field: string]: unknown;
}

export interface ChatData {
  /** Channel to its messages in arrival order. */
  [channel: string]: ChatMessage[] | unknown[];
  /** Private conversation partners. */
  userList: { uid: string | number; headdata?: unknown }[];
}

export const channelCap = 100;
export const privateChannel = 7;
export const privateCap = 9999;

export function emptyChatData(): ChatData {
  return { userList: [] };
}

function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function listed(list: readonly { uid?: unknown }[], uid: unknown): boolean {
  return uid !== undefined && uid !== null && list.some((p) => same(p?.uid, uid));
}

export const guildChannel = 3;
export const crossChannel = 4;
/** The level from which a player may found or join a guild. */
const guildLevel = 21;

/** Whether the channel is open to the player now: the guild channel needs a guild, cross-server level 30 after day 7. */
export function channelOpen(t: unknown): boolean {
  const channel = Number(t);
  if (channel === guildChannel) return !isBlank(P.gud?.ghid);
  if (channel === crossChannel) return crossServerOpen(P.gud?.lv, X.getTime(), Number(P.opentime) || 0);
  return true;
}

/** The toast of a closed channel; empty for an open one. */
export function closedText(t: unknown): string {
  if (channelOpen(t)) return "";
  const channel = Number(t);
  if (channel === guildChannel) return (Number(P.gud?.lv) || 0) < guildLevel ? socialTexts.guildFrom21 : lng.HWJRGH;
  return socialTexts.crossClosed;
}

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === "" || v === 0 || v === "0";
}

/** True when the message must not be filed: blocked sender, another guild's or province's, and so on; a pushed one also when its channel is closed. */
export function isFilteredOut(msg: ChatMessage, pushed = false): boolean {
  const t = Number(msg.t);
  const gud = P.gud;
  if (pushed && !channelOpen(t)) return true;
  if (listed(G.bdpb, msg.uid)) return true;
  if (t === 3 && !same(msg.ghid, gud?.ghid)) return true;
  if (t === 6 && msg.province !== G.myLocation.p) return true;
  if (t === privateChannel && !same(msg.uid, gud?.uid) && !same(msg.touid, gud?.uid)) return true;
  if (t === 4 && listed(G.kfpb, msg.uid)) return true;
  if (msg.pmd === "zhaohuanjitan" || msg.pmd === "hechenghero") return true;
  if (msg.pmd === "herostarup" && Array.isArray(msg.pmdargs) && Number(msg.pmdargs[2]) < 10) return true;
  return false;
}

function isMessage(v: unknown): v is ChatMessage {
  return v !== null && typeof v === "object" && !Array.isArray(v) && "t" in v;
}

function channelList(store: ChatData, t: number | string): ChatMessage[] {
  const key = String(t);
  const list = store[key];
  if (Array.isArray(list)) return list as ChatMessage[];
  const fresh: ChatMessage[] = [];
  store[key] = fresh;
  return fresh;
}

/** A list is filtered and appended whole; one message is appended with the channel's cap, unfiltered. */
export function classifyInto(store: ChatData, data: unknown): void {
  if (Array.isArray(data)) {
    for (const msg of data) if (isMessage(msg) && !isFilteredOut(msg)) channelList(store, msg.t).push(msg);
    return;
  }
  if (!isMessage(data)) return;
  const list = channelList(store, data.t);
  const cap = Number(data.t) === privateChannel ? privateCap : channelCap;
  while (list.length >= cap) list.shift();
  list.push(data);
}
