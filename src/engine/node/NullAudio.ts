import type { AudioClipRef, AudioPort } from "../ports";

/** Silent audio that remembers what would be playing and at which volume. */
export class NullAudio implements AudioPort {
  currentMusic: AudioClipRef | null = null;
  currentEffect: AudioClipRef | null = null;
  musicVolume = 1;
  effectVolume = 1;
  musicLoop = false;
  effectLoop = false;
  /** Every effect started, in order, for tests of click sounds and the like. */
  readonly effectsPlayed: string[] = [];

  playMusic(clip: AudioClipRef, loop: boolean, volume: number): void {
    this.currentMusic = clip;
    this.musicLoop = loop;
    this.musicVolume = clampVolume(volume);
  }

  stopMusic(): void {
    this.currentMusic = null;
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clampVolume(volume);
  }

  playEffect(clip: AudioClipRef, loop: boolean, volume: number): void {
    this.currentEffect = clip;
    this.effectLoop = loop;
    this.effectVolume = clampVolume(volume);
    this.effectsPlayed.push(clip.path);
  }

  stopEffect(): void {
    this.currentEffect = null;
  }

  setEffectVolume(volume: number): void {
    this.effectVolume = clampVolume(volume);
  }
}

function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}
