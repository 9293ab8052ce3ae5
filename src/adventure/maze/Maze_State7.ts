// The soul healer (kind 7): the server picks the hero; the toast names it from the floor's heroes.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import { MazeEvent } from "./MazeEvent";
import { isRecord, mazeEntry } from "./mazeData";

/** The hero table's name of the run hero with that tid; empty when none matches. */
export function healedName(tid: unknown): string {
  const hero = mazeEntry()?.DATA_C?.hero.find((h) => String(h.tid) === String(tid));
  if (!hero) return "";
  const row = G.gc?.hero?.[String(hero.hid)];
  return isRecord(row) ? String(row.name ?? "") : "";
}

export class Maze_State7 extends MazeEvent {
  override act(): void {
    const { index, step } = this.data;
    this.maze?.mazeChange([index, step], (reply) => {
      const d = isRecord(reply.d) ? reply.d : reply;
      Tips.show(X.STR(lng.maze_event6, healedName(d.tid)));
      if (this.isValid) this.remove();
    });
  }
}

G.frame.maze_state7 = new UiClass("ui/maze/maze_state7", Maze_State7, "maze_state7");
