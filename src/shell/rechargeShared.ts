// What the recharge window, its tabs, the item shop and the buy-gold popup share: the player's VIP
// level, the reward popup, the purchase confirmation, and a request that cannot be sent twice while
// its reply is awaited.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { lng } from "../core/lng";
import type { ApiReply } from "../core/network";
import type { UiClass } from "../core/UiClass";
import type { UiComponent } from "../core/UiComponent";
import { ports } from "../engine/platform";

export type Atn = { readonly a: string; readonly t: string | number; readonly n: number };
export type Row = Record<string, any>;

export function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export function playerVip(): number {
  return num(P.gud?.vip);
}

/** Reward lists of replies and tables: one `atn` or a list of them; anything else gives none. */
export function atnList(v: unknown): Atn[] {
  const list = Array.isArray(v) ? v : isRecord(v) ? [v] : [];
  return list.filter((p): p is Atn => isRecord(p) && typeof p.a === "string" && p.t !== undefined);
}

function entry(name: string): UiClass | undefined {
  const e = G.frame[name] as UiClass | undefined;
  return e && typeof e.show === "function" ? e : undefined;
}

/** The reward popup; nothing to show shows nothing. */
export function showPrize(prize: unknown): void {
  const list = atnList(prize);
  const popup = entry("prize");
  if (list.length === 0 || !popup) return;
  popup.data({ prize: list }).show();
}

/** The confirmation "是否购买"; the callback runs on "确定". */
export function confirmBuy(callback: () => void): void {
  const hit = entry("hit");
  if (!hit) {
    callback();
    return;
  }
  hit.data({ intr: lng.sfgm, callback }).show();
}

export interface GuardedSend {
  readonly api: string;
  readonly args?: unknown;
  /** Runs on success even after the screen closed: keep the data right. */
  readonly data?: (reply: ApiReply) => void;
  /** Runs on success only while the screen is open: draw. */
  readonly draw?: (reply: ApiReply) => void;
}

/**
 * Sends through the screen unless the same key is still awaiting its reply; a refused reply changes
 * nothing (the protocol has toasted its reason). False when nothing was sent.
 */
export function guardedSend(
  screen: Pick<UiComponent, "ajax">,
  busy: Set<string>,
  key: string,
  send: GuardedSend,
): boolean {
  if (busy.has(key)) return false;
  busy.add(key);
  screen.ajax(send.api, send.args ?? [], {
    dataCall: (reply) => {
      busy.delete(key);
      if (reply?.s !== 1) return;
      try {
        send.data?.(reply);
      } catch (error) {
        ports.console.error(`[${send.api}] the reply could not be applied`, error);
      }
    },
    succCall: (reply) => {
      if (reply?.s === 1) send.draw?.(reply);
    },
    errorCall: () => busy.delete(key),
  });
  return true;
}
