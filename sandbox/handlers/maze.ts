// The maze: one run per player, 48 hours from its start, on floors made from the run's seed. The
// party climbs one row at a time to a cell next to its own; fights carry life and rage over (in
// percent), a won fight offers three relics, clears are counted across runs for the portals and the
// milestones. Kept in memory per player.
import { fighterEnds, generateFight, type TrainFighter } from "../fight/generateFight";
import type { Player } from "../world";
import { nextSeed, playerHead } from "./fight";
import { floorKinds, type MazeCellRecord, makeFloor, rowCountOf } from "./mazeFloor";
import { type Atn, atnList, grant, spend } from "./recharge";
import { redDotEntry, setRedDots } from "./redDots";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

type Row = Record<string, any>;
/**
 * Arrays and null are turned away, because a client's team or a table entry is read by key right
 * after this check.
 */
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const refuse = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });

export const RUN_SECONDS = 48 * 3600;
const OPEN_LEVEL = 48;
/**
 * This account's first run starts from campSeed instead of a seed taken from its uid.
 */
export const mazerAccount = "mazer";

/**
 * Condition carried between fights: hp is a percentage from 0 to 100, with 0 meaning fallen. A
 * fighter without an entry counts as hp 100 and nuqi 50.
 */
interface Life {
  hp: number;
  nuqi: number;
}

export interface MazeRun {
  cd: number;
  step: number;
  diff: number;
  seed: number;
  /**
   * Keyed by row number, one cell per row: finish 0 is entered but not done, 1 is done.
   */
  trace: Record<string, { idx: number; finish: number }>;
  receive: number;
  status: Record<string, Life>;
  /**
   * What is left of the enemies after a lost fight, keyed by their pos. It belongs to the one cell
   * being retried and is emptied on a win or a new floor.
   */
  fightless: Record<string, Life>;
  relic: Record<string, number>;
  /**
   * While this is not empty, neither another cell nor the floor's box can be taken.
   */
  relicprize: string[];
  hero: Row[];
  rows: Record<string, MazeCellRecord[]>;
}

export interface MazeState {
  run: MazeRun | undefined;
  /**
   * Clears per floor number, counted when the box is claimed and kept when a run ends.
   */
  total: Record<string, number>;
  reclist: string[];
  /** Seed of the next run; scripted accounts start from a known floor. */
  nextSeed: number;
  /**
   * Runs on across runs, so the tids "maze1", "maze2" and so on do not repeat for a player.
   */
  rescued: number;
}

const states = new WeakMap<Player, MazeState>();

/** A seed whose first floor offers a camp and a little monster side by side in row 2. */
export function campSeed(rowCount: number): number {
  for (let seed = 1; seed < 100_000; seed++) {
    const row2 = floorKinds(seed, rowCount)[0]!;
    if (row2.length === 2 && row2.includes(5) && row2.includes(2)) return seed;
  }
  return 1;
}

/**
 * Creates the state on first use and returns the live object, so changes by callers persist. An
 * ordinary seed is the digits of the uid, for example "s1_42" gives 142; with no digits it is 1.
 */
export function mazeOf(ctx: HandlerContext | { world: HandlerContext["world"] }, player: Player): MazeState {
  let s = states.get(player);
  if (!s) {
    const tables = ctx.world.options.tables;
    const seed =
      player.account === mazerAccount
        ? campSeed(rowCountOf(tables, 1))
        : Number(player.gud.uid?.toString().replace(/\D/g, "")) || 1;
    s = { run: undefined, total: {}, reclist: [], nextSeed: seed, rescued: 0 };
    states.set(player, s);
  }
  return s;
}

function base(ctx: HandlerContext): Row {
  const b = ctx.world.options.tables.mazecom?.base;
  return isRecord(b) ? b : {};
}

const heroLevel = (ctx: HandlerContext) => Number(base(ctx).herolv) || 50;

/** The run of the player, dropped once its end time has passed. */
function liveRun(ctx: HandlerContext, s: MazeState): MazeRun | undefined {
  // Expiry is checked lazily on access; no timer ends a run. Totals and claimed milestones sit
  // outside the run and survive.
  if (s.run && ctx.now() >= s.run.cd) s.run = undefined;
  return s.run;
}

