import type { AudioClipRef, AudioPort } from "../ports";

export interface WebAudioOptions {
  /** The encoded bytes of a clip, null when there is none. */
  readonly loadClip: (path: string) => Promise<ArrayBuffer | null>;
  readonly context?: AudioContext;
  /** Where the first tap and visibility changes are watched (the page by default). */
  readonly events?: Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState">;
}

interface Channel {
  clip: AudioClipRef | null;
  source: AudioBufferSourceNode | null;
  readonly gain: GainNode;
  /** Bumped by every play and stop, so a clip that finishes loading late does not start. */
  ticket: number;
}

/**
 * Web Audio with one music and one effect channel. Browsers start the context suspended until a
 * user gesture, and some suspend it when the page hides, so it is resumed on the first tap or key
 * and whenever the page becomes visible again.
 */
export function createWebAudio(options: WebAudioOptions): AudioPort & { destroy(): void } {
  const ctx = options.context ?? new AudioContext();
  const events = options.events ?? document;
  const buffers = new Map<string, Promise<AudioBuffer | null>>();
  const makeChannel = (): Channel => {
    const gain = ctx.createGain();
    gain.connect(ctx.destination);
    return { clip: null, source: null, gain, ticket: 0 };
  };
  const music = makeChannel();
  const effect = makeChannel();

  const resume = () => {
    if (ctx.state === "suspended") ctx.resume().catch(() => {});
  };
  const onVisibility = () => {
    if (events.visibilityState === "visible") resume();
    else if (ctx.state === "running") ctx.suspend().catch(() => {});
  };
  const gestures = ["pointerdown", "touchend", "keydown"] as const;
  for (const g of gestures) events.addEventListener(g, resume, { capture: true, passive: true });
  events.addEventListener("visibilitychange", onVisibility);

  function decode(path: string): Promise<AudioBuffer | null> {
    let p = buffers.get(path);
    if (!p) {
      p = options
        .loadClip(path)
        .then((bytes) => (bytes ? ctx.decodeAudioData(bytes) : null))
        .catch((error) => {
          console.warn("audio clip unavailable", path, error);
          return null;
        });
      buffers.set(path, p);
    }
    return p;
  }

  function stop(ch: Channel): void {
    ch.ticket++;
    ch.clip = null;
    if (ch.source) {
      try {
        ch.source.stop();
      } catch {
        // never started
      }
      ch.source.disconnect();
      ch.source = null;
    }
  }

  function play(ch: Channel, clip: AudioClipRef, loop: boolean, volume: number): void {
    stop(ch);
    ch.clip = clip;
    ch.gain.gain.value = clamp01(volume);
    const ticket = ch.ticket;
    void decode(clip.path).then((buffer) => {
      if (ticket !== ch.ticket) return;
      if (!buffer) {
        ch.clip = null;
        return;
      }
      const src = ctx.createBufferSource();
      src.buffer = buffer;
      src.loop = loop;
      src.connect(ch.gain);
      src.onended = () => {
        if (ch.source === src) {
          ch.source = null;
          ch.clip = null;
        }
      };
      ch.source = src;
      src.start();
    });
  }

  return {
    playMusic: (clip, loop, volume) => play(music, clip, loop, volume),
    stopMusic: () => stop(music),
    setMusicVolume: (v) => {
      music.gain.gain.value = clamp01(v);
    },
    get currentMusic() {
      return music.clip;
    },
    playEffect: (clip, loop, volume) => play(effect, clip, loop, volume),
    stopEffect: () => stop(effect),
    setEffectVolume: (v) => {
      effect.gain.gain.value = clamp01(v);
    },
    get currentEffect() {
      return effect.clip;
    },
    destroy() {
      stop(music);
      stop(effect);
      for (const g of gestures) events.removeEventListener(g, resume, { capture: true });
      events.removeEventListener("visibilitychange", onVisibility);
      void ctx.close().catch(() => {});
    },
  };
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}
