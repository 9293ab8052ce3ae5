// The owned relics `maze_relic`, best quality first, 4 a row; a tap shows the relic's detail.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { openByName } from "../../shell/openByName";
import { mazeEntry } from "./mazeData";
import { relicOrder } from "./mazeRules";
import { drawRelic } from "./Relic";

/**
 * Lists the relics of the current run, one cell each, built once on load. The ids are the keys of
 * the run's relic map, and the relic table supplies what the sorting needs; without a run the list
 * is empty.
 */
export class Maze_Relic extends UiComponent {
  listed: string[] = [];

  override onLoad(): void {
    closeOnRootTap(this);
    const content = (this.nodes.list as Node | undefined)?.scrollView?.content ?? undefined;
    const template = this.nodes.item as Node | undefined;
    this.listed = relicOrder(Object.keys(mazeEntry()?.DATA?.data.relic ?? {}), G.gc?.mazerelic);
    if (!content || !template) return;
    for (const id of this.listed) {
      const cell = instantiate(template);
      cell.active = true;
      cell.name = `relic${id}`;
      content.addChild(cell);
      drawRelic(cell.nodes, id);
      // The outer data is the popup's input, which is itself an object with a data field, so both
      // levels are needed.
      cell.click(() => openByName("maze_relic_tip", { data: { data: id } }));
    }
  }
}

G.frame.maze_relic = new UiClass("ui/maze/maze_relic", Maze_Relic, "maze_relic");
