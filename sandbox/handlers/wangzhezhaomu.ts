// The legendary summon event (`wangzhezhaomu_*`): per player, summons for tickets, point boxes, the
// featured hero's choice, tasks and their points, the boss fight through the battle generator, the
// exchange, growth goals and the weekly card, and the packs and card paid through `chongzhi_pay`.
// Every claim is taken once; a repeat is refused. Each change pushes the event's red-dot key.
import { type GeneratedRecord, generateFight, type TrainFighter } from "../fight/generateFight";
import type { Player, World } from "../world";
import { nextSeed, playerHead, teamOf } from "./fight";
import { addNewHero } from "./newHero";
import { type Atn, grant, type Push, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";
import {
  BOSS_HID,
  CARD_PROID,
  COIN,
  eventRecord,
  FEATURED,
  FIRST_TICKETS,
  type LegendState,
  legendRedDots,
  legendStateOf,
  openinfo,
  TICKET,
} from "./wangzhezhaomuState";

export { legendRedDots, legendStateOf } from "./wangzhezhaomuState";

type Row = Record<string, any>;
const KINDS = ["libao", "zhouka", "task", "boss", "peiyang", "zhaomu"] as const;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
/**
 * A value that is not a whole number, such as 1.5 or a missing argument, becomes -1. No list here
 * has an entry at -1, so the lookup that follows gives undefined and the handler refuses.
 */
const index = (v: unknown): number => (Number.isInteger(Number(v)) ? Number(v) : -1);

/**
 * Grants the prize to the player and passes the resulting pushes on in the reply. Claim handlers
 * record the claim before they call this.
 */
function give(ctx: HandlerContext, player: Player, prize: readonly Atn[]): void {
  for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
}

/**
 * Recomputes the red dots from the current state, so it must run after the handler has recorded
 * its claim or count; earlier, the push would still show the claim as open.
 */
function changed(ctx: HandlerContext, player: Player): void {
  ctx.pushInReply("hddatachange", { wangzhezhaomu: legendRedDots(ctx.world, player, ctx.now()) });
}

/**
 * Common first step of the handlers. `s` is the live state, so writes to it last; `info` is built
 * anew for the call, so a counter written there would be lost.
 */
function stateOf(ctx: HandlerContext): { player: Player; s: LegendState; info: Row } {
  const player = playerOf(ctx);
  return { player, s: legendStateOf(player, ctx.now()), info: openinfo(ctx.world) };
}

/** Units drawn for the given count: the chosen hero on every tenth, the pool in turn otherwise. */
function drawHids(s: LegendState, count: number): string[] {
  // The pool is walked in turn from the running total, with no randomness. With 2 summons made, a
  // batch of ten starts at index 2 and draws 10003, 52055, 10007, 10001, 10002, 10003, 52055,
  // 10007, 10001, then the chosen hero. A single summon takes from this pool alone.
  const pool = ["10001", "10002", "10003", FEATURED[1], FEATURED[2]];
  const out: string[] = [];
  for (let k = 0; k < count; k++)
    out.push(count === 10 && k === 9 ? s.zhaomu.hid : pool[(s.zhaomu.num + k) % pool.length]!);
  return out;
}

function bossTeam(ctx: HandlerContext): TrainFighter[] {
  const row = ctx.world.options.tables.hero[BOSS_HID] ?? {};
  // The boss does not fall: the fight is for damage.
  return [{ hid: BOSS_HID, lv: 100, pos: 2, hp: 2_000_000_000, atk: 300, zhongzu: Number(row.zhongzu) || 1 }];
}

/**
 * Adds up `dps` for the units whose role is on the given side; a unit with no entry in `signdata`
 * adds 0. The boss fight asks for side 0, the player's.
 */
function sideDamage(record: GeneratedRecord, side: number): number {
  let sum = 0;
  for (const [rid, role] of Object.entries(record.roles))
    if (Number(role.side) === side) sum += record.signdata[rid]?.dps ?? 0;
  return sum;
}

/** The bracket of a damage: the first whose bound it does not pass, else the last. */
function bracketOf(brackets: Row[], damage: number): Row {
  // Bounds are inclusive and must be listed in rising order. With the boss's brackets, damage of
  // 100000 gives 20 points, 100001 gives 40, and anything above 200000000 falls to the last one
  // with 100.
  return brackets.find((b) => damage <= b.val) ?? brackets[brackets.length - 1]!;
}

export const legendHandlers: Record<string, Handler> = {
  wangzhezhaomu_open: {
    run(ctx) {
      const { player, s } = stateOf(ctx);
      // The first tickets depend on this flag, not on the ticket count, so a player who has spent
      // them all gets no second gift. Other handlers do not seed.
      if (!s.seeded) {
        s.seeded = true;
        give(ctx, player, [{ a: "item", t: TICKET, n: FIRST_TICKETS }]);
      }
      const kind = arg(ctx, 0);
      const d: Row = { info: eventRecord(ctx.world, s) };
      if (kind !== undefined) {
        // The list keeps the lookup below to the six kinds; other fields of the state, such as
        // `seeded`, cannot be asked for by name.
        if (!KINDS.includes(kind as (typeof KINDS)[number])) return refused("参数错误");
        // With the card switched off, a request for "zhouka" still succeeds but carries no such
        // record. The clone keeps later changes of the state out of a reply already built.
        if (kind !== "zhouka" || s.card) d[String(kind)] = structuredClone(s[kind as (typeof KINDS)[number]]);
      }
      return { s: 1, d };
    },
  },
  wangzhezhaomu_zhaomu: {
    run(ctx) {
      const { player, s } = stateOf(ctx);
      const count = Number(arg(ctx, 0));
      // Checked before spending, because `count` is both the ticket price and the number of heroes
      // drawn.
      if (count !== 1 && count !== 10) return refused("参数错误");
      // A falsy result means the tickets do not suffice; nothing has been drawn or counted at that
      // point.
      const pushes = spend(player, [{ a: "item", t: TICKET, n: count }], ctx.api);
      if (!pushes) return refused("道具不足");
      for (const [k, body] of pushes) ctx.pushInReply(k, body);
      const hero: Record<string, Row> = {};
      for (const hid of drawHids(s, count)) {
        const rec = addNewHero(ctx, player, hid);
        hero[String(rec.tid)] = rec;
      }
      // The pushed copies carry `num: 1`, while the reply below holds the records as `addNewHero`
      // returned them.
      ctx.pushInReply(
        "herochange",
        Object.fromEntries(Object.entries(hero).map(([tid, h]) => [tid, { ...h, num: 1 }])),
      );
      // Raised after the draw, since `drawHids` uses the old total as its starting place in the
      // pool, and before `changed`, since the new total may open a point box.
      s.zhaomu.num += count;
      changed(ctx, player);
      return { s: 1, d: { rdata: { hero }, zhaomu: structuredClone(s.zhaomu) } };
    },
  },
  wangzhezhaomu_zhaomuboxprize: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      const j = index(arg(ctx, 0));
      const box = s.zhaomu.boxprize[j];
      if (!box) return refused("参数错误");
      if (s.zhaomu.reclist.includes(j)) return refused("已领取");
      // Points are derived from the summon total and are not spent by a claim. At 10 points a
      // summon, a total of 12 gives 120, enough for the boxes at 40 and 120.
      if (s.zhaomu.num * info.zhaomu.addjifen < box.val) return refused("积分不足");
      s.zhaomu.reclist.push(j);
      give(ctx, player, box.prize);
      changed(ctx, player);
      return { s: 1, d: { prize: box.prize } };
    },
  },
  wangzhezhaomu_zhaomuchoosehero: {
    run(ctx) {
      const { s, info } = stateOf(ctx);
      const heroes = ctx.world.options.tables.hero;
      // The client's index counts within the filtered list: a featured hero without a row in the
      // hero table is left out and those after it move up by one.
      const listed = (info.zhaomu.showhid as string[]).filter((h) => heroes[h]);
      const hid = listed[index(arg(ctx, 0))];
      if (!hid) return refused("参数错误");
      s.zhaomu.hid = hid;
      return { s: 1, d: { zhaomu: structuredClone(s.zhaomu) } };
    },
  },
  wangzhezhaomu_duihuan: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      const i = index(arg(ctx, 0));
      const count = Number(arg(ctx, 1));
      const offer = (info.boss.duihuan as Row[])[i];
      if (!offer || !Number.isInteger(count) || count < 1) return refused("参数错误");
      const bought = s.boss.buyinfo[i] ?? 0;
      // `val` is the limit on the total bought, not on one request. For the offer with limit 5,
      // buying 3 and then 3 again is refused since 6 > 5. The test stands before `spend`, so a
      // refusal costs nothing.
      if (bought + count > offer.val) return refused("兑换次数不足");
      // Price and prize scale by the same count on copies: 3 of the second offer cost 30 coins and
      // give 3 tickets.
      const need = (offer.need as Atn[]).map((p) => ({ ...p, n: p.n * count }));
      const pushes = spend(player, need, ctx.api);
      if (!pushes) return refused("道具不足");
      for (const [k, body] of pushes) ctx.pushInReply(k, body);
      // No red-dot push follows, because `legendRedDots` does not look at the exchange counts.
      s.boss.buyinfo[i] = bought + count;
      const prize = (offer.prize as Atn[]).map((p) => ({ ...p, n: p.n * count }));
      give(ctx, player, prize);
      return { s: 1, d: { boss: structuredClone(s.boss), prize } };
    },
  },
  wangzhezhaomu_fightboss: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      if (s.boss.num >= info.boss.val) return refused("挑战次数不足");
      // `teamOf` gives nothing for a lineup it cannot build, such as one naming a hero the player
      // lacks. The refusal comes before the seed is drawn and the fight is counted.
      const left = teamOf(player, arg(ctx, 0));
      if (!left) return refused("参数错误");
      const right = bossTeam(ctx);
      const headdata = [playerHead(player), { uid: "0", name: "传奇首领", head: BOSS_HID, headborder: 1, lv: 100 }];
      const fightres = generateFight({ left, right, seed: nextSeed(player), headdata });
      // The reward rests on the damage dealt by the player's side; who won the fight is not read.
      const bracket = bracketOf(info.boss.dpsprize as Row[], sideDamage(fightres, 0));
      const addjifen = Number(bracket.addjifen) || 0;
      const prize = bracket.prize as Atn[];
      // Counted before `changed`, so after the third fight the boss dot stays lit only if a point
      // reward is waiting.
      s.boss.num += 1;
      s.boss.jifen += addjifen;
      give(ctx, player, prize);
      changed(ctx, player);
      return { s: 1, d: { boss: structuredClone(s.boss), fightres, prize, addjifen } };
    },
  },
  wangzhezhaomu_bossjifenprize: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      const i = index(arg(ctx, 0));
      const reward = (info.boss.jifenprize as Row[])[i];
      if (!reward) return refused("参数错误");
      if (s.boss.reclist.includes(i)) return refused("已领取");
      // Points are a threshold and stay after a claim: with 60 points the reward at 50 can be
      // taken, and the same 60 still count towards 150.
      if (s.boss.jifen < reward.val) return refused("积分不足");
      s.boss.reclist.push(i);
      give(ctx, player, reward.prize);
      changed(ctx, player);
      return { s: 1, d: { boss: structuredClone(s.boss), prize: reward.prize } };
    },
  },
  wangzhezhaomu_taskprize: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      // Task claims are kept as strings, unlike the numeric indexes of the other lists. Without
      // this conversion a numeric 1 would not match a stored "1" and the task could be paid again.
      const id = String(arg(ctx, 0));
      const task = (info.task.tasklist as Record<string, Row>)[id];
      if (!task) return refused("参数错误");
      if (s.task.reclist.includes(id)) return refused("已领取");
      if ((s.task.taskinfo[id] ?? 0) < task.pval) return refused("任务未完成");
      s.task.reclist.push(id);
      // Both totals rise by the same amount, one for the boxes and one for the overall rewards.
      // Task 1 takes each from 30 to 40.
      s.task.jifen += task.addjifen;
      s.task.alljifen += task.addjifen;
      give(ctx, player, task.prize);
      changed(ctx, player);
      return { s: 1, d: { prize: task.prize, task: structuredClone(s.task) } };
    },
  },
  wangzhezhaomu_taskjifenprize: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      const i = index(arg(ctx, 0));
      const box = (info.task.boxprize as Row[])[i];
      if (!box) return refused("参数错误");
      if (s.task.boxreclist.includes(i)) return refused("已领取");
      // Reads `jifen` and records in `boxreclist`; the next handler does the same with `alljifen`
      // and `alljfreclist`, so index 0 can be claimed in both.
      if (s.task.jifen < box.val) return refused("积分不足");
      s.task.boxreclist.push(i);
      give(ctx, player, box.prize);
      changed(ctx, player);
      return { s: 1, d: { prize: box.prize } };
    },
  },
  wangzhezhaomu_taskalljifenprize: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      const i = index(arg(ctx, 0));
      const reward = (info.task.jifenprize as Row[])[i];
      if (!reward) return refused("参数错误");
      if (s.task.alljfreclist.includes(i)) return refused("已领取");
      if (s.task.alljifen < reward.val) return refused("积分不足");
      s.task.alljfreclist.push(i);
      give(ctx, player, reward.prize);
      changed(ctx, player);
      return { s: 1, d: { prize: reward.prize, task: structuredClone(s.task) } };
    },
  },
  wangzhezhaomu_peiyangprize: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      const i = index(arg(ctx, 0));
      const goal = (info.peiyang.arr as Row[])[i];
      if (!goal) return refused("参数错误");
      if (s.peiyang.reclist.includes(i)) return refused("已领取");
      // A goal counts as reached when its stored value is above 0; a missing entry is 0. A new
      // player has only goal 0 reached.
      if ((s.peiyang.val[i] ?? 0) <= 0) return refused("条件未达成");
      s.peiyang.reclist.push(i);
      give(ctx, player, goal.p);
      changed(ctx, player);
      return { s: 1, d: { prize: goal.p } };
    },
  },
  wangzhezhaomu_zhoukaprize: {
    run(ctx) {
      const { player, s, info } = stateOf(ctx);
      if (!s.card) return refused("活动未开启");
      if (s.zhouka.buy !== 1) return refused("未购买周卡");
      // `idx` is the current event day, set by `legendStateOf` during this call. Each day has its
      // own claim, and a day that has passed cannot be asked for.
      if (s.zhouka.reclist.includes(s.zhouka.idx)) return refused("今日已领取");
      // When the card table has no row for the day, the prize is empty, yet the day is still
      // marked as claimed.
      const prize = ((info.zhouka.arr ?? []) as Atn[][])[s.zhouka.idx] ?? [];
      s.zhouka.reclist.push(s.zhouka.idx);
      give(ctx, player, prize);
      changed(ctx, player);
      return { s: 1, d: { prize } };
    },
  },
};

