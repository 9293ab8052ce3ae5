// One music player and one effect player, their volumes kept in local storage, and the music start
// and stop events on the game bus. Sounds live under resources/sound/.
import type { Asset } from "../engine/assets/Asset";
import { ports } from "../engine/platform";
import type { AudioClipRef } from "../engine/ports";
import { G } from "./_g";
import { gameEventType } from "./gameEvnetType";
import { MyAsset } from "./MyAsset";
import { X } from "./X";

export type AudioClip = Asset<"audio">;

/** What the manager needs of a player: one clip at a time. */
export interface AudioPlayer {
  clip: AudioClip | null;
  loop: boolean;
  volume: number;
  play(): void;
  stop(): void;
}

/** A player on one channel of the audio port. */
export class AudioChannel implements AudioPlayer {
  clip: AudioClip | null = null;
  loop = false;
  private _volume = 1;

  constructor(private readonly channel: "music" | "effect") {}

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = v;
    if (this.channel === "music") ports.audio.setMusicVolume(v);
    else ports.audio.setEffectVolume(v);
  }

  play(): void {
    if (!this.clip) return;
    const ref: AudioClipRef = { path: this.clip.path };
    if (this.channel === "music") ports.audio.playMusic(ref, this.loop, this._volume);
    else ports.audio.playEffect(ref, this.loop, this._volume);
  }

  stop(): void {
    if (this.channel === "music") ports.audio.stopMusic();
    else ports.audio.stopEffect();
  }
}

const defaultVolume = 0.5;

function clamp01(v: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

async function loadClip(name: string): Promise<AudioClip | undefined> {
  if (typeof name !== "string" || name === "") return undefined;
  return (await MyAsset.getOneAsset(`sound/${name}`, "audio")) as AudioClip | undefined;
}

export class audioManager {
  /** The factor on the music volume. */
  static _onBgVolum = 0.6;
  static _effectSource: AudioPlayer | null = null;
  static _musicSource: AudioPlayer | null = null;
  static _musicVolume = defaultVolume;
  static _effectVolume = defaultVolume;
  static instance: audioManager | undefined;
  /** The name of the current music; the empty text when none. */
  static playName = "";

  static getInstance(): audioManager {
    audioManager.instance ??= new audioManager();
    return audioManager.instance;
  }

  /** Gives the manager its two players (start-up); the port's channels unless others are given. */
  static init(music: AudioPlayer = new AudioChannel("music"), effect: AudioPlayer = new AudioChannel("effect")): void {
    audioManager._musicSource = music;
    audioManager._effectSource = effect;
  }

  /** The stored volumes, 0 included; 0.5 for one never stored. */
  static restoreVolumes(): void {
    const stored = (key: string) => {
      const v = X.cache(key);
      return typeof v === "number" && Number.isFinite(v) ? v : defaultVolume;
    };
    audioManager.musicVolume = stored("music");
    audioManager.effectVolume = stored("effect");
  }

  private static players(): { music: AudioPlayer; effect: AudioPlayer } | null {
    const music = audioManager._musicSource;
    const effect = audioManager._effectSource;
    if (music && effect) return { music, effect };
    ports.console.error("AudioManager not inited!");
    return null;
  }

  static get musicVolume(): number {
    return audioManager._musicVolume;
  }
  static set musicVolume(v: number) {
    audioManager._musicVolume = clamp01(v);
    X.cache("music", audioManager._musicVolume);
    const players = audioManager.players();
    if (players) players.music.volume = audioManager._onBgVolum * audioManager._musicVolume;
  }

  static get effectVolume(): number {
    return audioManager._effectVolume;
  }
  static set effectVolume(v: number) {
    audioManager._effectVolume = clamp01(v);
    X.cache("effect", audioManager._effectVolume);
    const players = audioManager.players();
    if (players) players.effect.volume = audioManager._effectVolume;
  }

  /** Plays "sound/" + name as music; the music already playing is left alone and raises nothing. */
  static async playMusic(name: string, loop = true, volume?: number): Promise<void> {
    const clip = await loadClip(name);
    if (!clip) return;
    const players = audioManager.players();
    if (!players) return;
    audioManager.playName = name;
    const music = players.music;
    if (music.clip === clip) return;
    music.stop();
    music.clip = clip;
    music.loop = loop;
    music.volume =
      volume !== undefined && Number.isFinite(volume)
        ? volume * audioManager._musicVolume
        : audioManager._onBgVolum * audioManager._musicVolume;
    music.play();
    G.event.emit(gameEventType.AUDIO_MUSIC_PLAY, { playName: name, clip });
  }

  /** Stops the music; with a name, only when that music is the one playing. */
  static stopMusic(name?: string): void {
    if (name !== undefined && name !== audioManager.playName) return;
    const players = audioManager.players();
    if (!players) return;
    players.music.stop();
    players.music.clip = null;
    audioManager.playName = "";
    G.event.emit(gameEventType.AUDIO_MUSIC_STOP, { playName: name });
  }

  /** One effect at a time: a new one cuts the previous one. */
  static async playSound(name: string): Promise<void> {
    const clip = await loadClip(name);
    if (!clip) return;
    const players = audioManager.players();
    if (!players) return;
    const effect = players.effect;
    effect.stop();
    effect.clip = clip;
    effect.loop = false;
    effect.volume = audioManager._effectVolume;
    effect.play();
  }

  static stopSound(): void {
    const players = audioManager.players();
    if (!players) return;
    players.effect.stop();
    players.effect.clip = null;
  }
}

(globalThis as Record<string, unknown>).audioManager = audioManager;
