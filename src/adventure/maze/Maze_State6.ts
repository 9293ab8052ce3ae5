// The prison (kind 6): one of the caged heroes is chosen and joins the run.
import { G } from "../../core/_g";
import { Conf } from "../../core/Conf";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { MazeEvent } from "./MazeEvent";
import { isRecord, type Row } from "./mazeData";
import { drawHeroes } from "./mazeHeroes";

/** A hero's quality colour: its hero row's, else the first row's. */
function qualityOf(hid: unknown): number {
  const table = isRecord(G.gc?.hero) ? G.gc.hero : {};
  // An unknown hid falls back to the table's first row, and a row without a usable colour gives 1,
  // so the palette lookup always gets a number.
  const row = table[String(hid)] ?? Object.values(table)[0];
  return Number(isRecord(row) ? row.color : undefined) || 1;
}

export class Maze_State6 extends MazeEvent {
  /**
   * -1 means no hero is chosen yet, and act refuses to send it.
   */
  selected = -1;
  private cells: Node[] = [];

  /**
   * Cells, selection and the number sent to the server all count positions in this filtered list,
   * so its order must not be changed for display.
   */
  get heroes(): Row[] {
    const list = this.data.gridData.hero;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  override setContents(): void {
    const n = this.nodes;
    this.cells = drawHeroes(n.heroList, n.hero, this.heroes);
    this.cells.forEach((cell, i) => {
      const hero = this.heroes[i]!;
      const label = cell.nodes.name;
      const q = qualityOf(hero.hid);
      const palette = Conf as unknown as Record<string, string | undefined>;
      // The colour keys are built from the quality: 3 reads color_3 for the text and
      // color_outline_3 for its edge.
      label?.setStringWithColor(String(hero.name ?? ""), palette[`color_${q}`], palette[`color_outline_${q}`]);
      cell.click(() => this.select(i));
    });
  }

  select(i: number): void {
    this.selected = i;
    this.cells.forEach((cell, k) => {
      if (cell.nodes.gou) cell.nodes.gou.active = k === i;
    });
  }

  override act(): void {
    if (this.selected < 0) {
      Tips.show(X.STR(lng.QXZXGYXJJ, 1));
      return;
    }
    const { index, step } = this.data;
    // Taken before sending, so the toast names the hero that was sent even if another cell is
    // tapped while the reply is on its way.
    const hero = this.heroes[this.selected];
    this.maze?.mazeChange([index, step, this.selected], () => {
      Tips.show(`${String(hero?.name ?? "")}${lng.YYWNXL}`);
      if (this.isValid) this.remove();
      // Emitted after the validity check, so listeners hear of the new hero even when the popup is
      // already gone.
      G.event.emit("mazeHero");
    });
  }
}

G.frame.maze_state6 = new UiClass("ui/maze/maze_state6", Maze_State6, "maze_state6");
