// The hero trial's lane defence as a pure model: spawns, walking, shots and their flight all run in
// whole 1/60-s steps, so the outcome never depends on the display rate or on how frames are cut.
export const STEP = 1 / 60;
export const START_LIVES = 10;
export const HERO_RANGE = 180;
export const SAINT_RANGE = 300;
/** Distance an enemy walks per step (150 per second). */
export const WALK_PER_STEP = 2.5;
export const REACH = 4;
export const FLIGHT_SECONDS = 0.2;
export const DEFENDER_DROP = 50;
/** Waypoint indexes (0-based, of "path1" … "path7") of the two enemy paths. */
export const PATHS: readonly (readonly number[])[] = [
  [0, 1, 2, 4, 5, 6],
  [3, 2, 4, 5, 6],
];

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Integer part of a positive product, safe against float noise such as 56.99999999. */
function intPart(v: number): number {
  if (!Number.isFinite(v) || v <= 0) return 0;
  return Math.floor(v + 1e-9);
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function shotDamage(atk: unknown, power: unknown, frequent: unknown): number {
  return intPart(num(atk) * num(power) * num(frequent));
}

export function saintDamage(maxhp: unknown, jianshengatk: unknown): number {
  return intPart(num(maxhp) * num(jianshengatk));
}

export interface Shooter extends Point {
  readonly range: number;
}

export interface TargetView extends Point {
  readonly checkHp: number;
  readonly dead: boolean;
  readonly removed: boolean;
}

const inRange = (s: Shooter, e: Point): boolean => (e.x - s.x) ** 2 + (e.y - s.y) ** 2 <= s.range * s.range;
const open = (e: TargetView): boolean => e.checkHp > 0 && !e.dead && !e.removed;

/** The lowest (smallest y) enemy in range that is not already doomed; −1 when there is none. */
export function pickTarget(shooter: Shooter, enemies: readonly TargetView[]): number {
  let best = -1;
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i]!;
    if (!open(e) || !inRange(shooter, e)) continue;
    if (best < 0 || e.y < enemies[best]!.y) best = i;
  }
  return best;
}

export interface EnemyEntry {
  readonly direction?: unknown;
  readonly hp?: unknown;
  readonly npcid?: unknown;
}

export interface TrialLevel {
  readonly interval?: unknown;
  readonly power?: unknown;
  readonly frequent?: unknown;
  readonly jianshengatk?: unknown;
  readonly enemy?: unknown;
}

export interface DefenceEnemy {
  x: number;
  y: number;
  hp: number;
  checkHp: number;
  dead: boolean;
  removed: boolean;
  readonly maxhp: number;
  readonly entry: EnemyEntry;
  readonly direction: 0 | 1;
  /** Remaining waypoint indexes after the current one. */
  path: number[];
  curPath: number | undefined;
  faceRight: boolean;
}

export interface Defender extends Shooter {
  /** Damage per shot; undefined for the sword saint, whose damage follows the target's life. */
  readonly atk: number | undefined;
  attacking: boolean;
  /** Steps until the next shot. */
  wait: number;
}

export interface Projectile {
  readonly shooter: number;
  readonly target: number;
  readonly damage: number;
  readonly from: Point;
  /** Steps left until it lands. */
  left: number;
}

export type DefenceEvent =
  | { readonly kind: "spawn"; readonly enemy: number }
  | { readonly kind: "shot"; readonly projectile: Projectile }
  | { readonly kind: "hit"; readonly enemy: number; readonly damage: number }
  | { readonly kind: "dead"; readonly enemy: number }
  | { readonly kind: "through"; readonly enemy: number };

export interface TrialDefenceOptions {
  readonly level: TrialLevel;
  /** The three heroes' `atk`, in slot order. */
  readonly heroAtk: readonly unknown[];
  /** "path1" … "path7". */
  readonly waypoints: readonly Point[];
  /** "pos1" … "pos4"; defenders stand 50 below. */
  readonly spots: readonly Point[];
}

const steps = (seconds: unknown): number => Math.max(1, Math.round(num(seconds) / STEP));

export class TrialDefence {
  lives = START_LIVES;
  killed = 0;
  through = 0;
  spawned = 0;
  outcome: "won" | "lost" | undefined = undefined;
  readonly enemies: DefenceEnemy[] = [];
  readonly defenders: Defender[];
  readonly projectiles: Projectile[] = [];
  readonly entries: readonly EnemyEntry[];
  /** What happened since the last `drain()`, in order. */
  private events: DefenceEvent[] = [];
  /** Enemies on the board (neither dead nor through), so removed ones leave the per-step work. */
  private active: number[] = [];
  private started = false;
  private leftover = 0;
  private spawnWait = 0;
  private readonly spawnSteps: number;
  private readonly shotSteps: number;
  private readonly flightSteps = steps(FLIGHT_SECONDS);
  private readonly saintShare: number;
  private readonly waypoints: readonly Point[];

  constructor(options: TrialDefenceOptions) {
    const level = options.level ?? {};
    this.entries = Array.isArray(level.enemy) ? level.enemy.filter((e) => e && typeof e === "object") : [];
    this.spawnSteps = steps(level.interval);
    this.shotSteps = steps(level.frequent);
    this.saintShare = num(level.jianshengatk);
    this.waypoints = options.waypoints;
    const spot = (i: number): Point => {
      const p = options.spots[i] ?? { x: 0, y: 0 };
      return { x: num(p.x), y: num(p.y) - DEFENDER_DROP };
    };
    const hero = (i: number): Defender => ({
      ...spot(i),
      range: HERO_RANGE,
      atk: shotDamage(options.heroAtk[i], level.power, level.frequent),
      attacking: false,
      wait: this.shotSteps,
    });
    this.defenders = [hero(0), hero(1), hero(2)];
    this.defenders.push({ ...spot(3), range: SAINT_RANGE, atk: undefined, attacking: false, wait: this.shotSteps });
  }

