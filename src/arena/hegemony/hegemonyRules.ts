// What the hegemony screens decide from the server's records and the `crosszb` table, free of nodes:
// the stage cards, the reward rows' place cells, the ladder's ten rows, the battle report's line, the
// win-reward rows, the sweep's checks and order, and the purchase text.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { toRichText } from "../../core/ts";
import { X } from "../../core/X";
import { escapeRichText } from "../../engine/ui/richTextMarkup";

export type Row = Record<string, any>;
export const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
export const listOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : []);
export const num = (v: unknown): number => Number(v) || 0;

/** The `base` record of the `crosszb` table; empty when the table is missing. */
export const crosszbBase = (): Row => {
  const b = G.gc?.crosszb?.base;
  return isRecord(b) ? b : {};
};

export interface StageCard {
  readonly open: boolean;
  readonly target: number;
}

/** The two cards of the hub from the status record. */
export function stageCards(status: unknown): { jfs: StageCard; zbs: StageCard & { heading: string } } {
  const s = isRecord(status) ? status : {};
  const zhengba = num(s.zhengba);
  const heading = X.STR(zhengba === 1 ? lng.KFZ_tip_2 : lng.KFZ_tip_1, lng.KFZ_ZB);
  return {
    jfs: { open: num(s.jifen) === 1, target: num(s.jifencd) },
    zbs: { open: zhengba === 1 || zhengba === 3, target: num(s.zhengbacd), heading },
  };
}

export type PlaceCell = { readonly medal: number } | { readonly text: string };

const pairOf = (rank: unknown): [number, number] | undefined =>
  Array.isArray(rank) && rank.length >= 2 ? [num(rank[0]), num(rank[1])] : undefined;

/** The place cell of a ladder reward row: a medal for places 1 to 3, else the number or the range. */
export function placeCell(rank: unknown): PlaceCell {
  const pair = pairOf(rank);
  if (pair) return { text: `${pair[0]}-${pair[1]}` };
  const place = num(rank);
  if (place >= 1 && place < 4) return { medal: place - 1 };
  return { text: place >= 4 ? String(place) : "" };
}

/**
 * The place cell of an all-server reward row: a range reads first-last (the last row first and
 * "以下"); a single place shows the medal of its row, of which only the first three have a picture,
 * so from the fourth row the place's number.
 */
export function pointsPrizeCell(rank: unknown, index: number, isLast: boolean): PlaceCell {
  const pair = pairOf(rank);
  if (pair) return { text: isLast ? `${pair[0]}${lng.yixia}` : `${pair[0]}-${pair[1]}` };
  if (index >= 0 && index < 3) return { medal: index };
  return { text: String(num(rank)) };
}

/** The first reward row whose place is `place` or whose range holds it (bounds included). */
export function zhengbaPrizeRow(place: unknown, rows: unknown): Row | undefined {
  const p = num(place);
  if (p < 1) return undefined;
  return listOf(rows).find((row) => {
    const pair = pairOf(row.rank);
    return pair ? p >= pair[0] && p <= pair[1] : num(row.rank) === p;
  });
}

export interface LadderRow {
  readonly shown: boolean;
  readonly state1: boolean;
  readonly state2: boolean;
  readonly touch: boolean;
  /** Picture index of the place image, or null when it is hidden. */
  readonly rankImage: number | null;
  /** The player's own row: its name in green. */
  readonly green: boolean;
  readonly record: Row | undefined;
}

export const LADDER_ROWS = 10;

