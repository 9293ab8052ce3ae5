// Moves a band of light diagonally across a sprite whose material draws the band around
// "lightCenterPoint": one sweep of `LoopTime` seconds, then a pause of `TimeInterval` seconds.
import { createLightSweepMaterial, type Material } from "../engine/anim/Material";
import { Component } from "../engine/Component";
import { registerComponent } from "../engine/componentRegistry";
import type { Sprite } from "../engine/ui/Sprite";

/** A sprite that carries a material (the renderer's material slot). */
interface WithMaterial {
  material?: Material | null;
}

export class LightSweep extends Component {
  static readonly serializable: readonly string[] = ["sprite", "lightWidth", "LoopTime", "TimeInterval"];

  sprite: Sprite | null = null;
  /** Band width in texture units (光束宽度). */
  lightWidth = 0.2;
  /** Seconds one sweep takes (时间). */
  LoopTime = 1;
  /** Seconds of pause after a sweep. */
  TimeInterval = 2;

  time = 0;
  material: Material | null = null;
  startPos = 0;
  moveLength = 0;
  Speed = 0;
  dttime = 0;

  override start(): void {
    const holder = this.sprite as (Sprite & WithMaterial) | null;
    // The sprite's own material when it has one; else one of our own, so the sweep still runs.
    this.material = holder?.material ?? createLightSweepMaterial({ lightWidth: this.lightWidth });
    if (holder && "material" in holder && !holder.material) holder.material = this.material;
    this.startPos = -this.lightWidth / 2;
    this.moveLength = this.lightWidth + 1;
    this.Speed = this.LoopTime > 0 ? this.moveLength / this.LoopTime : 0;
    this.time = this.startPos;
    this.dttime = 0;
    this.material.setProperty("lightCenterPoint", [this.time, this.time]);
  }

  override update(dt: number): void {
    if (!this.material) return;
    this.time += dt * this.Speed;
    this.dttime += dt;
    this.material.setProperty("lightCenterPoint", [this.time, this.time]);
    if (this.dttime > this.LoopTime + this.TimeInterval) {
      this.time = this.startPos;
      this.dttime = 0;
    }
  }
}

registerComponent("LightSweep", LightSweep);
