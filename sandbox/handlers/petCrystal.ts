// The crystal: a level-up at `crystal[lv]` `need`, or a rank-up at `crystalrank[rank]` `need` once the
// level the next rank asks for is reached.
import { pay } from "./heroCommon";
import { petStateOf } from "./pet";
import { arg, type Handler, playerOf } from "./types";

type Row = Record<string, any>;

export const petCrystalHandlers: Record<string, Handler> = {
  pet_crystal: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = petStateOf(player, ctx.now());
      const kind = arg(ctx, 0);
      const levels = (ctx.world.options.tables.crystal ?? {}) as Row;
      const ranks = ((ctx.world.options.tables.petcom as Row | undefined)?.base?.crystalrank ?? {}) as Row;
      const { lv, rank } = state.crystal;
      let need: unknown;
      if (kind === "lv") {
        // The next level's row proves there is a level to reach, while the cost is read from the
        // current level's row.
        if (!levels[String(lv + 1)]) return { s: -1, errmsg: "已达最高等级" };
        need = levels[String(lv)]?.need;
      } else if (kind === "rank") {
        const next = ranks[String(rank + 1)];
        if (!next) return { s: -1, errmsg: "已达最高等阶" };
        // At rank 4 the row of rank 5 sets the level to reach, but the cost is that of row 4.
        // Being short of the level is refused before anything is paid.
        if (lv < Number(next.lv)) return { s: -1, errmsg: "水晶等级不足" };
        need = ranks[String(rank)]?.need;
      } else return { s: -1, errmsg: "参数错误" };
      // A row without a `need` list is passed on as an empty cost. The level or rank rises after
      // the payment goes through, so a refusal leaves the crystal unchanged.
      const refused = pay(ctx, player, Array.isArray(need) ? need : []);
      if (refused) return { s: -1, errmsg: refused };
      if (kind === "lv") state.crystal.lv += 1;
      else state.crystal.rank += 1;
      return { s: 1, d: { ...state.crystal } };
    },
  },
};
