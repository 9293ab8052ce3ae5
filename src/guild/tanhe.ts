// The impeachment: the succession list with roles and power, the time left, and the button that
// joins the impeachment. The screen closes on the reply, whatever its code.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { type ImpeachEntry, isRec, num, refreshHallList, toImpeach } from "./guildData";
import { powerText } from "./guildRules";

/**
 * Added to the record's `time` to get the end of the countdown, so it must be in the same unit as
 * `X.getTime()`, with which that sum is compared.
 */
const impeachSpan = 86400;

export class tanheClass extends NeedAjaxUiClass {
  override ajaxCode = "gonghui_userlist";
}

/**
 * Everything is drawn once in `onLoad` from the frame's `DATA`, including whether the player has
 * already joined. Nothing here redraws afterwards, because a finished request removes the screen.
 */
export class tanhe extends UiComponent {
  /**
   * Stays undefined when the scroll view or the item node is absent, hence the optional call in
   * `onDestroy`.
   */
  list: TableView | undefined = undefined;
  /**
   * Set with the first request and never reset; both outcomes of the request close the screen.
   */
  private sent = false;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    // Anything but a record becomes an empty one, so the field reads below give undefined instead
    // of throwing.
    const d = isRec((this.frame as tanheClass | undefined)?.DATA) ? (this.frame as tanheClass).DATA : {};
    const rows = toImpeach(d.impeach);
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.showItem(cell, row, i), 4, 4);
      this.list.setData(rows);
    }
    const me = String(P.gud?.uid ?? "");
    // Being in the list counts as having joined. The comparison is strict against a text uid, so
    // the entries' `uid` must be text as well.
    const done = rows.some((e) => e.uid === me);
    const button = n.btn_th as Node | undefined;
    const label = button?.getChildByName("txt");
    if (label) label.string = done ? lng.YTH : "弹 劾";
    button?.setEnableState(!done);
    // `done` is the value found at load and is passed on, so `impeach` refuses the tap by itself
    // and doesn't rely on the button's disabled state.
    button?.click(() => this.impeach(done));
    const end = num(d.time) + impeachSpan;
    const line = n.time as Node | undefined;
    if (line && n.txt_time) {
      // The line shows while the end still lies ahead: a `time` of 1000 ends at 87400, and at
      // exactly 87400 it is already hidden.
      line.active = num(d.time) > 0 && end > X.getTime();
      // The countdown may finish after the node is gone, so the callback checks `isValid` before
      // hiding the line.
      if (line.active) X.timeOut(n.txt_time, end, () => void (line.isValid && (line.active = false)));
    }
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  showItem(cell: Node, e: ImpeachEntry, i: number): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    if (c.txt_pm) c.txt_pm.string = String(i + 1);
    if (c.txt_name) c.txt_name.string = e.name;
    if (c.txt_power) c.txt_power.string = powerText(e.ghpower);
    if (c.txt_zl) c.txt_zl.string = String(e.maxzhanli);
  }

  /**
   * Sends at most one request per opened screen, and none when the player is already listed.
   */
  impeach(done: boolean): void {
    if (done || this.sent) return;
    // Must be set before the request goes out, or a second tap made while waiting for the reply
    // would send another.
    this.sent = true;
    this.ajax("gonghui_impeach", [], {
      succCall: (reply) => {
        // The tip and the hall refresh depend on `s` being 1; the removal below happens for any
        // reply.
        if (reply?.s === 1) {
          Tips.show(lng.THCG);
          refreshHallList();
        }
        this.remove();
      },
      errorCall: () => this.remove(),
    });
  }
}

// Runs when the module is loaded, so importing it is what registers the screen.
G.frame.tanhe = new tanheClass("ui/gonghui/tanhe", tanhe, "tanhe");
