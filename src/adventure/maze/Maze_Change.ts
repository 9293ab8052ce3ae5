// The relic choice `maze_change`: one card per relic offered; the chosen card's button sends its
// index, and "change" on this entry tells the maze cell to put its chest away.
import { G } from "../../core/_g";
import { onTapWithoutMove } from "../../core/closeOnRootTap";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import type { Maze } from "./Maze";
import type { MazeClass } from "./MazeClass";
import { mazeEntry } from "./mazeData";
import { Relic } from "./Relic";

/**
 * Lets the player compare the offered relics and take one. The cards follow the order of the run's
 * relicprize, and a card's place in that list serves as its name, its selection and the value
 * sent. Selecting only changes the highlight; choosing goes through the entry's shared request,
 * then reloads the run before the maze is told to update.
 */
export class Maze_Change extends UiComponent {
  cards: Relic[] = [];
  selected = -1;

  override onLoad(): void {
    const root = this.view.ui;
    if (root) onTapWithoutMove(root, () => this.remove());
    const row = this.nodes.row as Node | undefined;
    const offer = mazeEntry()?.DATA?.data.relicprize ?? [];
    this.cards = offer.map((id, i) => {
      const card = new Relic(id, () => {
        card.n.btn_xz?.click(() => this.choose(i));
        if (card.ui) card.ui.click(() => this.select(i));
      });
      card.name = `relic${i}`;
      row?.addChild(card);
      return card;
    });
    row?.layout?.updateLayout?.();
  }

  /**
   * At most one card is highlighted; at the starting -1 there is no old card, so the clearing step
   * does nothing.
   */
  select(i: number): void {
    if (i === this.selected) return;
    this.cards[this.selected]?.setSelected(false);
    this.selected = i;
    this.cards[i]?.setSelected(true);
  }

  choose(i: number): void {
    const entry = mazeEntry() as MazeClass | undefined;
    entry?.request("maze_getrelic", [i], (reply) => {
      if (reply?.s !== 1) return;
      entry.getData(() => {
        if (this.isValid) {
          Tips.show(lng.XZYWCG);
          this.remove();
        }
        // These two steps sit outside the validity check, so closing the popup during the reload
        // does not by itself keep the maze from updating.
        this.frame?.emit("change");
        (entry.uiComponent as Maze | undefined)?.setAllGridState?.();
      });
    });
  }
}

G.frame.maze_change = new UiClass("ui/maze/maze_change", Maze_Change, "maze_change");
