// A chat message as the rich text the chat window draws. Everything a player typed or the server
// relayed is escaped, so only the links built here are live.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Conf } from "../core/Conf";
import { lng } from "../core/lng";
import { fillRichText, toRichText } from "../core/ts";
import { base64Encode } from "../engine/base64";
import { escapeRichText } from "../engine/ui/richTextMarkup";
import type { ChatMessage } from "./chatStore";

const crossChannel = 4;
const recruitChannel = 1;
const faceCount = 12;
const bubbleColors: Readonly<Record<string, string>> = { "1": "#5e3d12", "2": "#FFF700", "5": "#ff4f01" };

/** Text colour of a chat bubble; any bubble without its own colour uses the first one's. */
export function chatStrColor(id: unknown): string {
  const key = String(id ?? "");
  return Object.hasOwn(bubbleColors, key) ? bubbleColors[key]! : bubbleColors["1"]!;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

/** The text without its square brackets when it holds at least one bracketed group, else none. */
export function isFaceStr(value: unknown): string | undefined {
  const s = text(value);
  return /\[[^\]]*\]/.test(s) ? s.replace(/[[\]]/g, "") : undefined;
}

function faceImage(n: number): string {
  return toRichText(`img/chat/${n}`, "img", { width: 44, height: 44, offset: -8 }) ?? "";
}

/** Escapes the text and turns "[1]" … "[12]" into faces; other groups stay as typed. */
export function withFaces(value: unknown): string {
  const s = text(value);
  let out = "";
  let i = 0;
  while (i < s.length) {
    const open = s.indexOf("[", i);
    if (open < 0) break;
    const close = s.indexOf("]", open + 1);
    if (close < 0) break;
    const inner = s.slice(open + 1, close);
    const n = /^\s*\d+\s*$/.test(inner) ? Number(inner) : Number.NaN;
    if (Number.isInteger(n) && n >= 1 && n <= faceCount) {
      out += escapeRichText(s.slice(i, open)) + faceImage(n);
      i = close + 1;
    } else {
      out += escapeRichText(s.slice(i, close + 1));
      i = close + 1;
    }
  }
  return out + escapeRichText(s.slice(i));
}

function unitOf(share: Record<string, any>): { row: Record<string, any> | undefined; isPet: boolean } {
  const pet = share.pid !== undefined && share.pid !== null && share.pid !== "";
  const table = pet ? G.gc.pet : G.gc.hero;
  const key = text(pet ? share.pid : share.hid);
  const row = isRecord(table) && Object.hasOwn(table, key) ? table[key] : undefined;
  return { row: isRecord(row) ? row : undefined, isPet: pet };
}

/** Standard Base64 of the JSON text of the shared record. */
export function shareParam(share: unknown): string {
  return base64Encode(JSON.stringify(share ?? {}));
}

function shareLabel(msg: ChatMessage): string {
  const share = isRecord(msg.sendData) ? msg.sendData : {};
  const { row, isPet } = unitOf(share);
  const lv = share.lv === undefined || share.lv === null || share.lv === "" ? "" : `+${text(share.lv)}`;
  const label = `[${text(row?.name)}${lv}]`;
  const color = Conf.qualityColor(row?.color);
  const link = toRichText(label, "color", { color, click: "showShareInfo", param: shareParam(share) }) ?? "";
  if (isPet) return X_STR(lng.CHAT_SHOW_PET, link);
  if (Number(msg.t) === crossChannel) return X_STR(lng.KF_SHOW_ITEM, link, escapeRichText(text(share.zhanli)));
  return X_STR(lng.LT_SHOW_ITEM, link);
}

/** Fills placeholders with markup already made safe. */
function X_STR(format: string, ...parts: string[]): string {
  return lng.str(format, ...parts);
}

function replayText(msg: ChatMessage): string {
  if (msg.mode !== undefined && msg.mode !== null && msg.mode !== "") {
    return fillRichText(lng.fight_video_wztt, Number(msg.mode) === 1 ? lng.DD : lng.SD, text(msg.fightlog));
  }
  return fillRichText(lng.fight_video, text(msg.toname), text(msg.fightlog));
}

function bodyOf(msg: ChatMessage): unknown {
  return msg.m ?? msg.content ?? "";
}

/** The message's text as rich-text markup. */
export function getChatStr(msg: ChatMessage): string {
  if (!isRecord(msg)) return "";
  if (msg.sendType !== undefined && msg.sendType !== null && msg.sendType !== "") return shareLabel(msg);
  if (msg.fightlog !== undefined && msg.fightlog !== null && msg.fightlog !== "") return replayText(msg);
  if (Number(msg.t) === recruitChannel) {
    const own = text(msg.ghid) !== "" && text(msg.ghid) === text(P.gud?.ghid);
    const body = escapeRichText(text(msg.m));
    if (own) return body;
    return body + (toRichText("img/chat/btn_sqjr", "img", { click: "joinGuild", param: text(msg.ghid) }) ?? "");
  }
  return withFaces(bodyOf(msg));
}
