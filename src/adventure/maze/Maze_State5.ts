// The camp (kind 5): a night's rest heals the surviving heroes.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { MazeEvent } from "./MazeEvent";

/**
 * Sends the cell's position through the maze screen; the toast appears on the reply even if the
 * popup has closed, and without an open maze nothing is sent.
 */
export class Maze_State5 extends MazeEvent {
  override act(): void {
    const { index, step } = this.data;
    this.maze?.mazeChange([index, step], () => {
      Tips.show(lng.maze_event5);
      if (this.isValid) this.remove();
    });
  }
}

G.frame.maze_state5 = new UiClass("ui/maze/maze_state5", Maze_State5, "maze_state5");