/** A settled payment of a pack (its `pid`) or of the weekly card; the pushes to send. */
export function legendPurchase(world: World, player: Player, proid: string, now: number): Push[] {
  const s = legendStateOf(player, now);
  const info = openinfo(world);
  let prize: Atn[] | undefined;
  // The card is paid once and only while it is switched on. Otherwise its id falls through to the
  // pack search, matches no pack, and the call returns an empty list with the state unchanged.
  if (proid === CARD_PROID && s.card && s.zhouka.buy !== 1) {
    s.zhouka.buy = 1;
    prize = (info.zhouka.buyprize ?? []) as Atn[];
  } else {
    const at = (info.libao as Row[]).findIndex((p) => p.pid === proid);
    if (at < 0) return [];
    // Counted by the pack's position, the key under which the state keeps its purchases.
    s.libao.buyinfo[at] = (s.libao.buyinfo[at] ?? 0) + 1;
    prize = info.libao[at].p as Atn[];
  }
  // The pushes are returned for the caller to send, as there is no handler context here. The red
  // dots are computed after the grant and after `buy` is set, so a newly paid card shows its claim
  // at once.
  return [
    ...grant(world, player, prize, "chongzhi_pay"),
    ["hddatachange", { wangzhezhaomu: legendRedDots(world, player, now) }],
  ];
}

/** The town's button record: the event is on while it runs. */
export function legendButton(player: Player, now: number): { act: number } {
  const s = legendStateOf(player, now);
  // The start second belongs to the event and the `etime` second does not.
  return { act: now >= s.stime && now < s.etime ? 1 : 0 };
}

/** The switch that runs the event without its weekly card (tests). */
export function setLegendCard(player: Player, now: number, on: boolean): void {
  // Once off, the card is missing from the event record and the red dots, its daily claim is
  // refused and a payment for it gives nothing.
  legendStateOf(player, now).card = on;
}

export { COIN as LEGEND_COIN };
