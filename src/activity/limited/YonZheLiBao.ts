// The seven-day packs (10030, 10031): one purchase before `rtime`, then one day's reward a day for
// seven days, claimed with the button; the day preview lists the seven days.

import { PaTa_Prize } from "../../adventure/PaTa_Prize";
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { WelfareView } from "../hub/WelfareView";
import { sevenDayTotal } from "./limitedRules";
import { caption, countdown, pictureIndex } from "./viewBits";

const dayList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export class YonZheLiBao extends WelfareView {
  get days(): unknown[] {
    return dayList(this.hdData.data?.arr);
  }

  /**
   * Before a reply has brought `info`, this is an empty record, so the price and product fields
   * can be read without a check.
   */
  get info(): Row {
    return (this.data.info ?? {}) as Row;
  }

  /** The day of the seven the server says is today; 0 before the purchase. */
  get day(): number {
    // This number starts at 1, while the reward list and the claimed list start at 0, which is why
    // the code below uses `d - 1`: day 3 reads days[2].
    return num(this.data.myinfo?.val);
  }

  override onLoad(): void {
    const n = this.n;
    n.btn_buy?.noMove(() => this.buyPack());
    n.btn_lq?.noMove(() => this.claim());
    // The list is chosen when the button is tapped, not when the view loads, so the reply's own
    // `arr` is used once it has arrived and the activity's list until then.
    n.btn_fdj?.noMove(() => openByName("yonzhelibao_prize", { data: dayList(this.info.arr ?? this.days) }));
    this.refreshView();
  }

  override refreshView(): void {
    const n = this.n;
    const selected = String(this.hdData.stype) === "10031" ? 1 : 0;
    for (const name of ["bg", "role", "title", "img_fl"]) pictureIndex(n[name], selected);
    // The total comes from the activity record and not from the state reply, so it can be drawn
    // before the fetch below finishes.
    showAtn(n.prize, sevenDayTotal(this.days), { isTouch: true });
    this.getData(() => this.setContents());
  }

  setContents(): void {
    const n = this.n;
    const d = this.day;
    // The two panels exclude each other: the first is for buying, the second for the daily claims.
    if (n.state1) n.state1.active = d <= 0;
    if (n.state2) n.state2.active = d > 0;
    if (d <= 0) {
      caption(n.btn_buy, `${num(this.info.money)}${lng.yuan}`);
      countdown(n.txt_time, num(this.hdData.rtime));
      // Before the purchase there is no current day, and going on would look up days[-1].
      return;
    }
    if (n.txt_xtkl) n.txt_xtkl.string = X.STR(lng.DJTKLQ, d, 7);
    showAtn(n.prize1, dayList(this.days[d - 1]), { isTouch: true });
    // The claimed list holds zero-based days, and both sides are compared as strings, so on day 3
    // either 2 or "2" marks today as claimed.
    const got = dayList(this.data.myinfo?.gotarr).some((x) => String(x) === String(d - 1));
    n.btn_lq?.setEnableState(!got);
    caption(n.btn_lq, got ? lng.YLQ : lng.LQ);
  }

  buyPack(): void {
    if (this.day > 0 || !this.holdsCurrent) return;
    this.buy({
      money: num(this.info.unitPrice),
      proid: String(this.info.proid ?? ""),
      // No rewards are shown here, because they are paid out by the daily claims. The new state
      // brings a day above 0, if the server has recorded the purchase, and setContents() then
      // switches panels.
      paid: () => {
        if (this.isLive) this.getData(() => this.setContents());
      },
    });
  }

  claim(): void {
    const d = this.day;
    if (d <= 0 || !this.holdsCurrent) return;
    // Read before the request, so the rewards shown match the day sent to the server even if the
    // state moves on to the next day before the reply.
    const prize = this.days[d - 1];
    this.use(1, d - 1, undefined, () => {
      this.showPrize(prize);
      this.getData(() => this.setContents());
      this.redPoint(["huodong"]);
    });
  }
}

registerEventView(10030, YonZheLiBao);
registerEventView(10031, YonZheLiBao);

/** The seven days' preview: one row per day with its rewards. */
export class YonZheLiBao_Prize extends PaTa_Prize {
  /**
   * The rows come from the `data` passed to openByName and must be in place before showTable(), as
   * getData() hands out this field. Any input that is not a list gives an empty table.
   */
  override onLoad(): void {
    const input = this.frame?.data();
    this.data = Array.isArray(input) ? input : [];
    super.showTable();
    closeOnRootTap(this);
  }

  override getData(): unknown[] {
    return this.data;
  }

  override showItem(cell: Node, value: unknown, index: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `day${index}`;
    showAtn(c.prize, dayList(value), { isTouch: true });
    // Rows are indexed from 0 but captioned from 1, so index 0 reads as day 1.
    if (c.txt_cond) c.txt_cond.string = X.STR(lng.DJRKL, index + 1);
  }
}

// The key has to stay equal to the name the preview button passes to openByName.
G.frame.yonzhelibao_prize = new UiClass("ui/huodong/yonzhelibao_prize", YonZheLiBao_Prize, "yonzhelibao_prize");
