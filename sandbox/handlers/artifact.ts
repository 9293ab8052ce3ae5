// Artifacts: the chapter tasks that unlock artifacts 1 to 5 ("屠龙之路"), and the active artifacts'
// level, grade, activation and recast. Task progress is read from the player's state each call.
import type { Player } from "../world";
import { atnList, grant, type Push, spend } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, any>;

/**
 * Two separate records per player: what each unlocked artifact has reached, and how far each task
 * has been paid out. A task id can occur in more than one chapter, so one number per id is enough
 * to tell which chapters are already received.
 */
export interface ArtifactState {
  /** Artifact id → {lv, djlv}. */
  readonly artifact: Record<string, { lv: number; djlv: number }>;
  /** Task id → the highest chapter whose reward for it was received. */
  readonly finish: Record<string, number>;
}

/**
 * Keyed by the player object itself, so the state lasts just as long as that object does.
 */
const states = new WeakMap<Player, ArtifactState>();

/**
 * The state is built on first use, and only then is gud.artifact turned into records: a value of 3
 * gives artifacts "1", "2" and "3" at level 1. Raising gud.artifact later adds no record, so code
 * that unlocks an artifact has to write both.
 */
export function artifactStateOf(player: Player): ArtifactState {
  let state = states.get(player);
  if (!state) {
    state = { artifact: {}, finish: {} };
    // A scripted player that starts with unlocked artifacts holds them at level 1.
    for (let n = 1; n <= (Number(player.gud.artifact) || 0); n++) state.artifact[String(n)] = { lv: 1, djlv: 0 };
    states.set(player, state);
  }
  return state;
}

function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function tasksOf(ctx: HandlerContext): Record<string, Row> {
  const t = ctx.world.options.tables.shenqitask;
  return isRecord(t) ? (t as Record<string, Row>) : {};
}

function com(ctx: HandlerContext): Row {
  const c = ctx.world.options.tables.shenqicom;
  return isRecord(c) ? c : {};
}

/** A task's progress from what the player holds now. */
function progress(player: Player, kind: unknown): number {
  const heroes = Object.values(player.heroes);
  switch (kind) {
    case "stage":
      // Counts the stages before the current one: a maxmapid of 106 gives 105, and a missing one
      // counts as 1 and gives 0.
      return Math.max(0, (Number(player.gud.maxmapid) || 1) - 1);
    case "heroes":
      return heroes.length;
    case "level":
      return Number(player.gud.lv) || 1;
    case "herolv10":
      return heroes.filter((h) => (Number(h.lv) || 0) >= 10).length;
    default:
      // An unknown kind never progresses, so such a task can be received only if its row asks for
      // 0 or names no val.
      return 0;
  }
}

function openData(ctx: HandlerContext, player: Player): Row {
  const state = artifactStateOf(player);
  const task: Record<string, Row> = {};
  for (const rows of Object.values(tasksOf(ctx))) {
    if (!isRecord(rows)) continue;
    for (const [id, row] of Object.entries(rows)) {
      // The same task id may stand under several chapters but is reported once. Its progress does
      // not depend on the chapter's target, so the first row found is used.
      if (task[id]) continue;
      task[id] = { val: progress(player, isRecord(row) ? row.kind : undefined) };
      // The finish key is left out until a reward has been received, which keeps "never received"
      // apart from a chapter number.
      if (state.finish[id] !== undefined) task[id]!.finish = state.finish[id];
    }
  }
  const artifact: Record<string, Row> = {};
  // Copies each record, so a change to the reply cannot reach the stored levels.
  for (const [id, rec] of Object.entries(state.artifact)) artifact[id] = { ...rec };
  return { artifact, task };
}

function send(ctx: HandlerContext, pushes: readonly Push[]): void {
  for (const [key, body] of pushes) ctx.pushInReply(key, body);
}

/**
 * Returns the stored record, not a copy: the level-up and recast handlers change the player's
 * state by writing to it. An unknown or locked id gives undefined.
 */
function activeOf(player: Player, raw: unknown): [string, { lv: number; djlv: number }] | undefined {
  const id = String(raw ?? "");
  const rec = artifactStateOf(player).artifact[id];
  return rec ? [id, rec] : undefined;
}

