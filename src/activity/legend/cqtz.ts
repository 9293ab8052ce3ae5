// The boss challenge tab `cqtz` (kind "boss"): a few fights a day through the formation screen;
// every fight plays as a win, adds hero points and exchange currency; the points, brackets and
// exchange popups open from here on the view's own data.
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { openByName, registeredScreen } from "../../shell/openByName";
import { isRecord, num } from "../hub/hubRules";
import { heroSpine } from "../limited/viewBits";
import { ChuanQiZhaoMuView, settingsOf } from "./ChuanQiZhaoMuView";
import { bossFightPlay, claimableAt, FIGHT_TYPE, offerLeft } from "./legendRules";
import { registerLegendView } from "./legendViews";

/**
 * Drives a boss fight from the formation screen to the fight screen. `challenge` opens the
 * formation with a callback, and `fight` sends the chosen positions, stores the returned `boss`
 * state, redraws and starts playback. `Formation` describes the parts of that screen used here; it
 * stays open until the fight is shown, and is told through `fightFailed` when no fight comes
 * about. The popups share the view's `data`, so the view redraws as each one closes.
 */
interface Formation {
  readonly curHeroPos: unknown;
  cacheTroops?(): void;
  fightFailed?(): void;
  remove?(): void;
}

export class cqtz extends ChuanQiZhaoMuView {
  override onLoad(): void {
    const n = this.n;
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.CQZM_cqtz } }));
    n.btn_jfjl?.click(() => this.openPopup("cqtz_jfjl"));
    n.btn_jlyl?.click(() => this.openPopup("cqtz_tzjl"));
    n.btn_dhsc?.click(() => this.openPopup("cqzm_dh"));
    n.btn_tz?.noMove(() => this.challenge());
    this.getData("boss", () => this.draw());
  }

  private openPopup(name: string): void {
    // The popups work on the `boss` block of `data`, so none opens before a reply has delivered
    // it.
    if (!this.holds("boss")) return;
    registeredScreen(name)?.once("remove", () => {
      if (this.isLive) this.draw();
    });
    openByName(name, { data: this.data });
  }

  get remaining(): number {
    // Computed from the settings and state on each read, so storing a new `boss` block is enough
    // to update the count, the button and the guard in `challenge`.
    return offerLeft(settingsOf(this.data, "boss").val, this.state("boss").num);
  }

  draw(): void {
    const n = this.n;
    const allowed = num(settingsOf(this.data, "boss").val);
    if (n.txt_num) n.txt_num.string = `${this.remaining}/${allowed}次`;
    const boss = this.state("boss").bossdata;
    const first = Array.isArray(boss) && isRecord(boss[0]) ? boss[0].hid : undefined;
    // Without a boss entry the spine node is left untouched.
    if (first !== undefined) heroSpine(this, n.spine, first);
    this.reddot();
  }

  reddot(): void {
    const n = this.n;
    const open = this.remaining > 0;
    const btn = n.btn_tz as Node | undefined;
    btn?.setEnableState(open);
    if (btn) setRedDot(open, btn);
    const state = this.state("boss");
    const rewards = settingsOf(this.data, "boss").jifenprize;
    const points = num(state.jifen);
    const lit = (Array.isArray(rewards) ? rewards : []).some(
      (r, i) => isRecord(r) && claimableAt(points, r.val, state.reclist, i),
    );
    if (n.btn_jfjl) setRedDot(lit, n.btn_jfjl);
  }

  challenge(): void {
    if (!this.holds("boss") || this.remaining <= 0) return;
    openByName("fight_troops", {
      data: { fightType: FIGHT_TYPE, fightCall: (troops: Formation) => this.fight(troops) },
    });
  }

  private fight(troops: Formation): void {
    // `send` returns false while an earlier fight request is pending, and in that case calls
    // neither callback.
    const sent = this.send(
      "fight",
      "wangzhezhaomu_fightboss",
      [troops.curHeroPos],
      (d) => {
        // Stored before `draw`, so the remaining fights and badges already reflect this fight.
        if (isRecord(d.boss)) this.data.boss = d.boss;
        this.draw();
        troops.cacheTroops?.();
        const fight = registeredScreen("fight") as (UiClass & { play?(v: unknown): void }) | undefined;
        // With no fight screen able to play, the formation is closed at once, as no `show` event
        // would do it.
        if (!fight?.play) {
          troops.remove?.();
          return;
        }
        // Subscribed before `play`, so the event is caught even if the screen shows immediately;
        // the formation stays until then.
        fight.once("show", () => troops.remove?.());
        fight.play(bossFightPlay(d));
      },
      () => troops.fightFailed?.(),
    );
    // Covers the request that was never sent, so the formation screen hears of the failure in this
    // case too.
    if (!sent) troops.fightFailed?.();
  }
}

registerLegendView("cqtz", cqtz);
