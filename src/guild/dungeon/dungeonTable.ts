// The guild dungeon's configuration as the screens read it: a missing table, boss, `npc` group or
// prize set reads as nothing, so the screens draw no model or rewards rather than fail.
import { G } from "../../core/_g";
import { isRec, num, type Rec } from "../guildData";

export function dungeonBase(): Rec {
  const base = (G.gc as Rec | undefined)?.gonghui_fuben?.base;
  return isRec(base) ? base : {};
}

export function bossRow(id: unknown): Rec | undefined {
  const rows = dungeonBase().fuben;
  const row = isRec(rows) ? rows[String(id)] : undefined;
  return isRec(row) ? row : undefined;
}

export function bossCount(): number {
  const rows = dungeonBase().fuben;
  return isRec(rows) ? Object.keys(rows).length : 0;
}

/** The first fighter of the boss's `npc` group, whose hero gives the model and the icon. */
export function bossFighter(id: unknown): Rec | undefined {
  const row = bossRow(id);
  const group = row ? (G.gc as Rec | undefined)?.npc?.[String(row.fightid)] : undefined;
  const first = Array.isArray(group) ? group[0] : undefined;
  return isRec(first) && first.hid !== undefined ? first : undefined;
}

export function prizeSet(id: unknown): { fightprize: unknown[]; pmprize: unknown[] } {
  const row = bossRow(id);
  const sets = dungeonBase().fubenprize;
  const set = row && isRec(sets) ? sets[String(row.prizeid)] : undefined;
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  return isRec(set)
    ? { fightprize: list(set.fightprize), pmprize: list(set.pmprize) }
    : { fightprize: [], pmprize: [] };
}

export interface DungeonState {
  fuben: number;
  pknum: number;
  rec_data: string[];
}

export function toDungeonState(v: unknown): DungeonState {
  const d = isRec(v) ? v : {};
  return {
    fuben: num(d.fuben),
    pknum: num(d.pknum),
    rec_data: Array.isArray(d.rec_data) ? d.rec_data.map(String) : [],
  };
}

export interface BossState {
  pknum: number;
  hp: number;
  maxhp: number;
  ranklist: unknown[];
}

export function toBossState(v: unknown): BossState {
  const d = isRec(v) ? v : {};
  return {
    pknum: num(d.pknum),
    hp: num(d.hp),
    maxhp: num(d.maxhp),
    ranklist: Array.isArray(d.ranklist) ? d.ranklist : [],
  };
}
