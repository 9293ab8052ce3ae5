// The temple dungeon: three roads of layers, each admitting two races, a road held back by the road
// that constrains it, twenty action points a day (one per won fight, back at 00:00 UTC+8), a
// milestone every ten layers and a leaderboard per road. Kept in memory per player.
import { generateFight } from "../fight/generateFight";
import type { Player } from "../world";
import { nextSeed, npcTeam, playerHead, teamOf } from "./fight";
import { registerRankBoard } from "./rankBoards";
import { type Atn, atnList, grant } from "./recharge";
import { redDotEntry, registerRedDotPart } from "./redDots";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

const DAY = 86400;
const SHIFT = 8 * 3600;
const ROADS = ["1", "2", "3"] as const;

interface DungeonState {
  day: number;
  num: number;
  /**
   * The layer to fight next on each road, 1 where absent; the layers passed are one fewer.
   */
  layer: Record<string, number>;
  /**
   * Milestones taken per road, which is also the index of the next one to claim.
   */
  recdict: Record<string, number>;
}

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const refuse = (errmsg: string) => ({ s: -1, errmsg });
const dayOf = (now: number) => Math.floor((now + SHIFT) / DAY);

/** Accounts that start part-way along the roads (see README, "Accounts"). */
const scripted: Readonly<Record<string, Pick<DungeonState, "layer" | "recdict">>> = {
  elder: { layer: { "1": 61, "2": 10, "3": 25 }, recdict: { "1": 6, "3": 1 } },
};
const states = new WeakMap<Player, DungeonState>();

function base(ctx: HandlerContext): Row {
  const b = ctx.world.options.tables.dungeoncom?.base;
  return isRecord(b) ? b : {};
}

const actnum = (ctx: HandlerContext) => Number(base(ctx).actnum) || 20;

export function dungeonOf(ctx: HandlerContext, player: Player): DungeonState {
  let s = states.get(player);
  if (!s) {
    // The scripted maps are spread into new objects below, so play in one world does not change
    // the start of the next.
    const start = scripted[player.account];
    s = {
      day: dayOf(ctx.now()),
      num: actnum(ctx),
      layer: { ...(start?.layer ?? {}) },
      recdict: { ...(start?.recdict ?? {}) },
    };
    states.set(player, s);
  }
  // A new UTC+8 day refills the action points; layers and taken milestones stay.
  if (s.day !== dayOf(ctx.now())) Object.assign(s, { day: dayOf(ctx.now()), num: actnum(ctx) });
  return s;
}

const layerOf = (s: DungeonState, road: string) => s.layer[road] ?? 1;
/**
 * Highest layer open on a road whose holding road stands at heldBy. 10 gives 10 * 0 + 60 = 60, 11
 * gives 70 and 25 gives 80, so each ten layers passed on the holding road opens ten more.
 */
const cap = (heldBy: number) => 10 * Math.floor((heldBy - 1) / 10) + 60;

/**
 * Rows are keyed by road and layer together: road 2, layer 10 is 20010. No row means there is no
 * such layer, which dungeon_fight takes as the road cleared.
 */
function layerRow(ctx: HandlerContext, road: string, layer: number): Row | undefined {
  const row = ctx.world.options.tables.dungeon?.[String(10000 * Number(road) + layer)];
  return isRecord(row) ? row : undefined;
}

function guardians(ctx: HandlerContext, row: Row | undefined) {
  const group = ctx.world.options.tables.npc?.[String(row?.boss)];
  return Array.isArray(group) ? npcTeam(ctx, group) : [];
}

/**
 * Each entry holds the layers required and then the prize, in claiming order.
 */
function milestones(ctx: HandlerContext, road: string): unknown[][] {
  const list = base(ctx).aimsprize?.[road];
  return Array.isArray(list) ? list.filter(Array.isArray) : [];
}

/**
 * Layers passed are compared with the next untaken milestone. Road 3 at layer 25 with one taken
 * compares 24 with the second entry's threshold; past the last entry there is nothing to claim.
 */
function claimable(ctx: HandlerContext, s: DungeonState, road: string): boolean {
  const next = milestones(ctx, road)[s.recdict[road] ?? 0];
  return !!next && layerOf(s, road) - 1 >= (Number(next[0]) || 0);
}

/** The dungeon's red-dot value: 2 while a road's milestone waits. */
export function dungeonRedDot(ctx: HandlerContext, player: Player): number {
  const s = dungeonOf(ctx, player);
  return ROADS.some((r) => claimable(ctx, s, r)) ? 2 : 0;
}

/**
 * Sends the whole shared fashita entry. Call it after the layer or milestone count has changed, or
 * the old value goes out.
 */
function pushRedDot(ctx: HandlerContext, player: Player): void {
  ctx.pushInReply("hddatachange", { fashita: redDotEntry(ctx, player, "fashita") });
}

registerRedDotPart("fashita", (ctx, player) => ({ dungeon: dungeonRedDot(ctx, player) }));

function pay(ctx: HandlerContext, player: Player, prize: Atn[]): void {
  for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
}

const clearers = ["晨风", "暮雪"];

