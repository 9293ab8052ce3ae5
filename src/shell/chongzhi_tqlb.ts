// The privilege tab: four privilege packs, some bought with money and some with diamonds, some
// timed; a banner pages through their pictures every 3 seconds while nobody touches it.
import { G } from "../core/_g";
import { showAtn } from "../core/itemFun";
import { getIsOpenBy } from "../core/openCond";
import { setRedDot } from "../core/public";
import { UiView } from "../core/UiView";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { NodeEvent } from "../engine/NodeEvent";
import { PageView } from "../engine/ui/PageView";
import { bannerStep, privilegeCell, privilegeIcons } from "./chongzhi_packRules";
import { type ChongzhiHost, tqlbSeenKey } from "./chongzhiData";
import { Pay } from "./Pay";
import { guardedSend, isRecord, num, type Row, showPrize } from "./rechargeShared";

export const bannerSeconds = 3;
export const bannerTurnSeconds = 0.3;

/**
 * Reads the config afresh on each call. Entries that are not records are dropped, so a position
 * here counts only the valid rows. The drawing and the purchase both index this list, which keeps
 * cell k and the row bought from it in step.
 */
function rows(): Row[] {
  const list = G.gc?.chongzhihd?.chaozhilibao;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export class ChongZhi_tqlb extends UiView {
  readonly host: ChongzhiHost;
  bannerPage = 0;
  bannerDir: 1 | -1 = 1;
  private readonly busy = new Set<string>();
  /**
   * Kept as one stable function, because unscheduling has to pass the same callback that was
   * scheduled; a new arrow at each call would leave the old timer running.
   */
  private readonly turn = () => this.stepBanner();

  constructor(host: ChongzhiHost) {
    super("ui/chongzhi/tqlb");
    this.host = host;
  }

  private get n(): Record<string, any> {
    return this.ui?.nodes ?? {};
  }

  private get cells(): Node[] {
    return (this.n.content?.children as Node[] | undefined) ?? [];
  }

  private get banner(): PageView | undefined {
    return (this.n.PageView as Node | undefined)?.getComponent(PageView) ?? undefined;
  }

  override onLoad(): void {
    // Bound once by position; the row itself is looked up at the tap, so a changed list needs no
    // rebinding.
    for (const [k, cell] of this.cells.entries()) cell.nodes.btn_buy?.click(() => this.buy(k));
    this.redraw();
    // The first opening per player stores the seen mark before asking the host for its dots, so
    // the host already finds the mark when it works them out.
    if (X.currentUid() !== undefined && !X.cacheByUid(tqlbSeenKey)) {
      X.cacheByUid(tqlbSeenKey, 1);
      this.host.reddot();
    }
    // Touching stops the paging, and both ways a touch can finish start it again. Without the
    // cancel handler an interrupted drag would leave the banner standing still.
    const pageNode = this.n.PageView as Node | undefined;
    pageNode?.on(NodeEvent.TOUCH_START, () => this.stopBanner(), this, true);
    pageNode?.on(NodeEvent.TOUCH_END, () => this.startBanner(), this, true);
    pageNode?.on(NodeEvent.TOUCH_CANCEL, () => this.startBanner(), this, true);
    this.startBanner(true);
    this.scheduleOnce(() => G.guideEvent.emit("show_chongzhitqlb"), 0.5);
  }

  redraw(): void {
    const list = rows();
    const owned = this.host.data?.chaozhihaoli;
    const now = X.getTime();
    this.cells.forEach((cell, k) => {
      const row = list[k];
      const main = row?.main;
      // A cell without a row is hidden. A row whose `main` is not an array has no opening
      // condition and is shown; otherwise the condition decides.
      cell.active = row !== undefined && (!Array.isArray(main) || getIsOpenBy({ main }));
      if (!cell.active || !row) return;
      const c = cell.nodes;
      const view = privilegeCell(row, owned, now);
      if (c.txt_name) c.txt_name.string = String(row.name ?? "");
      if (c.txt_intr) c.txt_intr.string = String(row.intr ?? "");
      if (c.txt_need) c.txt_need.string = String(row.btnshow ?? "");
      if (c.img_ygm) c.img_ygm.active = view.owned;
      if (c.txt_time) {
        c.txt_time.active = view.time !== undefined;
        c.txt_time.string = view.time ?? "";
      }
      if (c.btn_buy) {
        c.btn_buy.active = view.buyShown;
        setRedDot(view.dot, c.btn_buy);
      }
      showAtn(c.prize, privilegeIcons(row), { isTouch: true });
    });
  }

  private buy(position: number): void {
    const row = rows()[position];
    const owned = this.host.data?.chaozhihaoli;
    // Ownership is tested again at the tap, since the host's data may have changed after the cell
    // was drawn.
    if (!row || (isRecord(owned) && Object.hasOwn(owned, String(row.chkkey)))) return;
    // Shared by both ways of paying. The prize comes from the row held since the tap; ownership
    // comes from the refetch, and the redraw is skipped if the tab has closed by then.
    const done = () => {
      showPrize(row.prize);
      this.host.refetch(() => {
        if (this.isLive) this.redraw();
      });
    };
    // Rows with `act` "buy" go to the server by position. The others open a payment, with `chkkey`
    // as the product id.
    if (row.act === "buy") {
      guardedSend(this, this.busy, "czhl_buy", { api: "czhl_buy", args: [position], draw: done });
      return;
    }
    const key = String(row.chkkey ?? "");
    Pay.create({ money: num(row.money), proid: key, logicProid: key, callback: done });
  }

  /** The first start jumps to the first page at once; paging goes on every 3 seconds. */
  startBanner(first = false): void {
    const pages = this.banner;
    if (!pages) return;
    if (first) {
      this.bannerPage = 0;
      this.bannerDir = 1;
      pages.setCurrentPageIndex(0);
    } else {
      // A finger may have turned the banner meanwhile.
      this.bannerPage = pages.getCurrentPageIndex();
    }
    // Dropping the earlier timer first keeps a single one running and gives the page a full
    // interval after a touch.
    this.unschedule(this.turn);
    this.schedule(this.turn, bannerSeconds);
  }

  stopBanner(): void {
    this.unschedule(this.turn);
  }

  private stepBanner(): void {
    const pages = this.banner;
    if (!pages) return;
    // With 4 pages, page 3 and direction 1, the step to 4 is past the end, so the result is page 2
    // with direction -1. The page is remembered here because the next step starts from this field,
    // not from the view.
    const next = bannerStep(this.bannerPage, this.bannerDir, pages.getPages().length);
    this.bannerPage = next.page;
    this.bannerDir = next.dir;
    pages.scrollToPage(next.page, bannerTurnSeconds);
  }
}
