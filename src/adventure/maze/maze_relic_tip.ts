// One relic's detail; a tap anywhere closes it.
import { G } from "../../core/_g";
import { onTapWithoutMove } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { isRecord } from "./mazeData";
import { drawRelic } from "./Relic";

/**
 * Draws once, on load: the relic sits in the `data` field of the frame's data, and drawRelic gets
 * undefined when that data fails the record check. Root and `bg` each get a handler that removes
 * the tip.
 */
export class maze_relic_tip extends UiComponent {
  override onLoad(): void {
    const d = this.frame?.data();
    drawRelic(this.nodes, isRecord(d) ? d.data : undefined);
    const root = this.view.ui;
    if (root) onTapWithoutMove(root, () => this.remove());
    this.nodes.bg?.click(() => this.remove());
  }
}

G.frame.maze_relic_tip = new UiClass("ui/maze/maze_relic_tip", maze_relic_tip, "maze_relic_tip");
