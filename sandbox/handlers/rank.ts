// `rank_open` [type] answers the board registered for that number (see `rankBoards.ts`): here the
// weekly contests' boards 7, 8 and 15, ten scripted rows and the player's own place (unranked on 7);
// elsewhere the tower (2), the free and champion arenas (3, 4), the secret realm (16), the temple
// boss (20). An unknown board is refused. Several types at once (the leaderboard window) answer
// every board by type with the worshipped tabs (`leaderboards.ts`).
import { worshipOf } from "./leaderboards";
import { rankBoardOf, registerRankBoard } from "./rankBoards";
import { arg, type Handler, playerOf } from "./types";

const names = ["星辰", "暮光", "烈焰", "寒霜", "疾风", "雷鸣", "晨曦", "夜影", "苍穹", "深渊"];

function contestBoard(type: number, player: Record<string, unknown>) {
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
      if (Array.isArray(ctx.args) && ctx.args.length > 1) {
        const player = playerOf(ctx);
        const rankinfo: Record<string, unknown> = {};
        for (const type of ctx.args.map(Number)) {
          const board = rankBoardOf(type);
          if (!board) return { s: -1, errmsg: "排行榜未开放" };
          rankinfo[String(type)] = board(ctx, player);
        }
        return { s: 1, d: { rankinfo, worship: worshipOf(ctx, player) } };
      }
      const board = rankBoardOf(Number(arg(ctx, 0)));
      if (!board) return { s: -1, errmsg: "排行榜未开放" };
      return { s: 1, d: board(ctx, playerOf(ctx)) };
    },
  },
};

for (const type of [7, 8, 15]) registerRankBoard(type, (_ctx, player) => contestBoard(type, player.gud));
