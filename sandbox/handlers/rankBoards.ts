// The leaderboards by board number. Each game family registers its own boards from its own file,
// so adding a board never touches `rank_open` itself.
import type { Player } from "../world";
import type { HandlerContext } from "./types";

export type RankBoard = (ctx: HandlerContext, player: Player) => Record<string, unknown>;

const boards = new Map<number, RankBoard>();

export function registerRankBoard(type: number, board: RankBoard): void {
  if (boards.has(type)) throw new Error(`rank board ${type} registered twice`);
  boards.set(type, board);
}

export const rankBoardOf = (type: number): RankBoard | undefined => boards.get(type);
