// Tracks of a skeleton: what plays, what is queued, and when its events and completions fire.
// Time only moves through update(dt), so a long frame fires every event and loop end it skipped.
import { reportEngineError } from "../engineLog";
import type { SkeletonAnimation, SkeletonData, SkeletonEventData } from "./SkeletonData";

/** A failing listener is logged; the animation goes on and the other listeners still run. */
function call<A extends unknown[]>(fn: ((...args: A) => void) | null | undefined, ...args: A): void {
  if (!fn) return;
  try {
    fn(...args);
  } catch (error) {
    reportEngineError("skeleton listener failed", error);
  }
}

export type TrackCompleteListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEventData) => void;
export type TrackEndListener = (entry: TrackEntry) => void;

export interface TrackListeners {
  start?: TrackEndListener | null;
  complete?: TrackCompleteListener | null;
  event?: TrackEventListener | null;
  /** The entry stopped playing: replaced, cleared, or followed by its queued successor. */
  end?: TrackEndListener | null;
}

// Loop ends handled per update at most; beyond it the rest of a huge step is skipped.
const MAX_LOOPS_PER_STEP = 1000;

export class TrackEntry {
  readonly animation: SkeletonAnimation;
  readonly trackIndex: number;
  loop: boolean;
  /** Seconds of the previous entry's track time after which this one starts (queued entries). */
  delay: number;
  /** Seconds played, loops included. */
  trackTime = 0;
  timeScale = 1;
  /** Completed loops (or 1 once a one-shot reached its end). */
  loopsCompleted = 0;
  next: TrackEntry | null = null;
  readonly listener: TrackListeners = {};
  started = false;
  ended = false;
  /** The loop whose events at time 0 have fired, so a zero-length step never fires them twice. */
  startFiredLoop = -1;

  constructor(animation: SkeletonAnimation, trackIndex: number, loop: boolean, delay: number) {
    this.animation = animation;
    this.trackIndex = trackIndex;
    this.loop = loop;
    this.delay = delay;
  }

  get animationName(): string {
    return this.animation.name;
  }

  /** Time inside the current loop. */
  get animationTime(): number {
    const d = this.animation.duration;
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(this.trackTime, d);
    return this.trackTime % d;
  }

  /** True once a one-shot has reached its end. */
  get isComplete(): boolean {
    return !this.loop && this.loopsCompleted > 0;
  }
}

export class AnimationState {
  data: SkeletonData;
  timeScale = 1;
  readonly listeners: TrackListeners = {};
  private readonly tracks: (TrackEntry | null)[] = [];

  constructor(data: SkeletonData) {
    this.data = data;
  }

