// The war flag's rewards tab: one row per level with its base and advanced rewards, the level bar,
// the advanced flag's purchase panel, the restart, the level purchase and the flag shop. The view
// outlives the screen in the entry's pool and is set up again by `onInit` at every selection.
import { showAtn } from "../../../core/itemFun";
import { lng } from "../../../core/lng";
import { setRedDot } from "../../../core/public";
import { TableView } from "../../../core/TableView";
import { UiView } from "../../../core/UiView";
import { uiManage } from "../../../core/uiManage";
import { X } from "../../../core/X";
import type { Node } from "../../../engine/Node";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { openByName } from "../../../shell/openByName";
import { flagProgress, flagRow, jumpFraction, milestoneLevel, restartAllowed } from "../blzqRules";
import { isRecord, num, type Row } from "../hubRules";
import { OneOrder } from "../oneOrder";
import { holds } from "../welfareRules";
import { blzqEntry, flagState, flagTable, selectFlagTab, showPrize } from "./blzqState";

/** The level keys of `prize`, in numeric order. */
export function levelKeys(prize: unknown): number[] {
  return Object.keys(isRecord(prize) ? prize : {})
    .map(Number)
    .filter((L) => Number.isInteger(L) && L > 0)
    .sort((a, b) => a - b);
}

export class ZhanQiJiangLi extends UiView {
  list: TableView | undefined = undefined;
  /** The level the milestone row shows; 0 makes the next frame draw it. */
  milestone = 0;
  /** The top level of the rewards shown, kept so the per-frame milestone check costs nothing more. */
  top = 10;
  private readonly claiming = new Set<number>();
  private readonly order = new OneOrder();

  constructor(createdCall?: (view: UiView) => void) {
    super("ui/huodong/blzq/zqjl", createdCall);
  }

