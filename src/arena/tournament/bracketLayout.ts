// The bracket's geometry and gates, pure: the winners' lists of one bracket of 16, which view it opens
// on, the connecting and winner paths of the group-stage rows and of the finals, and what a bout
// button opens. Points are in the line layers' space; a path is the list of points stroked in turn.
type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

export interface Point {
  readonly x: number;
  readonly y: number;
}
export type Path = readonly Point[];

export interface BracketLists {
  readonly jsData: Row[];
  readonly jsdata_4: Row[];
  readonly jsdata_2: Row[];
  readonly jsdata_1: Row[];
}

export interface BoutArgs {
  readonly uid: string;
  readonly deep: number;
}

/** A group-stage row: cards 1–4 and bout buttons 1–2. */
export interface RowGeo {
  readonly cards: readonly Point[];
  readonly buttons: readonly Point[];
}

/** The finals: cards 1–8, bout buttons 1–7 and the winner's card. */
export interface FinalsGeo {
  readonly cards: readonly Point[];
  readonly buttons: readonly Point[];
  readonly winner: Point;
}

/** Card k (1–8) leads to this round-two button, then to this round-three button; the final is 7. */
export const getFinlLineNode_4: readonly number[] = [0, 1, 1, 2, 2, 3, 3, 4, 4];
export const getFinlLineNode_2: readonly number[] = [0, 5, 5, 5, 5, 6, 6, 6, 6];
/** The buttons of rounds 2, 3 and 4 of the finals view. */
export const btnConf: Readonly<Record<number, readonly number[]>> = { 2: [1, 2, 3, 4], 3: [5, 6], 4: [7] };

const deepOf = (p: Row | undefined): number => Number(p?.deep) || 0;

export function bracketLists(userlist: unknown, fightDeep: number): BracketLists {
  const players = Array.isArray(userlist) ? userlist.filter(isRecord) : [];
  const above = (k: number) => players.filter((p) => deepOf(p) > fightDeep + k);
  return { jsData: above(0), jsdata_4: above(1), jsdata_2: above(2), jsdata_1: above(3) };
}

/** Round r's [start, end], or none when the server has not given it (a round not started). */
function round(timelist: unknown, r: number): [number, number] | undefined {
  const pair = Array.isArray(timelist) ? timelist[r] : undefined;
  if (!Array.isArray(pair) || pair.length < 2) return undefined;
  const start = Number(pair[0]);
  const end = Number(pair[1]);
  return Number.isFinite(start) && Number.isFinite(end) ? [start, end] : undefined;
}

const endedBy = (timelist: unknown, r: number, now: number): boolean => {
  const t = round(timelist, r);
  return !!t && t[1] <= now;
};
const endedBefore = (timelist: unknown, r: number, now: number): boolean => {
  const t = round(timelist, r);
  return !!t && t[1] < now;
};

export function openingView(timelist: unknown, now: number): "group" | "finals" {
  return endedBy(timelist, 0, now) ? "finals" : "group";
}

/** The bracket's champion card shows once the final has ended. */
export function winnerShown(timelist: unknown, now: number): boolean {
  return endedBy(timelist, 3, now);
}

/**
 * The side of a first-round bout that goes on: the greater `deep`, the second card on a tie. A side
 * with no player never wins; with neither there is no winner.
 */
export function boutWinner(a: Row | undefined, b: Row | undefined): 0 | 1 | undefined {
  if (!a && !b) return undefined;
  if (!a) return 1;
  if (!b) return 0;
  return deepOf(a) > deepOf(b) ? 0 : 1;
}

const pt = (list: readonly Point[], i: number): Point => list[i] ?? { x: 0, y: 0 };

export function groupRowLines(geo: RowGeo): Path[] {
  const [c1, c2, c3, c4] = [0, 1, 2, 3].map((i) => pt(geo.cards, i));
  const [b1, b2] = [pt(geo.buttons, 0), pt(geo.buttons, 1)];
  const e1 = b1.x - 50;
  const e2 = b2.x + 50;
  return [
    [c1, { x: e1, y: c1.y }, { x: e1, y: c2.y }, c2],
    [
      { x: e1, y: b1.y + 6 },
      { x: b1.x, y: b1.y + 6 },
    ],
    [c3, { x: e2, y: c3.y }, { x: e2, y: c4.y }, c4],
    [
      { x: e2, y: b2.y + 6 },
      { x: b2.x, y: b2.y + 6 },
    ],
  ];
}

