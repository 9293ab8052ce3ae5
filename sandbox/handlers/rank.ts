// The weekly contests' boards: `rank_open` [7 | 8 | 15] answers ten scripted rows and the player's
// own place (unranked on board 7); board 2 ranks the tower's layers, boards 3 and 4 the free and the
// champion arena's points, 20 the temple boss's damage of the day and 16 the secret realm's layers.
// Other boards come with the leaderboards.
import { arenaBoard } from "./arenaFight";
import { devilBoard } from "./devil";
import { towerBoard } from "./tower";
import { arg, type Handler, playerOf } from "./types";
import { watcherBoard } from "./watcher";

const names = ["星辰", "暮光", "烈焰", "寒霜", "疾风", "雷鸣", "晨曦", "夜影", "苍穹", "深渊"];

function board(type: number, player: Record<string, unknown>) {
  const ranklist = names.map((name, i) => ({
    headdata: { uid: `1_npc${type}${i}`, name, head: "11011", lv: 80 - i, headborder: 1 },
    zhanli: 900000 - i * 45000,
    val: 200 - i * 15 - type,
  }));
  const mine = type === 7 ? -1 : type === 8 ? 5 : 12;
  return { myrank: mine, myval: type === 7 ? 3 : 12, ranklist, name: player.name };
}

export const rankHandlers: Record<string, Handler> = {
  rank_open: {
    run(ctx) {
      const type = Number(arg(ctx, 0));
      if (type === 2) return { s: 1, d: towerBoard(playerOf(ctx)) };
      if (type === 3 || type === 4)
        return { s: 1, d: arenaBoard(ctx, playerOf(ctx), type === 3 ? "free" : "champion") };
      if (type === 20) return { s: 1, d: devilBoard(ctx, playerOf(ctx)) };
      if (type === 16) return { s: 1, d: watcherBoard(ctx, playerOf(ctx)) };
      if (![7, 8, 15].includes(type)) return { s: -1, errmsg: "排行榜未开放" };
      return { s: 1, d: board(type, playerOf(ctx).gud) };
    },
  },
};