export const artifactHandlers: Record<string, Handler> = {
  artifact_open: {
    run(ctx) {
      return { s: 1, d: openData(ctx, playerOf(ctx)) };
    },
  },
  artifact_receive: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = artifactStateOf(player);
      const taskId = String(arg(ctx, 0) ?? "");
      const chapter = Number(arg(ctx, 1));
      const rows = tasksOf(ctx)[String(chapter)];
      const row = isRecord(rows) ? rows[taskId] : undefined;
      const unlocked = Number(player.gud.artifact) || 0;
      if (!isRecord(row) || !Number.isInteger(chapter)) return { s: -1, errmsg: "参数错误" };
      // Only the chapter after the last unlocked one, or an earlier one, may be received. With
      // nothing unlocked, chapter 1 passes and chapter 2 is refused because 2 > 0 + 1.
      if (chapter > unlocked + 1) return { s: -1, errmsg: "请先完成前面的章节" };
      // The highest received chapter also covers the lower ones: once finish is 2 for a task,
      // chapter 1 is refused for it too.
      if ((state.finish[taskId] ?? 0) >= chapter) return { s: -1, errmsg: "奖励已领取" };
      if (progress(player, row.kind) < (Number(row.val) || 0)) return { s: -1, errmsg: "任务未完成" };
      // Must be set before the completion check below, which reads finish for every task of the
      // chapter, this one included. Otherwise the last task would never complete it.
      state.finish[taskId] = chapter;
      const prize = atnList(row.prize);
      send(ctx, grant(ctx.world, player, prize, ctx.api));
      const done = Object.keys(rows as Row).every((id) => (state.finish[id] ?? 0) >= chapter);
      // The second condition matters for a player who starts with unlocked artifacts and collects
      // an old chapter afterwards: without it, finishing chapter 1 would put an artifact already
      // raised back to level 1.
      if (done && chapter === unlocked + 1) {
        state.artifact[String(chapter)] = { lv: 1, djlv: 0 };
        // Moving this number opens the next chapter, since the check above compares against it on
        // the next call.
        player.gud.artifact = chapter;
        ctx.pushInReply("attrchange", { artifact: chapter, api: ctx.api });
      }
      return { s: 1, d: { prize } };
    },
  },
  artifact_act: {
    run(ctx) {
      const player = playerOf(ctx);
      const id = String(arg(ctx, 0) ?? "");
      const row = com(ctx).shenqi?.[id];
      if (!isRecord(row)) return { s: -1, errmsg: "参数错误" };
      const state = artifactStateOf(player);
      if (state.artifact[id]) return { s: -1, errmsg: "神器已激活" };
      // Artifacts 1 to 5 come from finished chapters alone, so they cannot be bought here.
      if (Number(id) <= 5) return { s: -1, errmsg: "完成屠龙之路章节后解锁" };
      // Only the amount is taken from the first actneed entry; the item to pay with comes from the
      // artifact's own row.
      const n = Number(atnList(com(ctx).base?.actneed?.[id])[0]?.n) || 0;
      const paid = spend(player, [{ a: "item", t: String(row.needitem ?? ""), n }], ctx.api);
      if (!paid) return { s: -1, errmsg: "道具不足" };
      send(ctx, paid);
      state.artifact[id] = { lv: 1, djlv: 0 };
      return { s: 1, d: {} };
    },
  },
  artifact_lvup: {
    run(ctx) {
      const player = playerOf(ctx);
      const found = activeOf(player, arg(ctx, 0));
      const kind = arg(ctx, 1);
      if (!found || (kind !== "lv" && kind !== "djlv")) return { s: -1, errmsg: "参数错误" };
      const [id, rec] = found;
      const row = com(ctx).shenqi?.[id] ?? {};
      const type = String(row.lvuptype ?? "");
      let need: ReturnType<typeof atnList>;
      if (kind === "lv") {
        // A missing maxlv counts as 1, which makes the artifact impossible to level.
        if (rec.lv >= (Number(row.maxlv) || 1)) return { s: -1, errmsg: "已满级" };
        // Costs are filed under the level being left: going from 4 to 5 reads row "4".
        need = atnList(com(ctx).base?.lvneed?.[type]?.[String(rec.lv)]);
      } else {
        if (rec.djlv >= (Number(row.maxdengjie) || 0)) return { s: -1, errmsg: "已满级" };
        // Each grade needs five more levels: grade 0 to 1 needs level 5, and grade 1 to 2 needs
        // level 10.
        if (rec.lv < 5 * (rec.djlv + 1)) return { s: -1, errmsg: "神器等级不足" };
        need = atnList(com(ctx).base?.dengjieneed?.[type]?.[String(rec.djlv)]);
      }
      const paid = spend(player, need, ctx.api);
      if (!paid) return { s: -1, errmsg: "资源不足" };
      send(ctx, paid);
      // Runs only after payment, so a refused call leaves level and grade as they were. The check
      // on kind above limits this to the two numeric fields.
      rec[kind] += 1;
      return { s: 1, d: {} };
    },
  },
  artifact_recast: {
    run(ctx) {
      const player = playerOf(ctx);
      const found = activeOf(player, arg(ctx, 0));
      if (!found) return { s: -1, errmsg: "参数错误" };
      const [id, rec] = found;
      // Looking at the level is enough, because raising the grade already needs level 5 and a
      // recast resets both.
      if (rec.lv <= 1) return { s: -1, errmsg: "无需重铸" };
      const base = com(ctx).base ?? {};
      const type = String(com(ctx).shenqi?.[id]?.lvuptype ?? "");
      const spent = new Map<string, number>();
      const add = (list: unknown) => {
        for (const p of atnList(list)) {
          // Gold is not given back; everything else that was spent is.
          if (p.a === "attr" && p.t === "jinbi") continue;
          // Merges equal resources from different rows into one prize entry. The key is split on
          // the same bar further down, so neither part may contain one.
          const key = `${p.a}|${p.t}`;
          spent.set(key, (spent.get(key) ?? 0) + p.n);
        }
      };
      // Reads the same rows that levelling up charged: level 5 with grade 1 sums level rows "1" to
      // "4" and grade row "0".
      for (let lv = 1; lv < rec.lv; lv++) add(base.lvneed?.[type]?.[String(lv)]);
      for (let dj = 0; dj < rec.djlv; dj++) add(base.dengjieneed?.[type]?.[String(dj)]);
      const prize = [...spent].map(([key, n]) => {
        const [a, t] = key.split("|") as [string, string];
        return { a, t, n };
      });
      send(ctx, grant(ctx.world, player, prize, ctx.api));
      rec.lv = 1;
      rec.djlv = 0;
      return { s: 1, d: { prize } };
    },
  },
};
