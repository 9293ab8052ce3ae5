// The legendary summon event's pure rules: the kind tabs, pack order and rows, offers left, the point
// bars, task and reward order, the damage brackets, the boss fight's playback input, the weekly
// card's state, growth rows and the tab badges. Ids in the server's lists are compared as text, since
// the server mixes numbers and texts.
import { lng } from "../../core/lng";
import { isRecord, num, type Row } from "../hub/hubRules";

export type LegendKind = "libao" | "zhouka" | "task" | "boss" | "peiyang" | "zhaomu";

export interface LegendTab {
  readonly node: string;
  readonly kind: LegendKind;
  readonly label: string;
}

/** The tab bar from the left. */
export const LEGEND_TABS: readonly LegendTab[] = [
  { node: "cqlb", kind: "libao", label: "传奇礼包" },
  { node: "cqzk", kind: "zhouka", label: "传奇周卡" },
  { node: "cqby", kind: "task", label: "传奇霸业" },
  { node: "cqtz", kind: "boss", label: "传奇挑战" },
  { node: "cqsx", kind: "peiyang", label: "传奇升星" },
  { node: "cqzm", kind: "zhaomu", label: "传奇招募" },
];

export const TICKET_ITEM = "5049";
export const EXCHANGE_ITEM = "5050";
export const HERO_POINTS_ITEM = "sjjf";
export const FIGHT_TYPE = "chuanqizhaomu";

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const asRow = (v: unknown): Row => (isRecord(v) ? v : {});

/** Whether a server list holds the value, comparing as text. */
export function listed(list: unknown, value: unknown): boolean {
  const text = String(value);
  return asList(list).some((x) => String(x) === text);
}

/** What is left of a limit; a count at or past the limit (a lowered limit, a late push) leaves 0. */
export function offerLeft(limit: unknown, bought: unknown): number {
  return Math.max(0, num(limit) - num(bought));
}

/** The entry of a count map under a key, 0 when absent. */
export function countOf(map: unknown, key: unknown): number {
  return num(asRow(map)[String(key)]);
}

export type LegendPack = Row & { indexX: number };

/** Copies of the packs with their list position `indexX`, cheapest first, sold-out ones last. */
export function orderPacks(packs: unknown, buyinfo: unknown): LegendPack[] {
  const copies: LegendPack[] = asList(packs).map((p, i) => ({ ...asRow(p), indexX: i }));
  const soldOut = (p: LegendPack) => offerLeft(p.val, countOf(buyinfo, p.indexX)) === 0;
  // Array sort is stable: equal prices keep their order, and so do packs within each group.
  return copies.sort((a, b) => num(a.money) - num(b.money)).sort((a, b) => Number(soldOut(a)) - Number(soldOut(b)));
}

export interface PackRowLook {
  readonly left: number;
  readonly label: string;
  readonly enabled: boolean;
}

export function packRow(pack: Row, buyinfo: unknown): PackRowLook {
  const left = offerLeft(pack.val, countOf(buyinfo, pack.indexX));
  return { left, label: left > 0 ? `${num(pack.money) / 100}元` : "已售罄", enabled: left > 0 };
}

/** The summon view's bar: each of k boxes owns 1/k, filled in proportion between thresholds. */
export function boxBar(points: number, boxes: unknown): number {
  const list = asList(boxes);
  const k = list.length;
  if (k === 0) return 0;
  let sum = 0;
  let prev = 0;
  for (const box of list) {
    const v = num(asRow(box).val);
    if (points >= v) sum += 1 / k;
    else if (points > prev && v > prev) sum += ((points - prev) / (v - prev)) * (1 / k);
    prev = v;
  }
  return Math.min(1, sum);
}

/** The featured heroes the album table knows, in their order. */
export function previewIds(hids: unknown, heroTj: unknown): string[] {
  const album = asRow(heroTj);
  return asList(hids)
    .map(String)
    .filter((hid) => isRecord(album[hid]));
}

export interface TaskLook {
  readonly progress: number;
  readonly label: "已领取" | "领取" | "前往";
  readonly enabled: boolean;
  readonly dot: boolean;
}

export function taskButton(task: Row, state: unknown): TaskLook {
  const s = asRow(state);
  const progress = countOf(s.taskinfo, task.taskid);
  if (listed(s.reclist, task.taskid)) return { progress, label: "已领取", enabled: false, dot: false };
  if (progress >= num(task.pval)) return { progress, label: "领取", enabled: true, dot: true };
  return { progress, label: "前往", enabled: true, dot: false };
}