/**
 * Builds the client's view from copies, so a reply already handed out does not change with later
 * moves. Heroes and cells are left out; maze_chkhero returns those.
 */
function runRecord(s: MazeState, run: MazeRun): Row {
  return {
    cd: run.cd,
    data: {
      step: run.step,
      total: { ...s.total },
      reclist: [...s.reclist],
      relic: { ...run.relic },
      relicprize: [...run.relicprize],
      trace: structuredClone(run.trace),
      receive: run.receive,
      status: structuredClone(run.status),
      fightless: structuredClone(run.fightless),
    },
  };
}

/**
 * Averages the party's life and attack for sizing enemies. A missing number counts as 1, and the
 * divisor is at least 1, so an empty list gives 0 rather than NaN.
 */
function strength(heroes: Row[]): { hp: number; atk: number } {
  const n = Math.max(1, heroes.length);
  return {
    hp: heroes.reduce((a, h) => a + (Number(h.hp) || 1), 0) / n,
    atk: heroes.reduce((a, h) => a + (Number(h.atk) || 1), 0) / n,
  };
}

/**
 * Builds the cells for the run's current step and diff, so both must be set before the call.
 * Enemies are sized from the party as it is now, rescued heroes included. Only floor progress is
 * reset; status and relics carry over.
 */
function newFloor(ctx: HandlerContext, run: MazeRun): void {
  run.rows = makeFloor({
    tables: ctx.world.options.tables,
    seed: run.seed,
    step: run.step,
    diff: run.diff,
    base: strength(run.hero),
  });
  run.trace = { "1": { idx: 0, finish: 1 } };
  run.receive = 0;
  run.fightless = {};
  run.relicprize = [];
}

const rowCount = (run: MazeRun) => Object.keys(run.rows).length;
const lastFloor = (ctx: HandlerContext) => Math.max(1, Object.keys(ctx.world.options.tables.maze ?? {}).length);

function currentRow(run: MazeRun): { row: number; idx: number } {
  // The party stands on the highest finished row. Entered but unfinished cells do not move it.
  let best = { row: 1, idx: 0 };
  for (const [k, e] of Object.entries(run.trace))
    if (e.finish === 1 && Number(k) > best.row) best = { row: Number(k), idx: e.idx };
  return best;
}

/**
 * Names the cells of a row by its width, so rows of different widths can be compared. Any width
 * outside 1 to 3 gives no names, which canEnter treats as unreachable.
 */
const kindsOf = (w: number) =>
  w === 1 ? ["middle"] : w === 2 ? ["left", "right"] : w === 3 ? ["left", "middle", "right"] : [];
const reach: Record<string, string[]> = {
  left: ["middle", "left"],
  right: ["middle", "right"],
  middle: ["middle", "left", "right"],
};

/** The same reachability the client draws, checked again here. */
function canEnter(run: MazeRun, row: number, index: number): boolean {
  // From index 0 of a three-wide row (left) into a two-wide row, index 0 is left and allowed,
  // while index 1 is right and refused.
  const cur = currentRow(run);
  if (row !== cur.row + 1) return false;
  const from = kindsOf(run.rows[String(cur.row)]?.length ?? 0)[cur.idx];
  const to = kindsOf(run.rows[String(row)]?.length ?? 0)[index];
  return !!from && !!to && reach[from]!.includes(to);
}

function floorCleared(run: MazeRun): boolean {
  const entries = Object.values(run.trace);
  // Trace holds one entry per row, so as many entries as rows, all finished, means the boss row is
  // done too.
  return entries.length === rowCount(run) && entries.every((e) => e.finish === 1);
}

function pay(ctx: HandlerContext, player: Player, prize: readonly Atn[]): void {
  for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
}

