// The revival `maze_nsl`: one blessing brings every hero of the run back to full life and rage.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemNum, showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Maze } from "./Maze";
import { drawRunHeroes } from "./Maze_Hero";
import type { MazeClass } from "./MazeClass";
import { isRecord, mazeBase, mazeEntry } from "./mazeData";

/** The blessing the revival uses, with the count the player owns. */
export function blessing(): Record<string, unknown> | undefined {
  // Only the first entry of the need list is used; without one the popup shows no item.
  const need = mazeBase().dajixue?.need;
  const first = Array.isArray(need) ? need[0] : undefined;
  // The copy's n is the owned count, not the configured amount: an entry with n 1 and 3 owned is
  // shown with 3. The table row itself stays untouched.
  return isRecord(first) ? { ...first, n: getItemNum(first) } : undefined;
}

export class Maze_Nsl extends UiComponent {
  override onLoad(): void {
    closeOnRootTap(this);
    const n = this.nodes;
    const item = blessing();
    showAtn(n.ico_item, item ? [item] : []);
    drawRunHeroes(this);
    n.btn_qx?.click(() => this.remove());
    n.btn_qd?.click(() => this.revive());
  }

  revive(): void {
    const entry = mazeEntry() as MazeClass | undefined;
    entry?.request("maze_dajixue", [], (reply) => {
      if (reply?.s !== 1) return;
      // The reload starts before the validity check, so the grid gets the revived heroes' state
      // even if this popup is already closed. A reply other than s 1 leaves everything as it was.
      entry.getData(() => (entry.uiComponent as Maze | undefined)?.setAllGridState?.());
      if (!this.isValid) return;
      this.remove();
      Tips.show(lng.usegoddess);
    });
  }
}

G.frame.maze_nsl = new UiClass("ui/maze/maze_nsl", Maze_Nsl, "maze_nsl");
