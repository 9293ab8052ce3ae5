/*
 * Runs createWebAudio against fakes for the audio context, the page and the clip loader. The
 * loader keeps each clip's promise open until the test finishes it, so a test decides the order in
 * which clips arrive. After each settle the log of started sources and the context state show what
 * the code did.
 */
import { describe, expect, it } from "vitest";
import { createWebAudio } from "./webAudio";

// A stand-in for the browser's AudioContext: it records what plays and lets the test decide when
// clips finish decoding.
class FakeSource {
  buffer: unknown = null;
  loop = false;
  started = false;
  stopped = false;
  /**
   * The fake never calls this, so here a source goes away only through an explicit stop.
   */
  onended: (() => void) | null = null;
  constructor(private readonly log: FakeSource[]) {}
  connect() {}
  disconnect() {}
  /**
   * Logged on start and not on creation, so the log holds just the sources that really play, in
   * starting order.
   */
  start() {
    this.started = true;
    this.log.push(this);
  }
  stop() {
    this.stopped = true;
  }
}

function fakeContext() {
  const playing: FakeSource[] = [];
  const ctx = {
    state: "suspended" as string,
    resumed: 0,
    destination: {},
    createGain: () => ({ gain: { value: 1 }, connect() {} }),
    createBufferSource: () => new FakeSource(playing),
    // The loader encodes a clip's path as its bytes, so decoding them gives a buffer whose name is
    // that path.
    decodeAudioData: async (bytes: ArrayBuffer) => ({ name: new TextDecoder().decode(bytes) }),
    resume: async () => {
      ctx.resumed++;
      ctx.state = "running";
    },
    suspend: async () => {
      ctx.state = "suspended";
    },
    close: async () => {},
  };
  return { ctx, playing };
}

function fakePage() {
  // One listener per event name: a second registration under the same name would replace the
  // first.
  const listeners = new Map<string, () => void>();
  return {
    visibilityState: "visible" as DocumentVisibilityState,
    addEventListener: (name: string, fn: () => void) => listeners.set(name, fn),
    removeEventListener: (name: string) => listeners.delete(name),
    fire: (name: string) => listeners.get(name)?.(),
  };
}

function deferredLoader() {
  const pending = new Map<string, (bytes: ArrayBuffer | null) => void>();
  return {
    loadClip: (path: string) => new Promise<ArrayBuffer | null>((resolve) => pending.set(path, resolve)),
    // Resolves a clip already asked for, with null when it should not exist. Finishing a path
    // before it is requested does nothing, so play must come first.
    finish: (path: string, exists = true) => pending.get(path)?.(exists ? new TextEncoder().encode(path).buffer : null),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, which lets the whole load, decode and
 * start chain run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("createWebAudio", () => {
  it("plays only the latest music when an earlier clip finishes loading later", async () => {
    const { ctx, playing } = fakeContext();
    const loader = deferredLoader();
    const audio = createWebAudio({ loadClip: loader.loadClip, context: ctx as any, events: fakePage() as any });
    audio.playMusic({ path: "sound/a" }, true, 0.5);
    audio.playMusic({ path: "sound/b" }, true, 0.5);
    loader.finish("sound/b");
    await settle();
    // Playing "a" left the music ticket at 1 and playing "b" raised it to 2, so the late "a" finds
    // its ticket stale and returns without starting.
    loader.finish("sound/a");
    await settle();
    expect(playing.map((s) => (s.buffer as { name: string }).name)).toEqual(["sound/b"]);
    expect(audio.currentMusic).toEqual({ path: "sound/b" });
  });

  it("cuts the previous effect when a new one starts", async () => {
    const { ctx, playing } = fakeContext();
    const loader = deferredLoader();
    const audio = createWebAudio({ loadClip: loader.loadClip, context: ctx as any, events: fakePage() as any });
    audio.playEffect({ path: "sound/hit" }, false, 1);
    loader.finish("sound/hit");
    await settle();
    audio.playEffect({ path: "sound/coin" }, false, 1);
    loader.finish("sound/coin");
    await settle();
    expect(playing.map((s) => [(s.buffer as { name: string }).name, s.stopped])).toEqual([
      ["sound/hit", true],
      ["sound/coin", false],
    ]);
  });

  it("forgets a clip that does not exist and plays nothing", async () => {
    const { ctx, playing } = fakeContext();
    const loader = deferredLoader();
    const audio = createWebAudio({ loadClip: loader.loadClip, context: ctx as any, events: fakePage() as any });
    audio.playMusic({ path: "sound/none" }, true, 1);
    loader.finish("sound/none", false);
    await settle();
    expect(playing).toEqual([]);
    // The clip is set as soon as playMusic is called and cleared once the load yields null.
    expect(audio.currentMusic).toBeNull();
  });

  it("resumes the context on the first tap and when the page shows again", async () => {
    const { ctx } = fakeContext();
    const page = fakePage();
    createWebAudio({ loadClip: async () => null, context: ctx as any, events: page as any });
    page.fire("pointerdown");
    await settle();
    expect(ctx.state).toBe("running");
    page.visibilityState = "hidden";
    page.fire("visibilitychange");
    await settle();
    expect(ctx.state).toBe("suspended");
    page.visibilityState = "visible";
    page.fire("visibilitychange");
    await settle();
    expect(ctx.state).toBe("running");
    // One resume for the tap and one for the return to visible; hiding only suspends.
    expect(ctx.resumed).toBe(2);
  });
});
