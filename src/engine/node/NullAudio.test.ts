/*
 * Runs one NullAudio through play, stop and volume calls: a volume of 2 is clamped to 1, NaN
 * becomes 0, and stopping the music leaves the current effect in place.
 */
import { describe, expect, it } from "vitest";
import { NullAudio } from "./NullAudio";

describe("NullAudio", () => {
  it("remembers the current music and effect and their volumes", () => {
    const a = new NullAudio();
    a.playMusic({ path: "sound/bgm_main" }, true, 0.5);
    a.playEffect({ path: "sound/click" }, false, 2);
    expect(a.currentMusic?.path).toBe("sound/bgm_main");
    expect(a.musicVolume).toBe(0.5);
    expect(a.effectVolume).toBe(1);
    a.stopMusic();
    a.setEffectVolume(Number.NaN);
    expect(a.currentMusic).toBeNull();
    expect(a.currentEffect?.path).toBe("sound/click");
    expect(a.effectVolume).toBe(0);
  });
});
