// One message row of the chat window: the system line that scrolls in its strip, or a speaker's row
// with head, badges, name line and bubble, mirrored for the player's own messages.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Item_Head } from "../core/itemFun";
import { X } from "../core/X";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/Node";
import { tween } from "../engine/Tween";
import { RichText } from "../engine/ui/RichText";
import { vipTier } from "../shell/MainToper";
import type { ChatMessage } from "./chatStore";
import { chatStrColor, getChatStr, isFaceStr } from "./getChatStr";

export const systemRowHeight = 50;
const bubbleFaceHeight = 44;
const bubblePadX = 28;
const bubblePadY = 16;
/**
 * Dividing a line's width by this gives the seconds of one scroll pass.
 */
const tipSpeed = 150;
/**
 * Applies to the text alone; the bubble adds its padding on top, so it can reach 345 + 28 = 373
 * wide.
 */
const maxTextWidth = 345;

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** A row's own nodes, made once and kept while the list reuses the row. */
interface RowParts {
  rich: RichText;
  tipRich: RichText;
  head: Item_Head | undefined;
  badges: Node[];
}

/**
 * Keyed weakly by the row node, so the entry of a row that is no longer referenced can be
 * collected with it.
 */
const parts = new WeakMap<Node, RowParts>();

/**
 * A message without a sender is a system line. A uid of 0 still counts as a sender, because only
 * undefined, null and the empty string are unset.
 */
export function isSystemLine(msg: ChatMessage): boolean {
  return !isSet(msg?.uid);
}

/**
 * Both ids are compared as text, so 12 and "12" match. The check that uid is set comes first:
 * otherwise a missing sender would equal a missing player id, both being empty text.
 */
export function isOwnMessage(msg: ChatMessage): boolean {
  return isSet(msg?.uid) && text(msg.uid) === text(P.gud?.uid);
}

/**
 * The id comes from the message, so only the table's own keys count; a key such as "constructor"
 * must not reach an inherited member. An img of "a.png" gives "a", and an unknown id or empty img
 * gives undefined, which callers use to fall back or hide the picture.
 */
function zaoxingImg(kind: string, id: unknown): string | undefined {
  const rows = G.gc.zaoxing?.[kind];
  const key = text(id);
  const row = rows && typeof rows === "object" && Object.hasOwn(rows, key) ? rows[key] : undefined;
  const img = row && typeof row === "object" ? text(row.img).replace(/\.png$/, "") : "";
  return img === "" ? undefined : img;
}

function richOn(node: Node | undefined, font: string): RichText | undefined {
  if (!node) return undefined;
  const rich = node.getComponent(RichText) ?? node.addComponent(RichText);
  rich.fontSize = 18;
  rich.lineHeight = 22;
  if (font) rich.fontFamily = font;
  return rich;
}

/** The row's rich texts, head icon and badge order, created on the row's first binding only. */
export function rowParts(cell: Node): RowParts | undefined {
  const known = parts.get(cell);
  if (known) return known;
  const n = cell.nodes as Record<string, Node | undefined>;
  const font = text(G.font?.FZZCHJW);
  const rich = richOn(n.rtf, font);
  const tipRich = richOn(n.tipTxt, font);
  // Nothing is stored on this path, so the next binding of the row tries again.
  if (!rich || !tipRich) return undefined;
  rich.maxWidth = 0;
  let head: Item_Head | undefined;
  if (n.head) {
    head = new Item_Head();
    n.head.addChild(head);
  }
  // The badge order is copied here, before setChatItemUiState first moves the children; read
  // later, it could already be mirrored.
  const made: RowParts = { rich, tipRich, head, badges: [...(n.lay_node?.children ?? [])] };
  parts.set(cell, made);
  return made;
}

/** Lays the row out for one's own message (mirrored) or another's. */
export function setChatItemUiState(cell: Node, own: boolean): void {
  const n = cell.nodes as Record<string, Node | undefined>;
  const made = rowParts(cell);
  if (n.msg) n.msg.scaleX = own ? -1 : 1;
  // Text must read the right way round inside the mirrored row, and grow from the right edge.
  for (const node of [n.txt_name, n.rtf, n.wz_vip]) {
    if (!node) continue;
    node.scaleX = own ? -1 : 1;
    node.anchorX = own ? 1 : 0;
  }
  const name = n.txt_name?.label;
  if (name) name.horizontalAlign = own ? "right" : "left";
  const lay = n.lay_node;
  if (lay && made) {
    // The reversal works on a copy. Reversing the stored array would flip the order again at each
    // binding of one's own message.
    const order = own ? [...made.badges].reverse() : made.badges;
    for (const [i, badge] of order.entries()) badge.setSiblingIndex(i);
  }
}

