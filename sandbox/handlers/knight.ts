// The knight journey: a ladder of bosses with double-reward windows counted in days from the event's
// opening. Each player's beaten bosses and the event's opening are kept in memory.
import { generateFight } from "../fight/generateFight";
import type { Player } from "../world";
import { nextSeed, npcTeam, playerHead, teamOf } from "./fight";
import { type Atn, grant } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

const DAY = 86400;

/**
 * Times are in seconds. rec holds zero-based boss numbers in the order they were beaten.
 */
interface KnightState {
  opentime: number;
  rec: number[];
}

/** Accounts that start part-way through the journey: days since it opened, bosses beaten. */
const scripted: Readonly<Record<string, { days: number; rec: number[] }>> = { elder: { days: 2.5, rec: [0, 1, 2] } };
const states = new WeakMap<Player, KnightState>();

/**
 * The opening is fixed on the first call for a player, and later calls ignore now. An unscripted
 * account starts one hour into the event; the elder starts 216000 seconds in, which is day 3.
 */
export function knightOf(player: Player, now: number): KnightState {
  let s = states.get(player);
  if (!s) {
    const start = scripted[player.account];
    // rec is copied because a win pushes into it; sharing the array would change the script for
    // every later world.
    s = { opentime: Math.floor(now - (start ? start.days * DAY : 3600)), rec: [...(start?.rec ?? [])] };
    states.set(player, s);
  }
  return s;
}

/** The async-button entry of the journey: open for 34 days. */
export function journeyButton(player: Player, now: number): { opentime: number; difftime: number } {
  const s = knightOf(player, now);
  // Despite its name, difftime is the absolute end time, not a duration.
  return { opentime: s.opentime, difftime: s.opentime + 34 * DAY };
}

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

