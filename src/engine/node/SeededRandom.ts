/*
 * Supplies random numbers in [0, 1), either repeatable from a seed or from Math.random.
 */
import type { RandomPort } from "../ports";

/** Deterministic generator (mulberry32): the same seed gives the same sequence. */
export class SeededRandom implements RandomPort {
  private state: number;

  constructor(seed = 1) {
    // Wraps the seed to an unsigned 32-bit integer: -1 becomes 4294967295, and 1.5 becomes 1.
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export class MathRandom implements RandomPort {
  next(): number {
    return Math.random();
  }
}