function drawSystem(cell: Node, made: RowParts, markup: string): void {
  const n = cell.nodes as Record<string, Node | undefined>;
  if (n.msg) n.msg.active = false;
  if (n.tip) n.tip.active = true;
  const tip = n.tipTxt;
  if (!tip) return;
  made.tipRich.string = markup;
  // The old tween must end before the position is reset, or it would go on moving the node beside
  // the new one.
  stopTweens(tip);
  const w = made.tipRich.layout.width;
  const from = -250;
  // The line moves between x = -250 and 250 - w. A width of 300 runs from -250 to -50 and back,
  // taking 300 / 150 = 2 seconds each way.
  const to = 250 - w;
  tip.setPosition(from, 0);
  // The floor keeps the duration above zero when the markup is empty and the width is 0.
  const seconds = Math.max(0.1, w / tipSpeed);
  tipTweens.set(
    tip,
    tween(tip)
      .repeatForever(tween(tip).to(seconds, { x: to }).to(seconds, { x: from }))
      .start(),
  );
}

const tipTweens = new WeakMap<Node, { stop(): unknown }>();

function stopTweens(node: Node): void {
  tipTweens.get(node)?.stop();
  tipTweens.delete(node);
}

/**
 * One's own line is the mirror of another's: "[S1]Ann(Red)" against "(Red)Ann[S1]". Without a
 * guild the round brackets go too, while the square ones stay.
 */
function nameLine(msg: ChatMessage, own: boolean): string {
  const guild = isSet(msg.ghname) ? `(${text(msg.ghname)})` : "";
  const server = `[${text(msg.sevrname)}]`;
  return own ? `${server}${text(msg.name)}${guild}` : `${guild}${text(msg.name)}${server}`;
}

export interface RowHost {
  /** Loads a picture onto a node's sprite. */
  picture(node: Node | undefined, path: string): void;
  /** A tap on the speaker's head. */
  tapHead(msg: ChatMessage): void;
}

/** Draws one message into its row. */
export function showChatItem(cell: Node, msg: ChatMessage, host: RowHost): void {
  const made = rowParts(cell);
  if (!made) return;
  const n = cell.nodes as Record<string, Node | undefined>;
  const markup = getChatStr(msg);
  const color = chatStrColor(isSet(msg.chatborder) ? msg.chatborder : 1);
  if (isSystemLine(msg)) {
    drawSystem(cell, made, markup);
    return;
  }
  if (n.tipTxt) stopTweens(n.tipTxt);
  if (n.tip) n.tip.active = false;
  if (n.msg) n.msg.active = true;
  const own = isOwnMessage(msg);
  setChatItemUiState(cell, own);
  made.rich.node.color = Color.fromHex(color);
  // A reused row may still carry the cap of its last message, so the text is first measured
  // without one. Only a line wider than 345 then gets the cap, and the height read below is that
  // of the wrapped text.
  made.rich.maxWidth = 0;
  made.rich.string = markup;
  if (made.rich.layout.width > maxTextWidth) made.rich.maxWidth = maxTextWidth;
  const bubble = n.qipao;
  if (bubble) {
    const faces = isFaceStr(msg.m ?? msg.content) !== undefined;
    // A text 60 wide gives a bubble of 88; a wrapped one never exceeds 373. A face message takes
    // the fixed height of 44 instead of its text height plus 16.
    bubble.width = Math.min(maxTextWidth, made.rich.layout.width) + bubblePadX;
    bubble.height = faces ? bubbleFaceHeight : made.rich.layout.height + bubblePadY;
    // An unknown or missing border falls back to border 1 of the table, then to the plain name
    // "1".
    host.picture(bubble, `img/chat/${zaoxingImg("chatborder", msg.chatborder) ?? zaoxingImg("chatborder", 1) ?? "1"}`);
  }
  if (n.txt_name?.label) n.txt_name.label.string = nameLine(msg, own);
  made.head?.updateData(msg as never);
  // The handler holds this very message, so it is set anew whenever the row is bound to another
  // one.
  if (n.head) n.head.noMove(() => host.tapHead(msg));
  if (n.wz_vip?.label) n.wz_vip.label.string = text(msg.vip);
  const vip = Number(msg.vip) || 0;
  if (n.img_vip) {
    // Only a cached value of exactly false hides the badge; with nothing cached it shows. A
    // missing or non-numeric vip became 0 above and hides it in either case.
    n.img_vip.active = vip > 0 && X.cacheByUid("vipshow") !== false;
    if (n.img_vip.active) host.picture(n.img_vip, `img/icon/vip/ico_sale_vip${vipTier(vip)}`);
  }
  const title = isSet(msg.chenghao) ? zaoxingImg("chenghao", msg.chenghao) : undefined;
  if (n.img_ch) {
    n.img_ch.active = title !== undefined;
    if (title) host.picture(n.img_ch, `img/zaoxing/${title}`);
  }
}