/** 2 while a milestone can be claimed, else 0, pushed with the rest of the area's entry. */
function syncRedDot(ctx: HandlerContext, player: Player, s: MazeState): void {
  const landmark: Record<string, Row> = isRecord(base(ctx).landmark) ? base(ctx).landmark : {};
  // Uses the same test as maze_getprize: unclaimed, and enough clears of the floor named by
  // cond.diff. The two must stay in step, or the dot would promise a prize the claim refuses.
  const waiting = Object.entries(landmark).some(
    ([id, row]) => !s.reclist.includes(id) && (s.total[String(row?.cond?.diff)] ?? 0) >= (Number(row?.cond?.num) || 0),
  );
  // The current entry is spread first so the other dots of the area keep their values.
  setRedDots(player, { fashita: { ...redDotEntry(ctx, player, "fashita"), maze: waiting ? 2 : 0 } });
  const fashita = redDotEntry(ctx, player, "fashita");
  ctx.pushInReply("hddatachange", { fashita });
}

function finishRow(run: MazeRun, row: number, idx: number): void {
  run.trace[String(row)] = { idx, finish: 1 };
}

function relicOffer(ctx: HandlerContext, run: MazeRun, player: Player): string[] {
  // Relics already held are left out, and splice removes each pick, so an offer has no duplicates.
  // It is shorter than three when fewer remain, and empty when all are held, which then blocks
  // nothing.
  const ids = Object.keys(ctx.world.options.tables.mazerelic ?? {}).filter((id) => !(id in run.relic));
  let seed = nextSeed(player);
  const out: string[] = [];
  while (out.length < 3 && ids.length > 0) {
    // The unsigned shift keeps the seed non-negative, so the remainder is a valid index.
    seed = (seed * 1103515245 + 12345) >>> 0;
    out.push(ids.splice(seed % ids.length, 1)[0]!);
  }
  return out;
}

/**
 * Checks the whole team before writing anything, so a refusal leaves the run as it was. Then it
 * turns percentages into hit points, lets generateFight decide, and stores the ends as percentages
 * again.
 */
function fight(
  ctx: HandlerContext,
  player: Player,
  run: MazeRun,
  cell: MazeCellRecord,
  row: number,
  idx: number,
): ReplyRecord {
  const team = arg(ctx, 2);
  if (!isRecord(team)) return refuse("参数错误");
  const byTid = new Map(run.hero.map((h) => [String(h.tid), h]));
  const tids: string[] = [];
  const left: TrainFighter[] = [];
  for (const [slot, tid] of Object.entries(team)) {
    if (!/^\d+$/.test(slot)) continue;
    const hero = byTid.get(String(tid));
    const pos = Number(slot);
    // The hero must belong to the run, stand in slots 1 to 6 and appear once.
    if (!hero || pos < 1 || pos > 6 || tids.includes(String(tid))) return refuse("参数错误");
    const life = run.status[String(tid)] ?? { hp: 100, nuqi: 50 };
    if (life.hp <= 0) return refuse("该英雄已阵亡");
    const maxhp = Math.max(1, Number(hero.hp) || 1);
    // tids and left grow together; the ends of the fight are matched back to heroes by this index.
    tids.push(String(tid));
    left.push({
      hid: String(hero.hid),
      lv: Number(hero.lv) || 1,
      pos,
      hp: Math.round((maxhp * life.hp) / 100),
      maxhp,
      nuqi: life.nuqi,
      atk: Number(hero.atk) || 1,
      zhongzu: Number(hero.zhongzu) || 1,
    });
  }
  if (left.length === 0) return refuse("请选择上阵英雄");
  // Enemies brought down in an earlier attempt stay out; the rest return with the life they had
  // left. The order of this list must match right, since the ends are read back by index.
  const enemies = (cell.hero ?? []).filter((h) => (run.fightless[String(h.pos)]?.hp ?? 100) > 0);
  const right: TrainFighter[] = enemies.map((h) => {
    const life = run.fightless[String(h.pos)] ?? { hp: 100, nuqi: 50 };
    return {
      hid: String(h.hid),
      lv: Number(h.lv) || 1,
      pos: Number(h.pos),
      hp: Math.round((Number(h.hp) * life.hp) / 100),
      maxhp: Number(h.hp) || 1,
      nuqi: life.nuqi,
      atk: Number(h.atk) || 1,
      zhongzu: Number(h.zhongzu) || 1,
    };
  });
  const fightres = generateFight({
    left,
    right,
    seed: nextSeed(player),
    headdata: [
      playerHead(player),
      { uid: "0", name: "迷雾守卫", head: right[0]?.hid ?? "", headborder: 1, lv: right[0]?.lv ?? 1 },
    ],
  });
  const [mine, theirs] = fighterEnds(fightres);
  // Turns remaining life into a whole percentage: 1350 of 3000 is 45. The result is held within 0
  // to 100.
  const pct = (e: { hp: number; maxhp: number }) =>
    Math.max(0, Math.min(100, Math.round((100 * e.hp) / Math.max(1, e.maxhp))));
  tids.forEach((tid, i) => {
    const end = mine?.[i];
    if (end) run.status[tid] = { hp: pct(end), nuqi: end.nuqi };
  });
  let prize: Atn[] = [];
  if (fightres.winside === 0) {
    finishRow(run, row, idx);
    run.fightless = {};
    run.relicprize = relicOffer(ctx, run, player);
    // A boss cell carries no prize of its own; it comes from the boss list under the cell's boss
    // id.
    prize = cell.event === 9 ? atnList(base(ctx).bosslist?.[String(cell.boss)]?.prize) : atnList(cell.prize);
    pay(ctx, player, prize);
  } else {
    // Finish 0 commits the party to this cell: it can be tried again, but the other cells of the
    // row are now refused.
    run.trace[String(row)] = { idx, finish: 0 };
    enemies.forEach((h, i) => {
      const end = theirs?.[i];
      if (end) run.fightless[String(h.pos)] = { hp: pct(end), nuqi: end.nuqi };
    });
  }
  return { s: 1, d: { fightres, prize } };
}

