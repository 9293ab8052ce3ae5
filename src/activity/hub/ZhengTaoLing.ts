// The conquest pass tab: 25 valour levels, each with a base reward and advanced rewards for buyers of
// the advanced pass; valour can be bought in the season's last three days.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import type { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { isRecord, num, type Row } from "./hubRules";
import { registerEventView } from "./viewTable";
import { WelfareView } from "./WelfareView";
import { holds } from "./welfareRules";
import { needExp, resetShown, valourBuyShown, ztlRow } from "./ztlRules";

/**
 * Draws the conquest pass levels and handles claims, the reset and the purchase of the advanced
 * pass. `getData` normalises the server's state into `data`, and `refresh` then derives the
 * header, the sorted level rows and the buy button from it. Row states come from `ztlRow`, which
 * drawing and claiming both consult. Changes on the server are followed by a new fetch instead of
 * local edits, and the `ZTL_BUY` event starts one from outside the class.
 */
export const ZTL_BUY = "ztl_buy";
export const ZTL_PROID = "zhengtao_128";
const ZHENGTAO = ["zhengtao"] as const;

/**
 * Gives an empty object when the table is missing, so callers can read fields from it without
 * testing first.
 */
export function ztlTable(): Row {
  const t = (G.gc as Row | undefined)?.zhengtao;
  return isRecord(t) && isRecord(t.base) ? t.base : {};
}

export class ZhengTaoLing extends WelfareView {
  list: TableView | undefined;
  rows: Row[] = [];