/** The road's board: scripted climbers around the player, ranked by layers passed. */
function roadBoard(ctx: HandlerContext, player: Player, road: string) {
  const mine = layerOf(dungeonOf(ctx, player), road) - 1;
  // The six climbers passed 88, 64, 47, 30, 18 and 9 layers less the road's number, so road 3
  // shows 85, 61, 44, 27, 15 and 6.
  const others = [88, 64, 47, 30, 18, 9].map((val, i) => ({
    headdata: {
      uid: `1_road${road}_${i}`,
      name: `行者${i + 1}`,
      head: "10001",
      headborder: 1,
      lv: 100 - i,
      maxzhanli: 0,
    },
    val: val - Number(road),
  }));
  // own marks the player's row so its place can be found after the sort; it is left out of the
  // reply.
  const me = { headdata: { ...playerHead(player), maxzhanli: 0 }, val: mine, own: true };
  const rows = [...others, ...(mine > 0 ? [me] : [])].sort((a, b) => b.val - a.val);
  return {
    ranklist: rows.map(({ headdata, val }, rank) => ({ headdata, val, rank })),
    myrank: mine > 0 ? rows.findIndex((r) => "own" in r) + 1 : 0,
    myval: mine > 0 ? mine : -1,
  };
}

export const dungeonHandlers: Record<string, Handler> = {
  dungeon_open: {
    run(ctx) {
      const s = dungeonOf(ctx, playerOf(ctx));
      return { s: 1, d: { num: s.num, data: { layer: { ...s.layer }, recdict: { ...s.recdict } } } };
    },
  },
  dungeon_fight: {
    // The refusals come before the fight, so a refused call costs no point and moves no layer.
    run(ctx) {
      const player = playerOf(ctx);
      const s = dungeonOf(ctx, player);
      const road = String(arg(ctx, 0));
      const info = base(ctx).road?.[road];
      if (!isRecord(info)) return refuse("参数错误");
      const layer = layerOf(s, road);
      const row = layerRow(ctx, road, layer);
      if (!row) return refuse("已通关");
      if (layer > cap(layerOf(s, String(info.zhiyue)))) return refuse(String(info.why ?? "暂时无法前进"));
      if (s.num <= 0) return refuse("今日行动点已经使用完");
      const pos = arg(ctx, 1);
      const left = teamOf(player, pos);
      if (!left) return refuse("英雄不存在");
      const races = (Array.isArray(info.zhongzu) ? info.zhongzu : []).map(Number);
      if (left.some((f) => !races.includes(f.zhongzu))) return refuse("该道路不允许此种族的英雄进入");
      const right = guardians(ctx, row);
      if (right.length === 0) return refuse("参数错误");
      const headdata = [
        playerHead(player),
        { uid: "0", name: `${info.name}守卫`, head: right[0]!.hid, headborder: 1, lv: right[0]!.lv },
      ];
      const fightres = generateFight({ left, right, seed: nextSeed(player), headdata });
      let prize: Atn[] = [];
      // Side 0 is the player's. A loss costs no point, pays nothing and leaves the layer to be
      // tried again.
      if (fightres.winside === 0) {
        s.layer[road] = layer + 1;
        s.num -= 1;
        prize = atnList(row.prize);
        pay(ctx, player, prize);
        pushRedDot(ctx, player);
      }
      return { s: 1, d: { fightres, prize } };
    },
  },
  dungeon_recording: {
    run(ctx) {
      const layer = Number(arg(ctx, 0));
      const road = String(arg(ctx, 1));
      const row = Number.isInteger(layer) ? layerRow(ctx, road, layer) : undefined;
      if (!row) return refuse("参数错误");
      const right = guardians(ctx, row);
      const d = clearers.map((name, k) => {
        // The clearing team is the layer's own guardians with three times the atk and hp.
        const left = right.map((f) => ({ ...f, atk: f.atk * 3, hp: f.hp * 3 }));
        const headdata = [
          { uid: `1_sddl${k}`, name, head: "10001", headborder: 1, lv: 80 + k },
          { uid: "0", name: "守卫", head: right[0]?.hid ?? "", headborder: 1, lv: right[0]?.lv ?? 1 },
        ];
        // The seed depends on layer, road and k alone, so a clear is drawn from the same seed each
        // time: layer 10 of road 2 gives 7062 and 7063.
        return { fightres: generateFight({ left, right, seed: 700 * layer + 31 * Number(road) + k, headdata }) };
      });
      return { s: 1, d: right.length > 0 ? d : [] };
    },
  },
  dungeon_recprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = dungeonOf(ctx, player);
      const road = String(arg(ctx, 0));
      if (!isRecord(base(ctx).road?.[road])) return refuse("参数错误");
      const index = s.recdict[road] ?? 0;
      const next = milestones(ctx, road)[index];
      // Checked apart from claimable, which is also false here, so a finished road gets its own
      // message.
      if (!next) return refuse("里程碑奖励已全部领取");
      if (!claimable(ctx, s, road)) return refuse("未达到领取条件");
      // Counted before pushRedDot, which works out the dot from this count.
      s.recdict[road] = index + 1;
      const prize = atnList(next[1]);
      pay(ctx, player, prize);
      pushRedDot(ctx, player);
      return { s: 1, d: { prize } };
    },
  },
};

// Boards 23, 24 and 25 belong to roads 1, 2 and 3.
for (const [i, road] of ROADS.entries()) registerRankBoard(23 + i, (ctx, player) => roadBoard(ctx, player, road));
