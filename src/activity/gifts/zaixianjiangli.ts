// The online rewards: a fixed sequence of rewards, the next claimable from a time the server gives.
// The entry keeps the state (`DATA`) beyond the screen: the town reads it for its icon's countdown.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { createItem } from "../../core/itemFun";
import { showItemInfo } from "../../core/itemInfoFun";
import { Ajax } from "../../core/network";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { MainView } from "../../shell/MainView";
import { isRecord, num, type Row } from "../hub/hubRules";
import { refreshTownButtons, showPrize } from "./giftBits";

export class ZaiXianJiangLiClass extends UiClass {
  DATA: Row | undefined = undefined;

  /**
   * Fetches the state without a screen; the reply is kept even when the screen is closed. The town
   * asks on every refresh of its buttons, so the fetch leaves the loading mask alone.
   */
  getData(callback?: () => void): void {
    // The request runs with an empty argument list, and its reply is the one place that fills
    // `DATA`. A window that wants to draw passes a callback; a caller that only needs the
    // countdown can leave it out.
    Ajax.send(
      "onlineprize_open",
      [],
      {
        succCall: (reply: any) => {
          // A refused reply, or one whose `d` is no record, ends here: `DATA` keeps its earlier
          // value, and neither the town icon nor the callback hears of it.
          if (reply?.s !== 1 || !isRecord(reply.d)) return;
          this.DATA = reply.d;
          MainView.instance?.setZxjl();
          callback?.();
        },
      },
      { showLoading: false },
    );
  }
}

export class ZaiXianJiangLi extends UiComponent {
  /** The icon of the next reward, and whether its time has come. */
  current: Node | undefined = undefined;
  ready = false;
  data: Row = {};
  private table: TableView | undefined;
  private claiming = false;

  get entry(): ZaiXianJiangLiClass {
    return this.frame as ZaiXianJiangLiClass;
  }

  get prizes(): Row[] {
    // Anything but an array reads as an empty list, so the table gets no rows before the first
    // reply.
    return Array.isArray(this.data.prize) ? this.data.prize : [];
  }

  override onLoad(): void {
    const n = this.nodes;
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 4, (c, p, i) => this.drawCell(c, p, i), 5);
    closeOnRootTap(this);
    // The table has to exist by now, because `redraw` hands it the rows. Nothing is drawn from an
    // older `DATA` in the meantime.
    this.entry.getData(() => this.redraw());
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  redraw(): void {
    // The reply may come after the window has closed. The entry has stored the state by then, so
    // only the drawing is skipped.
    if (!this.node?.isValid) return;
    this.data = this.entry.DATA ?? {};
    // Both are cleared before the rows are set: `drawCell` picks the new current icon, and a
    // `ready` left over from the previous reward would make it glow before its time.
    this.current = undefined;
    this.ready = false;
    this.table?.setData(this.prizes);
    const n = this.nodes;
    if (n.node_time) n.node_time.active = true;
    if (n.time)
      X.timeOut(n.time, num(this.data.cd), () => {
        if (n.node_time) n.node_time.active = false;
        this.ready = true;
        this.glow();
      });
  }

  /**
   * Called from the countdown's end and from `drawCell`, so either may come first. If the time is
   * up before the cell is drawn, `current` is undefined and nothing happens here; `drawCell` then
   * finds `ready` set and calls again.
   */
  private glow(): void {
    (this.current as { showKuangSp?: (show: boolean) => void } | undefined)?.showKuangSp?.(true);
    const mark = (this.current?.parent?.nodes as Record<string, Node> | undefined)?.img_ready;
    if (mark) mark.active = this.ready;
  }

  private drawCell(cell: Node, prize: Row, s: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `reward${s}`;
    const holder = c.item as Node | undefined;
    if (!holder) return;
    holder.destroyAllChildren();
    const icon = createItem(prize, false);
    if (!icon) return;
    holder.addChild(icon);
    // `num` counts the rewards taken and is also the index of the next one. With `num` 2, cells 0
    // and 1 are grey, cell 2 becomes `current`, and cell 3 onwards stay plain.
    const claimed = s < num(this.data.num);
    if (c.img_ylq) c.img_ylq.active = claimed;
    if (c.img_ready) c.img_ready.active = false;
    icon.setGrayForEachChild?.(claimed);
    if (s === num(this.data.num)) {
      this.current = icon;
      if (this.ready) this.glow();
    }
    holder.noMove(() => this.tap(s, icon));
  }

  tap(s: number, icon: Node): void {
    if (s !== num(this.data.num)) {
      showItemInfo(icon as never);
      return;
    }
    if (this.claiming) return;
    this.claiming = true;
    const reward = this.prizes[s];
    this.ajax("onlineprize_getprize", [s], {
      succCall: (reply: any) => {
        this.claiming = false;
        if (reply?.s !== 1) return;
        showPrize(reward ? [reward] : []);
        // With five prizes, a returned `num` of 5 means the last one is taken, so the window
        // closes; a `num` of 4 fetches the next reward's state.
        if (num(reply.d?.num) >= this.prizes.length) {
          refreshTownButtons();
          this.remove();
          return;
        }
        this.entry.getData(() => this.redraw());
      },
      errorCall: () => {
        this.claiming = false;
      },
    });
  }
}

G.frame.zaixianjiangli = new ZaiXianJiangLiClass("ui/huodong/zaixianjiangli", ZaiXianJiangLi, "zaixianjiangli");
