// Race formations: which formations a team's races switch on, and at which tier. The server applies
// the bonus; the client only shows it.

/** One tier: race → minimum count, and the bonus it gives (key → value; "pro" keys per mille). */
export interface ZhenfaTier {
  readonly cond: Readonly<Record<string, number>>;
  readonly buff: Readonly<Record<string, number>>;
}

export interface ZhenfaRow {
  readonly name: string;
  readonly tiers: readonly ZhenfaTier[];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The formations of group `zhenfa` of table `fightcom`, by id ascending; malformed rows are left out. */
export function zhenfaRows(fightcom: unknown): [string, ZhenfaRow][] {
  const group = isRecord(fightcom) ? fightcom.zhenfa : undefined;
  if (!isRecord(group)) return [];
  const out: [string, ZhenfaRow][] = [];
  for (const [id, row] of Object.entries(group)) {
    if (!isRecord(row) || !Array.isArray(row.tiers)) continue;
    const tiers = row.tiers.filter((t): t is ZhenfaTier => isRecord(t) && isRecord(t.cond) && isRecord(t.buff));
    out.push([id, { name: typeof row.name === "string" ? row.name : "", tiers }]);
  }
  return out.sort((a, b) => Number(a[0]) - Number(b[0]));
}

/**
 * Formation id → index of its last tier whose every condition the races meet; formations with no
 * met tier are absent.
 */
export function raceBuffOf(races: readonly unknown[], fightcom: unknown): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const race of races) {
    const key = String(race);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  const out: Record<string, number> = {};
  for (const [id, row] of zhenfaRows(fightcom)) {
    row.tiers.forEach((tier, i) => {
      const met = Object.entries(tier.cond).every(([race, need]) => (counts[race] ?? 0) >= Number(need));
      if (met && Object.keys(tier.cond).length > 0) out[id] = i;
    });
  }
  return out;
}
