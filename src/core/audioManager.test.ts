/*
 * Runs the audio manager against a recording audio port and an in-memory bundle of four sounds.
 * Calls go through the manager's static members to its two channels and end in the port, where the
 * tests read clip, loop flag and volume. Bus listeners collect music events as short strings so
 * that their order and number can be compared. The manager's state is static, so it is set up
 * before each test and its players are dropped afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../engine/assets/bundleRegistry";
import { MemoryAssetSource } from "../engine/assets/MemoryAssetSource";
import type { ResourceManifestEntry } from "../engine/assets/ResourceManifest";
import { Director } from "../engine/Director";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { NullAudio } from "../engine/node/NullAudio";
import { installPorts, ports, resetPorts } from "../engine/platform";
import { G } from "./_g";
import { audioManager } from "./audioManager";
import { gameEventType } from "./gameEvnetType";
import { X } from "./X";

/**
 * The path has to match the "sound/" + name that the manager requests, otherwise the clip lookup
 * finds nothing.
 */
const sound = (name: string): ResourceManifestEntry => ({
  path: `sound/${name}`,
  type: "audio",
  file: `sound/${name}.mp3`,
  size: 10,
});

let audio: NullAudio;
let consoleLines: CapturingConsole;
let events: string[];

beforeEach(() => {
  new Director();
  audio = new NullAudio();
  consoleLines = new CapturingConsole();
  installPorts({ audio, console: consoleLines });
  const entries = [sound("bgm_main"), sound("bgm_fight"), sound("click"), sound("win")];
  installBundle(new AssetBundle({ source: new MemoryAssetSource({ assets: entries }), entries }));
  // Players must exist before the volumes are restored, because the volume setters push straight
  // to them and log an error when they are absent. Fresh channels also start without a clip, so
  // the first playMusic of a test is not taken for a repeat.
  audioManager.init();
  // The name is static and would otherwise carry over from the previous test, where stopMusic
  // compares against it.
  audioManager.playName = "";
  audioManager.restoreVolumes();
  events = [];
  G.event.on(gameEventType.AUDIO_MUSIC_PLAY, (e: { playName: string }) => events.push(`play ${e.playName}`));
  G.event.on(gameEventType.AUDIO_MUSIC_STOP, (e: { playName?: string }) => events.push(`stop ${e.playName}`));
});

afterEach(() => {
  G.event.clear();
  removeBundle("resources");
  audioManager._musicSource = null;
  audioManager._effectSource = null;
  resetPorts();
});

describe("audioManager volumes", () => {
  it("start at 0.5 when none is stored", () => {
    expect([audioManager.musicVolume, audioManager.effectVolume]).toEqual([0.5, 0.5]);
  });

  it("keep a stored 0 at the next start", () => {
    audioManager.musicVolume = 0;
    // Writing the backing field bypasses the setter, so the store still holds 0. Restoring must
    // bring that 0 back over 0.9 and not treat it as a missing value.
    audioManager._musicVolume = 0.9;
    audioManager.restoreVolumes();
    expect(audioManager.musicVolume).toBe(0);
    expect(X.cache("music")).toBe(0);
  });

  it("are clamped, stored, and put 0.6 of the music volume on the music player", () => {
    audioManager.musicVolume = 3;
    audioManager.effectVolume = -1;
    expect([X.cache("music"), X.cache("effect")]).toEqual([1, 0]);
    // 3 is clamped to 1, and the music factor then gives 0.6 * 1 = 0.6. Effects have no such
    // factor.
    expect(audio.musicVolume).toBeCloseTo(0.6);
    expect(audio.effectVolume).toBe(0);
  });

  it("report a manager without players", () => {
    // One missing player is enough for the error, since the manager hands out both or neither.
    audioManager._musicSource = null;
    audioManager.musicVolume = 0.3;
    expect(consoleLines.text()).toContain("AudioManager not inited!");
  });
});

describe("audioManager music", () => {
  it("plays a clip and raises the play event once, not again for the same music", async () => {
    await audioManager.playMusic("bgm_main");
    // The clip already sits on the player, so this call returns before stopping, replaying or
    // emitting.
    await audioManager.playMusic("bgm_main");
    expect(audio.currentMusic?.path).toBe("sound/bgm_main");
    expect(audio.musicLoop).toBe(true);
    expect(audioManager.playName).toBe("bgm_main");
    expect(events).toEqual(["play bgm_main"]);
  });

  it("scales a given volume by the music volume", async () => {
    audioManager.musicVolume = 0.5;
    await audioManager.playMusic("bgm_fight", false, 0.8);
    // 0.8 * 0.5 = 0.4: an explicit volume takes the place of the 0.6 factor and is not multiplied
    // by it.
    expect(audio.musicVolume).toBeCloseTo(0.4);
  });

  it("leaves the music playing when asked to stop another name", async () => {
    await audioManager.playMusic("bgm_main");
    audioManager.stopMusic("bgm_fight");
    expect(audio.currentMusic?.path).toBe("sound/bgm_main");
    audioManager.stopMusic("bgm_main");
    expect(audio.currentMusic).toBeNull();
    expect(audioManager.playName).toBe("");
    expect(events).toEqual(["play bgm_main", "stop bgm_main"]);
  });

  it("plays nothing for a name without a clip", async () => {
    // The failed lookup returns before the name, player or bus is touched.
    await audioManager.playMusic("none");
    expect(audio.currentMusic).toBeNull();
    expect(events).toEqual([]);
  });
});

describe("audioManager effects", () => {
  it("plays one effect at a time without looping at the effect volume", async () => {
    audioManager.effectVolume = 0.7;
    await audioManager.playSound("click");
    await audioManager.playSound("win");
    // The port's log keeps both effects although the second cut the first, so the current effect
    // is checked separately.
    expect(audio.effectsPlayed).toEqual(["sound/click", "sound/win"]);
    expect(audio.currentEffect?.path).toBe("sound/win");
    expect(audio.effectLoop).toBe(false);
    expect(audio.effectVolume).toBeCloseTo(0.7);
    audioManager.stopSound();
    expect(ports.audio.currentEffect).toBeNull();
  });
});