/** The row's winner paths, once the first round has ended. */
export function groupRowWinnerLines(
  geo: RowGeo,
  players: readonly (Row | undefined)[],
  timelist: unknown,
  now: number,
): Path[] {
  if (!endedBy(timelist, 0, now)) return [];
  const out: Path[] = [];
  for (const bout of [0, 1]) {
    const side = boutWinner(players[bout * 2], players[bout * 2 + 1]);
    if (side === undefined) continue;
    const card = pt(geo.cards, bout * 2 + side);
    const b = pt(geo.buttons, bout);
    const elbow = bout === 0 ? b.x - 50 : b.x + 50;
    out.push([card, { x: elbow, y: card.y }, { x: elbow, y: b.y + 6 }, { x: b.x, y: b.y + 6 }]);
  }
  return out;
}

export function finalsLines(geo: FinalsGeo): Path[] {
  const c = (k: number) => pt(geo.cards, k - 1);
  const b = (k: number) => pt(geo.buttons, k - 1);
  const out: Path[] = [];
  for (let i = 1; i <= 4; i++) {
    const top = c(2 * i - 1);
    const bottom = c(2 * i);
    const col = b(i).x;
    out.push([top, { x: col, y: top.y }, { x: col, y: bottom.y }, bottom]);
  }
  for (const [from, to] of [
    [1, 5],
    [2, 5],
    [3, 6],
    [4, 6],
  ]) {
    out.push([b(from), { x: b(to).x, y: b(from).y }, b(to)]);
  }
  out.push([b(5), b(6)]);
  out.push([b(7), geo.winner]);
  return out;
}

/** The finals' winner paths, each round's once its end is earlier than now. */
export function finalsWinnerLines(geo: FinalsGeo, lists: BracketLists, timelist: unknown, now: number): Path[] {
  const c = (k: number) => pt(geo.cards, k - 1);
  const b = (k: number) => pt(geo.buttons, k - 1);
  const cardOf = (p: Row): number => lists.jsData.indexOf(p) + 1;
  const out: Path[] = [];
  const placed = (list: Row[]) => list.map(cardOf).filter((k) => k >= 1 && k <= 8);
  if (endedBefore(timelist, 1, now))
    for (const k of placed(lists.jsdata_4)) {
      const to = b(getFinlLineNode_4[k]);
      out.push([c(k), { x: to.x, y: c(k).y }, to]);
    }
  if (endedBefore(timelist, 2, now))
    for (const k of placed(lists.jsdata_2)) {
      const from = b(getFinlLineNode_4[k]);
      const to = b(getFinlLineNode_2[k]);
      out.push([from, { x: to.x, y: from.y }, to]);
    }
  if (endedBefore(timelist, 3, now))
    for (const k of placed(lists.jsdata_1).slice(0, 1)) out.push([b(getFinlLineNode_2[k]), b(7), geo.winner]);
  return out;
}

/** A first-round bout's log request, or none (the toast `DFWZ_DDJS`) before its start or without players. */
export function groupBoutArgs(
  pair: readonly (Row | undefined)[],
  fightDeep: number,
  timelist: unknown,
  now: number,
): BoutArgs | null {
  const t = round(timelist, 0);
  if (!t || t[0] > now) return null;
  const side = boutWinner(pair[0], pair[1]);
  if (side === undefined) return null;
  const uid = pair[side]?.uid;
  return uid === undefined || uid === null ? null : { uid: String(uid), deep: fightDeep };
}

/** A finals button's log request, or none before its round's start or while its player is unknown. */
export function finalsBoutArgs(
  button: number,
  lists: BracketLists,
  fightDeep: number,
  timelist: unknown,
  now: number,
): BoutArgs | null {
  const r = button >= 1 && button <= 4 ? 2 : button <= 6 && button >= 5 ? 3 : button === 7 ? 4 : 0;
  if (!r) return null;
  const t = round(timelist, r - 1);
  if (!t || t[0] >= now) return null;
  const list = r === 2 ? lists.jsdata_4 : r === 3 ? lists.jsdata_2 : lists.jsdata_1;
  const player = list[btnConf[r].indexOf(button)];
  if (!player || player.uid === undefined || player.uid === null) return null;
  return { uid: String(player.uid), deep: fightDeep + r - 1 };
}
