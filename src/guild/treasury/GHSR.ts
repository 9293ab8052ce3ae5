// The guild merchant: once a UTC+8 day a player of level 150 and up trades spare experience for as
// much gold. Whether today's trade is used is `ischange` of the home's data, which the screen sets
// after a trade and clears at midnight while it is open.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemIco } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { guildHome, isRec, toHomeData } from "../guildData";
import { merchantAmount } from "../treasuryRules";

/**
 * Sets a node's picture from an item description. Without a sprite or an icon path the node is
 * left as it is.
 */
export function setIcon(node: Node | undefined, thing: unknown): void {
  const sprite = node?.sprite;
  const path = getItemIco(thing);
  if (sprite && path) sprite.spriteFrame = `${path}/spriteFrame` as never;
}

export class GHSR extends UiComponent {
  private pending = false;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    n.btn_dh?.click(() => this.exchange());
    // Both sides of the trade are the same number, so one text serves both: level 160 gives
    // 1,200,000, shown as "120万".
    const amount = formatValue(merchantAmount(P.gud?.lv));
    if (n.txt_jb) n.txt_jb.string = amount;
    if (n.txt_exp) n.txt_exp.string = amount;
    setIcon(n.ico_jb, { a: "attr", t: "jinbi", n: 1 });
    setIcon(n.ico_exp, { a: "attr", t: "useexp", n: 1 });
    this.draw();
  }

  /**
   * Missing home data counts as not yet traded, since only a strict true passes.
   */
  get changed(): boolean {
    return guildHome()?.DATA?.ischange === true;
  }

  /**
   * Puts the button and the countdown in line with `changed`. It runs on load, after a trade and
   * at midnight, so the flag has to be updated before each call.
   */
  draw(): void {
    const n = this.nodes;
    const done = this.changed;
    const label = n.btn_dh?.getChildByName("txt");
    if (label) label.string = done ? lng.YDH : lng.DUIHUAN;
    n.btn_dh?.setEnableState(!done);
    const time = n.txt_time as Node | undefined;
    if (!time) return;
    time.active = done;
    if (!done) return;
    // Counts down to the next midnight: today's zero hour plus 86400 seconds.
    X.timeOut(
      time,
      X.getTodayZeroTime() + 86400,
      () => {
        // The countdown may end after the screen has closed, when its nodes must not be touched.
        if (!this.isValid) return;
        const home = guildHome();
        // Cleared before the redraw. Otherwise `draw` would still see a used trade and start
        // another countdown.
        if (home?.DATA) home.DATA.ischange = false;
        this.draw();
      },
      null,
      { showStr: "重置倒计时：{1}" },
    );
  }

  exchange(): void {
    // `pending` covers the time until the reply and `changed` the rest of the day, so a double tap
    // sends one request.
    if (this.pending || this.changed || !this.isValid) return;
    this.pending = true;
    this.ajax("gonghui_exchange", [], {
      succCall: (reply) => {
        // Released before the status check, so a refused trade can be tried again.
        this.pending = false;
        if (reply?.s !== 1) return;
        const d = isRec(reply.d) ? reply.d : {};
        const prize = Array.isArray(d.prize) ? d.prize : [];
        if (prize.length > 0) openByName("prize", { data: { prize } });
        const home = guildHome();
        if (home) {
          // The home may hold no data yet. A default record is made so that the flag has a place
          // to live.
          home.DATA ??= toHomeData(undefined);
          home.DATA.ischange = true;
        }
        this.draw();
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }
}

G.frame.ghsr = new UiClass("ui/gonghui/ghsr", GHSR, "ghsr");
