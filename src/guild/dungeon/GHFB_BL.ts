// The make-up claim: a member who missed a boss buys its reward for diamonds, after a confirmation;
// the boss then counts as fought. The confirmation sends nothing while a claim is on its way.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { reddotData } from "../../shell/hongdian";
import { openByName } from "../../shell/openByName";
import { isRec, num } from "../guildData";
import { bossRow } from "./dungeonTable";
import { dungeonMap } from "./GHFB";

export const makeUpText =
  "由于你未参加当前公会副本首领的挑战，因此可花费{1}钻石补领当前副本奖励，补领成功后将视为已经挑战过对应首领";

export class GHFB_BL extends UiComponent {
  /**
   * True from the sending of a claim until its reply or error.
   */
  private pending = false;

  get bossId(): number {
    return num(this.frame?.data());
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    n.btn_bl?.click(() => this.confirm());
    const row = bossRow(this.bossId);
    if (n.txt_intr) n.txt_intr.string = X.STR(makeUpText, num(row?.blneed));
    showAtn(n.prize, Array.isArray(row?.blprize) ? row.blprize : [], { isTouch: true });
    // Without a table row there is no price or prize to show, so the button is disabled; confirm
    // checks the row again.
    n.btn_bl?.setEnableState(!!row);
  }

  confirm(): void {
    const row = bossRow(this.bossId);
    if (!row || this.pending) return;
    openByName("hit", { data: { intr: X.STR(lng.HFZSBL, num(row.blneed)), callback: () => this.claim() } });
  }

  claim(): void {
    // Opening the confirmation does not set pending, so two of them could both call back; the
    // second stops here. The popup may also have closed while the question was open.
    if (this.pending || !this.isValid) return;
    this.pending = true;
    this.ajax("gonghuifuben_bl", [this.bossId], {
      succCall: (reply) => {
        // Cleared before the status is checked, so a refused claim leaves the popup open and can
        // be tried again.
        this.pending = false;
        if (reply?.s !== 1) return;
        const d = isRec(reply.d) ? reply.d : {};
        const prize = Array.isArray(d.prize) ? d.prize : [];
        if (prize.length > 0) openByName("prize", { data: { prize } });
        // The map fetches its state again, so the claimed boss is redrawn from the server's answer
        // and not from a local guess.
        dungeonMap()?.refresh();
        reddotData(1, ["gonghui"]);
        this.remove();
      },
      errorCall: () => {
        // A failed request must release the flag too, or the button would do nothing until the
        // popup is reopened.
        this.pending = false;
      },
    });
  }
}

G.frame.ghfb_bl = new UiClass("ui/gonghui/ghfb_bl", GHFB_BL, "ghfb_bl");
