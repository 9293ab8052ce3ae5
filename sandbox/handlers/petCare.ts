// Pet care: locking, strengthening (dust and a level-0 pet of the same pid) and decomposing (never a
// placed or red pet, orange only from player level 180). Deleted pets are pushed with `num` 0.

import { pay } from "./heroCommon";
import { grant } from "./item";
import { petStateOf } from "./pet";
import { combine } from "./petCombine";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";

type Row = Record<string, any>;

/**
 * A missing table becomes an empty one, so lookups by pid find nothing instead of throwing.
 */
function tables(ctx: HandlerContext): { pet: Row; upgrade: Row } {
  const t = ctx.world.options.tables as Row;
  return { pet: t.pet ?? {}, upgrade: t.petupgrade ?? {} };
}

export const petCareHandlers: Record<string, Handler> = {
  pet_lock: {
    run(ctx) {
      const player = playerOf(ctx);
      const tid = String(arg(ctx, 0) ?? "");
      const pet = player.pets[tid];
      // The own-key test keeps inherited names such as `constructor` from passing as a pet.
      if (!Object.hasOwn(player.pets, tid) || !pet) return { s: -1, errmsg: "神宠不存在" };
      // Any value other than 1, a missing one included, counts as unlocked and turns into 1.
      pet.lock = Number(pet.lock) === 1 ? 0 : 1;
      ctx.pushInReply("petchange", { [tid]: { lock: pet.lock } });
      return { s: 1, d: { lock: pet.lock } };
    },
  },
  pet_upgrade: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = petStateOf(player, ctx.now());
      const tid = String(arg(ctx, 0) ?? "");
      const pet = Object.hasOwn(player.pets, tid) ? player.pets[tid] : undefined;
      if (!pet) return { s: -1, errmsg: "神宠不存在" };
      const levels = tables(ctx).upgrade[String(pet.pid)] ?? {};
      const lv = Number(pet.lv) || 0;
      // The next level's row has to exist, but the cost comes from the current one: a pet at level
      // 2 needs a row "3" and pays the `need` of row "2".
      if (!levels[String(lv + 1)]) return { s: -1, errmsg: "已达最高等级" };
      const placed = new Set(Object.values(state.play));
      // The pet used up must be another one of the same pid, at level 0, unlocked and not in a
      // battle slot. The pet being strengthened may itself be placed or locked.
      const food = Object.values(player.pets).find(
        (p) =>
          p.tid !== tid && p.pid === pet.pid && !Number(p.lv) && Number(p.lock) !== 1 && !placed.has(String(p.tid)),
      );
      if (!food) return { s: -1, errmsg: "缺少同名0级神宠" };
      // Payment comes before the deletion and the level change, so a refusal leaves both pets as
      // they were.
      const refused = pay(ctx, player, Array.isArray(levels[String(lv)]?.need) ? levels[String(lv)].need : []);
      if (refused) return { s: -1, errmsg: refused };
      delete player.pets[String(food.tid)];
      pet.lv = lv + 1;
      ctx.pushInReply("petchange", { [String(food.tid)]: { num: 0 }, [tid]: { lv: pet.lv } });
      return { s: 1, d: { lv: pet.lv } };
    },
  },
  pet_breakdown: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = petStateOf(player, ctx.now());
      const tids = (Array.isArray(ctx.args) ? ctx.args : [ctx.args]).map((t) => String(t ?? ""));
      const { pet: petTable, upgrade } = tables(ctx);
      const placed = new Set(Object.values(state.play));
      // A tid given twice would count its return twice for one deleted pet.
      if (tids.length === 0 || new Set(tids).size !== tids.length) return { s: -1, errmsg: "参数错误" };
      const prize: unknown[] = [];
      // The first pass checks and collects, and the deletions wait for the second. One refused tid
      // thus leaves the whole list untouched.
      for (const tid of tids) {
        const pet = Object.hasOwn(player.pets, tid) ? player.pets[tid] : undefined;
        if (!pet) return { s: -1, errmsg: "神宠不存在" };
        const color = Number(petTable[String(pet.pid)]?.color) || 0;
        if (placed.has(tid)) return { s: -1, errmsg: "上阵中的神宠不能分解" };
        // Colour 5 and above is refused at every player level; colour 4 is refused at level 179
        // and passes at 180.
        if (color >= 5 || (color === 4 && (Number(player.gud.lv) || 0) < 180))
          return { s: -1, errmsg: "该神宠不能分解" };
        const back = upgrade[String(pet.pid)]?.[String(Number(pet.lv) || 0)]?.prize;
        if (Array.isArray(back)) prize.push(...back);
      }
      const deleted: Record<string, unknown> = {};
      for (const tid of tids) {
        delete player.pets[tid];
        deleted[tid] = { num: 0 };
      }
      ctx.pushInReply("petchange", deleted);
      // Two entries of item 2055 with 8 each would become one entry of 16, which is both granted
      // and shown in the reply.
      const merged = combine(prize);
      grant(ctx, player, merged, {});
      return { s: 1, d: { prize: merged } };
    },
  },
};
