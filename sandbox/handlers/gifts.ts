// The town's gift screens: first recharge by the total paid, the daily first recharge by today's
// paid, online rewards ten minutes apart, the rare-hero steps, and the custom pack (an activity of
// the hub's family without a tab). The town's buttons of these read the same state (`giftButtons`).
import type { Player, World } from "../world";
import { registerActivityFamily } from "./huodong";
import { grant } from "./item";
import { dayNumber, nextDayStart, paidOnDay, paidTotal, reachedAt } from "./paidTotals";
import { type Atn, rechargeOf } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

type Row = Record<string, any>;

const ONLINE_GAP = 600;
export const CUSTOM_HDID = "2010";
const dia = (n: number): Atn => ({ a: "attr", t: "rmbmoney", n });
const gold = (n: number): Atn => ({ a: "attr", t: "jinbi", n });
const item = (t: string, n: number): Atn => ({ a: "item", t, n });
/**
 * Order matters: `online.num` is the index of the next prize, so moving entries changes what
 * players already under way receive.
 */
const onlinePrizes: Atn[] = [
  dia(20),
  gold(10000),
  item("2001", 2),
  dia(30),
  gold(20000),
  item("2002", 1),
  dia(50),
  item("2999", 1),
];
/**
 * `proid` is what giftPurchase compares a settled payment with.
 */
const customPack = {
  payinfo: { showrmbmoney: 98, unitprice: 9800, proid: "dzlb_1" },
  prize: [dia(980), item("2002", 10)],
  zhongzu: [1, 2, 3, 4],
};

interface GiftState {
  /**
   * When this state was first created, in seconds. The second rare-hero step and the end times of
   * the custom pack and opensevertask are counted from it.
   */
  readonly made: number;
  /** First recharge: tier → when reached, and the claim times by day. */
  firstRecharge: Record<string, { reachedAt: number; claims: number[] }>;
  /** Daily tiers claimed, by UTC+8 day. */
  daily: Map<number, number[]>;
  /**
   * `num` is both how many prizes were taken and the index of the next; `cd` is the moment that
   * one opens, not a remaining duration.
   */
  online: { num: number; cd: number };
  rare: string[];
  /**
   * `pick` is chosen before paying and can change until `bought` is set.
   */
  custom: { pick: string | undefined; bought: boolean; offered: boolean };
  /** Whether the rare-hero steps are offered (the town's icon and its self-opening follow it). */
  rareOffered: boolean;
}

/**
 * Keyed by the player object itself and held in memory only. The state goes away with that object,
 * and a new object for the same player starts afresh.
 */
const states = new WeakMap<Player, GiftState>();

/**
 * The first call for a player fixes `made` and starts the first online wait, so even a plain read
 * such as giftButtons can start both. `now` is in seconds.
 */
export function giftStateOf(player: Player, now: number): GiftState {
  let s = states.get(player);
  if (!s) {
    s = {
      made: now,
      firstRecharge: {},
      daily: new Map(),
      online: { num: 0, cd: now + ONLINE_GAP },
      rare: [],
      custom: { pick: undefined, bought: false, offered: false },
      rareOffered: false,
    };
    states.set(player, s);
  }
  return s;
}

/** Offers the rare-hero steps to the player. */
export function offerRareHero(player: Player, now: number): void {
  // For a player without state this also creates it, and so starts the online timer.
  giftStateOf(player, now).rareOffered = true;
}

/** Offers the custom pack to the player (the town shows its icon on the next button fetch). */
export function offerCustomPack(player: Player, now: number): void {
  giftStateOf(player, now).custom.offered = true;
}

const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const tablesOf = (ctx: { world: World }) => ctx.world.options.tables as Record<string, any>;

/**
 * Entries that aren't objects are skipped, and a missing table gives no tiers.
 */
function tiersOf(world: World): [string, Row][] {
  const t = (world.options.tables as Row).shouchong;
  return t ? Object.entries(t as Row).filter(([, r]) => r && typeof r === "object") : [];
}

/** A tier's state; a tier is reached from the moment the total paid meets it. */
function tierEntry(world: World, player: Player, s: GiftState, key: string, row: Row, now: number): Row {
  const own = s.firstRecharge[key];
  const reached = paidTotal(player) >= Number(row.paynum);
  // Written once, when the tier is first seen as reached, so later calls keep the stored moment
  // and claims.
  if (reached && !own) s.firstRecharge[key] = { reachedAt: reachedAt(player, Number(row.paynum)) ?? now, claims: [] };
  const e = s.firstRecharge[key];
  // Each claim opens the next day's prize at the start of the following day. With no claims the
  // times are [0]; after one they are [0, next day start] and `rec` is [0]. The list is one longer
  // than `rec`, so the entry at rec.length is the time of the next prize.
  const claims = e?.claims ?? [];
  // Day 1 can be taken at once (a client clock a little behind the server's must not see it wait).
  const chkrectime = [0, ...claims.map((t) => nextDayStart(t))];
  return { show: 1, rec: claims.map((_, i) => i), chkrectime };
}

