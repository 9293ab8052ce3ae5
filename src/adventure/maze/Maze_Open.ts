// The start popup `maze_open`: the player's heroes that may take part, and the start of a run.
// Tapping outside closes it and the maze screen with it.
import { G } from "../../core/_g";
import { onTapWithoutMove } from "../../core/closeOnRootTap";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import type { Maze } from "./Maze";
import type { MazeClass } from "./MazeClass";
import { isRecord, mazeBase, mazeEntry, type Row } from "./mazeData";
import { drawHeroes } from "./mazeHeroes";
import { heroOrder } from "./mazeRules";

/**
 * Offers a new run and brings the waiting maze screen to life once it is granted. The hero list is
 * worked out from the player's own heroes and the maze's level bound, and the same list decides
 * whether a start is allowed. After the server agrees, the run and then the floor are loaded
 * through the shared entry, and the popup closes without waiting for them.
 */
export class Maze_Open extends UiComponent {
  get heroLevel(): number {
    return Number(mazeBase().herolv) || 0;
  }

  /** The player's heroes of the maze's level, in the maze's order. */
  get heroes(): Row[] {
    const list = (G.DATA as Record<string, any> | undefined)?.hero?.list;
    const all = isRecord(list) ? Object.values(list).filter(isRecord) : [];
    // The bound is inclusive: with herolv 40, a level 40 hero is listed and a level 39 one is not.
    // A missing level counts as 0.
    return heroOrder(all.filter((h) => (Number(h.lv) || 0) >= this.heroLevel));
  }

  override onLoad(): void {
    const root = this.view.ui;
    if (root)
      onTapWithoutMove(root, () => {
        this.remove();
        (mazeEntry() as MazeClass | undefined)?.remove();
      });
    this.nodes.btn_tz?.click(() => this.startRun());
    const content = (this.nodes.heroList as Node | undefined)?.scrollView?.content ?? undefined;
    // No run exists yet, so there is no carried-over state to read and every hero is drawn with
    // full bars.
    drawHeroes(content, this.nodes.hero, this.heroes, () => ({ life: 1, rage: 1, fallen: false }));
  }

  startRun(): void {
    if (this.heroes.length === 0) {
      Tips.show(X.STR(lng.ZWYXJYSYX, this.heroLevel));
      return;
    }
    const entry = mazeEntry() as MazeClass | undefined;
    entry?.request("maze_prepare", [], (reply) => {
      if (reply?.s !== 1) return;
      // The loads are nested so that both the run and the floor are held before the screen draws;
      // started side by side, the grid could be built without one of them.
      entry.getData(() => {
        entry.getMazeData(() => {
          const maze = entry.uiComponent as Maze | undefined;
          if (maze?.isValid) {
            maze.showRun();
            maze.gridReady();
          }
        });
      });
      if (!this.isValid) return;
      Tips.show(lng.KQTZCG);
      this.remove();
    });
  }
}

G.frame.maze_open = new UiClass("ui/maze/maze_open", Maze_Open, "maze_open");
