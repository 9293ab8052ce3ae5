// The prison-guard tab (10068): one threshold list per track, floors counted per track. Switching
// tracks sends nothing; returning to the tab rebuilds the track buttons on the state it holds.

import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { isRecord, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { KaiFuChongJi, rowsOf } from "./KaiFuChongJi";
import { memberState } from "./thresholdRules";

/**
 * The position picks the track's rows in `info.arr`, while `k` is the key its counts and claims go
 * by. Position 0 pairs with key 1, so the two must not be mixed up.
 */
export const tracks: readonly { readonly k: number; readonly text: string }[] = [
  { k: 1, text: "暴风守护" },
  { k: 2, text: "织炎之路" },
  { k: 3, text: "冰封之路" },
];

export class shouhujianlao extends KaiFuChongJi {
  /** The track shown, −1 until the first selection. */
  current = -1;

  override onLoad(): void {
    this.setBanner();
    this.getData(() => this.refreshView());
  }

  override refreshView(): void {
    // A swapped record has to be asked for first; the answer then calls this method again to build
    // the buttons on the new state.
    if (!this.askedCurrent) {
      this.setBanner();
      this.getData(() => this.refreshView());
      return;
    }
    const box = this.n.btn_list as Node | undefined;
    if (!box) return;
    const buttons = [...box.children];
    const first = buttons[0];
    // Copies the first button until there is one per track. On a later visit the copies are
    // already in the box, so none are added, and any surplus button is hidden below.
    while (first && buttons.length < tracks.length) {
      const copy = instantiate(first);
      box.addChild(copy);
      buttons.push(copy);
    }
    buttons.forEach((button, i) => {
      const track = tracks[i];
      button.active = track !== undefined;
      if (!track) return;
      button.name = `track${track.k}`;
      // Centres the row on 0: buttons 100 wide land at −110, 0 and 110.
      button.setPosition((i - (tracks.length - 1) / 2) * (button.width + 10), 0);
      const parts = button.nodes as Record<string, any>;
      if (parts.btn_type) parts.btn_type.string = track.text;
      if (parts.select) parts.select.active = false;
      button.noMove(() => this.chooseTrack(i, buttons));
    });
    // Turns the initial −1 into the first track and otherwise keeps the chosen one. `redraw`
    // forces the list to be drawn though the track hasn't changed.
    this.chooseTrack(Math.max(0, this.current), buttons, true);
  }

  private chooseTrack(i: number, buttons: readonly Node[], redraw = false): void {
    buttons.forEach((b, j) => {
      const sel = (b.nodes as Record<string, any>).select;
      if (sel) sel.active = j === i;
    });
    if (i === this.current && !redraw) return;
    this.current = i;
    this.setContents();
  }

  override shownRows(): Row[] {
    // A track's entry may be the list itself or an object holding it in `arr`.
    const entry = Array.isArray(this.data.info?.arr) ? this.data.info.arr[Math.max(0, this.current)] : undefined;
    return rowsOf(Array.isArray(entry) ? entry : isRecord(entry) ? entry.arr : undefined);
  }

  get trackKey(): number {
    return tracks[Math.max(0, this.current)]!.k;
  }

  protected override stateOf(row: Row): { value: number; claimed: boolean } {
    return memberState(this.hdData.stype, this.data.myinfo, row, this.trackKey);
  }

  /**
   * Hands the claim the same key that `stateOf` counts with, so a row is claimed on the track it
   * was judged by.
   */
  protected override claimExtra(): unknown {
    return this.trackKey;
  }
}

registerEventView(10068, shouhujianlao);
