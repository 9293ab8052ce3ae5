// The limited activities the sandbox runs: one record or more of every view kind the client builds,
// a second record of one kind, a record of the hidden type "1000" and one of a kind no view shows.
// Each activity's thresholds, and the player's counted values at the start.
import type { Atn } from "./recharge";

type Row = Record<string, unknown>;

export interface ThresholdDef {
  val: number;
  p: Atn[];
  buynum?: number;
  id?: string;
}

export interface ActivityDef {
  readonly record: Row;
  /** The rows shown: one list, or one list per track (10068). */
  readonly rows: ThresholdDef[] | Record<string, ThresholdDef[]>;
  /** The player's counted value at the start: a number, or per track / hero. */
  readonly start: number | Record<string, number>;
  readonly rankprize?: unknown[];
}

const DAY = 86400;
const dia = (n: number): Atn => ({ a: "attr", t: "rmbmoney", n });
const gold = (n: number): Atn => ({ a: "attr", t: "jinbi", n });
const item = (t: string, n: number): Atn => ({ a: "item", t, n });

const levels = (): ThresholdDef[] => [
  { val: 10, p: [dia(50), gold(10000)], buynum: 100 },
  { val: 20, p: [dia(100)], buynum: 0 },
  { val: 30, p: [item("2001", 5), dia(150)], buynum: 5 },
  { val: 40, p: [item("2002", 2)], buynum: 20 },
  { val: 50, p: [item("3001", 5)], buynum: 20 },
];

const plain = (steps: number[]): ThresholdDef[] =>
  steps.map((val, i) => ({ val, p: [dia(20 * (i + 1)), item("2001", i + 1)] }));

const contestPrize = [
  [[1, 1], [dia(1000)]],
  [[2, 2], [dia(600)]],
  [[3, 3], [dia(400)]],
  [[4, 10], [dia(200)]],
  [[11, 11], [dia(150)]],
  [[201, 500], [dia(50)]],
];

/** The activities of a sandbox day; times are laid from the day's start so repeated calls agree. */
export function activityDefs(dayStart: number): ActivityDef[] {
  const end = (days: number) => dayStart + days * DAY;
  const rec = (hdid: number, stype: number, name: string, extra: Row = {}): Row => ({
    hdid,
    htype: 1,
    stype,
    name,
    icon: `huodong_${stype}`,
    intr: `${name}：活动期间达成条件即可领取奖励。`,
    etime: end(5),
    ...extra,
  });
  const contest = (hdid: number, stype: number, name: string, tips: string, buff: string): ActivityDef => ({
    record: rec(hdid, stype, name, { tips, buff, rtime: end(4), etime: end(4) + 600 }),
    rows: plain([5, 10, 20, 50]),
    start: 12,
    rankprize: contestPrize,
  });
  return [
    { record: rec(1001, 10011, "开服冲级", { data: { show: "达到{1}级" } }), rows: levels(), start: -1 },
    {
      record: rec(1002, 10011, "冲级达人", { etime: end(1), data: { show: "达到{1}级" } }),
      rows: levels(),
      start: -1,
    },
    {
      record: rec(1003, 10067, "宠物水晶", { data: { show: "宠物水晶达到{1}级" } }),
      rows: levels().map((r) => ({ ...r, val: r.val / 10 })),
      start: 3,
    },
    { record: rec(1004, 10066, "争霸比拼", { data: { show: "达到{1}积分" } }), rows: levels(), start: 35 },
    {
      record: rec(1005, 10068, "守护监牢", { data: { show: "达到{1}层" } }),
      rows: { "1": levels(), "2": levels().slice(0, 3), "3": levels().slice(1) },
      start: { "1": 25, "2": 12, "3": 0 },
    },
    {
      record: rec(1006, 10007, "累计充值", { data: { show: "累计充值{1}元" } }),
      rows: plain([6, 30, 98, 198]),
      start: 40,
    },
    {
      record: rec(1007, 10016, "累计消费", { data: { show: "累计消费{1}钻石" } }),
      rows: plain([100, 500, 2000]),
      start: 600,
    },
    { record: rec(1008, 2011, "每日礼包", { etime: end(1) }), rows: plain([6, 30, 68]), start: 30 },
    {
      record: rec(1009, 10025, "英雄荣耀"),
      rows: [
        { val: 5, id: "11011", p: [dia(100)] },
        { val: 6, id: "11011", p: [dia(200)] },
        { val: 5, id: "99999", p: [dia(100)] },
      ],
      start: { "11011": 5 },
    },
    contest(1010, 10008, "远征周常", "活动期间远征胜利达到{1}次", "远征奖励大幅提升"),
    contest(1011, 10009, "悬赏周常", "活动期间完成悬赏达到{1}次", "悬赏奖励大幅提升"),
    contest(1012, 10010, "点金周常", "活动期间点金次数达到{1}次", "大幅度提升点金次数"),
    contest(1013, 10022, "探险周常", "活动期间快速探险达到{1}次", "快速探险次数提升"),
    { record: rec(1090, 10011, "内部活动", { htype: "1000" }), rows: levels(), start: 0 },
    { record: rec(1099, 99999, "敬请期待"), rows: [], start: 0 },
  ];
}

/** The kind of row bookkeeping of a view kind. */
export function thresholdKindOf(stype: unknown): "copies" | "plain" | "daily" | "hero" {
  const s = String(stype);
  if (s === "2011") return "daily";
  if (s === "10025") return "hero";
  if (["10011", "10067", "10066", "10068"].includes(s)) return "copies";
  return "plain";
}
