// The fail screen `fight_fail`: MVP, mode panel, the ways to get stronger, and for a player who has
// never paid and keeps failing, the first-recharge gift before it closes.
import { G } from "../../core/_g";
import { audioManager } from "../../core/audioManager";
import { services } from "../../core/services";
import { UiClass } from "../../core/UiClass";
import { ports } from "../../engine/platform";
import { MainMenu } from "../../shell/MainMenu";
import { MainView } from "../../shell/MainView";
import { openByName, registeredScreen } from "../../shell/openByName";
import { Fight_Result } from "./Fight_Result";
import type { FightResultHost } from "./fightResultHost";

/** The tutorial step the fail screen shows on a first failure. */
export const failGuide = { group: "11001", step: "200" } as const;

/** True when closing should offer the first-recharge gift first. */
export function offersFirstRecharge(host: FightResultHost | undefined): boolean {
  const data = host?.data;
  return Number(data?.frenum) === 2 && Number(data?.ispay) === 0;
}

/** The fail screen's entry: its battle is its data, and its close may wait for the gift screen. */
export class fightUiClass extends UiClass {
  private offering = false;

  get fight(): FightResultHost | undefined {
    return this.data() as FightResultHost | undefined;
  }

  override remove(): void {
    if (!this.node || this.offering || !offersFirstRecharge(this.fight)) {
      super.remove();
      return;
    }
    this.offering = true;
    const done = () => {
      MainView.instance?.getAsyncBtnData(["shouchong"]);
      super.remove();
      this.offering = false;
    };
    const gift = registeredScreen("shouchonghaoli");
    if (!gift) {
      ports.console.log('[fight_fail] screen "shouchonghaoli" is not in this build');
      done();
      return;
    }
    let finished = false;
    const once = () => {
      if (finished) return;
      finished = true;
      done();
    };
    gift.once("remove", once);
    gift.show();
    // A gift screen that fails to build never says "remove": close at once then.
    const build = gift.building;
    if (!build) {
      if (!gift.node) once();
      return;
    }
    void build.then(() => {
      if (!gift.node) once();
    });
  }
}

export class Fight_Fail extends Fight_Result {
  override onLoad(): void {
    void audioManager.playSound("battle_lost");
    this.showMvp();
    this.showOther();
    this.bindBtn();
    if (Number(this.fight?.data?.frenum) === 1) {
      this.scheduleOnce(() => services.guide?.show(failGuide.group, failGuide.step), 0.5);
    }
  }

  override bindBtn(): void {
    super.bindBtn();
    const n = this.nodes;
    n.icon_sx?.click(() => openByName("linghunjitan"));
    n.icon_yx?.click(() => MainMenu.instance?.nodes.btn_yx?.triggerTouch("touch-end"));
    n.icon_dzf?.click(() => openByName("tiejiangpu"));
  }
}

G.frame.fight_fail = new fightUiClass("ui/fight/fight_fail", Fight_Fail, "fight_fail");
