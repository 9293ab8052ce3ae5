// The actions behind the links of chat messages: a shared hero or pet, a ladder or spar replay, a
// guild's recruitment notice. Every parameter comes from another player's text and is checked.
import { G } from "../core/_g";
import { lng } from "../core/lng";
import type { ApiCallback } from "../core/network";
import { Tips } from "../core/Tips";
import { base64Decode } from "../engine/base64";
import { openByName } from "../shell/openByName";

export type LinkSend = (api: string, args: unknown[], callback: ApiCallback) => void;

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** The shared record of a link, or none when the parameter does not decode to a hero or pet record. */
export function decodeShare(param: unknown): Record<string, any> | undefined {
  if (typeof param !== "string" || param === "") return undefined;
  try {
    const value = JSON.parse(base64Decode(param));
    if (isRecord(value) && (isSet(value.hid) || isSet(value.pid))) return value;
  } catch {}
  return undefined;
}

function play(fightres: unknown, fightType: string): void {
  const fight = G.frame.fight as { play?(input: unknown): unknown } | undefined;
  fight?.play?.({ fightres, fightType });
}

export function showShareInfo(send: LinkSend, param: unknown): void {
  const share = decodeShare(param);
  if (!share) return;
  if (isSet(share.pid)) {
    openByName("petInfo", { data: { ...share, tid: undefined } });
    return;
  }
  if (share.atk !== undefined) {
    openByName("heroInfo", { data: { hero: share } });
    return;
  }
  send("user_army_details", [share.uid, share.tid], (reply) => {
    if (reply?.s === 1 && isRecord(reply.d)) openByName("heroInfo", { data: { hero: reply.d } });
  });
}

export function showWZTT(send: LinkSend, param: unknown): void {
  if (!isSet(param)) return;
  send("ladder_watch", [param], (reply) => {
    if (reply?.s === 1 && isRecord(reply.d)) play(reply.d.data, "wztt_video");
  });
}

export function showFight(send: LinkSend, param: unknown): void {
  if (!isSet(param)) return;
  send("chat_watch", [param], (reply) => {
    if (reply?.s === 1) play(reply.d, "video");
  });
}

export function joinGuild(send: LinkSend, param: unknown): void {
  if (!isSet(param)) return;
  send("gonghui_apply", [param], (reply) => {
    if (reply?.s === 1) Tips.show(lng.sqcg);
  });
}