/**
 * Restores one hero fully: the first fallen one, or else the one with the least life. With lives
 * 100, 40 and 70 it picks the 40. Sorting works on a copy, so the party keeps its order.
 */
function heal(run: MazeRun): string {
  const life = (h: Row) => run.status[String(h.tid)] ?? { hp: 100, nuqi: 50 };
  const fallen = run.hero.filter((h) => life(h).hp <= 0);
  const target = fallen[0] ?? [...run.hero].sort((a, b) => life(a).hp - life(b).hp)[0];
  if (!target) return "";
  run.status[String(target.tid)] = { hp: 100, nuqi: 100 };
  return String(target.tid);
}

function chess(ctx: HandlerContext, player: Player, s: MazeState, run: MazeRun): ReplyRecord {
  const idx = Number(arg(ctx, 0));
  const row = Number(arg(ctx, 1));
  const cell = run.rows[String(row)]?.[idx];
  if (!cell || !Number.isInteger(idx)) return refuse("参数错误");
  if (run.relicprize.length > 0) return refuse("当前还有遗物未选取");
  const entered = run.trace[String(row)];
  // True when the party has already entered this cell and not finished it, as after a lost fight
  // or at an open merchant. Such a cell may be used again without the reachability check.
  const inside = entered?.idx === idx && entered.finish === 0 && row === currentRow(run).row + 1;
  if (entered && entered.idx !== idx) return refuse("无法抵达");
  if (!inside && !canEnter(run, row, idx)) return refuse("无法抵达");
  switch (cell.event) {
    case 2:
    case 3:
    case 4:
    case 9:
      return fight(ctx, player, run, cell, row, idx);
    case 5:
      // Adds 50 points to the living, up to 100: 20 becomes 70 and 70 becomes 100. The fallen stay
      // down, and heroes without an entry are already full.
      for (const h of run.hero) {
        const life = run.status[String(h.tid)];
        if (life && life.hp > 0) life.hp = Math.min(100, life.hp + 50);
      }
      finishRow(run, row, idx);
      return { s: 1, d: {} };
    case 6: {
      const chosen = cell.hero?.[Number(arg(ctx, 2))];
      if (!chosen) return refuse("请选择1个英雄解救");
      const hero = ctx.world.options.tables.hero[String(chosen.hid)] ?? {};
      const lv = Number(chosen.lv) || 50;
      s.rescued += 1;
      // The rescued hero exists only in this run and gets its numbers from its level: at 55 it has
      // hp 5200, atk 630 and zhanli 1460. The spread comes first so these values win.
      run.hero.push({
        ...chosen,
        tid: `maze${s.rescued}`,
        lv,
        hp: 3000 + 40 * lv,
        atk: 300 + 6 * lv,
        zhanli: 800 + 12 * lv,
        zhongzu: Number(hero.zhongzu) || 1,
        job: Number(hero.job) || 1,
      });
      finishRow(run, row, idx);
      return { s: 1, d: {} };
    }
    case 7: {
      const tid = heal(run);
      finishRow(run, row, idx);
      return { s: 1, d: { tid } };
    }
    case 8:
      return merchant(ctx, player, run, cell, row, idx, inside);
    default:
      return refuse("参数错误");
  }
}