function ladder(ctx: HandlerContext): Row[] {
  const list = ctx.world.options.tables.sanguozhi?.npcdata;
  // Boss numbers are positions in this filtered list, so every lookup by number has to go through
  // here.
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * double[1] is the end of the window in days after the opening. A row without it ends at the
 * opening itself, so it never pays double and does not hold back the next boss.
 */
const windowEnd = (row: Row | undefined, opentime: number) =>
  opentime + DAY * (Number(Array.isArray(row?.double) ? row!.double[1] : 0) || 0);

/** Boss i is offered once the one before is beaten or its window has passed. */
function isOpen(ctx: HandlerContext, s: KnightState, i: number): boolean {
  const rows = ladder(ctx);
  if (i < 0 || i >= rows.length) return false;
  // With 0 to 2 beaten, boss 3 is open at once, while boss 4 waits for a win over 3 or for the end
  // of 3's window.
  return i === 0 || s.rec.includes(i - 1) || ctx.now() >= windowEnd(rows[i - 1], s.opentime);
}

/** Sample players who cleared the first bosses first. */
const firstClears = ["晨风", "暮雪", "青岚", "白夜", "流萤", "孤鸿"];

function showOf(ctx: HandlerContext, s: KnightState): Record<string, Row> {
  const out: Record<string, Row> = {};
  ladder(ctx).forEach((row, i) => {
    if (!isOpen(ctx, s, i)) return;
    const name = firstClears[i];
    // The shown strength is the table's plus 1000 per step, so boss 2 gets 3000 more. Bosses past
    // the named list show 0 and no name.
    out[String(i)] = name ? { name, zhanli: (Number(row.zhanli) || 0) + 1000 * (i + 1) } : { zhanli: 0 };
  });
  return out;
}

/**
 * Returns an empty team when the row or its npc group is absent; callers refuse on that.
 */
function bossTeam(ctx: HandlerContext, row: Row | undefined) {
  const group = ctx.world.options.tables.npc?.[String(row?.npcid)];
  return Array.isArray(group) ? npcTeam(ctx, group) : [];
}

export const knightHandlers: Record<string, Handler> = {
  sanguozhi_open: {
    run(ctx) {
      const s = knightOf(playerOf(ctx), ctx.now());
      return { s: 1, d: { rec: [...s.rec], show: showOf(ctx, s) } };
    },
  },
  sanguozhi_fight: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = knightOf(player, ctx.now());
      const i = Number(arg(ctx, 0));
      const row = ladder(ctx)[i];
      if (!Number.isInteger(i) || !row) return { s: -1, errmsg: "参数错误" };
      // Checked before isOpen, since a beaten boss is normally still open and could otherwise be
      // fought and paid again.
      if (s.rec.includes(i)) return { s: -1, errmsg: "首领已被击败" };
      if (!isOpen(ctx, s, i)) return { s: -1, errmsg: "首领尚未开启" };
      const left = teamOf(player, arg(ctx, 1));
      const right = bossTeam(ctx, row);
      // This also guarantees the right[0] used for the boss's portrait below.
      if (!left || right.length === 0) return { s: -1, errmsg: "参数错误" };
      const headdata = [
        playerHead(player),
        { uid: "0", name: String(row.name ?? ""), head: right[0]!.hid, headborder: 1 },
      ];
      const fightres = generateFight({ left, right, seed: nextSeed(player), headdata });
      const prize: Atn[] = [];
      // Side 0 is the player's. A loss records nothing and pays nothing, so the boss can be tried
      // again, and the reply is still s 1 with an empty prize.
      if (fightres.winside === 0) {
        s.rec.push(i);
        // The comparison is strict: at the very second the window ends the prize is single, and
        // isOpen offers the next boss from that same second.
        const double = ctx.now() < windowEnd(row, s.opentime) ? 2 : 1;
        for (const p of Array.isArray(row.prize) ? row.prize : [])
          if (isRecord(p)) prize.push({ a: String(p.a), t: String(p.t), n: (Number(p.n) || 0) * double });
        for (const [key, body] of grant(ctx.world, player, prize, ctx.api)) ctx.pushInReply(key, body);
      }
      return { s: 1, d: { fightres, prize } };
    },
  },
  sanguozhi_fightvideo: {
    run(ctx) {
      const i = Number(arg(ctx, 0));
      const name = firstClears[i];
      if (!Number.isInteger(i) || !ladder(ctx)[i]) return { s: -1, errmsg: "参数错误" };
      // Each tid joins boss and clear number, such as "3_1", and sanguozhi_fightvideowatch takes
      // it apart again, so both must keep the same format.
      const list = name
        ? [0, 1].map((k) => ({
            headdata: {
              name: k === 0 ? name : `${name}的队友`,
              ghname: "晨曦公会",
              head: "10001",
              headborder: 1,
              lv: 80,
            },
            zhanli: 20000 + 1000 * i + k,
            tid: `${i}_${k}`,
          }))
        : [];
      return { s: 1, d: { list } };
    },
  },
  sanguozhi_fightvideowatch: {
    run(ctx) {
      // A missing argument becomes an empty string and parses to boss 0 with no k, which the check
      // on k below refuses.
      const [boss, k] = String(arg(ctx, 0) ?? "")
        .split("_")
        .map(Number);
      const row = ladder(ctx)[Number(boss)];
      const right = bossTeam(ctx, row);
      if (!row || right.length === 0 || !(k === 0 || k === 1) || !firstClears[Number(boss)])
        return { s: -1, errmsg: "录像不存在" };
      // The winning side is the boss's own team with attack and health tripled. The fighters are
      // copied, so the right side keeps its values.
      const left = right.map((f) => ({ ...f, atk: f.atk * 3, hp: f.hp * 3 }));
      // The seed depends on the tid alone: "3_1" uses 3001 on every viewing, so it does not touch
      // the player's own seeds.
      const fightres = generateFight({ left, right, seed: 1000 * Number(boss) + k });
      return { s: 1, d: { fightres } };
    },
  },
};