  get total(): number {
    return this.entries.length;
  }

  get gameOver(): boolean {
    return this.outcome !== undefined;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.spawnWait = 0;
    if (this.total === 0) this.decide("won");
  }

  /** Runs the whole steps that fit in the time given; the rest is kept for the next call. */
  advance(seconds: number): void {
    if (!this.started || !(seconds > 0)) return;
    this.leftover += seconds;
    while (this.leftover >= STEP - 1e-9 && !this.gameOver) {
      this.leftover -= STEP;
      this.step();
    }
    if (this.gameOver) this.leftover = 0;
  }

  /** The events since the last call. */
  drain(): DefenceEvent[] {
    const out = this.events;
    this.events = [];
    return out;
  }

  private step(): void {
    this.land();
    if (this.spawned < this.total && --this.spawnWait <= 0) {
      this.spawn();
      this.spawnWait = this.spawnSteps;
    }
    for (const i of [...this.active]) if (!this.gameOver) this.walk(i);
    if (this.gameOver) return;
    this.defenders.forEach((d, i) => {
      if (--d.wait > 0) return;
      d.wait = this.shotSteps;
      this.shoot(i);
    });
  }

  private spawn(): void {
    const entry = this.entries[this.spawned]!;
    const direction = num(entry.direction) === 1 ? 1 : 0;
    const [first, ...path] = PATHS[direction]!;
    const at = this.waypoints[first!] ?? { x: 0, y: 0 };
    const hp = Math.max(1, num(entry.hp));
    const index = this.enemies.length;
    this.enemies.push({
      x: num(at.x),
      y: num(at.y),
      hp,
      checkHp: hp,
      maxhp: hp,
      dead: false,
      removed: false,
      entry,
      direction,
      path,
      curPath: undefined,
      faceRight: direction === 0,
    });
    this.active.push(index);
    this.spawned++;
    this.events.push({ kind: "spawn", enemy: index });
  }

  private walk(i: number): void {
    const e = this.enemies[i]!;
    if (e.curPath === undefined) e.curPath = e.path.shift();
    const to = e.curPath === undefined ? undefined : this.waypoints[e.curPath];
    if (!to) {
      this.getThrough(i);
      return;
    }
    const dx = num(to.x) - e.x;
    const dy = num(to.y) - e.y;
    const dist = Math.hypot(dx, dy);
    if (dist > REACH) {
      e.x += (dx / dist) * WALK_PER_STEP;
      e.y += (dy / dist) * WALK_PER_STEP;
      return;
    }
    if (e.path.length === 0) {
      this.getThrough(i);
      return;
    }
    e.curPath = e.path.shift();
    const next = this.waypoints[e.curPath!];
    if (next) e.faceRight = num(next.x) > e.x;
  }

  private leave(i: number): void {
    const at = this.active.indexOf(i);
    if (at >= 0) this.active.splice(at, 1);
  }

  private getThrough(i: number): void {
    const e = this.enemies[i]!;
    e.removed = true;
    this.leave(i);
    this.through++;
    this.lives--;
    this.events.push({ kind: "through", enemy: i });
    // The loss is decided before the win check, so the tenth enemy through always loses.
    if (this.lives < 1) this.decide("lost");
    this.winCheck();
  }

  private winCheck(): void {
    if (this.killed + this.through >= this.total) this.decide("won");
  }

  private decide(outcome: "won" | "lost"): void {
    if (this.outcome !== undefined) return;
    this.outcome = outcome;
    for (const d of this.defenders) d.attacking = false;
  }

  private shoot(i: number): void {
    const d = this.defenders[i]!;
    const onBoard = this.active.map((k) => this.enemies[k]!);
    const picked = pickTarget(d, onBoard);
    if (picked < 0) {
      d.attacking = false;
      return;
    }
    const target = this.active[picked]!;
    const e = this.enemies[target]!;
    const damage = d.atk ?? saintDamage(e.maxhp, this.saintShare);
    d.attacking = true;
    e.checkHp -= damage;
    const projectile: Projectile = { shooter: i, target, damage, from: { x: d.x, y: d.y }, left: this.flightSteps };
    this.projectiles.push(projectile);
    this.events.push({ kind: "shot", projectile });
  }

  private land(): void {
    if (this.projectiles.length === 0) return;
    const landed: Projectile[] = [];
    let kept = 0;
    for (const p of this.projectiles) {
      if (--p.left > 0) this.projectiles[kept++] = p;
      else landed.push(p);
    }
    this.projectiles.length = kept;
    for (const p of landed) if (!this.gameOver) this.hit(p.target, p.damage);
  }

  private hit(i: number, damage: number): void {
    const e = this.enemies[i]!;
    if (e.removed) return;
    e.hp -= damage;
    this.events.push({ kind: "hit", enemy: i, damage });
    if (e.hp > 0) return;
    e.hp = 0;
    e.dead = true;
    e.removed = true;
    this.leave(i);
    this.killed++;
    this.events.push({ kind: "dead", enemy: i });
    this.winCheck();
  }
}
