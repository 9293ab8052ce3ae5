// The pass-prize popup `tanxian_tgjl`: the ordinary and the special row on offer with their claim
// buttons. A claim updates the exploration screen's track, which hands this popup its next rows.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { openByName, registeredScreen } from "../shell/openByName";
import { guardedSend } from "../shell/rechargeShared";
import { ExplorationRecord } from "./explorationRecord";
import { type ClaimButton, claimButtons, type PassPrizeViewData, passPrizeViewOf } from "./tanxianPopupRules";

/**
 * Draws two prize rows, `pt` for the ordinary and `hh` for the special one, and sends the claim
 * for either. The rows come from `prizeView`, which is read afresh for each redraw and claim,
 * while `claimButtons` decides which button is enabled or done. A reply first changes the claimed
 * list in the exploration record; new rows are then worked out from that list.
 */
type Slot = "pt" | "hh";

export class TanXian_Tgjl extends UiComponent {
  readonly record = new ExplorationRecord();
  readonly busy = new Set<string>();

  /**
   * Rows handed over through the frame win; without them they are worked out from the claimed list
   * and the frontier stage.
   */
  get prizeView(): PassPrizeViewData {
    const given = this.frame?.data() as PassPrizeViewData | undefined;
    return given && typeof given === "object" ? given : passPrizeViewOf(this.record.data.passprizeidx, P.gud?.maxmapid);
  }

  override onLoad(): void {
    closeOnRootTap(this);
    this.nodes.node_djgb?.click(() => this.remove());
    this.nodes.btn_pt?.click(() => this.claim("pt"));
    this.nodes.btn_hh?.click(() => this.claim("hh"));
    this.redraw();
    this.scheduleOnce(() => G.guideEvent?.emit("tanxianjiangliopenover"), 0.5);
  }

  redraw(): void {
    const view = this.prizeView;
    const buttons = claimButtons(view);
    const special = view.hhCon?.con;
    this.drawRow("pt", view.prize, view.curMapId, buttons.ordinary);
    this.drawRow("hh", special, view.curMapId, buttons.special);
  }

  private drawRow(slot: Slot, row: unknown, cleared: number, button: ClaimButton): void {
    const n = this.nodes;
    // A row is an array with the stage count at index 0 and the prizes at index 1. Anything else
    // gives no prizes and an empty label.
    const r = Array.isArray(row) ? row : undefined;
    showAtn(n[`${slot}_prize`], Array.isArray(r?.[1]) ? r[1] : [], { isTouch: true });
    const label = n[`${slot}_txt`];
    // With 12 stages cleared and a row that starts with 20, the label reads 12/20关.
    if (label) label.string = r ? `${cleared}/${Number(r[0]) || 0}关` : "";
    const btn = n[`btn_${slot}`] as Node | undefined;
    if (!btn) return;
    const comp = btn.getComponent(Button);
    if (comp) comp.interactable = button.enabled;
    // Greying changes the look, while `interactable` above stops the taps; both follow the same
    // flag.
    btn.setGray(!button.enabled);
    const txt = (btn as any).nodes?.txt;
    if (txt) txt.string = button.done ? "已领取" : "领取";
  }

  claim(slot: Slot): void {
    const view = this.prizeView;
    const buttons = claimButtons(view);
    const idx = slot === "pt" ? view.idx : view.hhCon?.idx;
    // Checked again at the tap, since the rows may have changed since the last draw. The index is
    // compared with `undefined` because 0 is a possible index.
    if (!(slot === "pt" ? buttons.ordinary : buttons.special).enabled || idx === undefined) return;
    // Both buttons share the key `claim`, so while one claim is under way the other row waits as
    // well.
    guardedSend(this, this.busy, "claim", {
      api: "tanxian_recpassprize",
      args: [idx],
      data: (reply) => {
        // The reply's list replaces the old one whole. Its entries become numbers, and a reply
        // without a list leaves it empty.
        const list = Array.isArray(reply.d?.passprizeidx) ? reply.d.passprizeidx.map(Number) : [];
        this.record.data.passprizeidx = list;
        const screen = this.record.screen;
        // An open exploration screen works out the next rows and refreshes its red dot. Without
        // one, the popup stores the new rows in its own frame, where `prizeView` finds them.
        if (screen?.showPassPrize) {
          screen.showPassPrize();
          screen.raddot?.();
        } else if (this.isValid) this.frame?.data(passPrizeViewOf(list, P.gud?.maxmapid));
      },
      draw: (reply) => {
        // Hooked up before the prize popup opens; the rows are drawn now and once more when it
        // goes away.
        registeredScreen("prize")?.once("remove", () => {
          if (this.isValid) this.redraw();
        });
        openByName("prize", { data: { prize: Array.isArray(reply.d?.prize) ? reply.d.prize : [] } });
        this.redraw();
      },
    });
  }
}

G.frame.tanxian_tgjl = new UiClass("ui/tanxian/tanxian_tgjl", TanXian_Tgjl, "tanxian_tgjl");
