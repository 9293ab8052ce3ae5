// The town's treasure dig (activity `xldx`): per player a layer, its chosen target and the cells
// dug. Each dig takes a shovel and finds what the sandbox draws from the layer's prizes; the target
// comes up on a seeded dig of the layer, which ends it. Shovel packs are sold through the local pay.
import { seeded } from "../glyphStart";
import type { Player, World } from "../world";
import { registerOwnActivity } from "./ownActivities";
import { type Atn, atnList, grant, nextMidnight, spend } from "./recharge";
import { arg, type HandlerContext, type ReplyRecord } from "./types";

type Row = Record<string, unknown>;

export const DIG_HDID = "3001";
const DAY = 86400;
const SHOVEL: Atn = { a: "item", t: "5000", n: 1 };
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const item = (t: string, n: number): Atn => ({ a: "item", t, n });
const attr = (t: string, n: number): Atn => ({ a: "attr", t, n });

/** The targets on offer: from layer `step` on, `num` times in all. */
export const digTargets: Record<string, { prize: Atn[]; step: number; num: number }> = {
  "1": { prize: [item("2002", 5)], step: 1, num: 3 },
  "2": { prize: [attr("rmbmoney", 500)], step: 1, num: 2 },
  "3": { prize: [item("3001", 10)], step: 1, num: 1 },
  "4": { prize: [item("2002", 20)], step: 3, num: 2 },
};

/** The shovel packs: price in hundredths of a yuan, contents, purchase limit. */
export const digPacks: Record<string, { unitPrice: number; prize: Atn[]; num: number }> = {
  mjkg_1: { unitPrice: 600, prize: [item("5000", 5)], num: 3 },
  mjkg_2: { unitPrice: 3000, prize: [item("5000", 30)], num: 2 },
  mjkg_3: { unitPrice: 9800, prize: [item("5000", 100), attr("rmbmoney", 200)], num: 1 },
};

interface DigState {
  val: number;
  target: string;
  trace: Record<string, Atn>;
  over: number;
  targetact: Record<string, number>;
  gotarr: Record<string, number>;
  buynum: Record<string, number>;
  /** The dig of this layer (1-based) on which the target comes up. */
  findAt: number;
  random: () => number;
}

const states = new WeakMap<Player, DigState>();

function stateOf(player: Player): DigState {
  let s = states.get(player);
  if (!s) {
    const random = seeded(Number(String(player.gud.uid).replace(/\D/g, "")) || 7);
    s = { val: 1, target: "", trace: {}, over: 0, targetact: {}, gotarr: {}, buynum: {}, findAt: 0, random };
    s.findAt = findAtOf(s);
    states.set(player, s);
  }
  return s;
}

/** The target shows between the third and the sixth dig of a layer. */
const findAtOf = (s: DigState): number => 3 + Math.floor(s.random() * 4);

/** The dig's activity button: its id and end (five days after today's start). */
export function digButton(now: number): Row {
  return { hdid: DIG_HDID, rtime: nextMidnight(now) - DAY + 5 * DAY };
}

const cellIds = new Set(Array.from({ length: 35 }, (_, p) => `${Math.floor(p / 7)}${p % 7}`));

function layerPrizes(world: World, val: number): { id: string; prize: Atn[]; num: number }[] {
  const t = (world.options.tables.find_dragon ?? {}) as Row;
  const steps = (t.step ?? {}) as Row;
  const keys = Object.keys(steps);
  const key = steps[String(val - 1)] ?? (keys.length > 0 ? steps[keys[keys.length - 1]!] : undefined);
  const list = ((t.dlz ?? {}) as Row)[String(key)];
  return (Array.isArray(list) ? list : []).map((r: Row) => ({
    id: String(r.id),
    prize: atnList(r.prize),
    num: Number(r.num) || 0,
  }));
}

function myinfo(s: DigState): Row {
  const { val, target, trace, over, targetact, gotarr, buynum } = s;
  return structuredClone({ val, target, trace, over, targetact, gotarr, buynum });
}

function open(_ctx: HandlerContext, player: Player): ReplyRecord {
  return { s: 1, d: { info: structuredClone({ target: digTargets, arr: digPacks }), myinfo: myinfo(stateOf(player)) } };
}

function choose(s: DigState, id: string): ReplyRecord {
  const t = digTargets[id];
  if (!t) return refused("参数错误");
  if (s.over === 1) return refused("本层目标宝藏已获得");
  if (id === s.target) return refused("不可更换相同的目标宝藏");
  if (s.val < t.step) return refused(`到第${t.step}层才可选择哦`);
  if ((s.targetact[id] ?? 0) >= t.num) return refused("目标宝藏数量不足");
  s.target = id;
  return { s: 1, d: {} };
}

function dig(ctx: HandlerContext, player: Player, s: DigState, cell: string): ReplyRecord {
  if (!cellIds.has(cell)) return refused("参数错误");
  if (s.target === "") return refused("请先选择目标宝藏");
  if (s.over === 1) return refused("本层目标宝藏已获得");
  if (s.trace[cell]) return refused("该位置已挖掘");
  const paid = spend(player, [SHOVEL], ctx.api);
  if (!paid) return refused("道具不足");
  const dug = Object.keys(s.trace).length + 1;
  let prize: Atn[];
  if (dug >= s.findAt) {
    prize = digTargets[s.target]!.prize;
    s.over = 1;
    s.targetact[s.target] = (s.targetact[s.target] ?? 0) + 1;
  } else {
    const left = layerPrizes(ctx.world, s.val).filter((p) => (s.gotarr[p.id] ?? 0) < p.num);
    const pick = left.length > 0 ? left[Math.floor(s.random() * left.length)]! : undefined;
    if (pick) s.gotarr[pick.id] = (s.gotarr[pick.id] ?? 0) + 1;
    prize = pick?.prize ?? [attr("jinbi", 1000)];
  }
  s.trace[cell] = structuredClone(prize[0]!);
  for (const [k, b] of [...paid, ...grant(ctx.world, player, prize, ctx.api)]) ctx.pushInReply(k, b);
  return { s: 1, d: { myinfo: myinfo(s), prize: structuredClone(prize) } };
}

function nextLayer(s: DigState): ReplyRecord {
  if (s.over !== 1) return refused("请先找到本层目标宝藏");
  Object.assign(s, { val: s.val + 1, target: "", trace: {}, over: 0, gotarr: {} });
  s.findAt = findAtOf(s);
  return { s: 1, d: {} };
}

function use(ctx: HandlerContext, player: Player): ReplyRecord {
  const s = stateOf(player);
  const action = Number(arg(ctx, 1));
  const value = String(arg(ctx, 2) ?? "");
  if (action === 1) return choose(s, value);
  if (action === 2) return dig(ctx, player, s, value);
  if (action === 3) return nextLayer(s);
  return refused("参数错误");
}

registerOwnActivity(DIG_HDID, { open, use });

/** A paid shovel pack: its contents, counted against its limit (a pack past it pays nothing more). */
export function digPurchase(world: World, player: Player, proid: string): [string, unknown][] {
  const pack = digPacks[proid];
  if (!pack) return [];
  const s = stateOf(player);
  if ((s.buynum[proid] ?? 0) >= pack.num) return [];
  s.buynum[proid] = (s.buynum[proid] ?? 0) + 1;
  return grant(world, player, pack.prize, "chongzhi_pay");
}

/** Moves a player's dig so the target comes up on the given dig of the layer (tests). */
export function setDigFind(player: Player, findAt: number): void {
  stateOf(player).findAt = findAt;
}