/**
 * Not a pure read: through tierEntry it creates the entry of each tier just reached.
 * shouchong_recprize relies on this before it adds a claim.
 */
function firstRechargeOpen(world: World, player: Player, now: number): Row {
  const s = giftStateOf(player, now);
  const shouchong: Row = {};
  for (const [key, row] of tiersOf(world)) shouchong[key] = tierEntry(world, player, s, key, row, now);
  return { paynum: paidTotal(player), shouchong };
}

/** The tiers with a day to claim now (the red-dot entry "shouchonghaoli"). */
export function firstRechargeDots(world: World, player: Player, now: number): Record<string, number> {
  const open = firstRechargeOpen(world, player, now);
  const out: Record<string, number> = {};
  for (const [key, row] of tiersOf(world)) {
    const e = open.shouchong[key];
    const days = Array.isArray(row.prize) ? row.prize.length : 0;
    // Lights up when the total paid is enough, days remain, and the next day's time has come. A
    // three-day tier with one claim today stays 0 until tomorrow.
    out[key] = open.paynum >= Number(row.paynum) && e.rec.length < days && now >= e.chkrectime[e.rec.length] ? 1 : 0;
  }
  return out;
}

function dailyTiers(world: World): Row[] {
  const sets = (world.options.tables as Row).meirishouchong?.data ?? {};
  // Keys are sorted as numbers, since as text "10" would come before "2". The set with the lowest
  // key is used.
  const first = Object.keys(sets).sort((a, b) => Number(a) - Number(b))[0];
  return first ? (sets[first] as Row[]) : [];
}

function rareCan(ctx: { world: World }, player: Player, s: GiftState, now: number): string[] {
  const rows = tablesOf(ctx).giverarepet ?? {};
  const can: string[] = [];
  // A missing table row or progress value counts as 0, so without a row this step is open at once.
  if ((Number(player.gud.maxmapid) || 0) >= (Number(rows["1"]?.pval) || 0)) can.push("1");
  if (now >= nextDayStart(s.made)) can.push("2");
  if (rechargeOf(player, now).yktq !== null) can.push("3");
  // The last step needs the first three claimed, not merely available.
  if (["1", "2", "3"].every((k) => s.rare.includes(k))) can.push("4");
  // Claimed steps are removed here, so callers can treat this list as what may be taken right now.
  return can.filter((k) => !s.rare.includes(k));
}

/** The town's buttons of these screens. */
export function giftButtons(world: World, player: Player, now: number): Row {
  const s = giftStateOf(player, now);
  // With no tiers at all `every` is true, which hides the first-recharge button.
  const allTaken = tiersOf(world).every(
    ([k, row]) => (s.firstRecharge[k]?.claims.length ?? 0) >= (row.prize?.length ?? 0),
  );
  // The first-recharge button is hidden only by an explicit false in the options; leaving the
  // option unset keeps it. Amounts and claims of the daily recharge are those of the current day,
  // so they start empty each day.
  return {
    shouchong: allTaken || world.options.offerFirstRecharge === false ? 0 : 1,
    meirishouchong: [{ v: paidOnDay(player, dayNumber(now)), receive: [...(s.daily.get(dayNumber(now)) ?? [])] }],
    onlineprize: s.online.num < onlinePrizes.length ? 1 : 0,
    ciridenglu: s.rareOffered && !s.rare.includes("4") ? 1 : 0,
    dingzhixianlu: { act: s.custom.offered ? 1 : 0, hdid: Number(CUSTOM_HDID) },
    opensevertask: { isopen: 1, end: s.made + 3 * 86400 },
  };
}

/**
 * Builds a new object on each call and clones the pack, so a reply can't alter the shared
 * constant. `val` and `gotarr` use key "0", the index of the single pack in `arr`.
 */
function customState(s: GiftState, now: number): Row {
  return {
    info: { rtime: nextDayStart(s.made) + 2 * 86400 + 3 * 3600, arr: [structuredClone(customPack)] },
    myinfo: {
      xuanze: ["10001", "10002", "10003", "11011", "31115", "52055"],
      val: s.custom.pick ? { "0": s.custom.pick } : {},
      gotarr: s.custom.bought ? { "0": s.custom.pick } : {},
    },
  };
}

registerActivityFamily({
  records: () => [],
  open(ctx, player, hdid) {
    // Undefined means the id doesn't belong to this family, as in `use` below.
    return hdid === CUSTOM_HDID ? { s: 1, d: customState(giftStateOf(player, ctx.now()), ctx.now()) } : undefined;
  },
  use(ctx, player, hdid) {
    if (hdid !== CUSTOM_HDID) return undefined;
    const s = giftStateOf(player, ctx.now());
    const hid = String(arg(ctx, 3));
    // The choice is locked after the purchase, because `gotarr` reports the pick as the hero
    // received.
    if (s.custom.bought) return refused("已购买");
    // Only heroes on the offered list are accepted, since giftPurchase later creates whatever id
    // is stored here.
    if (!customState(s, ctx.now()).myinfo.xuanze.includes(hid)) return refused("参数错误");
    s.custom.pick = hid;
    return { s: 1, d: { myinfo: customState(s, ctx.now()).myinfo } };
  },
});

