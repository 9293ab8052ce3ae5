// The hero-glory tab (10025): each row counts one hero's stars; no red dots on its buttons.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { isRecord, num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { KaiFuChongJi } from "./KaiFuChongJi";

/**
 * Falls back to the id as text when the hero table, the row or its name is missing, so the caption
 * still tells rows apart; a null or undefined id then gives an empty string.
 */
export function heroName(id: unknown): string {
  const row = isRecord(G.gc?.hero) ? G.gc.hero[String(id)] : undefined;
  return isRecord(row) && row.name !== undefined ? String(row.name) : String(id ?? "");
}

export class YingXiongRonYao extends KaiFuChongJi {
  /**
   * Replaces just the caption step of the inherited row drawing. A row is reached at equality: 5
   * against a threshold of 5 gets the green pair of colours, 4 the red pair.
   */
  protected override caption(cell: Node, row: Row, value: number): void {
    const cond = (cell.nodes as Record<string, any>).cond as Node | undefined;
    if (!cond) return;
    const reached = value >= num(row.val);
    cond.setStringWithColor(
      X.STR(lng.YXRY, heroName(row.id), num(row.val)),
      reached ? "#00ff96" : "#ff4b3b",
      reached ? "#0a3e29" : "#5f0f04",
    );
  }
}

registerEventView(10025, YingXiongRonYao);
