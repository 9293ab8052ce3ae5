// Pure rules of the champion arena's three defence teams.

type Team = Record<string, unknown>;
const isRecord = (v: unknown): v is Team => v !== null && typeof v === "object" && !Array.isArray(v);

/** The three defence teams, as copies; a missing or malformed list counts as none. */
export function padDefence(defhero: unknown): Team[] {
  const list = Array.isArray(defhero) ? defhero.slice(0, 3).map((t) => (isRecord(t) ? { ...t } : {})) : [];
  while (list.length < 3) list.push({});
  return list;
}

/** A team is empty when it holds nothing besides its pet and artifact. */
export function isEmptyTeam(team: unknown): boolean {
  if (!isRecord(team)) return true;
  return Object.entries(team).every(
    ([k, v]) => k === "pet" || k === "sqid" || v === undefined || v === null || v === "",
  );
}

export function needsDefence(defhero: unknown): boolean {
  return padDefence(defhero).some(isEmptyTeam);
}

export interface DefenceRow {
  readonly covered: boolean;
  readonly slots: (Record<string, any> | null)[];
}

/** Three rows of six slots from the heroes' `pos`; a hidden row shows its cover and no hero. */
export function defenceRows(defhero: unknown, hideRow: unknown): DefenceRow[] {
  const hidden = new Set((Array.isArray(hideRow) ? hideRow : []).map(Number));
  const teams = Array.isArray(defhero) ? defhero : [];
  return [0, 1, 2].map((s) => {
    const covered = hidden.has(s);
    const heroes = Array.isArray(teams[s]) ? (teams[s] as unknown[]).filter(isRecord) : [];
    const slots = [1, 2, 3, 4, 5, 6].map((pos) =>
      covered ? null : ((heroes.find((h) => Number(h.pos) === pos) as Record<string, any> | undefined) ?? null),
    );
    return { covered, slots };
  });
}

/** The challenge view's countdown: to the window's end, then the results until next Monday. */
export function championCountdown(
  now: number,
  monday: number,
  colsetime: unknown,
): { readonly label: "OPEN_TO_END" | "OPEN_TO_SHOW"; readonly target: number } {
  const week = 604800;
  const close = Math.min(Math.max(Number(colsetime) || 0, 0), week);
  let m = Number.isFinite(monday) ? monday : now;
  while (m + week <= now) m += week;
  return now >= m + close ? { label: "OPEN_TO_SHOW", target: m + week } : { label: "OPEN_TO_END", target: m + close };
}
