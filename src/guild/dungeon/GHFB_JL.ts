// A boss's rewards: what every attempt pays, then each rank tier's rewards in table order.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { num } from "../guildData";
import { drawRankPlace } from "../rankPlace";
import { prizeSet } from "./dungeonTable";

/**
 * One reward tier: a medal for a single place 1 to 3, else the place or "first-last". A label, where
 * given, decides instead: a number is a medal, a text is shown as it is.
 */
export function drawTier(cell: Node, tier: unknown, label?: number | string): void {
  const c = cell.nodes as Record<string, Node | undefined>;
  const range = Array.isArray(tier) && Array.isArray(tier[0]) ? tier[0] : [];
  const [first, last] = [num(range[0]), num(range[1] ?? range[0])];
  const shown =
    label ?? (first === last && first >= 1 && first <= 3 ? first : first === last ? String(first) : `${first}-${last}`);
  drawRankPlace(cell, typeof shown === "number" ? shown : 0);
  if (typeof shown === "string" && c.txt_rank) c.txt_rank.string = shown;
  showAtn(c.prize, Array.isArray(tier) && Array.isArray(tier[1]) ? tier[1] : [], { isTouch: true });
}

export class GHFB_JL extends UiComponent {
  private list: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const set = prizeSet(this.frame?.data());
    showAtn(n.prize_fight, set.fightprize, { isTouch: true });
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, tier) => drawTier(cell, tier), 6, 6);
      this.list.setData(set.pmprize);
    }
  }

  override onDestroy(): void {
    this.list?.destroy();
  }
}

G.frame.ghfb_jl = new UiClass("ui/gonghui/ghfb_jl", GHFB_JL, "ghfb_jl");
