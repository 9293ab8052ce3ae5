// Idle exploration: the idle clock of the idle stage, its income, moving the idle stage and the stage
// boss. The idle clock starts two and a half hours back, so a first visit has income waiting.
import { type FightArtifact, generateFight } from "../fight/generateFight";
import type { Player } from "../world";
import { artifactStateOf } from "./artifact";
import { nextSeed, npcTeam, playerHead, teamOf } from "./fight";
import { placedPets } from "./pet";
import { type Atn, grant, type Push, spend } from "./recharge";
import { explorationOf } from "./tanxianState";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

/**
 * Seconds per income tick; the `gjprize` rates of a stage are amounts per tick.
 */
const tick = 5;
const baseCapHours = 8;
const firstIdle = 9000;
const fastSeconds = 7200;
/**
 * Each name is both a rate key in `gjprize` and an attribute on `player.gud`, and the order here
 * is the order of the prize list.
 */
const kinds = ["useexp", "jinbi", "exp", "jifen"] as const;

/** When each player's idle clock last started (sandbox seconds). */
const idleSince = new WeakMap<Player, number>();

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * The player's vip privileges as pairs of id and value. A missing row or list gives no pairs, and
 * an unreadable value counts as 0.
 */
function vipPairs(ctx: HandlerContext, player: Player): [number, number][] {
  const row = ctx.world.options.tables.vip?.[String(Number(player.gud.vip) || 0)];
  const tq = isRecord(row) ? row.tq : undefined;
  return Array.isArray(tq) ? tq.filter(Array.isArray).map((p) => [Number(p[0]), Number(p[1]) || 0]) : [];
}

/**
 * The longest idle time that earns income. Vip 0 stays at 8 hours, 28800 seconds; above that, each
 * pair with id 107 adds its value in hours.
 */
function capSeconds(ctx: HandlerContext, player: Player): number {
  let hours = baseCapHours;
  if ((Number(player.gud.vip) || 0) > 0) for (const [id, v] of vipPairs(ctx, player)) if (id === 107) hours += v;
  return hours * 3600;
}

/**
 * Reading has a side effect: the first call for a player starts the clock, so opening the main
 * view is enough to set it going.
 */
function idleSeconds(ctx: HandlerContext, player: Player): number {
  const now = ctx.now();
  if (!idleSince.has(player)) idleSince.set(player, now - firstIdle);
  // Held between 0 and the cap, so a start time later than now counts as no idle time.
  return Math.min(capSeconds(ctx, player), Math.max(0, now - idleSince.get(player)!));
}

/** The stage row of a stage id; a stage beyond the table uses the last row. */
function stageRow(ctx: HandlerContext, stage: number): Record<string, any> | undefined {
  // Ids are compared as numbers. With stages 1 to 3, stage 5 gets row 3; undefined comes back only
  // for an empty table.
  const map = ctx.world.options.tables.tanxianmap ?? {};
  const ids = Object.keys(map)
    .map(Number)
    .sort((a, b) => a - b);
  if (ids.length === 0) return undefined;
  const id = ids.includes(stage) ? stage : ids[ids.length - 1]!;
  return map[String(id)] as Record<string, any>;
}

/** The income of one quick exploration: two hours of the idle stage's ticks. */
function twoHours(ctx: HandlerContext, player: Player): Record<string, number> {
  // Income follows the stage the player idles on, `mapid`, not the frontier `maxmapid`.
  const row = stageRow(ctx, Number(player.gud.mapid) || 1);
  const rates = isRecord(row?.gjprize) ? row.gjprize : {};
  const out: Record<string, number> = {};
  // 7200 / 5 = 1440 ticks, so a rate of 39 yields 56160. Vip percentages are not applied here.
  for (const k of kinds) out[k] = Math.floor(fastSeconds / tick) * (Number(rates[k]) || 0);
  return out;
}

/**
 * Shared by the main view and the stage change, so both answer with the same fields. The claimed
 * list is copied to keep the reply apart from the stored state.
 */
function mainData(ctx: HandlerContext, player: Player): Record<string, unknown> {
  const s = explorationOf(player);
  return {
    gjtime: idleSeconds(ctx, player),
    passprizeidx: [...s.passprizeidx],
    freetxnum: s.freetxnum,
    txnum: s.txnum,
    maxbuytxnum: s.maxbuytxnum,
    tqpasstime: s.tqpasstime,
    "2h": twoHours(ctx, player),
    isopen: 0,
  };
}

function base(ctx: HandlerContext): Record<string, any> {
  const b = ctx.world.options.tables.tanxiancom?.base;
  return isRecord(b) ? b : {};
}

