// The monthly funds: bought once (by holders of the supreme monthly card), each login day counts one
// day up to 30, and the reward of the current count is claimed once. One cached state per fund.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import type { HuoDong } from "./HuoDong";
import { isRecord, num, type Row } from "./hubRules";
import { registerEventView } from "./viewTable";
import { WelfareView } from "./WelfareView";
import { holds } from "./welfareRules";

/**
 * Shows two monthly funds on two tabs and handles their purchase and daily claim. `select` sets
 * the tab, `hdid` turns it into a fund id, and `getData` supplies the state from the cache or the
 * server for `draw`. `data` is the same object as the cached entry last drawn. Since replies can
 * arrive after a change of tab, requests remember the fund they were made for. Purchases and
 * finished funds drop their cached entry to force a new fetch.
 */
const tabNames = ["btn_cz128", "btn_cz328"] as const;
const MONTHFUND = ["monthfund"] as const;

/**
 * Ids pair with `tabNames` by position, so both tabs need one. A table with fewer than two records
 * is set aside entirely: a single record with id 190 still gives 170 and 180.
 */
function fundIds(): number[] {
  const t = (G.gc as Row | undefined)?.monthfund;
  const ids = Array.isArray(t) ? t.filter(isRecord).map((r) => num(r.hdid)) : [];
  return ids.length >= 2 ? ids : [170, 180];
}

export class Yuejijin extends WelfareView {
  /**
   * Starts at -1 so that `select(0)` on load is not taken for the tab already shown.
   */
  private _type = -1;
  /** One state per fund id while the view lives. */
  cache = new Map<number, Row>();
  private cells: Node[] = [];

  set type(v: number) {
    this._type = v;
  }

  get type(): number {
    return this._type;
  }

  get hdid(): number {
    // Clamped so that the unselected state -1 reads the first fund instead of an undefined entry.
    return fundIds()[Math.max(0, this._type)] ?? 170;
  }

  override onLoad(): void {
    this.bindBtn();
    this.select(0);
    this.reddot();
  }

  bindBtn(): void {
    const n = this.n;
    tabNames.forEach((name, i) => {
      n[name]?.noMove(() => this.select(i));
    });
    n.btn_gm?.noMove(() => this.buyFund());
    n.btn_lq?.noMove(() => this.claim());
    n.btn_jlxq?.noMove(() => this.preview());
    // `item` serves as the template for cloned cells and is not itself part of the display.
    if (n.item) n.item.active = false;
  }

  select(i: number): void {
    if (i === this._type) return;
    this.type = i;
    const n = this.n;
    const tab = n[tabNames[i]!] as Node | undefined;
    // Moves the marker under the chosen tab horizontally and keeps its own height.
    if (n.yjj_img4 && tab) n.yjj_img4.setPosition(tab.position.x, n.yjj_img4.position.y);
    for (const name of ["spr_bg", "spr_title"]) {
      const arr = (n[name] as Node | undefined)?.getComponent(SpriteArr);
      if (arr) arr.spriteIndex = i;
    }
    this.initUI();
  }

  /** The fund's state from the cache, or fetched into it; `callback` runs with it. */
  override getData(callback?: (data: Row) => void, force = false): void {
    // Captured before the request, because `this.hdid` follows the selected tab and may differ
    // when the reply arrives.
    const hdid = this.hdid;
    const cached = this.cache.get(hdid);
    if (cached && !force) {
      // With a cached state the callback runs at once, before `getData` returns; otherwise it
      // waits for the reply.
      callback?.(cached);
      return;
    }
    this.ajax("monthfund_open", [hdid], (reply) => {
      if (reply?.s !== 1 || !isRecord(reply.d)) return;
      const d = reply.d;
      // `draw` and the handlers read fields of `info` and `myinfo` directly, so both are made
      // objects before caching.
      if (!isRecord(d.info)) d.info = {};
      if (!isRecord(d.myinfo)) d.myinfo = {};
      this.cache.set(hdid, d);
      // A late reply for the other fund is still cached but not drawn, so it cannot overwrite the
      // tab now on screen.
      if (hdid === this.hdid) callback?.(d);
    });
  }

