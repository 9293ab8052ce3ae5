// Battles the sandbox computes: the training fight against the dummies of table `npc`.
import { generateFight, type HeadRecord, type TrainFighter } from "../fight/generateFight";
import { heroStats, type Player } from "../world";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

/** The `npc` group of the six training dummies, slot by slot. */
export const trainGroup = "9001";

const seeds = new WeakMap<Player, number>();

export function nextSeed(player: Player): number {
  const seed = (seeds.get(player) ?? (Number(String(player.gud.uid).split("_").pop()) || 1)) + 1;
  seeds.set(player, seed);
  return seed;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The player's team from a slot → tid map, or none when a slot or a tid is not the player's. */
export function teamOf(player: Player, raw: unknown): TrainFighter[] | undefined {
  if (!isRecord(raw)) return undefined;
  const team: TrainFighter[] = [];
  const seen = new Set<string>();
  for (const [slot, tid] of Object.entries(raw)) {
    // The team's artifact and other non-slot keys are not fighters.
    if (!/^\d+$/.test(slot)) continue;
    const pos = Number(slot);
    const hero = player.heroes[String(tid)];
    if (!Number.isInteger(pos) || pos < 1 || pos > 6 || !hero || seen.has(String(tid))) return undefined;
    seen.add(String(tid));
    team.push({
      hid: String(hero.hid),
      lv: Number(hero.lv) || 1,
      pos,
      hp: Number(hero.hp) || 1,
      atk: Number(hero.atk) || 1,
      zhongzu: Number(hero.zhongzu) || 1,
    });
  }
  return team.length > 0 ? team : undefined;
}

/** The fighters of an `npc` group that pass the test, with stats from `herogrow` and the group's multipliers. */
export function npcTeam(
  ctx: HandlerContext,
  group: unknown[],
  take: (row: Record<string, any>) => boolean = () => true,
): TrainFighter[] {
  const herogrow = ctx.world.options.tables.herogrow;
  const right: TrainFighter[] = [];
  for (const row of group) {
    if (!isRecord(row) || !take(row)) continue;
    const lv = Number(row.lv) || 1;
    const stats = heroStats(herogrow, String(row.hid), lv);
    const mult = isRecord(row.buffpro) ? row.buffpro : {};
    right.push({
      hid: String(row.hid),
      lv,
      pos: Number(row.pos),
      hp: Math.max(1, Math.floor(stats.hp! * (Number(mult.hp) || 1))),
      atk: Math.max(1, Math.floor(stats.atk! * (Number(mult.atk) || 1))),
      zhongzu: Number(ctx.world.options.tables.hero[String(row.hid)]?.zhongzu) || 1,
    });
  }
  return right;
}

/** The player's head record of a battle. */
export function playerHead(player: Player): HeadRecord {
  const gud = player.gud;
  return {
    uid: String(gud.uid),
    name: String(gud.name ?? ""),
    head: String(gud.head ?? ""),
    headborder: Number(gud.headborder) || 1,
    lv: Number(gud.lv) || 1,
  };
}

export const fightHandlers: Record<string, Handler> = {
  user_train: {
    run(ctx) {
      const player = playerOf(ctx);
      const slots = arg(ctx, 0);
      const left = teamOf(player, arg(ctx, 1));
      const group = ctx.world.options.tables.npc?.[trainGroup];
      if (!left || !Array.isArray(slots) || slots.length === 0 || !Array.isArray(group))
        return { s: -1, errmsg: "参数错误" };
      const chosen = new Set(slots.map(Number));
      const right = npcTeam(ctx, group, (row) => chosen.has(Number(row.pos)));
      if (right.length === 0) return { s: -1, errmsg: "参数错误" };
      const headdata = [
        playerHead(player),
        { uid: "0", name: "训练假人", head: right[0]!.hid, headborder: 1, lv: right[0]!.lv },
      ];
      const fightres = generateFight({ left, right, seed: nextSeed(player), headdata });
      return { s: 1, d: { fightres, prize: [] } };
    },
  },
};
