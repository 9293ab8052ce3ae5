// The battle screen `fight`: plays the rounds of any mode's battle one after another with the
// interpreter, at three remembered speeds, with skip and (for the tutorial) pause, and opens the win
// or fail screen at the end of each round.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { audioManager } from "../../core/audioManager";
import { lng } from "../../core/lng";
import { services } from "../../core/services";
import { Tips } from "../../core/Tips";
import { timeScaleGroup, timeScaleGroupValue } from "../../core/timeScaleGroup";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { Tween, tween } from "../../engine/Tween";
import { FightControl } from "./FightControl";
import type { FightHost, RolePos } from "./FightHost";
import type { FightPlayData, FightRecord } from "./fightRecord";
import { assetName } from "./fightRecord";
import { type FightSpeed, skipRefusal, speedRefusal, speedScale, toFightSpeed } from "./fightRules";
import { setTopInfo } from "./fightTopInfo";
import { PetManage } from "./PetManage";
import { ShenQiManage } from "./ShenQiManage";
import { showPicture } from "./screenPicture";

/** The fight types that show the running damage counter. */
export const fightShowMyDps: string[] = ["zdyx"];

/**
 * Side 0's coordinates, with x negative because that side stands left of the middle; slots 1 and 2
 * stand nearer the middle than the rest.
 */
const slots: Readonly<Record<number, readonly [number, number]>> = {
  1: [-80, -190],
  2: [-80, 0],
  3: [-220, -290],
  4: [-220, -160],
  5: [-220, -30],
  6: [-220, 100],
  7: [-220, 100],
};

/** Slot placement by "side" + side + "pos" + slot; side 1 mirrors side 0. */
export const rolePosInfo: Readonly<Record<string, RolePos>> = (() => {
  const out: Record<string, RolePos> = {};
  // Negating x is the whole mirror: slot 3 gives `side0pos3` at (-220, -290) and `side1pos3` at
  // (220, -290), both at scale 0.8.
  for (const side of [0, 1]) {
    for (const [pos, [x, y]] of Object.entries(slots))
      out[`side${side}pos${pos}`] = { x: side === 0 ? x : -x, y, s: 0.8 };
  }
  return out;
})();

/** True while a tutorial step's overlay shows. */
function guideShowing(): boolean {
  // An overlay counts as showing unless `isValid` or `active` is exactly false, so a view that
  // lacks either field still blocks taps.
  const view = services.guide?.view;
  return !!view && view.isValid !== false && view.active !== false;
}

/**
 * `onLoad` builds the control and starts the first round through `showAni`; `playFight` starts the
 * record at `fightRound`, `showFightRes` closes it, and `next` clears the layer and moves to the
 * following record.
 */
export class Fight extends UiComponent implements FightHost {
  skip = false;
  readonly y = -90;
  readonly middleX = 0;
  readonly middleY = 0;
  fightControl: FightControl | undefined = undefined;
  readonly timeScaleGroup = timeScaleGroup.FIGHT;
  readonly rolePosInfo = rolePosInfo;
  /**
   * Keeps the chosen speed during a pause, which touches just the group's time scale.
   */
  _fightSpeed: FightSpeed = 1;
  data: FightPlayData = { fightres: [] };
  /**
   * Index into `data.fightres`, from 0; `roundNum` is instead the number last announced inside the
   * current record.
   */
  fightRound = 0;
  roundNum = 0;
  /** The result of the current round has been opened. */
  private resultOpen = false;

  get fightSpeed(): FightSpeed {
    return this._fightSpeed;
  }

  /**
   * Applies the scale to the whole time group and remembers the speed per fight type, so `data`
   * has to be in place before the first assignment.
   */
  set fightSpeed(speed: number) {
    this._fightSpeed = toFightSpeed(speed);
    timeScaleGroupValue[this.timeScaleGroup] = speedScale(this._fightSpeed);
    X.cacheByUid(`speed_${this.fightType}`, this._fightSpeed);
  }

  get fightType(): string {
    const type = this.data?.fightType;
    return typeof type === "string" && type !== "" ? type : "default";
  }

  /**
   * Gives undefined when `fightres` is no array or the index lies past its end, so readers use
   * optional chaining.
   */
  get fightData(): FightRecord | undefined {
    const rounds = this.data?.fightres;
    return Array.isArray(rounds) ? rounds[this.fightRound] : undefined;
  }

  override onLoad(): void {
    const data = this.frame?.data();
    if (data && typeof data === "object") this.data = data as FightPlayData;
    // Comes after `data` is taken, since the cache key holds the fight type. Going through the
    // setter also replaces a scale of 0 that a pause may have left in the shared group.
    this.fightSpeed = toFightSpeed(X.cacheByUid(`speed_${this.fightType}`));
    this.node.timeScaleGroup = this.timeScaleGroup;
    const control = new FightControl(this);
    this.fightControl = control;
    (this.nodes.content ?? this.view.ui ?? this.node).addChild(control);
    // Both sides' managers have to exist before `showAni`, which may start the round at once.
    control.petManage = { 0: new PetManage(control, 0), 1: new PetManage(control, 1) };
    control.shenqiManage = { 0: new ShenQiManage(control, 0), 1: new ShenQiManage(control, 1) };
    const dps = this.nodes.myDpsNode;
    if (dps) dps.active = fightShowMyDps.includes(this.fightType);
    // Runs after the speed is restored, because it marks the button that equals `_fightSpeed`.
    this.bindBtn();
    this.showAni();
    const bg = assetName(this.data.fightBg);
    if (bg) showPicture(this, this.nodes.fightBg, `img/fightBg/${bg}`);
  }

