// What the league screens share: the table, the flag and badge pictures by number, and a guild row
// of the rankings (place, flag, name, points, power).
import { G } from "../../core/_g";
import { formatValue } from "../../core/ts";
import type { Node } from "../../engine/Node";
import { isRec, num, type Rec, text } from "../guildData";
import { drawRankPlace } from "../rankPlace";

export const flagCount = 12;

/** The `base` record of the table `guildcompeting`, or an empty one. */
export function leagueBase(): Rec {
  const table = (G.gc as Rec | undefined)?.guildcompeting;
  return isRec(table) && isRec(table.base) ? table.base : {};
}

export const leagueTable = (): unknown => (G.gc as Rec | undefined)?.guildcompeting;

/** The segment's zone ranges, or none. */
export function jinjiOf(segment: unknown): unknown {
  const rows = isRec(leagueBase().segment) ? leagueBase().segment : {};
  const row = rows[String(num(segment))];
  return isRec(row) ? row.jinji : undefined;
}

/** Picture number `value − 1` of the node's list; a number outside it shows the first picture. */
export function showPicture(node: Node | undefined, value: unknown, count: number): void {
  const arr = node?.spriteArr;
  if (!arr) return;
  const n = num(value);
  arr.spriteIndex = Number.isInteger(n) && n >= 1 && n <= count ? n - 1 : 0;
}

export const showFlag = (node: Node | undefined, flag: unknown): void => showPicture(node, flag, flagCount);

export function setText(node: Node | undefined, value: string): void {
  if (node) node.string = value;
}

export interface GuildRow {
  readonly name: string;
  readonly flag: number;
  readonly jifen: number;
  readonly zhanli: number;
}

export function toGuildRows(list: unknown): GuildRow[] {
  return (Array.isArray(list) ? list : []).filter(isRec).map((r: Rec) => ({
    name: text(r.name),
    flag: num(r.flag),
    jifen: num(r.jifen),
    zhanli: num(r.zhanli),
  }));
}

export function drawGuildRow(cell: Node, row: GuildRow, place: number): void {
  const c = cell.nodes as Record<string, Node | undefined>;
  drawRankPlace(cell, place);
  showFlag(c.img_flag, row.flag);
  setText(c.txt_name, row.name);
  setText(c.txt_jifen, `积分:${row.jifen}`);
  setText(c.txt_zhanli, formatValue(row.zhanli));
}