const taskRank = (task: Row, state: unknown): number => {
  const look = taskButton(task, state);
  return look.label === "已领取" ? 0 : look.label === "领取" ? 2 : 1;
};

/** The tasks of the map, each with its `taskid`: claimable first, then unfinished, then claimed; ties by type. */
export function sortLegendTasks(tasklist: unknown, state: unknown): Row[] {
  const tasks: Row[] = Object.entries(asRow(tasklist)).map(([id, t]) => ({
    ...asRow(t),
    taskid: asRow(t).taskid ?? id,
  }));
  return tasks.sort((a, b) => taskRank(b, state) - taskRank(a, state) || num(a.stype) - num(b.stype));
}

export type PointReward = Row & { index: number };

/** Copies of the rewards with their position as `index`, by `val`, claimed ones after the rest. */
export function sortPointRewards(rewards: unknown, claimed: unknown): PointReward[] {
  const done = (r: PointReward) => listed(claimed, r.index);
  return asList(rewards)
    .map((r, index): PointReward => ({ ...asRow(r), index }))
    .sort((a, b) => num(a.val) - num(b.val))
    .sort((a, b) => Number(done(a)) - Number(done(b)));
}

/** A damage bound, short: below 100000 as it is, then in 万, from 100000000 in 亿. */
export function shortBound(n: unknown): string {
  const v = Math.trunc(num(n));
  if (v < 100000) return String(v);
  if (v < 100000000) return `${Math.round(v / 10000)}万`;
  return `${Math.round(v / 100000000)}亿`;
}

/** One text per damage bracket: "单次伤害{previous}-{own}", the last one "单次伤害1亿以上". */
export function bracketTexts(dpsprize: unknown): string[] {
  const list = asList(dpsprize);
  return list.map((row, i) => {
    if (i === list.length - 1) return lng.WANZGHEZHAOMU17;
    const from = i === 0 ? 0 : asRow(list[i - 1]).val;
    return lng.str(lng.WANZGHEZHAOMU12, shortBound(from), shortBound(asRow(row).val));
  });
}

export interface BossPlay {
  readonly fightType: string;
  readonly openSkip: true;
  readonly fightres: unknown;
  readonly prize: Row[];
}

/** The boss battle always ends on the win screen, which lists the hero points after the rewards. */
export function bossFightPlay(d: unknown): BossPlay {
  const r = asRow(d);
  const won = (rec: unknown) => ({ ...asRow(rec), winside: 0 });
  const fightres = Array.isArray(r.fightres) ? r.fightres.map(won) : won(r.fightres);
  const prize = [...asList(r.prize).filter(isRecord), { a: "item", t: HERO_POINTS_ITEM, n: num(r.addjifen) }];
  return { fightType: FIGHT_TYPE, openSkip: true, fightres, prize };
}

export type WeeklyCardState = "none" | "unbought" | "claimable" | "claimed";

export function weeklyCard(zhouka: unknown): WeeklyCardState {
  if (!isRecord(zhouka)) return "none";
  if (num(zhouka.buy) !== 1) return "unbought";
  return listed(zhouka.reclist, zhouka.idx) ? "claimed" : "claimable";
}

export interface GrowthLook {
  readonly progress: number;
  readonly claimed: boolean;
  readonly enabled: boolean;
}

export function growthRow(i: number, state: unknown): GrowthLook {
  const s = asRow(state);
  const progress = countOf(s.val, i);
  const claimed = listed(s.reclist, i);
  return { progress, claimed, enabled: !claimed && progress > 0 };
}

/** The six tab badges in tab order, from the red-dot key's list of kind words. */
export function tabBadges(list: unknown): boolean[] {
  return LEGEND_TABS.map((t) => listed(list, t.kind));
}

/** Whether a points reward or box can be claimed: reached and not yet taken. */
export function claimableAt(points: number, val: unknown, claimed: unknown, index: unknown): boolean {
  return points >= num(val) && !listed(claimed, index);
}

/** "M月D日-M月D日" of the event, on the device's clock. */
export function eventDates(stime: unknown, etime: unknown): string {
  const day = (t: unknown) => {
    const d = new Date(num(t) * 1000);
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  };
  return `${day(stime)}-${day(etime)}`;
}
