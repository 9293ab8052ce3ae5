// The gift-code window: the code goes first to the edition's redemption service, whose valid answer
// carries the code the game server pays out.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { ports } from "../engine/platform";
import { fillCardUrl } from "../shell/cardUrl";
import { openByName } from "../shell/openByName";
import { RequestGate } from "../shell/requestGate";
import { codeWindowTexts, enteredText } from "./ChangeName";
import { cardAccepted, cardReply } from "./profileRules";

export class LiBaoCode extends UiComponent {
  /**
   * Requests to the game server go through this gate under the key "card", and confirm checks the
   * same key before it starts. The redemption service is not reached through the gate, which is
   * why the asking flag exists beside it.
   */
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));
  /** A question to the redemption service is on its way. */
  private asking = false;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    codeWindowTexts(this, "礼品码", "请输入礼品码");
    if (n.price) n.price.active = false;
    n.btn_close?.click(() => this.remove());
    n.btn_qx?.click(() => this.remove());
    n.btn_qr?.click(() => this.confirm());
  }

  confirm(): void {
    const code = enteredText(this);
    // Trimming serves the emptiness test alone; the code is passed on as enteredText returned it.
    if (code.trim() === "") {
      Tips.show(lng.DH_ALERT);
      return;
    }
    // The two checks cover the two stages one after the other: asking holds while the service is
    // questioned, the gate's "card" key while the game server pays out. A tap during either is
    // ignored.
    if (this.asking || this.gate.isBusy("card")) return;
    const template = G.check_card_url;
    if (typeof template !== "string" || template === "") {
      // Editions without a redemption service: nothing to ask.
      ports.console.warn("[libaoCode] this edition has no gift-code address");
      return;
    }
    const gud = P.gud ?? {};
    const url = fillCardUrl(template, { uid: gud.uid, name: gud.name, code, owner: G.owner });
    this.asking = true;
    void ports.http.get({ url }).then(
      (result) => {
        // Cleared before the early returns below, so that a failed or unreadable answer leaves the
        // button usable for another try.
        this.asking = false;
        // The window may have been closed while the answer was under way; the code is then not
        // redeemed and no toast appears.
        if (!this.isValid || !result.ok) return;
        const reply = cardReply(result.body);
        if (!reply) return;
        if (cardAccepted(reply)) this.redeem(reply.code);
        else Tips.show(String(reply.result));
      },
      () => {
        // A rejected request lands here and not in the handler above, so the flag has to be
        // cleared a second time.
        this.asking = false;
      },
    );
  }

  /**
   * Sends the code from the service's answer, not the one the player typed. The window closes
   * after the reply even when there is no prize to show.
   */
  private redeem(code: unknown): void {
    this.gate.run("card", "user_getcard", [code], (reply) => {
      const prize = reply.d;
      if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
      this.remove();
    });
  }
}

G.frame.libaoCode = new UiClass("ui/wanjiaxinxi/codeShow", LiBaoCode, "libaoCode");