  override refreshView(): void {
    // Both funds are dropped, so the hidden one is fetched afresh when it is next selected.
    this.cache.clear();
    this.initUI();
  }

  initUI(force = false): void {
    this.getData((d) => this.draw(d), force);
  }

  private draw(d: Row): void {
    // The handlers for buying, claiming and previewing read `data`, so it has to follow the fund
    // being drawn.
    this.data = d;
    const n = this.n;
    const info = d.info as Row;
    const my = d.myinfo as Row;
    const arr = Array.isArray(info.arr) ? info.arr.filter(isRecord) : [];
    this.drawStrip(arr, Array.isArray(info.showprize) ? info.showprize : []);
    const bought = num(my.isbuy) === 1;
    if (n.panel_lq) n.panel_lq.active = bought;
    if (n.panel_gm) n.panel_gm.active = !bought;
    if (!bought) {
      // `money` is in hundredths of the displayed unit: 12800 is shown as 128元.
      if (n.wz_gm) n.wz_gm.string = `${num(info.money) / 100}元`;
      return;
    }
    const count = num(my.val);
    // The count starts at 1 and the array at 0, so count 3 takes `arr[2]`. At 0 no reward is due
    // and the icon gets an empty list.
    const row = count > 0 ? arr[count - 1] : undefined;
    showAtn(n.lq_icon, row && Array.isArray(row.p) ? row.p : [], { isTouch: true });
    if (n.wz_lq1) n.wz_lq1.string = X.STR(lng.HUODONG_YJJ_LJ, count);
    if (n.wz_lq2) n.wz_lq2.string = X.STR(lng.HUODONG_YJJ_LQSJ, String(my.usetime ?? ""));
    // `gotarr` is searched for the day count itself, not for the array index.
    const got = holds(my.gotarr, count);
    const can = !got && count > 0;
    if (n.wz_lq) n.wz_lq.string = got ? lng.YLQ : lng.LQ;
    n.btn_lq?.setEnableState(can);
    setRedDot(can, n.btn_lq);
  }

  /** The preview strip: cells cloned from the template and reused, surplus hidden. */
  private drawStrip(arr: Row[], shown: unknown[]): void {
    const strip = this.n.itemList as Node | undefined;
    const template = this.n.item as Node | undefined;
    if (!strip || !template) return;
    // The text is cut at its `{1}` placeholder; the pieces go into the outer labels and the day
    // number into the middle one.
    const [before, after] = lng.yuejijinPreview.split("{1}");
    shown.forEach((at, k) => {
      let cell = this.cells[k];
      if (!cell) {
        cell = instantiate(template);
        cell.name = `item${k}`;
        strip.addChild(cell);
        this.cells.push(cell);
      }
      // `shown` holds positions in `arr`. An unusable entry becomes -1, which finds no row, so its
      // cell is hidden.
      const row = arr[num(at, -1)];
      cell.active = !!row;
      if (!row) return;
      const c = cell.nodes as Record<string, any>;
      showAtn(c.icon, Array.isArray(row.p) ? row.p.slice(0, 1) : [], { isTouch: true });
      if (c.name1) c.name1.string = before ?? "";
      if (c.name2) c.name2.string = String(num(row.val));
      if (c.name3) c.name3.string = after ?? "";
    });
    // Cells left from a longer strip are hidden, not destroyed, and serve again when a later strip
    // needs them.
    for (let k = shown.length; k < this.cells.length; k++) this.cells[k]!.active = false;
  }

  /** All 30 days, four to a row, the highlighted ones framed. */
  private preview(): void {
    const info = this.data.info as Row | undefined;
    const rows = Array.isArray(info?.arr) ? info.arr.filter(isRecord) : [];
    const template = this.n.item as Node | undefined;
    const popup = G.frame.comPreview as UiClass | undefined;
    if (!popup || !template || rows.length === 0) return;
    const [before, after] = lng.yuejijinPreview.split("{1}");
    const texiao = Array.isArray(info?.texiao) ? info.texiao : [];
    // The base gap of 10 is reduced by the width lost to scaling: a template 100 wide at scale 0.8
    // gives 10 - 20 = -10.
    const gap = 10 - template.width * (1 - template.scaleX);
    popup
      .data({
        prizes: rows,
        item: template,
        rowNum: 4,
        spacingTop: gap,
        spacing: gap,
        itemFun: (cell: Node, row: Row, index: number) => {
          // `bindBtn` made the template inactive, so a cell made from it has to be switched on.
          cell.active = true;
          const c = cell.nodes as Record<string, any>;
          showAtn(c.icon, Array.isArray(row.p) ? row.p.slice(0, 1) : [], { isTouch: true });
          if (c.kuang) c.kuang.active = holds(texiao, index);
          if (c.name1) c.name1.string = before ?? "";
          if (c.name2) c.name2.string = String(num(row.val));
          if (c.name3) c.name3.string = after ?? "";
        },
      })
      .show();
  }

