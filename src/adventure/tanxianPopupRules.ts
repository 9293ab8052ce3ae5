// What the exploration popups show, as pure rules over the tables: the possible drops of the frontier
// stage, the quick-exploration counts and cost, and the two pass-prize claim buttons.
import { G } from "../core/_g";
import type { Atn } from "../core/itemFun";
import { clampStage, type TanXianData } from "./tanxianData";
import { isSpecialRow, type PassPrizeRow, passPrizeRows, type SpecialPassPrize, tanxianFun } from "./tanxianFun";

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

/** The frontier stage's possible drops: each drop group in order, no-drop entries left out. */
export function dropPreview(maxmapid: unknown, isopen: unknown): Atn[] {
  const row = G.gc?.tanxianmap?.[String(clampStage(maxmapid))];
  const groups = isRecord(row) && Array.isArray(row.randgroup) ? row.randgroup : [];
  const out: Atn[] = [];
  for (const id of groups) {
    const entries = G.gc?.diaoluo?.[String(id)];
    if (!Array.isArray(entries)) continue;
    for (const e of entries) if (isRecord(e) && e.a !== undefined && e.a !== null && e.a !== "") out.push(e as Atn);
  }
  if (Number(isopen) === 1) out.push({ a: "item", t: "2016" } as Atn);
  return out;
}

export interface KstxView {
  readonly countText: string;
  readonly free: boolean;
  /** The diamonds of the next purchase; none while a free exploration is left. */
  readonly cost: number | undefined;
  /** No purchase left and the explorer privilege not active: offer the privilege pack. */
  readonly offerPack: boolean;
}

/** The cost of the purchase after `bought` ones; past the list the last entry holds. */
export function buyCost(bought: number): number | undefined {
  const list = G.gc?.tanxiancom?.base?.buynumneed;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const entry = list[Math.min(Math.max(0, Math.floor(bought) || 0), list.length - 1)];
  const first = Array.isArray(entry) ? entry[0] : entry;
  return isRecord(first) ? Number(first.n) || 0 : undefined;
}

export function kstxView(data: TanXianData, now: number): KstxView {
  const free = data.freetxnum > 0;
  const left = data.maxbuytxnum - data.txnum;
  return {
    countText: free ? `免费次数：${data.freetxnum}` : `剩余次数：${left}`,
    free,
    cost: free ? undefined : buyCost(data.txnum),
    offerPack: left <= 0 && !(data.tqpasstime > now),
  };
}

/** The input of the pass-prize popup. */
export interface PassPrizeViewData {
  readonly idx: number;
  readonly prize: unknown;
  readonly state: string;
  readonly hhCon: SpecialPassPrize;
  readonly curMapId: number;
}

export interface ClaimButton {
  readonly enabled: boolean;
  /** Reads "已领取". */
  readonly done: boolean;
}

const threshold = (row: unknown): number => (Array.isArray(row) ? Number((row as PassPrizeRow)[0]) || 0 : Infinity);

export function claimButtons(view: PassPrizeViewData): { ordinary: ClaimButton; special: ClaimButton } {
  const cleared = Number(view.curMapId) || 0;
  const ordinaryDone = view.state === "ok";
  const specialDone = view.hhCon?.lw === true;
  return {
    ordinary: { enabled: !ordinaryDone && cleared >= threshold(view.prize), done: ordinaryDone },
    special: { enabled: !specialDone && cleared >= threshold(view.hhCon?.con), done: specialDone },
  };
}

/** The pass-prize rows on offer for the claimed indexes and the player's raw frontier. */
export function passPrizeViewOf(claimed: readonly number[], maxmapid: unknown): PassPrizeViewData {
  const rows = passPrizeRows();
  const taken = new Set(claimed);
  const cleared = (Number(maxmapid) || 1) - 1;
  const idx = rows.findIndex((r, i) => Array.isArray(r) && !isSpecialRow(r) && !taken.has(i));
  const hhCon = tanxianFun.getHhPrize(claimed);
  if (idx < 0) return { idx: 0, prize: rows[rows.length - 1], state: "ok", hhCon, curMapId: cleared };
  return { idx, prize: rows[idx], state: "", hhCon, curMapId: cleared };
}
