// Skeleton data as the headless player needs it: each animation's name, length and timed events.
// Bones and attachments stay with the renderer. The JSON format is described in README.md.

export interface SkeletonEventData {
  readonly name: string;
  /** Seconds from the start of the animation. */
  readonly time: number;
  readonly intValue: number;
  readonly floatValue: number;
  readonly stringValue: string;
}

export interface SkeletonAnimation {
  readonly name: string;
  /** Seconds; 0 for a pose. */
  readonly duration: number;
  /** Sorted by time. */
  readonly events: readonly SkeletonEventData[];
}

export interface SkeletonData {
  readonly name: string;
  readonly animations: readonly SkeletonAnimation[];
  findAnimation(name: string): SkeletonAnimation | null;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function readEvents(raw: unknown, duration: number): SkeletonEventData[] {
  if (!Array.isArray(raw)) return [];
  const events: SkeletonEventData[] = [];
  for (const e of raw) {
    if (!e || typeof e !== "object" || typeof (e as { name?: unknown }).name !== "string") continue;
    const r = e as Record<string, unknown>;
    events.push({
      name: r.name as string,
      time: Math.min(Math.max(finiteOr(r.time, 0), 0), duration),
      intValue: Math.trunc(finiteOr(r.int, 0)),
      floatValue: finiteOr(r.float, 0),
      stringValue: typeof r.string === "string" ? r.string : "",
    });
  }
  return events.sort((a, b) => a.time - b.time);
}

function readAnimation(name: string, raw: unknown): SkeletonAnimation | null {
  if (!name || !raw || typeof raw !== "object") return null;
  const r = raw as Record<string, unknown>;
  const duration = Math.max(finiteOr(r.duration, 0), 0);
  return { name, duration, events: readEvents(r.events, duration) };
}

/**
 * Builds skeleton data from its JSON (already parsed or as text). Malformed animations are skipped;
 * input that is not a skeleton at all gives an error naming the source.
 */
export function parseSkeletonData(json: unknown, source = "skeleton"): SkeletonData {
  let doc = json;
  if (typeof doc === "string") {
    try {
      doc = JSON.parse(doc);
    } catch {
      throw new Error(`${source}: not JSON`);
    }
  }
  if (!doc || typeof doc !== "object") throw new Error(`${source}: not a skeleton record`);
  const d = doc as Record<string, unknown>;
  const list: SkeletonAnimation[] = [];
  const raw = d.animations;
  if (Array.isArray(raw)) {
    for (const a of raw) {
      const anim = readAnimation(typeof a?.name === "string" ? a.name : "", a);
      if (anim) list.push(anim);
    }
  } else if (raw && typeof raw === "object") {
    for (const [name, a] of Object.entries(raw)) {
      const anim = readAnimation(name, a);
      if (anim) list.push(anim);
    }
  } else throw new Error(`${source}: no animations`);
  return createSkeletonData(typeof d.name === "string" ? d.name : source, list);
}

export function createSkeletonData(name: string, animations: readonly SkeletonAnimation[]): SkeletonData {
  const byName = new Map(animations.map((a) => [a.name, a]));
  return {
    name,
    animations,
    findAnimation: (n) => byName.get(n) ?? null,
  };
}
