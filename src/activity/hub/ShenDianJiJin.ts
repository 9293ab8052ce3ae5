// The tier funds: ladders of thresholds in tiers; each threshold pays a free reward to everybody and
// a paid one to buyers of its tier. The chaos fund counts stages passed, the level fund (a subclass)
// the player's level.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { isRecord, num, type Row } from "./hubRules";
import { registerEventView } from "./viewTable";
import { WelfareView } from "./WelfareView";
import { type FundKind, fundRowButton, fundTabs, fundTierDots, holds } from "./welfareRules";

/**
 * Draws a tiered fund and handles its free and paid rewards as well as the purchase of a tier.
 * Thresholds come from the game table, while progress, claims and purchases come from the server
 * in `data`; the two meet through the tier key and the row's position. `current` selects the tier,
 * and the getters derive the rest from it on each access. Claims and purchases end in `refetch`,
 * so the display follows the server's state instead of a local guess.
 */
const SDJJ = ["sdjj"] as const;

export class ShenDianJiJin extends WelfareView {
  list: TableView | undefined;
  /**
   * No tier is selected at -1, so `tierKey` is undefined and the first `changeType(0)` is not
   * mistaken for a repeated choice.
   */
  current = -1;
  tabsOpen: boolean[] = [];

  /**
   * The fund's key in the game table and in its requests. Overriding this and `titleKey` is all a
   * subclass needs for another fund.
   */
  get types(): FundKind {
    return "sdjj";
  }

  get titleKey(): string {
    return lng.sdjj_title;
  }

  /** The tiers of the fund's table, in table order. */
  get tiers(): Row {
    const t = (G.gc as Row | undefined)?.[this.types];
    return isRecord(t) && isRecord(t.data) ? t.data : {};
  }

  get tierKeys(): string[] {
    // Tab k stands for key k. JavaScript lists integer-like keys in ascending order ahead of the
    // others, so such keys ignore their order in the table.
    return Object.keys(this.tiers);
  }

  get tierKey(): string | undefined {
    return this.tierKeys[this.current];
  }

  /**
   * A tier without a server record yields an empty object, so its claims and payment read as
   * absent.
   */
  get mine(): Row {
    const key = this.tierKey;
    const m = key ? this.data[key] : undefined;
    return isRecord(m) ? m : {};
  }