  buyFund(): void {
    const d = this.data;
    const info = d.info as Row | undefined;
    const my = d.myinfo as Row | undefined;
    if (!info || !my || num(my.isbuy) === 1) return;
    // Without the card the purchase ends here, and confirming the prompt leads to the cards' tab
    // instead.
    if (num(my.zhizunka) !== 1) {
      const tip = G.frame.comTooltip as UiClass | undefined;
      tip
        ?.data({
          showStr: lng.HUODONG_CZJJ_ZHIZUNKA,
          succCall: () => {
            tip.remove();
            this.toCards();
          },
        })
        .show();
      return;
    }
    // Kept for the `paid` callback, by which time the player may have switched funds.
    const hdid = this.hdid;
    this.buy({
      money: num(info.money),
      proid: String(info.chkkey ?? ""),
      paid: () => {
        if (!this.isLive) return;
        // The old state still says the fund is not bought. Dropping it also covers the case where
        // the other tab is open: the new state is then fetched on return.
        this.cache.delete(hdid);
        if (hdid === this.hdid) this.initUI(true);
        this.redPoint(MONTHFUND);
        this.reddot();
      },
    });
  }

  /** Switches the hub to the privilege cards' tab. */
  private toCards(): void {
    const from = findHub();
    const target = from?.eventBtnList.find((b) => String(b.data.stype) === "17");
    // The tab is found by its type, compared as a string so that the number 17 and the text "17"
    // both match. Without a hub or such a tab nothing happens.
    if (from && target) from.select(target);
  }

  claim(): void {
    const my = this.data.myinfo as Row | undefined;
    if (!my || num(my.isbuy) !== 1) return;
    const hdid = this.hdid;
    this.send(
      "claim",
      "monthfund_use",
      [hdid],
      (reply) => {
        this.showPrize(reply.d?.prize);
        const next = isRecord(reply.d?.myinfo) ? reply.d.myinfo : {};
        // A finished fund is fetched again in full, while an unfinished one needs just its
        // `myinfo` brought up to date.
        if (num(next.isover) === 1) {
          Tips.show(lng.HUODONG_CZJJ_JLYLQ);
          this.cache.delete(hdid);
          if (this.isLive && hdid === this.hdid) this.initUI(true);
        } else {
          const cached = this.cache.get(hdid);
          // The reply's fields are laid over the old ones, so those it omits keep their values.
          // The result goes into the cache even when the other fund is on screen.
          if (cached) cached.myinfo = { ...(cached.myinfo as Row), ...next };
          if (cached && hdid === this.hdid) this.draw(cached);
        }
        this.redPoint(MONTHFUND);
        this.reddot();
      },
      () => this.initUI(true),
    );
  }

  reddot(): void {
    const map = (G.DATA as Row | undefined)?.hongdian;
    const ids = fundIds();
    tabNames.forEach((name, i) => {
      // Server flags are keyed by fund id: with the default ids the first tab follows
      // `monthfund_170`. A missing map clears both dots.
      setRedDot(isRecord(map) && !!map[`monthfund_${ids[i]}`], this.n[name]);
    });
  }
}

function findHub(): HuoDong | undefined {
  // The component is typed as unknown, so the presence of `select` is checked before it is treated
  // as the hub.
  const c = (G.frame.huodong as UiClass | undefined)?.uiComponent as unknown;
  return c && typeof (c as HuoDong).select === "function" ? (c as HuoDong) : undefined;
}

registerEventView(15, Yuejijin);