  get data(): Row {
    return flagState();
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  onInit(): void {
    if (!this.ui) return;
    this.bindBtn();
    this.showTime();
    this.refreshView();
    this.initNumPos();
  }

  showTime(): void {
    const label = this.n.time as Node | undefined;
    if (!label) return;
    label.unscheduleAllCallbacks?.();
    const cd = num(this.data.cd);
    const end = num(this.data.endtime);
    if (cd > 1) label.string = `${cd}天`;
    // The season ending on screen closes every screen; an end already past (or missing) only shows 0.
    else if (end > X.getTime())
      X.timeOut(label, end, () => {
        if (this.isLive && this.activeInHierarchy) uiManage.closeAllFrame();
      });
    else X.timeOut(label, end);
  }

  stopTimers(): void {
    this.n.time?.unscheduleAllCallbacks?.();
  }

  bindBtn(): void {
    const n = this.n;
    this.showPreview(true);
    n.btn_djjj?.click(() => this.showPreview(false));
    n.btn_fhyl?.click(() => this.showPreview(true));
    n.btn_buy?.click(() => this.buyAdvance());
    n.btn_cz?.click(() => this.askRestart());
    n.btn_gm?.click(() => {
      if (!flagProgress(this.data, flagTable().exp).canBuy) return;
      openByName("blzq_buy", { data: { lv: num(this.data.lv), prize: this.data.prize } });
    });
    n.btn_zqsd?.click(() => openByName("shop", { data: { type: "zqsd" } }));
    const paycon = isRecord(this.data.paycon) ? this.data.paycon : {};
    // The label names what the server charges, not a fixed price.
    if (num(paycon.unitPrice) > 0 && n.btn_buy) {
      const txt = n.btn_buy.nodes?.txt;
      if (txt) txt.string = `¥${num(paycon.unitPrice) / 100} 购买`;
    }
    showAtn(n.prize_jj, Array.isArray(flagTable().flagprize) ? flagTable().flagprize : [], { isTouch: true });
  }

  /** The preview (the list) or the advanced flag's purchase panel. */
  showPreview(preview: boolean): void {
    const n = this.n;
    for (const name of ["bg_bt_01", "ScrollView", "list1"]) if (n[name]) n[name].active = preview;
    if (n.btn_djjj) n.btn_djjj.active = preview && num(this.data.jinjie) === 0;
    if (n.node_jj) n.node_jj.active = !preview;
  }

  private buyAdvance(): void {
    const paycon = isRecord(this.data.paycon) ? this.data.paycon : {};
    this.order.start({
      money: num(paycon.unitPrice),
      proid: String(paycon.proid ?? ""),
      paid: () => {
        showPrize(flagTable().flagprize);
        const entry = blzqEntry();
        if (entry?.DATA) entry.DATA.jinjie = 1;
        if (this.isLive && this.parent) {
          this.showPreview(true);
          this.refreshView();
        }
      },
    });
  }

  private askRestart(): void {
    const d = this.data;
    if (!restartAllowed(num(d.lv), num(d.cd))) {
      openByName("hit", { data: { intr: lng.ZQCZNEED, callback: () => {} } });
      return;
    }
    openByName("hit", {
      data: {
        intr: lng.CZZQ,
        callback: () =>
          blzqEntry()?.getDataCz(() => {
            if (!this.isLive || !this.parent) return;
            this.showTime();
            this.refreshView();
          }),
      },
    });
  }

  showTable(): void {
    const n = this.n;
    if (this.list || !n.ScrollView || !n.list) return;
    this.list = new TableView(
      n.ScrollView,
      n.list,
      1,
      (cell, row, i) => {
        cell.name = `row${i + 1}`;
        this.showItem(cell, row, i);
      },
      0,
      0,
    );
  }

  /** Row of level L = index + 1. */
  showItem(cell: Node, row: unknown, index: number): void {
    const c = cell.nodes as Record<string, any>;
    const L = index + 1;
    const r = isRecord(row) ? row : {};
    const d = this.data;
    const rec = isRecord(d.receive) ? d.receive : {};
    const advanced = num(d.jinjie) === 1;
    const look = flagRow(L, d);
    if (c.idx) c.idx.string = String(L);
    showAtn(c.prize1, Array.isArray(r.base) ? r.base : [], { isTouch: true });
    if (c.ylq1) c.ylq1.active = holds(rec.base, L);
    showAtn(c.prize2, Array.isArray(r.jinjie) ? r.jinjie : [], { isTouch: true });
    if (c.suo) c.suo.active = !advanced;
    if (c.ylq2) c.ylq2.active = advanced && holds(rec.jinjie, L);
    if (c.img_ylq) c.img_ylq.active = look.done;
    if (c.btn_qw) {
      c.btn_qw.active = look.go;
      c.btn_qw.noMove(() => selectFlagTab(1));
    }
    if (c.btn_lq) {
      c.btn_lq.active = look.claim;
      setRedDot(look.claim, c.btn_lq);
      c.btn_lq.noMove(() => this.claim(L));
    }
  }

  claim(L: number): void {
    if (this.claiming.has(L) || !flagRow(L, this.data).claim) return;
    this.claiming.add(L);
    this.ajax("flag_getprize", [L, 0], {
      succCall: (reply) => {
        this.claiming.delete(L);
        // A pooled view outlives its screen: a reply that comes after the close draws nothing.
        if (reply?.s !== 1 || !this.parent) return;
        showPrize(reply.d?.prize);
        const d = this.data;
        const rec = d.receive as { base: unknown[]; jinjie: unknown[] };
        if (!holds(rec.base, L)) rec.base.push(L);
        if (num(d.jinjie) === 1 && !holds(rec.jinjie, L)) rec.jinjie.push(L);
        this.redrawRows();
      },
      errorCall: () => {
        this.claiming.delete(L);
        // The reply was lost: the server's state tells whether the claim went through.
        blzqEntry()?.refetch(() => this.refreshView());
      },
    });
  }

  /** Rebinds the rows in view and the milestone row. */
  redrawRows(): void {
    const list = this.list;
    if (!list) return;
    for (const item of list.openItem) this.showItem(item.node, list.data[item.dataIndex], item.dataIndex);
    this.milestone = 0;
  }

  /** The milestone row follows the rows drawn; it is rebound only when its level changes. */
  override update(_dt: number): void {
    const list = this.list;
    const list1 = this.n.list1 as Node | undefined;
    if (!list || !list1?.activeInHierarchy || list.openItem.length === 0) return;
    let highest = 0;
    for (const item of list.openItem) highest = Math.max(highest, item.dataIndex + 1);
    const m = milestoneLevel(highest, this.top);
    if (m === this.milestone) return;
    this.milestone = m;
    const prize = isRecord(this.data.prize) ? this.data.prize : {};
    this.showItem(list1, prize[String(m)], m - 1);
  }

  /** Opens at the first level whose base reward is not yet claimed. */
  initNumPos(): void {
    const N = levelKeys(this.data.prize).length;
    const base = (this.data.receive as Row | undefined)?.base;
    this.list?.jumpTo(jumpFraction(this.numArr(Array.isArray(base) ? base : []), N));
  }

  /** Claimed levels as sorted numbers. */
  numArr(list: readonly unknown[]): number[] {
    return list
      .map(Number)
      .filter(Number.isFinite)
      .sort((a, b) => a - b);
  }

  override onActive(): void {
    this.refreshView();
  }

  refreshView(): void {
    if (!this.ui) return;
    this.showTable();
    const prize = isRecord(this.data.prize) ? this.data.prize : {};
    const keys = levelKeys(prize);
    this.top = keys[keys.length - 1] ?? 10;
    // The last level is drawn only in the milestone row.
    this.list?.setData(keys.slice(0, -1).map((L) => prize[String(L)]));
    this.showUpLvInfo();
    if (this.n.btn_djjj) this.n.btn_djjj.active = !!this.n.ScrollView?.active && num(this.data.jinjie) === 0;
    this.milestone = 0;
  }

  showUpLvInfo(): void {
    const n = this.n;
    const p = flagProgress(this.data, flagTable().exp);
    if (n.txt_lv) n.txt_lv.string = String(num(this.data.lv));
    if (n.txt_per) n.txt_per.string = p.text;
    const bar = (n.blzq_jdt_02 as Node | undefined)?.getComponent(ProgressBar);
    if (bar) bar.progress = p.ratio;
    n.btn_gm?.setEnableState(p.canBuy);
  }

  override onDestroy(): void {
    this.list?.destroy();
    this.list = undefined;
  }
}