  showAni(): void {
    void audioManager.playMusic("bg_01", true);
    // This mode shows `fight_pk` first and starts the round from its callback; if that frame is
    // not registered, the round starts directly.
    if (this.fightType === "wangzherongyao_dld" && G.frame.fight_pk) {
      G.frame.fight_pk.data({ headdata: this.fightData?.headdata, callback: () => this.playFight() }).show();
      return;
    }
    this.playFight();
  }

  /** While a tutorial step shows, taps on the battle wait for it. */
  private guarded(action: () => void): () => void {
    // The overlay is looked up at each tap, not when the button is bound, so one binding serves
    // before, during and after a tutorial step.
    return () => {
      if (guideShowing()) {
        Tips.show(lng.guide_tip);
        return;
      }
      action();
    };
  }

  bindBtn(): void {
    const n = this.nodes;
    const root = this.view.ui;
    if (root) root.click(this.guarded(() => {}));
    for (const k of [1, 2, 3] as const) {
      const btn = n[`btn_bs${k}`];
      this.markSpeed(btn, k === this._fightSpeed);
      btn?.click(
        this.guarded(() => {
          const refusal = speedRefusal(k, P.gud?.lv, P.gud?.vip);
          if (refusal) {
            Tips.show(refusal);
            return;
          }
          if (k === this._fightSpeed) return;
          for (const j of [1, 2, 3]) this.markSpeed(n[`btn_bs${j}`], j === k);
          this.fightSpeed = k;
        }),
      );
    }
    const skip = n.btn_tg;
    if (skip) {
      skip.active = this.data.openSkip === true;
      skip.click(
        this.guarded(() => {
          const refusal = skipRefusal(P.gud?.lv, P.gud?.vip);
          if (refusal) {
            Tips.show(refusal);
            return;
          }
          if (this.skip) return;
          // Set before the result opens: a skipped log stops advancing and so does not reach its
          // own result, which is why this handler opens it.
          this.skip = true;
          this.showFightRes();
        }),
      );
    }
    for (const side of [0, 1]) {
      n[`zhenfa${side}`]?.click(
        this.guarded(() => {
          const map = this.fightData?.zhenfa?.[side];
          G.frame.fight_zzkz?.data(map && typeof map === "object" ? map : {}).show();
        }),
      );
    }
    n.bg_hh?.click(this.guarded(() => G.frame.buffshow?.show()));
  }

  private markSpeed(btn: Node | undefined, on: boolean): void {
    const mark = btn?.nodes.select;
    if (mark) mark.active = on;
  }

  playFight(): void {
    const control = this.fightControl;
    // The callback given to `fight_pk` may arrive after the battle has closed.
    if (!control?.isValid) return;
    this.skip = false;
    this.resultOpen = false;
    // The start index and the record are handed over before `initFight` begins the round.
    control.logIndex = 0;
    control.fightData = this.fightData;
    control.initFight();
    setTopInfo(this.nodes, this.fightData);
    this.setFightHelpInfo();
  }

  next(): void {
    const control = this.fightControl;
    if (!control?.isValid) return;
    // Pending callbacks and the running round are stopped before the index moves, so nothing left
    // from the old round can advance the new one.
    this.unscheduleAllCallbacks();
    control.stopRound();
    // Effects still flying go; the effect pools' templates (inactive) stay for the next round.
    for (const child of [...control.fightLayer.children]) if (child.active) child.destroy();
    void audioManager.playMusic("bg_01", true);
    this.fightRound += 1;
    this.playFight();
  }

  /**
   * A second call resumes: at speed 2 the group goes from `speedScale(2)` to 0 and back, because
   * `_fightSpeed` stays 2 and the setter writes its scale again.
   */
  pause(): void {
    const group = this.timeScaleGroup;
    if (timeScaleGroupValue[group] !== 0) timeScaleGroupValue[group] = 0;
    else this.fightSpeed = this._fightSpeed;
  }

  showRound(round: number): void {
    this.roundNum = round;
    const label = this.nodes.txt_round;
    if (label) label.string = lng.str(lng.DXHH, round);
  }

  showFightRes(): void {
    // Both the skip button and the end of the log may ask for the result; the flag lets the first
    // through until `playFight` clears it.
    if (this.resultOpen) return;
    this.resultOpen = true;
    audioManager.stopMusic("bg_01");
    // A missing record or `winside` becomes NaN, which is not 0, and so opens the fail screen.
    const entry = Number(this.fightData?.winside) === 0 ? G.frame.fight_win : G.frame.fight_fail;
    entry?.data(this).show();
  }

  setTopInfo(): void {
    setTopInfo(this.nodes, this.fightData);
  }

  /** A hook for modes that add to the side panels. */
  setFightHelpInfo(): void {}

  shake(strength: number): void {
    const content = this.nodes.content;
    const s = Number(strength);
    if (!content || !Number.isFinite(s) || s <= 0) return;
    // The bumps are relative moves, so an interrupted shake has to be stopped and the position
    // reset, or the content would drift.
    Tween.stopAllByTarget(content);
    content.setPosition(0, 0);
    // One bump lasts 0.06 s. Strength 2 gives round(2 * 2) = 4 bumps of 10 units, 0.24 s in all;
    // strength 0.2 rounds to 0 and is raised to one bump.
    const one = tween()
      .by(0.03, { y: 5 * s })
      .by(0.03, { y: -5 * s });
    tween(content)
      .repeat(Math.max(1, Math.round(2 * s)), one)
      .start();
  }

  override onDestroy(): void {
    this.fightControl?.stopRound();
  }
}
