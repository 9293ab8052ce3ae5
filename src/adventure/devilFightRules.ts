// The rules of the decoration behind the temple boss: how many heroes a refill draws, a draw of
// distinct ids that ends when the ids run out, and one generated exchange of blows.

/** How many ids a refill of the hero pool draws, by the number of the day's leaders. */
export function refillSize(count: unknown): number {
  const n = Math.floor(Number(count) || 0);
  return n >= 40 && n <= 49 ? 50 - n : 10;
}

/**
 * Up to k distinct ids in the order drawn. Each draw picks uniformly among the entries whose id is not
 * drawn yet, so the odds of the remaining ids are those of drawing again until a new one comes up,
 * and the draw ends once every distinct id is taken.
 */
export function drawDistinct(ids: unknown, k: number, rand: () => number): string[] {
  let left = (Array.isArray(ids) ? ids : []).filter((v) => v !== undefined && v !== null && v !== "").map(String);
  const out: string[] = [];
  while (out.length < k && left.length > 0) {
    const pick = left[Math.min(left.length - 1, Math.floor(rand() * left.length))]!;
    out.push(pick);
    left = left.filter((id) => id !== pick);
  }
  return out;
}

export interface DevilUnit {
  readonly rid: string;
  readonly side: number;
  /** Lives left (the boss never runs out). */
  readonly count: number;
  readonly row: Readonly<Record<string, any>>;
}

const between = (rand: () => number, lo: number, hi: number) =>
  lo + Math.min(hi - lo, Math.floor(rand() * (hi - lo + 1)));

/**
 * One exchange: a random living unit strikes the first living unit of the other side with a random
 * kind of attack; the five acts the interpreter plays. Empty when nobody can strike.
 */
export function devilExchange(units: readonly DevilUnit[], rand: () => number): Record<string, any>[] {
  const living = units.filter((u) => u.count > 0);
  if (living.length === 0) return [];
  const from = living[Math.min(living.length - 1, Math.floor(rand() * living.length))]!;
  const target = living.find((u) => u.side !== from.side);
  if (!target) return [];
  const atkType = rand() < 0.5 ? "normalskill" : "xpskill";
  const skillid = from.row[atkType];
  const atk = Number(from.row.atk) || 0;
  const v = from.side === 1 ? -between(rand, 10000, 99999) : atk > 0 ? -atk : -between(rand, 100, 9999);
  const hit = {
    fs: false,
    dps: v,
    jz: true,
    f: from.rid,
    act: "hp",
    bj: false,
    r: target.rid,
    at: atkType === "normalskill" ? "nm" : "xp",
    v,
    nv: 0,
    skillid,
  };
  return [
    { from: from.rid, act: "startAct" },
    { from: from.rid, act: "atk", atkType, skillid, to: { [target.rid]: hit } },
    { r: target.rid, act: "sm" },
    { from: from.rid, act: "stopAct" },
    { act: "next" },
  ];
}
