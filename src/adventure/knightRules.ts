// The knight journey's rules: which boss the screen opens on, and how one boss is drawn from the
// beaten list, the first clears and the double-reward windows. Boss ids are compared as text.
const DAY = 86400;

const has = (rec: readonly unknown[], i: number) => rec.some((r) => String(r) === String(i));

/** The boss after the last one beaten, within the bosses opened so far; 0 when none is beaten. */
export function defaultBoss(rec: unknown, showCount: number): number {
  const list = Array.isArray(rec) ? rec : [];
  const last = Number(list[list.length - 1]);
  const next = list.length > 0 && Number.isFinite(last) ? Math.floor(last) + 1 : 0;
  return Math.max(0, Math.min(next, Math.floor(showCount) - 1));
}

export interface BossRow {
  readonly name?: string;
  readonly model?: string;
  readonly double?: readonly number[];
  readonly prize?: readonly unknown[];
}

/** The double-reward window of a boss: from the start of its first day to the end of its last. */
export function bossWindow(row: BossRow | undefined, opentime: number): { start: number; end: number } {
  const [first, last] = Array.isArray(row?.double) ? row!.double : [];
  const start = opentime + DAY * ((Number(first) || 1) - 1);
  const end = opentime + DAY * (Number(last) || 0);
  return { start, end };
}

export interface BossViewInput {
  readonly index: number;
  readonly rec: readonly unknown[];
  readonly show: Readonly<Record<string, unknown>>;
  readonly npcdata: readonly BossRow[];
  readonly opentime: number;
  readonly now: number;
}

export interface BossView {
  readonly beaten: boolean;
  readonly label: string;
  readonly enabled: boolean;
  readonly countdown?: { readonly kind: "open" | "kill"; readonly until: number };
}

export function bossView(input: BossViewInput): BossView {
  const { index, rec, npcdata, opentime, now } = input;
  const beaten = has(rec, index);
  const next = index === rec.length;
  const previousOver = index > 0 && now >= bossWindow(npcdata[index - 1], opentime).end;
  const enabled = !beaten && (next || index === 0 || previousOver);
  const { start, end } = bossWindow(npcdata[index], opentime);
  const countdown =
    now < start && next
      ? { kind: "open" as const, until: start }
      : now >= start && now < end
        ? { kind: "kill" as const, until: end }
        : undefined;
  return { beaten, label: beaten ? "已击败" : "挑 战", enabled, ...(countdown ? { countdown } : {}) };
}

/** Every boss opened so far is beaten: the journey is over for this player. */
export function journeyDone(rec: readonly unknown[], showCount: number): boolean {
  for (let i = 0; i < showCount; i++) if (!has(rec, i)) return false;
  return true;
}
