import type { Director } from "./Director";

// The director that owns objects not (yet) under a scene: the last one constructed, given a scene or
// stepped. Keeps the singleton convenient while tests build their own.
let current: Director | null = null;

export function setActiveDirector(d: Director): void {
  current = d;
}

export function getActiveDirector(): Director {
  if (!current) throw new Error("no director exists yet");
  return current;
}
