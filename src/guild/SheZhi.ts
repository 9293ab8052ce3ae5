// The settings tab: the music and effect volume sliders, the battle cut-in and VIP badge switches
// (kept per player), and the door to the gift code.
import { audioManager } from "../core/audioManager";
import { X } from "../core/X";
import type { EventTouch } from "../engine/input/EventTouch";
import type { Node } from "../engine/Node";
import { NodeEvent } from "../engine/NodeEvent";
import { MainToper } from "../shell/MainToper";
import { openByName } from "../shell/openByName";
import { HostedView } from "./hostedView";
import { volumeAfterDrag } from "./profileRules";

/**
 * Also the suffix of the node names: "music" finds bar_music and knob_music.
 */
type Channel = "music" | "effect";
/**
 * Each key serves both as the cache key and as the suffix of the btn_, on_ and off_ nodes.
 */
type SwitchKey = "fightshow" | "vipshow";

export class SheZhi extends HostedView {
  constructor(parent: Node) {
    super("ui/wanjiaxinxi/shezhi", parent);
  }

  override onLoad(): void {
    const n = this.n;
    this.bindSlider("music");
    this.bindSlider("effect");
    for (const key of ["fightshow", "vipshow"] as const) {
      n[`btn_${key}`]?.click(() => this.flip(key));
      this.showSwitch(key);
    }
    n.btn_lpm?.click(() => openByName("libaoCode"));
  }

  private volume(channel: Channel): number {
    return channel === "music" ? audioManager.musicVolume : audioManager.effectVolume;
  }

  /**
   * A layout without the bar or the knob gets no drag handler, and the volume stays as it is.
   */
  private bindSlider(channel: Channel): void {
    const bar = this.n[`bar_${channel}`] as Node | undefined;
    const knob = this.n[`knob_${channel}`] as Node | undefined;
    if (!bar || !knob) return;
    this.drawSlider(channel);
    knob.on(
      NodeEvent.TOUCH_MOVE,
      (e: EventTouch) => {
        // Each move event adds its own delta to the volume as it stands now, so the steps of one
        // drag add up; the bar's width sets how far a pixel counts.
        const v = volumeAfterDrag(this.volume(channel), e.getDelta().x, bar.width);
        if (channel === "music") audioManager.musicVolume = v;
        else audioManager.effectVolume = v;
        this.drawSlider(channel);
      },
      this,
    );
  }

  /**
   * With the bar at x 100, anchorX 0.5, width 200 and a volume of 0.25, the knob goes to 100 - 100
   * + 50 = 50.
   */
  drawSlider(channel: Channel): void {
    const bar = this.n[`bar_${channel}`] as Node | undefined;
    const knob = this.n[`knob_${channel}`] as Node | undefined;
    if (!bar || !knob) return;
    const v = this.volume(channel);
    // The bar's left end is its anchor point; the knob stands at volume × width from there.
    knob.x = bar.x - bar.anchorX * bar.width + v * bar.width;
    const fill = bar.progressBar;
    if (fill) fill.progress = v;
  }

  /**
   * Anything other than exactly true reads as off.
   */
  private isOn(key: SwitchKey): boolean {
    return X.cacheByUid(key) === true;
  }

  private showSwitch(key: SwitchKey): void {
    const on = this.isOn(key);
    const n = this.n;
    if (n[`on_${key}`]) n[`on_${key}`].active = on;
    if (n[`off_${key}`]) n[`off_${key}`].active = !on;
  }

  /**
   * The new value is stored first because showSwitch reads it back from the cache. The VIP switch
   * also redraws the badge in the top bar, if that bar exists.
   */
  flip(key: SwitchKey): void {
    X.cacheByUid(key, !this.isOn(key));
    this.showSwitch(key);
    if (key === "vipshow") MainToper.instance?.showVip();
  }
}
