// The tower: one guardian group per layer, fought only one layer above the highest cleared; a box of
// extra prizes waits on every tenth layer. Each player's layer and taken prizes are kept in memory.
import { generateFight } from "../fight/generateFight";
import type { Player } from "../world";
import { nextSeed, npcTeam, playerHead, teamOf } from "./fight";
import { registerRankBoard } from "./rankBoards";
import { type Atn, grant } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

/**
 * `layernum` is the highest layer cleared, 0 for none. `prizelist` holds the layers with nothing
 * left to take; a cleared multiple of ten is absent from it until its box is claimed.
 */
interface TowerState {
  layernum: number;
  prizelist: number[];
}

/** Accounts that start part-way up the tower. */
const scripted: Readonly<Record<string, number>> = { elder: 8 };
const states = new WeakMap<Player, TowerState>();

export function towerOf(player: Player): TowerState {
  let s = states.get(player);
  if (!s) {
    const layernum = scripted[player.account] ?? 0;
    // Fills in the layers below a scripted start but leaves out the multiples of ten, so their
    // boxes can still be taken. A start at 8 gives 1 to 8.
    s = { layernum, prizelist: Array.from({ length: layernum }, (_, i) => i + 1).filter((l) => l % 10 !== 0) };
    states.set(player, s);
  }
  return s;
}

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

function layerRow(ctx: HandlerContext, layer: number): Row | undefined {
  const row = ctx.world.options.tables.fashita?.[String(layer)];
  return isRecord(row) ? row : undefined;
}

/**
 * Follows the layer's `boss` to its group in the npc table. An unknown group gives an empty team,
 * which the fight refuses and the recordings answer with an empty list.
 */
function guardians(ctx: HandlerContext, row: Row | undefined) {
  const group = ctx.world.options.tables.npc?.[String(row?.boss)];
  return Array.isArray(group) ? npcTeam(ctx, group) : [];
}

/**
 * Brings table prizes into one shape: entries that are not objects are dropped, and a count that
 * is not a number becomes 0.
 */
function atns(list: unknown): Atn[] {
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((p) => ({ a: String(p.a), t: String(p.t), n: Number(p.n) || 0 }));
}

const clearers = ["晨风", "暮雪"];

/** The tower's board: scripted climbers around the player, ranked by layers cleared. */
export function towerBoard(player: Player) {
  const mine = towerOf(player).layernum;
  const others = [60, 45, 33, 21, 12, 5].map((layernum, i) => ({
    headdata: {
      uid: `1_tower${i}`,
      name: `攀登者${i + 1}`,
      head: "10001",
      headborder: 1,
      lv: 90 - i,
      maxzhanli: 500000 - i * 40000,
    },
    layernum,
  }));
  // `own` marks the player's row so that it can be found after sorting; it is stripped again
  // before the reply.
  const me = { headdata: { ...playerHead(player), maxzhanli: 0 }, layernum: mine, own: true };
  // The sort is stable and the player is added last, so a tie puts them below the scripted
  // climber. With 10 layers the order is 60, 45, 33, 21, 12, 10, 5 and `myrank` is 6. A player
  // without a cleared layer is not listed and gets -1.
  const rows = [...others, ...(mine > 0 ? [me] : [])].sort((a, b) => b.layernum - a.layernum);
  const myrank = mine > 0 ? rows.findIndex((r) => "own" in r) + 1 : -1;
  return {
    ranklist: rows.map(({ headdata, layernum }) => ({ headdata, layernum })),
    myrank,
    val: mine > 0 ? mine : -1,
  };
}

export const towerHandlers: Record<string, Handler> = {
  fashita_open: {
    run(ctx) {
      const s = towerOf(playerOf(ctx));
      return { s: 1, d: { fashita: { layernum: s.layernum, prizelist: [...s.prizelist] } } };
    },
  },
  fashita_fight: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = towerOf(player);
      const layer = Number(arg(ctx, 0));
      const row = layerRow(ctx, layer);
      if (!Number.isInteger(layer) || !row) return { s: -1, errmsg: "参数错误" };
      // Neither repeats nor jumps are allowed: with 8 layers cleared, only 9 passes.
      if (layer !== s.layernum + 1) return { s: -1, errmsg: "只能挑战下一层" };
      const left = teamOf(player, arg(ctx, 1));
      const right = guardians(ctx, row);
      if (!left || right.length === 0) return { s: -1, errmsg: "参数错误" };
      const headdata = [
        playerHead(player),
        { uid: "0", name: `混沌守卫${layer}`, head: right[0]!.hid, headborder: 1, lv: right[0]!.lv },
      ];
      const fightres = generateFight({ left, right, seed: nextSeed(player), headdata });
      let prize: Atn[] = [];
      // Side 0 is the left team, the player's. A lost fight still answers `s: 1`, with an empty
      // prize and the layer unchanged.
      if (fightres.winside === 0) {
        s.layernum = layer;
        // The layer's own prize is granted below for tenth layers too; leaving them out of the
        // list keeps only the box open.
        if (layer % 10 !== 0) s.prizelist.push(layer);
        prize = atns(row.prize);
        for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
      }
      return { s: 1, d: { fightres, prize, frenum: 0, ispay: 0 } };
    },
  },
  fashita_getprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = towerOf(player);
      const layer = Number(arg(ctx, 0));
      const rows = ctx.world.options.tables.fashitacom?.passprize;
      // Each `passprize` row is a pair of layer and prize list, so a layer without a box finds no
      // row and is refused.
      const row = Array.isArray(rows) ? rows.find((r) => Array.isArray(r) && Number(r[0]) === layer) : undefined;
      if (!row) return { s: -1, errmsg: "参数错误" };
      if (s.layernum < layer) return { s: -1, errmsg: "尚未通关该层" };
      if (s.prizelist.includes(layer)) return { s: -1, errmsg: "奖励已领取" };
      // From here on the box counts as taken, and a repeated call stops at the check above.
      s.prizelist.push(layer);
      const prize = atns(row[1]);
      for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
      return { s: 1, d: { prize } };
    },
  },
  fashita_recording: {
    run(ctx) {
      const layer = Number(arg(ctx, 0));
      const row = layerRow(ctx, layer);
      if (!row) return { s: -1, errmsg: "参数错误" };
      const right = guardians(ctx, row);
      // The sample clearers reached layer 40; higher layers have no clears yet.
      if (layer > 40 || right.length === 0) return { s: 1, d: { recording: [] } };
      const recording = clearers.map((name, k) => {
        // The clearing team is a copy of the guardians with attack and health tripled. The copies
        // keep the right side at its normal strength.
        const left = right.map((f) => ({ ...f, atk: f.atk * 3, hp: f.hp * 3 }));
        const headdata = [
          { uid: `1_clear${k}`, name, head: "10001", headborder: 1, lv: 70 + k },
          { uid: "0", name: `混沌守卫${layer}`, head: right[0]!.hid, headborder: 1, lv: right[0]!.lv },
        ];
        // The seed depends only on layer and clearer, so repeated requests use the same ones:
        // layer 7 gives 3500 and 3501.
        return { fightdata: generateFight({ left, right, seed: 500 * layer + k, headdata }) };
      });
      return { s: 1, d: { recording } };
    },
  },
};

// Runs when the module is loaded, so board 2 is available only after something has imported it.
registerRankBoard(2, (_ctx, player) => towerBoard(player));
