// Draws the attribute, restriction and set blocks of an equipment or accessory row into a column of
// labels (`sx_title`, `info`, `xd_title`, `xd_info`, `tz_title`, `tz_1` … `tz_3`).
import { Conf } from "../core/Conf";
import type { Row } from "../core/itemRows";
import type { Node } from "../engine/Node";
import { attrLines, restrictionOf, setBlockOf, setCount } from "./equipRules";

const plain = "#5a3a1a";

export interface BlockOptions {
  /** The hero whose slot is concerned: green marking and the worn set pieces. */
  readonly hero?: Row;
  /** `tpbuff` and `intr` with the attributes (the comparison leaves them out). */
  readonly withExtra?: boolean;
  /** Marks what the hero meets in green (the comparison does not). */
  readonly mark?: boolean;
  /** A fixed set count instead of counting the worn pieces. */
  readonly fixedSetCount?: number;
}

function show(node: Node | undefined, on: boolean): void {
  if (node) node.active = on;
}

function write(node: Node | undefined, text: string, green = false): void {
  if (!node) return;
  node.setStringWithColor(text, green ? Conf.color_green : plain, green ? Conf.color_outline_green : null);
}

export function drawGearBlocks(n: Record<string, Node | undefined>, row: Row | undefined, o: BlockOptions = {}): void {
  write(n.info, attrLines(row, o.withExtra !== false).join("\n"));
  const limit = restrictionOf(row, o.hero);
  show(n.xd_title, !!limit);
  show(n.xd_info, !!limit);
  if (limit) {
    write(n.xd_title, limit.title);
    write(n.xd_info, limit.lines.join("\n"), o.mark !== false && limit.green);
  }
  const count = o.fixedSetCount ?? setCount(row, o.hero);
  const set = setBlockOf(row, count);
  show(n.tz_title, !!set);
  if (set) write(n.tz_title, set.title);
  for (let i = 0; i < 3; i++) {
    const line = set?.lines[i];
    show(n[`tz_${i + 1}`], !!line);
    if (line) write(n[`tz_${i + 1}`], line.text, o.mark !== false && line.green);
  }
}

/** Lays the column out and gives its height. */
export function columnHeight(layout: Node | undefined): number {
  if (!layout) return 0;
  layout.layout?.updateLayout();
  return layout.height;
}
