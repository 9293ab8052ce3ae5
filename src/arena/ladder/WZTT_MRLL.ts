// The ladder's daily goals `wztt_mrll`: three fixed rows read from the ladder screen's `DATA`. A claim
// sends once per tap, shows its prizes, marks the goal and fetches the ladder again (the star it
// grants may promote); a lost reply only fetches.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { request } from "../free/zyjjc";
import { ladderConf } from "./ladderConf";
import { goalView, type Row } from "./ladderRules";
import type { WZTT, WZTT_Class } from "./WZTT";

/**
 * A missing or non-list `receive` gives an empty list, so `setContents` hides the three rows
 * instead of failing.
 */
export const goalRows = (): unknown[] => {
  const rows = ladderConf().prize?.receive;
  return Array.isArray(rows) ? rows : [];
};

export class WZTT_MRLL extends UiComponent {
  /**
   * Shared by the three goals: while one claim is out, a tap on another goal is dropped too.
   */
  private pending = false;

  get ladder(): WZTT_Class | undefined {
    return G.frame.wztt as WZTT_Class | undefined;
  }

  get data(): Row {
    // Before the ladder has data this is an empty record, which `goalView` reads as no progress
    // and nothing claimed.
    return this.ladder?.DATA ?? {};
  }

  override onLoad(): void {
    closeOnRootTap(this);
    for (let i = 0; i < 3; i++) this.nodes[`goal${i + 1}`]?.nodes?.btn_lq?.click(() => this.claim(i));
    this.setContents();
  }

  setContents(): void {
    const rows = goalRows();
    for (let i = 0; i < 3; i++) {
      const box = this.nodes[`goal${i + 1}`] as Node | undefined;
      if (!box) continue;
      box.active = rows[i] !== undefined;
      if (!box.active) continue;
      const c = box.nodes as Record<string, any>;
      const v = goalView(rows[i], i, this.data);
      if (c.txt_title) c.txt_title.string = `${X.STR(lng[v.key], v.goal)}(${v.progress}/${v.goal})`;
      showAtn(c.prizes, v.icons, { isTouch: true });
      if (c.img_ylq) c.img_ylq.active = v.state === "claimed";
      if (c.btn_lq) c.btn_lq.active = v.state === "claimable";
    }
  }

  /**
   * The state is worked out again from the current data, because the button shows only what the
   * last redraw knew.
   */
  claim(i: number): void {
    const v = goalView(goalRows()[i], i, this.data);
    if (this.pending || v.state !== "claimable") return;
    this.pending = true;
    request("ladder_receive", [i], (reply, lost) => {
      this.pending = false;
      // A refusal ends here with the goal still claimable; a lost reply goes on to the fetch.
      if (!reply && !lost) return;
      const screen = this.ladder?.uiComponent as WZTT | undefined;
      if (reply) {
        openByName("prize", { data: { prize: v.icons } });
        const receive = this.data.receive;
        // Marking the goal locally lets the redraw below stamp it before the fetch answers.
        // Entries may be text, so they are compared as numbers, and a goal already listed is not
        // added twice.
        if (Array.isArray(receive) && !receive.map(Number).includes(i)) receive.push(i);
        if (this.isValid) this.setContents();
      }
      // Whether a lost claim counted is the server's to say.
      const redraw = () => this.isValid && this.setContents();
      // An open ladder screen does the fetch itself; without one the entry fetches. The popup may
      // be closed by then, hence the check in `redraw`.
      if (screen?.isValid) screen.refetch(redraw);
      else this.ladder?.getData(redraw);
    });
  }
}

const entry = new UiClass("ui/jjc/wztt/wztt_mrll", WZTT_MRLL, "wztt_mrll");
G.frame.wztt_mrll = entry;