/**
 * Without a good index, mode 0 enters and mode 1 leaves, which finishes the row. With one, the
 * call is a purchase, mode is not used, and the party must already be inside.
 */
function merchant(
  ctx: HandlerContext,
  player: Player,
  run: MazeRun,
  cell: MazeCellRecord,
  row: number,
  idx: number,
  inside: boolean,
): ReplyRecord {
  const mode = Number(arg(ctx, 2));
  const goodIndex = arg(ctx, 3);
  if (goodIndex === undefined) {
    if (mode === 0 && !inside) run.trace[String(row)] = { idx, finish: 0 };
    else if (mode === 1 && inside) finishRow(run, row, idx);
    else return refuse("参数错误");
    return { s: 1, d: {} };
  }
  const good = cell.goods?.[Number(goodIndex)];
  if (!inside || !good) return refuse("参数错误");
  if (good.buynum < 1) return refuse("该商品已售罄");
  // The sale is in tenths and rounds up: 15 at 5 costs 8, and 30 at 8 costs 24. Only the first
  // cost is charged.
  const price = good.need.slice(0, 1).map((p) => ({ ...p, n: Math.ceil((p.n * good.sale) / 10) }));
  const paid = spend(player, price, ctx.api);
  if (!paid) return refuse("钻石不足");
  for (const [k, b] of paid) ctx.pushInReply(k, b);
  // Stock falls only after payment went through, so a refused purchase does not use up a good.
  good.buynum -= 1;
  pay(ctx, player, [good.item]);
  return { s: 1, d: { prize: [good.item] } };
}

/** Calls that need a run: refused with one message when there is none. */
function withRun(fn: (ctx: HandlerContext, player: Player, s: MazeState, run: MazeRun) => ReplyRecord): Handler {
  return {
    run(ctx) {
      const player = playerOf(ctx);
      const s = mazeOf(ctx, player);
      const run = liveRun(ctx, s);
      return run ? fn(ctx, player, s, run) : refuse("迷雾森林已刷新，请重新开启挑战");
    },
  };
}