/** The diamonds of the purchase after `bought` ones; past the list the last entry holds. */
function buyCost(ctx: HandlerContext, bought: number): number {
  // No list means the purchase is free. With three entries, `bought` 0 reads the first and
  // `bought` 5 the third; only the first item of an entry is charged.
  const list = base(ctx).buynumneed;
  if (!Array.isArray(list) || list.length === 0) return 0;
  const entry = list[Math.min(bought, list.length - 1)];
  const first = Array.isArray(entry) ? entry[0] : undefined;
  return isRecord(first) ? Number(first.n) || 0 : 0;
}

/**
 * The vip privilege id whose value raises each income by a percentage. `jifen` has no entry and so
 * gets no bonus.
 */
const vipAddId: Record<string, number> = { jinbi: 103, useexp: 105, exp: 104 };
/** One pet strike's damage. */
const petAtk = 80;

/** The team's artifact when the player holds it active: its strike is its level's team attack bonus. */
function teamArtifact(ctx: HandlerContext, player: Player, team: unknown): FightArtifact[] {
  // The artifact id travels in the same request object as the hero positions.
  const sqid = isRecord(team) ? team.sqid : undefined;
  if (sqid === undefined || sqid === null || sqid === "") return [];
  const rec = artifactStateOf(player).artifact[String(sqid)];
  if (!rec) return [];
  const buff = ctx.world.options.tables.shenqibuff?.[String(sqid)]?.[String(rec.lv)]?.buff;
  // An attack bonus of 50 at `djlv` 5 doubles to 100. A missing or zero bonus counts as 50, and
  // the strike is at least 1.
  const atk = Math.max(1, Math.floor((Number(buff?.atk) || 50) * (1 + rec.djlv / 5)));
  return [{ side: 0, sqid: String(sqid), djlv: rec.djlv, atk }];
}