  get trackCount(): number {
    return this.tracks.length;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  /** Plays an animation at once, dropping what the track played and queued. Unknown name: null. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.data.findAnimation(name);
    if (!anim || !validTrack(trackIndex)) return null;
    this.clearTrack(trackIndex);
    const entry = new TrackEntry(anim, trackIndex, loop, 0);
    this.tracks[trackIndex] = entry;
    this.begin(entry);
    return entry;
  }

  /**
   * Queues an animation after the last one of the track. A delay above 0 counts seconds of the
   * previous entry's play; 0 or less counts from the end of its current loop (or of a one-shot).
   * On an empty track it starts after `delay` seconds.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.data.findAnimation(name);
    if (!anim || !validTrack(trackIndex)) return null;
    let last = this.tracks[trackIndex] ?? null;
    if (!last) {
      const entry = new TrackEntry(anim, trackIndex, loop, Math.max(delay, 0));
      this.tracks[trackIndex] = entry;
      if (entry.delay === 0) this.begin(entry);
      return entry;
    }
    while (last.next) last = last.next;
    if (delay <= 0) {
      const d = last.animation.duration;
      const loopEnd = last.loop && d > 0 ? Math.max(1, Math.ceil(last.trackTime / d)) * d : d;
      delay = Math.max(loopEnd + delay, 0);
    }
    const entry = new TrackEntry(anim, trackIndex, loop, delay);
    last.next = entry;
    return entry;
  }

  clearTrack(trackIndex: number): void {
    let entry = this.tracks[trackIndex] ?? null;
    if (!entry) return;
    this.tracks[trackIndex] = null;
    while (entry) {
      const next: TrackEntry | null = entry.next;
      entry.next = null;
      if (entry.started) this.finish(entry);
      entry = next;
    }
  }

  clearTracks(): void {
    for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    this.tracks.length = 0;
  }

  update(dt: number): void {
    const step = dt * this.timeScale;
    if (!(step > 0) || !Number.isFinite(step)) return;
    for (let i = 0; i < this.tracks.length; i++) this.updateTrack(i, step);
  }

  private updateTrack(index: number, step: number): void {
    let entry = this.tracks[index] ?? null;
    let remaining = step;
    while (entry && remaining > 0) {
      let scaled = remaining * entry.timeScale;
      if (!(entry.timeScale > 0)) return;
      if (!entry.started) {
        // An entry waiting on an empty track (addAnimation with a delay).
        const wait = Math.min(entry.delay, scaled);
        entry.delay -= wait;
        scaled -= wait;
        if (entry.delay > 0) return;
        this.begin(entry);
        if (this.tracks[index] !== entry) return;
      }
      const next = entry.next;
      const untilNext = next ? Math.max(next.delay - entry.trackTime, 0) : Number.POSITIVE_INFINITY;
      const advance = Math.min(scaled, untilNext);
      if (!this.advance(entry, advance)) return;
      if (!next || scaled < untilNext) return;
      remaining = (scaled - advance) / entry.timeScale;
      entry.next = null;
      this.finish(entry);
      if (this.tracks[index] !== entry) return;
      this.tracks[index] = next;
      next.delay = 0;
      this.begin(next);
      if (this.tracks[index] !== next) return;
      entry = next;
    }
  }

  /** Moves an entry forward, firing events and completions; false when a listener replaced it. */
  private advance(entry: TrackEntry, dt: number): boolean {
    const d = entry.animation.duration;
    let from = entry.trackTime;
    const to = from + dt;
    const index = entry.trackIndex;
    const alive = () => this.tracks[index] === entry;
    if (d <= 0) {
      entry.trackTime = to;
      if (entry.loop || entry.loopsCompleted === 0) {
        entry.loopsCompleted++;
        this.complete(entry);
      }
      return alive();
    }
    if (!entry.loop) {
      entry.trackTime = to;
      if (from >= d) return true;
      if (!this.fireEvents(entry, 0, from, Math.min(to, d))) return false;
      if (to >= d) {
        entry.loopsCompleted = 1;
        this.complete(entry);
        return alive();
      }
      return true;
    }
    let loops = 0;
    while (from < to) {
      const cycleStart = Math.floor(from / d) * d;
      const cycleEnd = cycleStart + d;
      const endsCycle = to >= cycleEnd;
      const local = Math.min(to, cycleEnd) - cycleStart;
      entry.trackTime = Math.min(to, cycleEnd);
      if (!this.fireEvents(entry, Math.round(cycleStart / d), from - cycleStart, local)) return false;
      if (!endsCycle) break;
      entry.loopsCompleted++;
      this.complete(entry);
      if (!alive()) return false;
      from = cycleEnd;
      if (++loops >= MAX_LOOPS_PER_STEP) break;
    }
    entry.trackTime = to;
    return true;
  }

  /** Events of one loop in (from, to], and those at 0 the first time the loop is entered. */
  private fireEvents(entry: TrackEntry, loop: number, from: number, to: number): boolean {
    const withStart = from === 0 && entry.startFiredLoop !== loop;
    if (withStart) entry.startFiredLoop = loop;
    for (const ev of entry.animation.events) {
      if (ev.time < from || (ev.time === from && !withStart)) continue;
      if (ev.time > to) break;
      // Both listeners hear an event, even when the first one replaced the entry.
      call(entry.listener.event, entry, ev);
      call(this.listeners.event, entry, ev);
      if (this.tracks[entry.trackIndex] !== entry) return false;
    }
    return true;
  }

  private begin(entry: TrackEntry): void {
    entry.started = true;
    call(entry.listener.start, entry);
    call(this.listeners.start, entry);
  }

  private complete(entry: TrackEntry): void {
    call(entry.listener.complete, entry);
    call(this.listeners.complete, entry);
  }

  private finish(entry: TrackEntry): void {
    if (entry.ended) return;
    entry.ended = true;
    call(entry.listener.end, entry);
    call(this.listeners.end, entry);
  }
}

function validTrack(i: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < 64;
}
