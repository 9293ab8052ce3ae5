// The welfare packs tab: free and paid packs renewed daily, weekly and monthly, one period per tab.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { isRecord, num, type Row } from "./hubRules";
import { registerEventView } from "./viewTable";
import { WelfareView } from "./WelfareView";
import { packOrder } from "./welfareRules";

/**
 * The order matters: position i is the i-th tab button and sprite i of the backgrounds. The
 * strings are also the keys of the config table, of the red-dot record and of the server's
 * commands.
 */
export const packKinds = ["day", "week", "month"] as const;
export type PackKind = (typeof packKinds)[number];

const RED = "#ff5a4a";
const GREEN = "#5fe06a";

export class FuLiLiBao extends WelfareView {
  list: TableView | undefined;
  /**
   * The period chosen last. It changes at the tap, while `shownKind` follows only once that
   * period's reply is stored.
   */
  kind: PackKind = "day";
  /** The kind whose state `data` holds. */
  shownKind: PackKind | undefined = undefined;
  ids: string[] = [];
  private tabs: Node[] = [];

  /** The configured packs of the variant the server chose. */
  get config(): Row {
    // The path is period, then the reply's `key`, then `itemdict`: for "day" and key 2 it reads
    // `weekmonthlibao.day["2"].itemdict`. A gap at any step gives an empty record, so rows come
    // out empty instead of throwing.
    const table = (G.gc as Row | undefined)?.weekmonthlibao;
    const variant = isRecord(table) && isRecord(table[this.kind]) ? table[this.kind][String(this.data.key)] : undefined;
    return isRecord(variant) && isRecord(variant.itemdict) ? variant.itemdict : {};
  }

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, id) => this.setRow(c, id));
    // Children beyond the third have no matching entry in `packKinds`, so they get no handler.
    this.tabs = (n.layout?.children ?? []).slice(0, 3);
    this.tabs.forEach((tab, i) => {
      tab.noMove(() => this.select(packKinds[i]!));
    });
    this.markTab();
    this.fetch(this.kind);
    this.reddot();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /** Lights the period tabs from the welfare packs' red-dot record. */
  reddot(): void {
    const map = (G.DATA as Row | undefined)?.hongdian;
    const rec = isRecord(map) && isRecord(map.weekmonthlibao) ? map.weekmonthlibao : {};
    this.tabs.forEach((tab, i) => {
      // A missing record counts as nothing lit, so the dots are switched off and not left as they
      // were.
      setRedDot(!!rec[packKinds[i]!], tab);
    });
  }

  /**
   * Tapping the chosen tab again sends nothing. For another tab the marker moves at once, while
   * the old rows stay until the reply; `take` refuses them during that time.
   */
  select(kind: PackKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.markTab();
    this.fetch(kind);
  }

  private markTab(): void {
    // "week" gives 1, which marks the second tab and picks sprite 1 on both backgrounds.
    const at = packKinds.indexOf(this.kind);
    this.tabs.forEach((tab, i) => {
      const sel = (tab.nodes as Record<string, Node>).select;
      if (sel) sel.active = i === at;
    });
    for (const name of ["bg_mrfl1", "bg"]) {
      const arr = (this.n[name] as Node | undefined)?.getComponent(SpriteArr);
      if (arr) arr.spriteIndex = at;
    }
  }

  fetch(kind: PackKind): void {
    this.ajax("weekmonthlibao_open", [kind], (reply) => {
      // A reply for a period the player already left.
      if (reply?.s !== 1 || !isRecord(reply.d) || kind !== this.kind) return;
      // Both fields are set before `show`, which sorts from `data`; `take` compares `shownKind`
      // with the chosen tab.
      this.data = reply.d;
      this.shownKind = kind;
      this.show(true);
      const label = this.n.time as Node | undefined;
      if (label) {
        // One label serves all three periods, so the earlier countdown is cleared before the next
        // one starts writing to it.
        label.unscheduleAllCallbacks?.();
        X.timeOut(label, num(reply.d.et), null, null, { showDay: true });
      }
    });
  }

  /** Sorts and shows the list; a fresh state scrolls to the top. */
  show(top = false): void {
    // The order is worked out anew on each call, since a lowered count can move a pack. After a
    // claim `top` is false, so no scroll to the top is asked for.
    const dict = isRecord(this.data.itemdict) ? this.data.itemdict : {};
    this.ids = packOrder(dict, this.config);
    this.list?.setData(this.ids);
    if (top) this.list?.scrollView.scrollToTop(0);
  }

  private setRow(cell: Node, id: string): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `pack_${id}`;
    const conf = this.config[id];
    const parts = ["prize", "txt_num", "txt_sale", "img_sale", "txt_buy", "btn_buy"];
    // A pack the shipped variant does not know stays empty rather than half drawn.
    for (const p of parts) if (c[p]) c[p].active = isRecord(conf);
    if (!isRecord(conf)) return;
    // A pack missing from the state counts as 0 left: a red 0, a disabled button and no dot.
    const left = num(this.data.itemdict?.[id]?.num);
    const free = num(conf.rmbmoney) === 0;
    showAtn(c.prize, Array.isArray(conf.p) ? conf.p : [], { isTouch: true });
    c.txt_num?.setStringWithColor(String(left), left <= 0 ? RED : GREEN);
    if (c.txt_sale) c.txt_sale.string = `${num(conf.sale)}折`;
    if (c.img_sale) c.img_sale.active = num(conf.sale) > 0;
    // Prices are in hundredths of a yuan: 600 shows as "6元".
    if (c.txt_buy) c.txt_buy.string = `${num(conf.rmbmoney) / 100}元`;
    c.btn_buy?.setEnableState(left > 0);
    setRedDot(free && left > 0, c.btn_buy);
    c.btn_buy?.noMove(() => this.take(id));
  }

  /** A free pack is claimed; a paid one bought. */
  take(id: string): void {
    const conf = this.config[id];
    const kind = this.shownKind;
    // The rows on screen may still belong to the period just left, so a tap counts only when the
    // stored and the chosen period agree and at least one pack is left.
    if (!isRecord(conf) || kind !== this.kind || num(this.data.itemdict?.[id]?.num) <= 0) return;
    const prize = Array.isArray(conf.p) ? conf.p : [];
    // This reference is kept for the reply. If `data` has been replaced by then, the count still
    // drops in the state the pack was taken from.
    const dict = this.data.itemdict as Row;
    const lower = () => {
      if (isRecord(dict[id])) dict[id].num = num(dict[id].num) - 1;
    };
    if (num(conf.rmbmoney) === 0) {
      this.send(`take_${kind}`, "weekmonthlibao_receive", [kind, id], () => {
        // The count is lowered before `show`, because both the order and the row's button are
        // drawn from it.
        this.showPrize(prize);
        lower();
        this.show();
        this.redPoint(["jthl", "weekmonthlibao"]);
      });
      return;
    }
    this.buy({
      money: num(conf.rmbmoney),
      proid: id,
      // A payment can finish after the player has moved on. The prize is shown in any case, but
      // the list is redrawn only if the view is live and still holds the period that was bought
      // from.
      paid: () => {
        this.showPrize(prize);
        lower();
        if (this.isLive && this.shownKind === kind) this.show();
      },
    });
  }
}

// The hub finds a view by its `stype`, so this call, run when the module loads, is what makes tab
// 16 selectable.
registerEventView(16, FuLiLiBao);
