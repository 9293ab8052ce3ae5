// The quick-exploration popup `tanxian_kstx`: free or bought explorations, each worth two hours of
// income at once, the explorer privilege and the frontier stage's possible drops.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import type { TableView } from "../core/TableView";
import { getTime } from "../core/timeText";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import { openByName, registeredScreen } from "../shell/openByName";
import { guardedSend } from "../shell/rechargeShared";
import { ExplorationRecord } from "./explorationRecord";
import { dropTable } from "./tanxianDrops";
import { incomeKinds } from "./tanxianIdle";
import { dropPreview, kstxView } from "./tanxianPopupRules";

/**
 * Shows the exploration record's counts, privilege time and two-hour income, and sends the request
 * for a quick exploration. `kstxView` decides what `draw` shows; `draw` runs on load, when the
 * privilege countdown ends and after a payment. A successful exploration updates the record and
 * opens `tanxian_gjsy` in place of this popup. A payment reloads the whole record from the server
 * before the redraw.
 */
export const packAsk = "是否购买礼包获取更多的探险次数？";

export class TanXian_Kstx extends UiComponent {
  readonly record = new ExplorationRecord();
  table: TableView | undefined = undefined;
  /** Requests on their way: further taps wait for their replies. */
  readonly busy = new Set<string>();

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_ts?.click(() => this.explore());
    n.btn_tqlb?.click(() => this.askPack());
    // `G.event` is shared beyond this popup, so `onDestroy` takes the handler off with the same
    // function and target.
    G.event.on("paysuccess", this.onPaid, this);
    this.table = dropTable(n);
    this.table?.setData(dropPreview(P.gud?.maxmapid, this.record.data.isopen));
    this.draw();
  }

  override onDestroy(): void {
    G.event.off("paysuccess", this.onPaid, this);
    this.table?.destroy();
  }

  draw(): void {
    const n = this.nodes;
    const data = this.record.data;
    const now = getTime();
    const view = kstxView(data, now);
    const status = n.txt_tqtime;
    if (status) {
      if (data.tqpasstime > now)
        X.timeOut(status, data.tqpasstime, () => this.isValid && this.draw(), null, { showDay: true });
      else {
        // Stops what is still scheduled on the label, so that a running countdown can't write over
        // the text set next.
        status.unscheduleAllCallbacks?.();
        status.string = "未激活";
      }
    }
    for (const kind of incomeKinds) {
      const label = n[`num_${kind}`];
      if (label) label.string = formatValue(data["2h"][kind] ?? 0);
    }
    if (n.txt_count) n.txt_count.string = view.countText;
    if (n.img_free) n.img_free.active = view.free;
    if (n.node_cost) n.node_cost.active = view.cost !== undefined;
    if (n.txt_cost) n.txt_cost.string = view.cost === undefined ? "" : `${view.cost}钻石`;
    if (n.btn_tqlb) n.btn_tqlb.active = view.offerPack;
    // The question comes up by itself with every draw in which the view offers the pack, not just
    // on a tap of the button.
    if (view.offerPack) this.askPack();
    this.scheduleOnce(() => G.guideEvent?.emit("tanxian_kstx_showover"), 0.5);
  }

  askPack(): void {
    openByName("comTooltip", {
      data: {
        showStr: packAsk,
        succCall: () => {
          // The question is removed first, so it doesn't stay open along with the recharge screen.
          registeredScreen("comTooltip")?.remove();
          openByName("chongzhi", { data: { type: "tqlb" } });
        },
      },
    });
  }

  explore(): void {
    // The `fasttx` key in `busy` marks the request as under way, so a second tap can't spend
    // another exploration before the reply.
    guardedSend(this, this.busy, "fasttx", {
      api: "tanxian_fasttx",
      // The explorations are spent whether or not the popup is still open.
      data: (reply) => {
        // A reply without a usable `d` counts as an empty object, and both counts then become 0.
        const d = reply.d && typeof reply.d === "object" ? reply.d : {};
        const data = this.record.data;
        data.txnum = Number(d.txnum) || 0;
        data.freetxnum = Number(d.freetxnum) || 0;
        this.record.screen?.raddotKsTx?.();
      },
      draw: (reply) => {
        const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
        // Hooked up before the income popup is opened, so its first `show` can't be missed. This
        // popup stays until then, and `isValid` covers the case that the player has closed it
        // meanwhile.
        registeredScreen("tanxian_gjsy")?.once("show", () => {
          if (this.isValid) this.remove();
        });
        // 7200 seconds are the two hours that one exploration is worth.
        openByName("tanxian_gjsy", { data: { time: 7200, prize } });
      },
    });
  }

  /**
   * Runs for any `paysuccess`, without looking at what was bought. A reply whose `s` isn't 1
   * leaves the record and the popup as they are.
   */
  private onPaid(): void {
    this.ajax("tanxian_main", [], (reply) => {
      if (reply?.s !== 1) return;
      this.record.replace(reply.d);
      G.event.emit("kstxRed");
      this.draw();
    });
  }
}

G.frame.tanxian_kstx = new UiClass("ui/tanxian/tanxian_kstx", TanXian_Kstx, "tanxian_kstx");
