// The portal popup `maze_portal` (input: the difficulty): the way to the next floor.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Maze } from "./Maze";
import type { MazeClass } from "./MazeClass";
import { mazeEntry } from "./mazeData";

/**
 * Describes the chosen difficulty and asks the server to move the run there. The difficulty comes
 * in as the popup's bare data, and anything that is not a number reads as 0.
 */
export class Maze_Portal extends UiComponent {
  get difficulty(): number {
    return Number(this.frame?.data()) || 0;
  }

  override onLoad(): void {
    closeOnRootTap(this);
    if (this.nodes.txt_intr) this.nodes.txt_intr.string = String(lng.get(`mazeportal${this.difficulty}`) ?? "");
    this.nodes.btn_qw?.click(() => this.go());
  }

  go(): void {
    const entry = mazeEntry() as MazeClass | undefined;
    entry?.request("maze_difficult", [String(this.difficulty)], (reply) => {
      if (reply?.s !== 1) return;
      entry.getData(() => {
        if (this.isValid) this.remove();
        const maze = entry.uiComponent as Maze | undefined;
        // The screen is redrawn from the new run first, and the grid follows once the new floor
        // has arrived; a refused move changes nothing and leaves the popup open.
        maze?.showView();
        entry.getMazeData(() => entry.refreshGrid());
      });
    });
  }
}

G.frame.maze_portal = new UiClass("ui/maze/maze_portal", Maze_Portal, "maze_portal");