export const tanxianHandlers: Record<string, Handler> = {
  tanxian_main: {
    run(ctx) {
      return { s: 1, d: mainData(ctx, playerOf(ctx)) };
    },
  },
  tanxian_changegjmap: {
    run(ctx) {
      const player = playerOf(ctx);
      const stage = Number(arg(ctx, 0));
      const max = Number(player.gud.maxmapid) || 1;
      // The frontier itself is allowed. As `stageRow` falls back to the last row, its check only
      // fails when the table has no stages.
      if (!Number.isInteger(stage) || stage < 1 || stage > max || !stageRow(ctx, stage))
        return { s: -1, errmsg: "关卡未开启" };
      player.gud.mapid = stage;
      ctx.pushInReply("attrchange", { mapid: stage, api: ctx.api });
      return { s: 1, d: mainData(ctx, player) };
    },
  },
  tanxian_recgjprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const seconds = idleSeconds(ctx, player);
      const rates = stageRow(ctx, Number(player.gud.mapid) || 1)?.gjprize ?? {};
      // Only whole ticks pay: 9003 seconds give 1800, and the spare 3 are lost when the clock
      // restarts below.
      const ticks = Math.floor(seconds / tick);
      const pairs = vipPairs(ctx, player);
      const attrs: Record<string, number> = {};
      const prize: { a: string; t: string; n: number }[] = [];
      for (const k of kinds) {
        const base = ticks * (Number(rates[k]) || 0);
        const add = pairs.find((p) => p[0] === vipAddId[k])?.[1] ?? 0;
        // A base of 1000 with a 15 percent bonus pays 1150; fractions are cut off.
        const n = Math.trunc(base + (base * add) / 100);
        if (n <= 0) continue;
        prize.push({ a: "attr", t: k, n });
        // Holds the new total, not the gain, because it is both written to the player and pushed
        // as the attribute's value.
        attrs[k] = (Number(player.gud[k]) || 0) + n;
      }
      const cap =
        Number(
          ctx.world.options.tables.tanxiancom?.base && (ctx.world.options.tables.tanxiancom.base as any).maxjifen,
        ) || 0;
      // The cap must not take away what the player already holds. With a cap of 100, a balance of
      // 120 and a gain of 30, the result stays 120. Privilege 111 raises the cap by a flat amount.
      if (attrs.jifen !== undefined && cap > 0) {
        const jifenCap = cap + (pairs.find((p) => p[0] === 111)?.[1] ?? 0);
        attrs.jifen = Math.min(attrs.jifen, Math.max(jifenCap, Number(player.gud.jifen) || 0));
      }
      Object.assign(player.gud, attrs);
      // Restarting the clock is what keeps the same idle time from being paid twice.
      idleSince.set(player, ctx.now());
      if (Object.keys(attrs).length > 0) ctx.pushInReply("attrchange", { ...attrs, api: ctx.api });
      return { s: 1, d: { prize } };
    },
  },
  tanxian_fightboss: {
    run(ctx) {
      const player = playerOf(ctx);
      const left = teamOf(player, arg(ctx, 0));
      if (!left) return { s: -1, errmsg: "参数错误" };
      // The boss belongs to the idle stage, so a player who moved back fights the earlier boss.
      const stage = Number(player.gud.mapid) || 1;
      const row = stageRow(ctx, stage);
      if (!row) return { s: -1, errmsg: "参数错误" };
      if ((Number(player.gud.lv) || 1) < (Number(row.needlv) || 0)) return { s: -1, errmsg: "等级不足" };
      const group = ctx.world.options.tables.npc?.[String(row.boss)];
      const right = Array.isArray(group) ? npcTeam(ctx, group) : [];
      if (right.length === 0) return { s: -1, errmsg: "参数错误" };
      // Present because an empty team was refused above; the first enemy lends its portrait and
      // level to the whole side.
      const boss = right[0]!;
      const headdata = [
        playerHead(player),
        { uid: "0", name: String(row.name ?? ""), head: boss.hid, headborder: 1, lv: boss.lv },
      ];
      const fightres = generateFight({
        left,
        right,
        seed: nextSeed(player),
        headdata,
        artifacts: teamArtifact(ctx, player, arg(ctx, 0)),
        pets: placedPets(player, ctx.now()).map((p) => ({ side: 0 as const, pid: p.pid, pos: p.pos, atk: petAtk })),
      });
      // A lost fight is still a successful request, with an empty prize and no push.
      const won = fightres.winside === 0;
      const prize: { a: string; t: string; n: number }[] = [];
      if (won) {
        // Stage 106 pays 10600 gold, on every win and not just the first.
        const jinbi = 100 * stage;
        prize.push({ a: "attr", t: "jinbi", n: jinbi });
        player.gud.jinbi = (Number(player.gud.jinbi) || 0) + jinbi;
        const attrs: Record<string, unknown> = { jinbi: player.gud.jinbi };
        // Only the frontier's boss moves the player on.
        if (stage === Number(player.gud.maxmapid)) {
          // `mapid` stays where it is, so the player must change stage before fighting the next
          // boss, and beating this one again no longer moves the frontier.
          player.gud.maxmapid = stage + 1;
          attrs.maxmapid = stage + 1;
        }
        ctx.pushInReply("attrchange", { ...attrs, api: ctx.api });
      }
      return { s: 1, d: { fightres, prize, frenum: 0, ispay: 0 } };
    },
  },
  tanxian_fasttx: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = explorationOf(player);
      const pushes: Push[] = [];
      // Free runs go first and leave the purchase count alone, so prices start at the first entry
      // once they are used up.
      if (s.freetxnum > 0) s.freetxnum -= 1;
      else {
        if (s.txnum >= s.maxbuytxnum) return { s: -1, errmsg: "今日次数已用完" };
        // Priced by the count before this purchase. `txnum` rises only after payment, so a refusal
        // uses up nothing.
        const paid = spend(player, [{ a: "attr", t: "rmbmoney", n: buyCost(ctx, s.txnum) }], ctx.api);
        if (!paid) return { s: -1, errmsg: "钻石不足" };
        pushes.push(...paid);
        s.txnum += 1;
      }
      const prize: Atn[] = Object.entries(twoHours(ctx, player))
        .filter(([, n]) => n > 0)
        .map(([t, n]) => ({ a: "attr", t, n }));
      pushes.push(...grant(ctx.world, player, prize, ctx.api));
      // A purchase's payment is pushed ahead of the income it bought.
      for (const [key, body] of pushes) ctx.pushInReply(key, body);
      return { s: 1, d: { txnum: s.txnum, freetxnum: s.freetxnum, prize } };
    },
  },
  tanxian_recpassprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = explorationOf(player);
      const rows = Array.isArray(base(ctx).passprize) ? (base(ctx).passprize as unknown[]) : [];
      const idx = Number(arg(ctx, 0));
      // NaN, fractions and negative numbers never reach the lookup and are refused like an index
      // past the end.
      const row = Number.isInteger(idx) && idx >= 0 ? rows[idx] : undefined;
      if (!Array.isArray(row)) return { s: -1, errmsg: "参数错误" };
      if (s.passprizeidx.includes(idx)) return { s: -1, errmsg: "已领取" };
      // The frontier stage is not beaten yet, so a `maxmapid` of 106 means 105 cleared.
      const cleared = (Number(player.gud.maxmapid) || 1) - 1;
      if ((Number(row[0]) || 0) > cleared) return { s: -1, errmsg: "未达到领取条件" };
      const prize = (Array.isArray(row[1]) ? row[1] : []).filter(isRecord) as Atn[];
      // The claim is stored by row index, so reordering the `passprize` table would shift which
      // rewards count as taken.
      s.passprizeidx.push(idx);
      for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
      return { s: 1, d: { passprizeidx: [...s.passprizeidx], prize } };
    },
  },
};
