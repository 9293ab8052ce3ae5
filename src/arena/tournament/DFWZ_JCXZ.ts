// The tier choice `dfwz_jcxz`: one row per betting tier from the table; a bet below the tier's VIP
// level is refused before sending, and a placed bet runs the list's callback and closes.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { type TierRow, tierRows } from "./tournamentRules";
import { crosswzBase, isRecord, num, type Row } from "./tourneyShared";

export class DFWZ_JCXZ extends UiComponent {
  /**
   * One flag for all tiers, so two quick taps on different rows place a single bet.
   */
  private sending = false;

  /**
   * Read from the entry on each use and never cached. It holds the `uid` of the player bet on and
   * the `callback` to run afterwards.
   */
  get input(): Row {
    const d = this.frame?.data();
    return isRecord(d) ? d : {};
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_qx?.click(() => this.remove());
    const template = n.item as Node | undefined;
    const holder = n.rows as Node | undefined;
    if (!template || !holder) return;
    // The template only serves for copying and must not show as a row; each copy is switched on
    // again below.
    template.active = false;
    for (const tier of tierRows(crosswzBase().guess)) {
      const row = instantiate(template);
      // Named by tier key, so a row can be found by the tier it stands for.
      row.name = `item_${tier.key}`;
      row.active = true;
      holder.addChild(row);
      this.drawRow(row, tier);
    }
  }

  private drawRow(row: Node, tier: TierRow): void {
    const c = row.nodes as Record<string, any>;
    // A tier without an icon leaves the template's picture untouched.
    if (c.icon && tier.icon) showAtn(c.icon, [tier.icon], { isTouch: true });
    if (c.txt_name) c.txt_name.string = tier.name;
    if (c.txt_cond) c.txt_cond.string = tier.cond;
    if (c.txt_intr) c.txt_intr.string = tier.intr;
    if (c.txt_price) c.txt_price.string = String(tier.price);
    c.btn_yz?.click(() => this.bet(tier));
  }

  bet(tier: TierRow): void {
    // The tier's own level is enough: with `needvip` 3, VIP 2 is refused and VIP 3 is sent. The
    // check comes before the flag is set, so a refusal blocks nothing.
    if (num(P.gud?.vip) < tier.needvip) return void Tips.show(lng.DFWZ_GUESS);
    if (this.sending) return;
    this.sending = true;
    this.ajax("crosswz_guess", [this.input.uid, tier.key], {
      succCall: (reply: Row) => {
        this.sending = false;
        // A refused bet leaves the choice open for another try.
        if (reply?.s !== 1 || !this.isValid) return;
        Tips.show(lng.DFWZ_GUESS_SUCC);
        const callback = this.input.callback;
        // Runs before `remove`, while this screen and its input are still there. For the betting
        // list this starts its new fetch.
        if (typeof callback === "function") callback();
        this.remove();
      },
      errorCall: () => {
        this.sending = false;
      },
    });
  }
}

G.frame.dfwz_jcxz = new UiClass("ui/jjc/dfwz/dfwz_jcxz", DFWZ_JCXZ, "dfwz_jcxz");
