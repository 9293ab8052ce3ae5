// The records every battle mode exchanges: one round as the server sends it (`FightRecord`) and what
// a mode hands to the battle screen (`FightPlayData`). Records come from the server and from replays
// and may be malformed or cut short, so every reader here treats each field as possibly missing.
import type { Atn } from "../../core/itemFun";

/** Side 0 is the player's side, drawn on the left. */
export type FightSide = 0 | 1;

export interface FightHeadRecord {
  readonly uid?: string | number;
  readonly name?: string;
  readonly head?: string | number;
  readonly headborder?: string | number;
  readonly lv?: number;
  readonly title?: string | number;
}

/** A fighter; keys such as "role_0". Playback writes `hp`, `nuqi` and `dead` into it. */
export interface FightRoleRecord {
  readonly rid: string;
  readonly side: FightSide;
  /** 1-2 front row, 3-6 back row, 7 the reinforcement (hidden until its `yuanjunshow` act). */
  readonly pos: number;
  readonly hid?: string;
  /** A boss may carry this instead of `hid`. */
  readonly mowangtype?: string | number;
  readonly lv?: number;
  readonly zhongzu?: number;
  hp: number;
  readonly maxhp: number;
  nuqi: number;
  readonly maxnuqi?: number;
  dead?: boolean;
  /** The hp bar keeps its value. */
  readonly lockHP?: boolean;
  readonly normalskill?: string | number;
  readonly xpskill?: string | number;
  /** Stats and build data the server also sends; playback does not read them. */
  readonly [other: string]: unknown;
}

/** An artifact; keys begin with "artifact_". Not a fighter: its attacks are "realinjury" acts. */
export interface FightArtifactRecord {
  readonly rid: string;
  readonly side: FightSide;
  /** Artifact id "1" to "6". */
  readonly sqid: string | number;
  readonly djlv?: number;
  nuqi?: number;
  readonly maxnuqi?: number;
  readonly skill?: unknown;
  dead?: boolean;
  readonly shenqidpspro?: number;
}

export interface FightPetRecord {
  readonly pid: string | number;
  readonly side: FightSide;
  /** Pet slot 1 to 4. */
  readonly pos: number;
}

export interface FightStatRecord {
  readonly dps?: number;
  readonly addhp?: number;
}

/** One hp change: the record of an `hp` act and of each target in an attack's `to`. */
export interface FightHpRecord {
  readonly act?: "hp";
  /** Target rid. */
  readonly r?: string;
  /** Change: negative damage, positive healing. */
  readonly v: number;
  /** Hp after the change. */
  readonly nv: number;
  /** "nm" normal skill, "xp" rage skill, "realinjury", "petAtk", absent for damage over time. */
  readonly at?: string;
  /** Critical. */
  readonly bj?: boolean | number;
  /** False when the hit was blocked. */
  readonly jz?: boolean | number;
  /** Counter-hit. */
  readonly fs?: boolean | number;
  readonly dodge?: boolean | number;
  readonly [other: string]: unknown;
}

export type FightAtkType = "normalskill" | "xpskill" | "petAtk" | "realinjury";

export type FightActRecord =
  | { readonly act: "turn"; readonly v: number }
  | {
      readonly act: "atk" | "fanji";
      readonly from: string;
      readonly to: Readonly<Record<string, FightHpRecord | unknown>>;
      readonly skillid?: string | number;
      readonly atkType?: FightAtkType;
      readonly extData?: unknown;
    }
  | (FightHpRecord & { readonly act: "hp"; readonly r: string })
  | { readonly act: "nuqi"; readonly r: string; readonly v: number; readonly nv: number; readonly show?: unknown }
  | {
      readonly act: "buff" | "buffdel";
      readonly t: string;
      readonly bid: string;
      readonly bt: string;
      /** "buff_" and a number, unique within the round. */
      readonly _id: string;
      readonly r?: number;
      /** Only for "bind": rounds until the bind breaks. */
      readonly delay?: number;
      /** Set on an act whose unit was dead when it arrived. */
      readonly dead?: boolean;
    }
  | { readonly act: "dead"; readonly to: string; readonly canFuHuo?: boolean }
  | { readonly act: "fuhuo" | "qusan" | "jinghua"; readonly to: string }
  | { readonly act: "stopAct"; readonly from: string }
  | { readonly act: "yuanjunshow"; readonly to: string; readonly pos: number }
  | { readonly act: "fightres" }
  /** Any other kind ("startAct", "heianzhihun", a decorative battle's own kinds) with any fields. */
  | { readonly act: string; readonly [field: string]: unknown };

export interface FightRecord {
  /** 0 when side 0 won the round. */
  winside: number;
  /** Index 0 the left side, 1 the right side. */
  headdata?: readonly [FightHeadRecord, FightHeadRecord] | readonly FightHeadRecord[];
  /** Per side: formation id → active tier index (0-based). */
  readonly zhenfa?: readonly Readonly<Record<string, number>>[];
  readonly roles: Readonly<Record<string, FightRoleRecord | FightArtifactRecord>>;
  readonly fightlog: readonly FightActRecord[];
  /** Per fighter; only keys containing "role" are fighters' statistics. */
  readonly signdata?: Readonly<Record<string, FightStatRecord>>;
  /** The pets of both sides, by the key a pet's attack names in `from`. */
  readonly fightres?: Readonly<Record<string, FightPetRecord>>;
  /** Set by some callers on replays; playback ignores it. */
  pvType?: string;
}

/** What a mode hands to `play` of the battle screen. */
export interface FightPlayData {
  /** Absent means "default". */
  fightType?: string;
  fightres: FightRecord | readonly FightRecord[];
  readonly prize?: readonly Atn[];
  openSkip?: boolean;
  readonly flop?: readonly Atn[] | { readonly prize: readonly Atn[]; readonly show: readonly Atn[] };
  readonly jifenchange?: {
    readonly win_uid?: string | number;
    readonly add?: number;
    readonly reduce?: number;
    readonly jifen?: number;
    readonly rivaljifen?: number;
  };
  readonly dps?: number;
  readonly jifen?: number;
  readonly frenum?: number;
  readonly ispay?: number;
  /** A picture under "img/fightBg/". */
  readonly fightBg?: string;
  readonly fightkey?: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** One record gives [record], a list gives its entries that are records, anything else []. */
export function toRounds(fightres: unknown): FightRecord[] {
  if (Array.isArray(fightres)) return fightres.filter(isRecord) as unknown as FightRecord[];
  return isRecord(fightres) ? [fightres as unknown as FightRecord] : [];
}

/** A fighter is a record with `hid` or `mowangtype`; artifacts and anything else are not. */
export function isFighter(role: unknown): role is FightRoleRecord {
  if (!isRecord(role)) return false;
  const has = (v: unknown) => v !== undefined && v !== null && v !== "";
  return has(role.hid) || has(role.mowangtype);
}

/** The round's acts: a `fightlog` that is not a list plays as an empty round. */
export function actsOf(record: unknown): readonly FightActRecord[] {
  const log = isRecord(record) ? record.fightlog : undefined;
  return Array.isArray(log) ? (log as FightActRecord[]) : [];
}

/** A number read from a record: non-numeric values give the fallback. */
export function numberOf(v: unknown, fallback = 0): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : fallback;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

const safeName = /^[A-Za-z0-9_]+$/;

/** Asset names built from record values use only A–Z, a–z, 0–9 and "_"; anything else gives none. */
export function assetName(v: unknown): string | undefined {
  if (typeof v !== "string" && typeof v !== "number") return undefined;
  const text = String(v);
  return safeName.test(text) ? text : undefined;
}
