// The mini game's prizes: a listed level, unlocked by cleared exploration stages, pays once.
import { atnList, grant } from "./recharge";
import { passedMiniGamesOf } from "./redDots";
import { arg, type Handler, playerOf } from "./types";
import { tableOf } from "./welfareState";

type Row = Record<string, any>;

export const xiaoyouxiHandlers: Record<string, Handler> = {
  xiaoyouxi_getprize: {
    run(ctx) {
      const game = Number(arg(ctx, 0));
      const index = Number(arg(ctx, 1));
      const table = tableOf(ctx.world, "xiaoyouxi");
      // A missing or malformed table gives an empty list, and the range test then refuses every
      // index. With 12 rows, indexes 0 to 9 are accepted.
      const levels: unknown[] = Array.isArray(table) && Array.isArray(table[0]?.level) ? table[0].level : [];
      // The last two rows are never offered.
      if (game !== 0 || !Number.isInteger(index) || index < 0 || index >= levels.length - 2)
        return { s: -1, errmsg: "参数错误" };
      const row = levels[index] as Row;
      const player = playerOf(ctx);
      // maxmapid is taken as the stage being played, so 6 means 5 cleared; a missing value gives
      // 0. A level without a condition needs 0 and is open to all.
      const cleared = (Number(player.gud.maxmapid) || 1) - 1;
      if (cleared < (Number(row?.cond?.[0]) || 0)) return { s: -1, errmsg: "关卡未解锁" };
      const passed = passedMiniGamesOf(player);
      if (passed.includes(index)) return { s: -1, errmsg: "已领取" };
      // The index is recorded before the grant, and the check above refuses it the next time.
      passed.push(index);
      for (const [key, body] of grant(ctx.world, player, atnList(row.prize), ctx.api)) ctx.pushInReply(key, body);
      return { s: 1, d: {} };
    },
  },
};
