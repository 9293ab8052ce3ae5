// The privilege packs `wjzd_tqlb` ("特权礼包"): the daily privilege prize, the daily and weekly packs
// earned by spending diamonds, and the paid title privilege pack.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass, getItemClassByString } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { STR } from "../../core/timeText";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { Pay } from "../../shell/Pay";
import type { WJZD_Class } from "./WJZD";

type Row = Record<string, any>;

/**
 * The two diamond packs by their keys "1" and "2", or an empty object when the table is missing,
 * so callers can index it without a check.
 */
function packs(): Row {
  const libao = (G.gc?.titlecom as Row | undefined)?.libao;
  return libao && typeof libao === "object" ? libao : {};
}

/**
 * Without a configured row this is an empty object, and buy() then stops at the missing chkkey.
 */
export function paidPack(): Row {
  const row = (G.gc?.chongzhihd as Row | undefined)?.jueweilibao?.jueweilibao_3;
  return row && typeof row === "object" ? row : {};
}

/** A diamond pack's text and state: the progress is `val` once claimed (−1). */
export function packState(pack: Row, spent: unknown): { text: string; claimed: boolean; ready: boolean } {
  const val = Number(pack.val) || 0;
  const claimed = Number(spent) === -1;
  // For a target of 500, a spent value of 300 shows 300 and is not ready, and 500 is ready. A
  // value of −1 shows the full 500 as claimed and can no longer be taken.
  const progress = claimed ? val : Number(spent) || 0;
  return { text: STR(String(pack.intr ?? ""), val, progress), claimed, ready: !claimed && progress >= val };
}

/**
 * Greys the button and switches off its interaction together, so that its look and its response to
 * taps agree.
 */
function setButton(btn: Node | undefined, text: string, enabled: boolean): void {
  if (!btn) return;
  const label = btn.getChildByName("txt");
  if (label) label.string = text;
  btn.setGray(!enabled);
  if (btn.button) btn.button.interactable = enabled;
}

/**
 * The popup draws from the ladder's DATA and keeps only `task` for itself. Claims and purchases
 * end by refreshing the ladder's data and redrawing from it.
 */
export class WJZD_TQLB extends UiComponent {
  private pending = false;
  /** The purchase under way: a tap while its order is being created does nothing. */
  private payment: Pay | undefined = undefined;
  /** `task` of the popup's own fetch. */
  task: unknown = undefined;

  get ladder(): WJZD_Class | undefined {
    return G.frame.wjzd as WJZD_Class | undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.list1?.nodes?.btn?.click(() => this.claimDaily());
    n.list2?.nodes?.btn?.click(() => this.claimPack("1"));
    n.list3?.nodes?.btn?.click(() => this.claimPack("2"));
    n.list4?.nodes?.btn?.click(() => this.buy());
    // The first draw uses what the ladder already holds, and a second follows when the popup's own
    // fetch brings the task.
    this.draw();
    this.fetchTask();
  }

  /**
   * Takes only the task from the reply and leaves the ladder's DATA as it is.
   */
  private fetchTask(): void {
    this.ajax("title_open", [], (reply) => {
      if (reply?.s !== 1) return;
      this.task = reply.d?.task;
      this.draw();
    });
  }

  private refetch(then?: () => void): void {
    this.ladder?.getData(() => {
      // The popup can be closed while the request is under way, and its nodes must not be drawn
      // after that.
      if (!this.isValid) return;
      this.draw();
      then?.();
    });
  }

