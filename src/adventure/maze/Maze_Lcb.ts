// The milestones `maze_lcb`: the ten first unreceived ones, each claimable once its floor's clears
// are made; the last one received hides the maze's milestone button and closes the list.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { showPrize } from "../templeArt";
import type { Maze } from "./Maze";
import type { MazeClass } from "./MazeClass";
import { isRecord, mazeBase, mazeEntry, type Row } from "./mazeData";
import { milestoneIds } from "./mazeRules";

/**
 * Lists milestones with their progress and claims their prizes. Drawing compares the run's clear
 * totals with each table row, while claiming adds the id to the run's reclist, which is also what
 * decides the next list. So a claim needs no reload: the list is simply built again from the
 * changed run. A missing table row reads as empty, which gives no prize and a need of 0.
 */
export function milestoneRow(id: string): Row {
  const row = mazeBase().landmark?.[id];
  return isRecord(row) ? row : {};
}

export class Maze_Lcb extends UiComponent {
  listed: string[] = [];

  override onLoad(): void {
    closeOnRootTap(this);
    this.draw();
  }

  draw(): void {
    const run = mazeEntry()?.DATA?.data;
    const content = (this.nodes.list as Node | undefined)?.scrollView?.content ?? undefined;
    const template = this.nodes.item as Node | undefined;
    if (!content || !template) return;
    // The loop walks a copy, since destroying a child can change the live children list under it.
    for (const child of [...content.children]) child.destroy();
    this.listed = milestoneIds(mazeBase().landmark, run?.reclist ?? []);
    for (const id of this.listed) {
      const row = milestoneRow(id);
      const diff = Number(row.cond?.diff) || 0;
      const need = Number(row.cond?.num) || 0;
      // Totals are keyed by the row's diff: with diff 3, num 5 and total["3"] at 4, the text ends
      // in (4/5) and the button is gray; at 5 it can be claimed.
      const have = Number(run?.total?.[String(diff)]) || 0;
      const cell = instantiate(template);
      cell.active = true;
      cell.name = `lcb${id}`;
      content.addChild(cell);
      const c = cell.nodes;
      showAtn(c.prize, Array.isArray(row.prize) ? row.prize : [], { isTouch: true });
      if (c.txt_cond) c.txt_cond.string = `${X.STR(lng.mazetg, diff, need)}(${have}/${need})`;
      const ready = have >= need;
      c.btn_lq?.setGray?.(!ready);
      if (c.btn_lq?.button) c.btn_lq.button.interactable = ready;
      if (c.hongdian) c.hongdian.active = ready;
      // The handler tests ready itself and does not lean on the button's interactable flag; each
      // redraw makes new cells with a fresh value.
      c.btn_lq?.click(() => {
        if (ready) this.claim(id);
      });
    }
  }

  claim(id: string): void {
    const entry = mazeEntry() as MazeClass | undefined;
    entry?.request("maze_getprize", [id], (reply) => {
      if (reply?.s !== 1) return;
      const run = entry.DATA?.data;
      // Recorded before the validity check, so a claim still counts when the popup has closed
      // meanwhile; the includes test keeps the id from being listed twice.
      if (run && !run.reclist.includes(id)) run.reclist.push(id);
      if (!this.isValid) return;
      showPrize(milestoneRow(id).prize);
      const maze = entry.uiComponent as Maze | undefined;
      if (maze?.isValid) maze.checkLcbBtn();
      if (milestoneIds(mazeBase().landmark, run?.reclist ?? []).length === 0) this.remove();
      else this.draw();
    });
  }
}

G.frame.maze_lcb = new UiClass("ui/maze/maze_lcb", Maze_Lcb, "maze_lcb");