/** A settled payment of the custom pack; its hero comes with it. */
export function giftPurchase(world: World, player: Player, proid: string): [string, unknown][] {
  const s = giftStateOf(player, world.options.now());
  // Another product, a second settlement or a missing pick gives no hero and no pushes. `bought`
  // is set before the hero is made, so settling twice can't give two.
  if (proid !== customPack.payinfo.proid || s.custom.bought || !s.custom.pick) return [];
  s.custom.bought = true;
  const hero = { tid: `dz${Date.now().toString(36)}`, hid: s.custom.pick, lv: 1, star: 1, uid: player.gud.uid };
  player.heroes[hero.tid] = hero;
  // There is no handler context here, so the push is returned for the caller to deliver.
  return [["herochange", { [hero.tid]: hero }]];
}

/**
 * The reply gets a clone of the prize, so changes to it can't reach the tables the prize came
 * from.
 */
const given = (ctx: HandlerContext, player: Player, prize: readonly Atn[]): ReplyRecord => {
  grant(ctx, player, prize, {});
  return { s: 1, d: { prize: structuredClone(prize) } };
};

export const giftHandlers: Record<string, Handler> = {
  shouchong_open: {
    run: (ctx) => ({ s: 1, d: firstRechargeOpen(ctx.world, playerOf(ctx), ctx.now()) }),
  },
  shouchong_recprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const key = String(arg(ctx, 0));
      const day = Number(arg(ctx, 1));
      const row = tiersOf(ctx.world).find(([k]) => k === key)?.[1];
      if (!row) return refused("参数错误");
      const open = firstRechargeOpen(ctx.world, player, now);
      const e = open.shouchong[key];
      if (open.paynum < Number(row.paynum)) return refused("充值金额不足");
      // The day must equal the number of claims so far, so days are taken in order and none is
      // skipped or repeated. After two claims only day 2 passes; NaN never does.
      if (day !== e.rec.length || !Array.isArray(row.prize?.[day])) return refused("参数错误");
      if (now < e.chkrectime[day]) return refused("今日已领取");
      giftStateOf(player, now).firstRecharge[key]!.claims.push(now);
      const reply = given(ctx, player, row.prize[day]);
      // Computed after the claim is stored, so the pushed dots already count it.
      ctx.pushInReply("hddatachange", { shouchonghaoli: firstRechargeDots(ctx.world, player, now) });
      return reply;
    },
  },
  mrsc_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const i = Number(arg(ctx, 0));
      // Fractions and non-numbers are rejected here, and an index outside the list also gives
      // undefined.
      const tier = Number.isInteger(i) ? dailyTiers(ctx.world)[i] : undefined;
      if (!tier) return refused("参数错误");
      const today = dayNumber(now);
      // Claims are stored under the day number, so a new day starts with an empty list and needs
      // no reset.
      const got = giftStateOf(player, now).daily.get(today) ?? [];
      if (got.includes(i)) return refused("今日已领取");
      if (paidOnDay(player, today) < Number(tier.val)) return refused("充值金额不足");
      giftStateOf(player, now).daily.set(today, [...got, i]);
      return given(ctx, player, tier.prize);
    },
  },
  onlineprize_open: {
    run(ctx) {
      const s = giftStateOf(playerOf(ctx), ctx.now());
      return { s: 1, d: { prize: structuredClone(onlinePrizes), num: s.online.num, cd: s.online.cd } };
    },
  },
  onlineprize_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const s = giftStateOf(player, now);
      // The client must name the index it expects, so a repeated request for a prize already taken
      // is refused. After the eighth claim `num` is 8 and nothing more is given.
      if (Number(arg(ctx, 0)) !== s.online.num || s.online.num >= onlinePrizes.length) return refused("参数错误");
      if (now < s.online.cd) return refused("时间未到");
      grant(ctx, player, [onlinePrizes[s.online.num]!], {});
      s.online.num += 1;
      // The wait runs from the claim, not from when the prize opened, so idle time isn't saved up.
      // A prize open at 1000 and taken at 1500 puts the next at 2100.
      s.online.cd = now + ONLINE_GAP;
      return { s: 1, d: { num: s.online.num } };
    },
  },
  giverarepet_open: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = giftStateOf(player, ctx.now());
      return { s: 1, d: { can: rareCan(ctx, player, s, ctx.now()), gotarr: [...s.rare] } };
    },
  },
  giverarepet_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const s = giftStateOf(player, now);
      const key = String(arg(ctx, 0));
      const row = tablesOf(ctx).giverarepet?.[key];
      if (!row) return refused("参数错误");
      // rareCan leaves out claimed steps, so this check also refuses a second claim of the same
      // one.
      if (!rareCan(ctx, player, s, now).includes(key)) return refused("条件未达成");
      s.rare.push(key);
      return given(ctx, player, row.prize);
    },
  },
};
