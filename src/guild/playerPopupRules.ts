// What the other-player card decides from its record alone: who counts as a real other player,
// and how a defence line-up of either shape becomes three teams.

export type Unit = Record<string, any>;
export type Team = Unit[] | null;

const isRecord = (v: unknown): v is Unit => v !== null && typeof v === "object" && !Array.isArray(v);

/** A target the friend and block buttons apply to: no computer opponent, not the viewer. */
export function isRealOtherPlayer(uid: unknown, viewerUid: unknown): boolean {
  if (uid === undefined || uid === null || uid === "") return false;
  const text = String(uid);
  return !text.includes("npc") && text !== String(viewerUid ?? "");
}

function units(list: unknown): Unit[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/**
 * The three teams of a line-up, none where a team is missing. Layout "1": a list holding the units,
 * or a list whose only element holds them; layout "2": a list whose first element lists the teams.
 */
export function popupTeams(defhero: unknown, gjsl: unknown): [Team, Team, Team] {
  const list = Array.isArray(defhero) ? defhero : [];
  if (String(gjsl) === "2") {
    const teams = Array.isArray(list[0]) ? list[0] : [];
    const team = (i: number): Team => (Array.isArray(teams[i]) ? units(teams[i]) : null);
    return [team(0), team(1), team(2)];
  }
  const only = list.length === 1 && Array.isArray(list[0]) ? list[0] : list;
  return [units(only), null, null];
}

/** The hero standing in a slot (1 to 6) of a team. */
export function heroAt(team: Team, slot: number): Unit | undefined {
  return team?.find((u) => Number(u.pos) === slot && u.hid !== undefined && u.hid !== null && u.hid !== "");
}

/** The pet standing in a pet slot (from 1) of a team. */
export function petAt(team: Team, slot: number): Unit | undefined {
  return team?.find((u) => Number(u.pos) === slot && u.pid !== undefined && u.pid !== null && u.pid !== "");
}

/** A block list with the head added once: blocking twice keeps one entry. */
export function withBlocked<T extends { uid?: unknown }>(list: readonly T[], head: T): T[] {
  const uid = String(head?.uid ?? "");
  return [...list.filter((b) => String(b?.uid ?? "") !== uid), head];
}

/** A block list without any entry of the uid. */
export function withoutBlocked<T extends { uid?: unknown }>(list: readonly T[], uid: unknown): T[] {
  return list.filter((b) => String(b?.uid ?? "") !== String(uid ?? ""));
}