export const mazeHandlers: Record<string, Handler> = {
  maze_open: {
    run(ctx) {
      const player = playerOf(ctx);
      if ((Number(player.gud.lv) || 0) < OPEN_LEVEL) return refuse(`${OPEN_LEVEL}级开启迷雾森林`);
      const s = mazeOf(ctx, player);
      const run = liveRun(ctx, s);
      return run ? { s: 1, d: runRecord(s, run) } : { s: -1 };
    },
  },
  maze_prepare: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = mazeOf(ctx, player);
      if ((Number(player.gud.lv) || 0) < OPEN_LEVEL) return refuse(`${OPEN_LEVEL}级开启迷雾森林`);
      if (liveRun(ctx, s)) return refuse("已有进行中的挑战");
      // The heroes are cloned, so what happens to them outside the maze does not alter a run in
      // progress.
      const hero = Object.values(player.heroes)
        .filter((h) => (Number(h.lv) || 0) >= heroLevel(ctx))
        .map((h) => structuredClone(h));
      if (hero.length === 0) return refuse(`暂无${heroLevel(ctx)}级以上英雄，无法开启挑战`);
      const run: MazeRun = {
        cd: ctx.now() + RUN_SECONDS,
        step: 1,
        diff: 1,
        seed: s.nextSeed,
        trace: {},
        receive: 0,
        status: {},
        fightless: {},
        relic: {},
        relicprize: [],
        hero,
        rows: {},
      };
      // Moves on only once the run is certain to start, so refused calls do not use up a seed.
      s.nextSeed += 1;
      newFloor(ctx, run);
      s.run = run;
      return { s: 1 };
    },
  },
  maze_chkhero: withRun((_ctx, _p, _s, run) => ({
    s: 1,
    d: { hero: structuredClone(run.hero), data: structuredClone(run.rows) },
  })),
  maze_chess: withRun(chess),
  maze_receive: withRun((ctx, player, s, run) => {
    if (!floorCleared(run)) return refuse("尚未通关本层所有关卡，无法领取");
    if (run.relicprize.length > 0) return refuse("当前还有遗物未选取");
    if (run.receive === 1) return refuse("奖励已领取");
    run.receive = 1;
    // The clear is counted here, not when the last row is finished, so an unclaimed box adds
    // nothing to the milestones. On floor 2 the box holds 100000 jinbi and 40 of the item.
    s.total[String(run.step)] = (s.total[String(run.step)] ?? 0) + 1;
    const prize: Atn[] = [
      { a: "attr", t: "jinbi", n: 50000 * run.step },
      { a: "item", t: "2002", n: 20 * run.step },
    ];
    pay(ctx, player, prize);
    syncRedDot(ctx, player, s);
    return { s: 1, d: { prize } };
  }),
  maze_difficult: withRun((ctx, _player, s, run) => {
    const d = Number(arg(ctx, 0));
    if (!floorCleared(run) || run.receive !== 1 || run.step >= lastFloor(ctx)) return refuse("请先领取本层宝箱");
    const row = base(ctx).maze?.[String(run.step + 1)]?.[String(d)];
    // Difficulty may not exceed the floor being left: floor 1 allows only 1, floor 2 allows 1 or
    // 2.
    if (!isRecord(row) || !Number.isInteger(d) || d > run.step) return refuse("参数错误");
    const need = Number(row.cond?.num) || 0;
    // The count needed is of clears of the next floor, made in earlier runs.
    if ((s.total[String(run.step + 1)] ?? 0) < need) return refuse(`通关${need}次迷雾森林后开启`);
    run.step += 1;
    run.diff = d;
    newFloor(ctx, run);
    return { s: 1 };
  }),
  maze_getrelic: withRun((ctx, _player, _s, run) => {
    const i = Number(arg(ctx, 0));
    const id = run.relicprize[i];
    if (!Number.isInteger(i) || id === undefined) return refuse("参数错误");
    run.relic[id] = 1;
    // Dropping the whole offer gives up the relics not chosen and unblocks the next move.
    run.relicprize = [];
    return { s: 1 };
  }),
  maze_herodata: withRun((ctx, _player, _s, run) => {
    const hero = run.hero.find((h) => String(h.tid) === String(arg(ctx, 0)));
    return hero ? { s: 1, d: structuredClone(hero) } : refuse("英雄不存在");
  }),
  maze_dajixue: withRun((ctx, player, _s, run) => {
    const need = atnList(base(ctx).dajixue?.need).slice(0, 1);
    // With no cost configured the call is refused rather than free.
    const paid = need.length > 0 ? spend(player, need, ctx.api) : undefined;
    if (!paid) return refuse("月之女神的祝福不足");
    for (const [k, b] of paid) ctx.pushInReply(k, b);
    for (const h of run.hero) run.status[String(h.tid)] = { hp: 100, nuqi: 100 };
    return { s: 1 };
  }),
  maze_getprize: {
    // Not wrapped in withRun, so milestones can still be claimed after the run has ended.
    run(ctx) {
      const player = playerOf(ctx);
      const s = mazeOf(ctx, player);
      const id = String(arg(ctx, 0));
      const row = base(ctx).landmark?.[id];
      if (!isRecord(row)) return refuse("参数错误");
      if (s.reclist.includes(id)) return refuse("奖励已领取");
      if ((s.total[String(row.cond?.diff)] ?? 0) < (Number(row.cond?.num) || 0)) return refuse("通关次数不足");
      // Recorded before the dot is recomputed; otherwise this milestone would still count as
      // waiting.
      s.reclist.push(id);
      const prize = atnList(row.prize);
      pay(ctx, player, prize);
      syncRedDot(ctx, player, s);
      return { s: 1, d: { prize } };
    },
  },
};