  get needExp(): number[] {
    return needExp(ztlTable().exp);
  }

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.list) {
      this.list = new TableView(n.ScrollView, n.list, 1, (c, r, i) => this.setList(c, r, i), 0);
      this.list.judgeLen = 220;
    }
    this.getData(() => {
      this.refresh();
      // The buttons get their handlers once the first state has arrived, since several of them
      // pass on or test values from `data`.
      this.bindBtn();
    });
    // Registered with `this` as target, which is what lets `targetOff(this)` in `onDestroy` remove
    // it.
    G.event.on(ZTL_BUY, this.updata, this);
  }

  override onDestroy(): void {
    G.event.targetOff(this);
    this.list?.destroy();
  }

  /** After a valour purchase. */
  updata(): void {
    if (this.isLive) this.getData(() => this.refresh());
  }

  bindBtn(): void {
    const n = this.n;
    n.btn_bz?.noMove(() => (G.frame.help as UiClass | undefined)?.data({ intr: lng.TS_ztl }).show());
    n.btn_jj?.noMove(() => this.openAdvance("jinjie"));
    n.btn_gm?.noMove(() => this.openBuy());
    n.btn_cz?.noMove(() => this.askReset());
  }

  /** Asks before the reset, which drops the advanced pass so it can be bought again. */
  askReset(): void {
    // The offer depends on the clock and on the state, so it is checked at the tap even though
    // `setTopInfo` already hides the button.
    if (!this.resetOffered) return;
    (G.frame.hit as UiClass | undefined)
      ?.data({
        intr: lng.ZHENGTAOLING7,
        callback: () =>
          this.send("reset", "zhengtao_reset", [], () => {
            // The reset's own reply is not used for the display; the new state is read with a
            // separate request.
            this.getData(() => this.refresh());
            this.redPoint(ZHENGTAO);
          }),
      })
      .show();
  }

  get resetOffered(): boolean {
    const d = this.data;
    // The table's `chongzhiday` is used where it gives a number, otherwise 30.
    return resetShown(num(d.ctime), num(d.jinjie), X.getTime(), num(ztlTable().chongzhiday, 30));
  }

  openAdvance(type: string): void {
    (G.frame.zhengtaoling_jj as UiClass | undefined)?.data({ type, from: this }).show();
  }

  private openBuy(): void {
    const d = this.data;
    (G.frame.zhengtaoling_gm as UiClass | undefined)
      ?.data({ type: "buy", from: this, lv: num(d.lv), jinjie: num(d.jinjie) })
      .show();
  }

  refresh(): void {
    this.setTopInfo();
    const prize = isRecord(this.data.prize) ? this.data.prize : {};
    this.rows = Object.keys(prize)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => ({ ...(isRecord(prize[k]) ? prize[k] : {}), k: Number(k) }));
    this.list?.setData(this.rows);
    this.checkBuyBtn();
  }

  setTopInfo(): void {
    const n = this.n;
    if (n.exp) n.exp.string = String(num(this.data.exp));
    const end = num(this.data.endtime);
    const label = n.time as Node | undefined;
    if (label) {
      // Stops the countdown left by an earlier refresh; otherwise several could write to the same
      // label.
      label.unscheduleAllCallbacks?.();
      const left = end - X.getTime();
      // Times are in seconds. With 90000 left, more than a day, the label gets a fixed text; with
      // 3600 left it is handed to `X.timeOut` together with the end time.
      if (left > 86400) label.string = X.moment(left);
      else X.timeOut(label, end);
    }
    if (n.btn_jj) n.btn_jj.active = num(this.data.jinjie) === 0;
    if (n.btn_cz) n.btn_cz.active = this.resetOffered;
  }

  checkBuyBtn(): void {
    if (this.n.btn_gm) this.n.btn_gm.active = valourBuyShown(num(this.data.endtime), X.getTime(), num(this.data.lv));
  }

  setList(cell: Node, row: Row, index: number): void {
    const c = cell.nodes as Record<string, any>;
    // The level number identifies the row in claims and in the received lists; the table's index
    // is just the fallback.
    const k = num(row.k, index);
    cell.name = `row${k}`;
    cell.zIndex = k;
    const rec = isRecord(this.data.receive) ? this.data.receive : {};
    const look = ztlRow(k, this.data, this.needExp);
    const base = Array.isArray(row.base) ? row.base.slice(0, 1) : [];
    showAtn(c.prize, base, { isTouch: true });
    if (c.ylq) c.ylq.active = holds(rec.base, k);
    showAtn(c.prize1, Array.isArray(row.jinjie) ? row.jinjie : [], { isTouch: true });
    if (c.ylq1) c.ylq1.active = holds(rec.jinjie, k);
    if (c.suo) c.suo.active = num(this.data.jinjie) === 0;
    // Most of a marker's parts are filled in only where `ztlRow` returns one; the others are
    // hidden, since a reused cell could still show an earlier row's marker.
    if (c.img_task) c.img_task.active = look.marker !== undefined;
    if (c.img_val2) c.img_val2.active = look.marker !== undefined;
    if (look.marker) {
      if (c.txt_val2) c.txt_val2.string = String(look.marker.text);
      c.img_val2?.setGrayForEachChild(!look.marker.selected);
      const bar = (c.img_task_per as Node | undefined)?.getComponent(ProgressBar);
      if (bar) bar.progress = look.fill ?? 0;
    }
    // A second marker with its own nodes, independent of the first, so a row can show both.
    if (c.img_val1) c.img_val1.active = look.lastMarker !== undefined;
    if (look.lastMarker) {
      if (c.txt_val1) c.txt_val1.string = String(look.lastMarker.text);
      c.img_val1?.setGrayForEachChild(!look.lastMarker.selected);
    }
    // One `button` value drives three nodes, so at most one of them is visible in a row.
    if (c.img_ylq) c.img_ylq.active = look.button === "ylq";
    if (c.btn_jjlq) c.btn_jjlq.active = look.button === "jjlq";
    if (c.btn_lq) {
      c.btn_lq.active = look.button === "lq";
      c.btn_lq.setEnableState(look.enabled);
      setRedDot(look.dot, c.btn_lq);
      c.btn_lq.noMove(() => this.claim(k));
    }
    c.btn_jjlq?.noMove(() => this.openAdvance("jinjie"));
  }

  claim(k: number): void {
    // Judged again from the current `data`, since a fetch may have changed the level's state after
    // the button was drawn.
    const look = ztlRow(k, this.data, this.needExp);
    if (look.button !== "lq" || !look.enabled) return;
    this.send(
      "claim",
      "zhengtao_receive",
      [k, false],
      (reply) => {
        this.showPrize(reply.d?.prize);
        this.getData(() => this.refresh());
        this.redPoint(ZHENGTAO);
      },
      () => this.getData(() => this.refresh()),
    );
  }

  override getData(callback?: (data: Row) => void): void {
    this.ajax("zhengtao_open", [], (reply) => {
      if (reply?.s !== 1 || !isRecord(reply.d)) return;
      const d = reply.d;
      // `setList` reads both received lists from here. Missing ones become empty arrays, which
      // means nothing has been claimed yet.
      if (!isRecord(d.receive)) d.receive = {};
      d.receive.base = Array.isArray(d.receive.base) ? d.receive.base : [];
      d.receive.jinjie = Array.isArray(d.receive.jinjie) ? d.receive.jinjie : [];
      this.data = d;
      callback?.(d);
    });
  }

  /** The advanced pass; the popup that sold it closes once its reward popup does. */
  buyAdvance(onDone: () => void): boolean {
    return this.buy({
      money: 12800,
      proid: ZTL_PROID,
      paid: () => {
        // Looked up before `showPrize` so that its closing can be awaited below.
        const popup = G.frame.prize as UiClass | undefined;
        const flagprize = ztlTable().flagprize;
        this.showPrize(flagprize);
        const after = () => {
          // The reward popup may outlive this tab; in that case neither the refresh nor `onDone`
          // runs.
          if (!this.isLive) return;
          this.getData(() => this.refresh());
          onDone();
        };
        // Waiting makes sense only when there is a popup node and a reward to show. With an empty
        // or missing `flagprize` the follow-up runs at once, so `onDone` does not hang on a popup
        // that has nothing to display.
        if (popup?.node && Array.isArray(flagprize) && flagprize.length > 0) popup.once("remove", after);
        else after();
      },
    });
  }
}

registerEventView(10, ZhengTaoLing);