  draw(): void {
    const n = this.nodes;
    const data = this.ladder?.DATA;
    // The daily prize row's control also waits for the day's task (the popup's own fetch).
    const daily = n.list1?.children?.[3] as Node | undefined;
    // Only a task of exactly false blocks the button; one not yet fetched does not. The label
    // depends on isprize alone.
    setButton(daily, data?.isprize === 1 ? lng.LQ : lng.YLQ, data?.isprize === 1 && this.task !== false);
    for (const key of ["1", "2"]) {
      // Pack "1" is drawn in list2 and pack "2" in list3, as list1 is the daily prize.
      const row = n[`list${Number(key) + 1}`] as Node | undefined;
      const pack = (packs()[key] ?? {}) as Row;
      const state = packState(pack, data?.gift?.[key]);
      const r = (row?.nodes ?? {}) as Record<string, any>;
      if (r.txt) r.txt.string = state.text;
      if (r.title) r.title.string = STR(String(pack.title ?? ""), Number(pack.num) || 1);
      this.drawPrize(r.items, pack.prize);
      setButton(r.btn, state.claimed ? lng.YLQ : lng.LQ, state.ready);
    }
    const paid = paidPack();
    const r4 = (n.list4?.nodes ?? {}) as Record<string, any>;
    if (r4.txt) r4.txt.string = String(paid.intr ?? "");
    this.drawPrize(r4.items, paid.prize);
    const bought = (data?.jueweilibao_3 ?? 0) !== 0;
    setButton(r4.btn, bought ? lng.YGM : String(paid.btnshow ?? ""), !bought);
  }

  /**
   * Fills the existing holders in order and hides the spare ones. Prizes beyond the number of
   * holders are not drawn.
   */
  private drawPrize(box: Node | undefined, prize: unknown): void {
    const list = Array.isArray(prize) ? (prize as Row[]) : [];
    ((box?.children ?? []) as Node[]).forEach((holder, i) => {
      const atn = list[i];
      holder.active = atn !== undefined;
      const cls = atn ? getItemClassByString(atn) : undefined;
      if (cls) getItemClass(holder, cls, true).updateData(atn);
    });
  }

  claimDaily(): void {
    // The pending flag is shared with claimPack, so only one claim of either kind runs at a time.
    if (this.pending || this.ladder?.DATA?.isprize !== 1) return;
    this.pending = true;
    this.ajax("title_getprize", [], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      const prize = reply.d?.prize;
      if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
      // The task is fetched after the ladder's data has arrived, so the last redraw has both
      // values up to date.
      this.refetch(() => this.fetchTask());
    });
  }

  claimPack(key: "1" | "2"): void {
    const pack = (packs()[key] ?? {}) as Row;
    // Uses the same packState as draw(), so a tap is accepted exactly when the button was drawn as
    // ready from the same data.
    if (this.pending || !packState(pack, this.ladder?.DATA?.gift?.[key]).ready) return;
    this.pending = true;
    this.ajax("title_libao", [key], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      // The prize shown comes from the table, whereas the daily prize comes from the reply.
      if (Array.isArray(pack.prize) && pack.prize.length > 0) openByName("prize", { data: { prize: pack.prize } });
      this.refetch();
    });
  }

  /**
   * Starts a payment unless the pack is already bought or has no product key. It does not use the
   * pending flag, so a claim under way does not hold it up.
   */
  buy(): void {
    const paid = paidPack();
    if ((this.ladder?.DATA?.jueweilibao_3 ?? 0) !== 0 || !paid.chkkey) return;
    // Only the phase before an order id exists blocks a new tap. Once the order has its id,
    // another tap creates a new payment.
    if (this.payment?.isWaiting && this.payment.orderId === undefined) return;
    this.payment = Pay.create({
      pname: String(paid.name ?? ""),
      money: Number(paid.money) || 0,
      proid: String(paid.chkkey),
      logicProid: String(paid.chkkey),
      callback: (result) => {
        if (!this.isValid) return;
        if (Number(result?.success) === 1 && Array.isArray(paid.prize))
          openByName("prize", { data: { prize: paid.prize } });
        // The data is fetched again whatever the outcome, while the prize popup needs a success of
        // 1.
        this.refetch();
      },
    });
  }
}

// A plain entry is enough here, because the popup opens at once and fetches what it needs after
// loading.
G.frame.wjzd_tqlb = new UiClass("ui/wjzd/wjzd_tqlb", WJZD_TQLB, "wjzd_tqlb");