/** The ten rows of the ladder view: the top ten (`curType` 1) or the challenge list (2). */
export function ladderRows(curType: number, list: unknown, myUid: unknown): LadderRow[] {
  const records = Array.isArray(list) ? list.slice(0, LADDER_ROWS) : [];
  const top = curType === 1;
  return Array.from({ length: LADDER_ROWS }, (_, i) => {
    const record = isRecord(records[i]) ? (records[i] as Row) : undefined;
    const place = num(record?.rank);
    return {
      shown: !!record || top,
      state1: !!record,
      state2: !record,
      touch: !!record,
      rankImage: record && top && place >= 1 ? Math.min(place, 4) - 1 : null,
      green: !!record && myUid !== undefined && myUid !== null && String(record.uid) === String(myUid),
      record,
    };
  });
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/**
 * One line of the battle report as markup. The other player's name and server are escaped before
 * the template is filled, and the template is filled in one pass, so neither adds tags nor fills a
 * placeholder of its own.
 */
export function reportText(record: unknown): string {
  const r = isRecord(record) ? record : {};
  const name = given(r.name) ? String(r.name) : lng.SMR;
  const who = toRichText(`${name}【${String(r.ext_servername ?? "")}】`, "color", { color: "#ffcd33" }) ?? "";
  const won = given(r.iswin) && Number(r.iswin) === 0;
  const dropped = r.rank !== undefined && r.rank !== null;
  const template = won ? lng.KFZ_ZB_RZ_2 : dropped ? lng.KFZ_ZB_RZ_1 : lng.KFZ_ZB_RZ_1_1;
  const filled = X.STR(template, lng.NI, who, lng.NI, escapeRichText(String(r.rank ?? "")));
  return toRichText(filled, "color", { color: "#e3cca3", markup: true }) ?? filled;
}

export interface WinRewardRow {
  readonly cond: string;
  readonly enabled: boolean;
  readonly dot: boolean;
  readonly label: string;
  readonly prize: unknown[];
}

/** Row `index` of the win rewards ([wins needed, rewards]); claimed indices compare as text. */
export function winRewardRow(index: number, row: unknown, winnum: unknown, reclist: unknown): WinRewardRow {
  const r = Array.isArray(row) ? row : [];
  const need = num(r[0]);
  const wins = num(winnum);
  const claimed = Array.isArray(reclist) && reclist.some((v) => String(v) === String(index));
  const enabled = wins >= need && !claimed;
  return {
    cond: X.STR(lng.KFZ_JF_SC_tip, need, `${wins}/${need}`),
    enabled,
    dot: enabled,
    label: claimed ? lng.YLQ : lng.LQ,
    prize: Array.isArray(r[1]) ? r[1] : [],
  };
}

/** An opponent was fought once the server gave it a `winside`, won or lost. */
export const isFought = (enemy: unknown): boolean => isRecord(enemy) && given(enemy.winside);

/** The toast that refuses a sweep with fewer challenges than opponents left, else none. */
export function sweepRefusal(pknum: unknown, enemy: unknown): string | undefined {
  const left = listOf(enemy).filter((e) => !isFought(e)).length;
  return num(pknum) < left ? lng.TZCSBZ : undefined;
}

/** The sweep's results as [opponent index, winside], by ascending index. */
export function sweepOrder(fightres: unknown): [number, number][] {
  const entries = Array.isArray(fightres)
    ? fightres.map((v, i) => [String(i), v] as const)
    : isRecord(fightres)
      ? Object.entries(fightres)
      : [];
  return entries
    .filter(([k, v]) => /^\d+$/.test(k) && given(v))
    .map(([k, v]) => [Number(k), num(v)] as [number, number])
    .sort((a, b) => a[0] - b[0]);
}

/** True when a slot 1 to 6 of the line-up holds a hero of the store's `list` (by `tid`). */
export function lineUpUsable(lineUp: unknown, heroList: unknown): boolean {
  if (!isRecord(lineUp) || !isRecord(heroList)) return false;
  for (let slot = 1; slot <= 6; slot++) {
    const tid = lineUp[String(slot)];
    if (given(tid) && isRecord(heroList[String(tid)])) return true;
  }
  return false;
}

/** The purchase dialog's text: the next price's count and currency name, and the purchases left. */
export function buyText(buyneed: unknown, buynum: unknown): string {
  const first = listOf(buyneed)[0] ?? {};
  const row = G.gc?.attricon?.[String(first.t ?? "")];
  const name = isRecord(row) ? String(row.name ?? "") : "";
  return X.STR(lng.mrsl_gm, num(first.n), name, num(buynum));
}
