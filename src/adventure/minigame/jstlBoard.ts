// Pure rules of the power-merge puzzle: a floor's fight, where a dragged hero may land, and which
// boards can be played at all.

export interface FloorFight {
  readonly power: number;
  /** The powers taken, in the order fought (last piece first). */
  readonly absorbed: number[];
  readonly lost: boolean;
}

/** Fights from the last piece back; equal power is enough, the first stronger piece kills the hero. */
export function floorFight(power: number, enemyPowers: readonly number[]): FloorFight {
  let now = power;
  const absorbed: number[] = [];
  for (let i = enemyPowers.length - 1; i >= 0; i--) {
    const p = Number(enemyPowers[i]) || 0;
    if (now < p) return { power: now, absorbed, lost: true };
    now += p;
    absorbed.push(p);
  }
  return { power: now, absorbed, lost: false };
}

export type Board = readonly (readonly unknown[])[];

/** The other floors of the hero's tower, in order, then every floor of the next tower only. */
export function dropCandidates(board: Board, tower: number, floor: number): [number, number][] {
  const out: [number, number][] = [];
  (board[tower] ?? []).forEach((_, f) => {
    if (f !== floor) out.push([tower, f]);
  });
  (board[tower + 1] ?? []).forEach((_, f) => {
    out.push([tower + 1, f]);
  });
  return out;
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === "object" && !Array.isArray(v);

export const isEnemyFloor = (floor: unknown): boolean => isRecord(floor) && floor.type === "enemy";

/** Why a board cannot be played (the screen keeps one hero power, and needs a tower to move to). */
export function boardProblem(board: unknown): string | undefined {
  if (!Array.isArray(board) || !board.every(Array.isArray)) return "the board is not a list of towers";
  if (board.length < 2) return "the board has fewer than two towers";
  const starts = board.flat().filter((f) => isRecord(f) && !isEnemyFloor(f)).length;
  if (starts !== 1) return `the board has ${starts} start floors`;
  return undefined;
}

/** The powers of an enemy floor, in list order. */
export function floorPowers(floor: unknown): number[] {
  const list = isRecord(floor) && Array.isArray(floor.enemy) ? floor.enemy : [];
  return list.map((e: unknown) => (isRecord(e) ? Number(e.power) || 0 : 0));
}
