// The summon altar and the hero scroll album: seeded draws from three pool families with their
// daily counts and free draws, the ticket purchase for diamonds, and the scrolls that drawn
// colour-4 heroes fill.
import type { Player } from "../world";
import { num, pay } from "./heroCommon";
import { grant } from "./item";
import { addNewHero } from "./newHero";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

/**
 * Draws heroes for a player and tracks what the draws lead to. Every altar call first fetches the
 * player's state, which also rolls the daily counts over and restores free draws that are due. A
 * draw then uses the free chance or takes payment, picks hero ids from the seeded generator,
 * creates the heroes and counts them in the album, whose totals later allow scroll upgrades. The
 * ticket purchase needs none of this state: it takes diamonds and grants items.
 */
type Row = Record<string, any>;

/** Seconds until the next free draw of each family. */
export const freeCooldown = { putong: 6 * 3600, gaoji: 24 * 3600 } as const;

interface FreeDraw {
  freenum: number;
  /**
   * The moment in seconds when the free draw returns, not the time remaining.
   */
  freecd: number;
}

export interface AltarState {
  day: number;
  /**
   * Draw calls today by family; a ten-draw adds 1, not 10.
   */
  count: Record<string, number>;
  putong: FreeDraw;
  gaoji: FreeDraw;
  /**
   * Cards drawn so far, used to seed the next card. The daily reset leaves it alone, since
   * starting over would repeat the same sequence of rolls.
   */
  draws: number;
  /** Scroll id → level and times its colour-4 hero was got. */
  album: Record<string, { lv: number; getnum: number }>;
}

const states = new WeakMap<Player, AltarState>();

function dayOf(now: number): number {
  // The 8-hour shift makes the day change at midnight UTC+8: at 57600, which is 16:00 UTC, the
  // result moves from 0 to 1.
  return Math.floor((now + 8 * 3600) / 86400);
}

/** The altar of the player; a first visit finds a scroll entry for each colour-4 hero it holds. */
export function altarStateOf(ctx: HandlerContext, player: Player): AltarState {
  const now = ctx.now();
  let state = states.get(player);
  if (!state) {
    state = {
      day: dayOf(now),
      count: {},
      putong: { freenum: 1, freecd: 0 },
      gaoji: { freenum: 1, freecd: 0 },
      draws: 0,
      album: {},
    };
    states.set(player, state);
    // Runs once, when the state is created; heroes gained afterwards are counted only through
    // noteAlbum.
    for (const hero of Object.values(player.heroes)) noteAlbum(ctx, state, String(hero.hid));
  }
  if (state.day !== dayOf(now)) {
    state.day = dayOf(now);
    state.count = {};
  }
  // Restores one draw at most, so missed cooldowns do not add up. A free draw of the first family
  // at 1000 sets freecd to 1000 + 21600 = 22600, and it is ready from that second on.
  for (const free of [state.putong, state.gaoji]) if (free.freenum === 0 && free.freecd <= now) free.freenum = 1;
  return state;
}

/** A small seeded generator: the same player and draw number always give the same hero. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is at least 0 and below 1, so multiplying by a list length and rounding down
    // stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the product to 32 bits; a plain multiplication could lose low digits and
  // change the hash.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Colours each family draws from; a ten-draw's last card is colour 4 when none came before. */
const familyColours: Record<number, readonly number[]> = { 1: [1, 2, 3, 3, 4], 3: [3, 3, 4, 4, 4], 5: [1, 1, 2, 2, 3] };

function heroesOfColour(ctx: HandlerContext, colour: number): string[] {
  const table = ctx.world.options.tables.hero as Record<string, Row>;
  return Object.keys(table).filter((hid) => num(table[hid]?.color) === colour && num(table[hid]?.zhongzu) <= 6);
}

function drawHids(ctx: HandlerContext, player: Player, state: AltarState, family: number, count: number): string[] {
  const colours = familyColours[family] ?? familyColours[1]!;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const rand = seeded(hashText(String(player.gud.uid)) + state.draws++);
    // Repeated colours act as weights. In family 1, a roll of 0.5 over five entries gives index 2,
    // colour 3, which fills two of the five places.
    let colour = colours[Math.floor(rand() * colours.length)]!;
    const last = count >= 10 && i === count - 1;
    // Replaces the last card's own roll when the earlier cards hold nothing of colour 4 or above.
    // Family 5 has no colour 4 in its list, so its ten-draws depend on this.
    if (last && !out.some((hid) => num(ctx.world.options.tables.hero[hid]?.color) >= 4)) colour = 4;
    const pool = heroesOfColour(ctx, colour);
    const fallback = Object.keys(ctx.world.options.tables.hero);
    const list = pool.length > 0 ? pool : fallback;
    out.push(list[Math.floor(rand() * list.length)]!);
  }
  return out;
}