  get rows(): Row[] {
    const tier = this.tierKey ? this.tiers[this.tierKey] : undefined;
    return isRecord(tier) && Array.isArray(tier.arr) ? tier.arr.filter(isRecord) : [];
  }

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, r, i) => this.setItem(c, r, i));
    n.btn_buy?.noMove(() => this.buyTier());
    this.getData(() => {
      // `bindBtn` has to run first: it fills `tabsOpen`, and `changeType` refuses a tab that is
      // not marked open there.
      this.bindBtn();
      this.changeType(0);
    });
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  bindBtn(): void {
    const tabs = (this.n.layout?.children ?? []) as Node[];
    this.tabsOpen = fundTabs(this.types, this.tiers, this.data.val, P.gud?.lv);
    tabs.forEach((tab, k) => {
      // A tab with no matching entry in `tabsOpen` counts as closed.
      tab.setEnableState(this.tabsOpen[k] ?? false);
      tab.noMove(() => this.changeType(k));
    });
  }

  changeType(k: number): void {
    if (k === this.current || !this.tabsOpen[k]) return;
    const tabs = (this.n.layout?.children ?? []) as Node[];
    // The old tab is looked up before `current` changes; afterwards its highlight could no longer
    // be found. At -1 there is no old tab to clear.
    const old = tabs[this.current]?.nodes.select;
    if (old) old.active = false;
    const sel = tabs[k]?.nodes.select;
    if (sel) sel.active = true;
    this.current = k;
    this.drawTier();
  }

  drawTier(): void {
    const n = this.n;
    const key = this.tierKey;
    const tier = key ? this.tiers[key] : undefined;
    if (n.btn_buy) n.btn_buy.active = num(this.mine.pay) === 0;
    if (n.btn_text && isRecord(tier)) n.btn_text.string = `${num(tier.needmoney)}元`;
    this.list?.setData(this.rows);
  }

  /**
   * Gathers what `fundRowButton` needs. Drawing and claiming both use it, so the button's look and
   * its action follow the same conditions.
   */
  private facts(i: number, row: Row) {
    const mine = this.mine;
    return {
      reached: num(this.data.val) >= num(row.val),
      free: holds(mine.free, i),
      paid: holds(mine.paid, i),
      bought: num(mine.pay) === 1,
    };
  }

  setItem(cell: Node, row: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `row${i}`;
    const f = this.facts(i, row);
    // Yields a list of at most one item, since each prize slot is given just the first reward.
    const first = (v: unknown) => (Array.isArray(v) && v.length > 0 ? [v[0]] : []);
    showAtn(c.prize, first(row.free), { isTouch: true });
    showAtn(c.prize1, first(row.paid), { isTouch: true });
    if (c.ylq) c.ylq.active = f.free;
    if (c.ylq1) c.ylq1.active = f.paid;
    if (c.suo) c.suo.active = !f.bought;
    const val = num(this.data.val);
    const need = num(row.val);
    if (c.num) c.num.string = `${val}/${need}`;
    if (c.txt_title) c.txt_title.string = X.STR(this.titleKey, need);
    const bar = (c.bar as Node | undefined)?.getComponent(ProgressBar);
    // Clamped to the range 0 to 1: progress 30 of 40 gives 0.75, and 50 of 40 gives 1. A threshold
    // of 0 counts as full, which also avoids dividing by zero.
    if (bar) bar.progress = need > 0 ? Math.min(1, Math.max(0, val / need)) : 1;
    const look = fundRowButton(f);
    c.btn_lq?.setEnableState(look.enabled);
    WelfareView.caption(c.btn_lq, look.label);
    setRedDot(look.dot, c.btn_lq);
    c.btn_lq?.noMove(() => this.claim(i));
  }

  claim(i: number): void {
    const row = this.rows[i];
    const key = this.tierKey;
    if (!row || !key) return;
    // Evaluated afresh, because `data` may have been replaced since the cell was drawn.
    const f = this.facts(i, row);
    const look = fundRowButton(f);
    if (!look.enabled) return;
    // Claimed free and not bought: the button sells the tier.
    if (f.free && !f.bought) {
      this.buyTier();
      return;
    }
    this.send(
      "claim",
      "sdjj_receive",
      [this.types, key, i],
      (reply) => {
        this.showPrize(reply.d?.prize);
        this.refetch();
      },
      () => this.refetch(),
    );
  }

  buyTier(): void {
    const key = this.tierKey;
    const tier = key ? this.tiers[key] : undefined;
    // Stops a second purchase of a tier that the current state already shows as paid.
    if (!key || !isRecord(tier) || num(this.mine.pay) === 1) return;
    this.buy({
      money: 100 * num(tier.needmoney),
      proid: key,
      paid: () => {
        // The reward comes from the tier captured at the tap, so it stays right if another tab is
        // selected during payment. The refetch is skipped once the view is gone.
        this.showPrize(tier.prize);
        if (this.isLive) this.refetch();
      },
    });
  }

  refetch(): void {
    this.getData(() => {
      this.drawTier();
      this.redPoint(SDJJ);
    });
  }

  override getData(callback?: (data: Row) => void): void {
    this.ajax("sdjj_open", [this.types], (reply) => {
      if (reply?.s !== 1 || !isRecord(reply.d)) return;
      this.data = reply.d;
      // The callback runs after `data` is replaced, so the getters it uses already see the new
      // state.
      callback?.(reply.d);
      this.redDot();
    });
  }

  redDot(): void {
    const dots = fundTierDots(this.tiers, this.data);
    dots.forEach((lit, s) => {
      // Dots count from 0 and node names from 1: the first tier's dot goes on `djjj_bg_jd01`. Both
      // funds use these node names.
      setRedDot(lit, this.n[`djjj_bg_jd0${s + 1}`]);
    });
  }
}

export class DengJiJiJin extends ShenDianJiJin {
  override get types(): FundKind {
    return "djjj";
  }

  override get titleKey(): string {
    return lng.djjj_title;
  }
}

registerEventView(13, ShenDianJiJin);
registerEventView(4, DengJiJiJin);
