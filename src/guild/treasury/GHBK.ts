// The guild treasury: the buyer's exclusive reward, today's purchases left and the buy button, and
// the grid of the guild's boxes, those the player may open first. Buying goes through `Pay`; the
// completed order refetches the treasury, and a completion after the screen closed draws nothing.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { Pay } from "../../shell/Pay";
import { guildConf, isRec, num } from "../guildData";
import { boxLife, boxState, cellCount, type GuildBox, sortBoxes, toBoxes } from "../treasuryRules";

export interface TreasuryData {
  con: { proid: string; unitPrice: number };
  buynum: number;
  boxdata: GuildBox[];
}

export function toTreasury(v: unknown): TreasuryData {
  const d = isRec(v) ? v : {};
  const con = isRec(d.con) ? d.con : {};
  return {
    con: { proid: typeof con.proid === "string" ? con.proid : "", unitPrice: num(con.unitPrice) },
    buynum: num(d.buynum),
    boxdata: toBoxes(d.boxdata),
  };
}

/** The price in hundredths as whole yuan, with the fraction only when there is one. */
export function priceText(unitPrice: number): string {
  const yuan = unitPrice / 100;
  return `${Number.isInteger(yuan) ? yuan : yuan.toFixed(2)}元`;
}

export class GHBK_Class extends NeedAjaxUiClass {
  override ajaxCode = "gonghui_baokuopen";

  get treasury(): TreasuryData {
    return toTreasury(this.DATA);
  }

  /** Fetches again and redraws the open treasury; `done` runs with the fresh data. */
  refetch(done?: (data: TreasuryData) => void): void {
    this.getData(() => {
      const ui = this.uiComponent as GHBK | undefined;
      if (ui?.isValid) ui.draw();
      done?.(this.treasury);
    });
  }
}

/** A grid cell; one without a box is drawn empty and locked (the list skips undefined entries). */
type Cell = { box: GuildBox | undefined };

export class GHBK extends UiComponent {
  private list: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_ghbk } }));
    // One purchase at a time: every tap of the app waits three seconds.
    n.btn_buy?.click(() => this.buy(), 3);
    showAtn(n.prize_zs, Array.isArray(guildConf("boxbuyprize")) ? guildConf("boxbuyprize") : [], { isTouch: true });
    showAtn(n.prize_gh, [{ a: "item", t: "box", n: 1 }], { isTouch: true });
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 3, (cell, c) => this.showCell(cell, (c as Cell).box), 8, 8);
    }
    this.draw();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  get data(): TreasuryData {
    return (this.frame as GHBK_Class | undefined)?.treasury ?? toTreasury(undefined);
  }

  draw(): void {
    const n = this.nodes;
    const d = this.data;
    if (n.txt_buynum) n.txt_buynum.string = `${d.buynum}${lng.ge}`;
    const label = n.btn_buy?.getChildByName("txt");
    if (label) label.string = priceText(d.con.unitPrice);
    n.btn_buy?.setEnableState(d.buynum > 0);
    this.setBottom();
  }

  /** Sorts and redraws the grid; the open-box popup calls it after an opening. */
  setBottom(): void {
    const boxes = sortBoxes(this.data.boxdata, P.gud?.uid, X.getTime());
    const cells: Cell[] = Array.from({ length: cellCount(boxes) }, (_, i) => ({ box: boxes[i] }));
    this.list?.setData(cells);
  }

  showCell(cell: Node, box: GuildBox | undefined): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    if (c.lock) c.lock.active = !box;
    for (const name of ["img_box", "txt_name", "txt_state"]) if (c[name]) c[name]!.active = !!box;
    const state = c.txt_state;
    if (state) state.unscheduleAllCallbacks?.();
    if (!box) {
      cell.click(() => {});
      return;
    }
    if (c.txt_name) c.txt_name.string = String(box.buyer.name ?? "");
    const now = X.getTime();
    const s = boxState(box, P.gud?.uid, now);
    c.img_box?.setGray(s !== "open");
    if (state) {
      if (s === "open") {
        X.timeOut(state, box.ctime + boxLife, () => {
          if (this.isValid) this.showCell(cell, box);
        });
      } else state.string = s === "expired" ? lng.BXYGQ : s === "opened" ? lng.YLQ : lng.YQW;
    }
    cell.click(() => this.openBox(box));
  }

  openBox(box: GuildBox): void {
    const open = boxState(box, P.gud?.uid, X.getTime()) === "open";
    openByName(open ? "ghbk_open" : "ghbk_info", { data: box });
  }

  buy(): void {
    const d = this.data;
    if (d.buynum <= 0 || !d.con.proid) return;
    const entry = this.frame as GHBK_Class | undefined;
    Pay.create({
      money: d.con.unitPrice,
      proid: d.con.proid,
      logicProid: d.con.proid,
      callback: () => {
        if (entry?.node && this.isValid) entry.refetch();
      },
    });
  }
}

G.frame.ghbk = new GHBK_Class("ui/gonghui/ghbk", GHBK, "ghbk");