function pools(ctx: HandlerContext): Record<string, Row> {
  return (ctx.world.options.tables.jitan ?? {}) as Record<string, Row>;
}

export function openReply(state: AltarState): Row {
  return { count: { ...state.count }, putong: { ...state.putong }, gaoji: { ...state.gaoji } };
}

/** Records a colour-4 hero's arrival in its scroll. */
export function noteAlbum(ctx: HandlerContext, state: AltarState, hid: string): void {
  const row = ctx.world.options.tables.hero[hid] as Row | undefined;
  if (!row || num(row.color) !== 4 || !row.pinglunid) return;
  // Heroes that share a pinglunid fill the same scroll.
  const key = String(row.pinglunid);
  const entry = (state.album[key] ??= { lv: 0, getnum: 0 });
  entry.getnum += 1;
}

export const jitanHandlers: Record<string, Handler> = {
  jitan_open: {
    run(ctx) {
      return { s: 1, d: openReply(altarStateOf(ctx, playerOf(ctx))) };
    },
  },
  jitan_chouka: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      // Must come before the draw: on a first visit the album is filled from the heroes held at
      // this point, and the drawn ones are counted separately below.
      const state = altarStateOf(ctx, player);
      const id = String(arg(ctx, 0) ?? "");
      const pool = pools(ctx)[id];
      if (!pool || !/^[1-6]$/.test(id)) return { s: -1, errmsg: "参数错误" };
      const family = num(pool.counttype);
      const free = id === "1" ? state.putong : id === "3" ? state.gaoji : undefined;
      if (free && free.freenum === 1) {
        free.freenum = 0;
        free.freecd = now + (id === "1" ? freeCooldown.putong : freeCooldown.gaoji);
      } else {
        const need = Array.isArray(pool.need) ? (pool.need as Row[]) : [];
        let refused = pay(ctx, player, need);
        const price = Array.isArray(pool.rmbmoney) ? (pool.rmbmoney as Row[]) : [];
        // The diamond price is tried only after the pool's own cost was refused. With no price,
        // the first refusal stands.
        if (refused && price.length > 0) refused = pay(ctx, player, price);
        if (refused) return { s: -1, errmsg: refused };
      }
      const hids = drawHids(ctx, player, state, family, num(pool.number) || 1);
      state.count[String(family)] = (state.count[String(family)] ?? 0) + 1;
      const hero: Record<string, Row> = {};
      for (const hid of hids) {
        const rec = addNewHero(ctx, player, hid);
        // Keyed by tid, so two copies of one hero in a ten-draw both stay in the reply.
        hero[String(rec.tid)] = rec;
        noteAlbum(ctx, state, hid);
      }
      ctx.pushInReply(
        "herochange",
        Object.fromEntries(Object.entries(hero).map(([tid, h]) => [tid, { ...h, num: 1 }])),
      );
      return { s: 1, d: { hero } };
    },
  },
  shopteshu_buy: {
    run(ctx) {
      const player = playerOf(ctx);
      const itemid = String(arg(ctx, 0) ?? "");
      const count = Number(arg(ctx, 1));
      const unit = num(ctx.world.options.tables.shopduihuanjun?.data?.zuanshihuan?.[itemid]);
      if (unit <= 0 || !Number.isInteger(count) || count < 1 || count > 999) return { s: -1, errmsg: "参数错误" };
      const refused = pay(ctx, player, [{ a: "attr", t: "rmbmoney", n: unit * count }]);
      if (refused) return { s: -1, errmsg: refused };
      const prize = [{ a: "item", t: itemid, n: count }];
      grant(ctx, player, prize, {});
      return { s: 1, d: { prize } };
    },
  },
  mjhj_getlist: {
    run(ctx) {
      const state = altarStateOf(ctx, playerOf(ctx));
      return { s: 1, d: { info: structuredClone(state.album) } };
    },
  },
  mjhj_up: {
    run(ctx) {
      const state = altarStateOf(ctx, playerOf(ctx));
      const entry = state.album[String(arg(ctx, 0) ?? "")];
      const steps = ctx.world.options.tables.mjhj?.upinfo;
      const list = Array.isArray(steps) ? (steps as Row[]) : [];
      if (!entry) return { s: -1, errmsg: "条件未达成" };
      if (entry.lv >= list.length) return { s: -1, errmsg: "角色已达到满级" };
      // lv doubles as the index of the next step: at lv 0 the first entry applies, and with three
      // entries lv 3 is full. getnum is compared but not spent, so requirements are running
      // totals.
      if (entry.getnum < num(list[entry.lv]?.getnum)) return { s: -1, errmsg: "条件未达成" };
      entry.lv += 1;
      return { s: 1, d: { info: structuredClone(state.album) } };
    },
  },
};
