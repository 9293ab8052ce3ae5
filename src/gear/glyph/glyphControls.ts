// The choices of the glyph screens, kept apart from drawing: which detail buttons show, the reroll
// locks, the devour checks and part order, and the recast popup's state.
import { lng } from "../../core/lng";
import { byQuality, type GlyphRecord, isLocked } from "./glyphRules";

export type InfoType = "info" | "hero" | undefined;

export interface InfoContext {
  readonly type: InfoType;
  readonly lv: number;
  readonly playerLv: number;
  /** The `glyph` row's quality and grade. */
  readonly rowColor: number;
  readonly rowColorlv: number;
  readonly hasSkill: boolean;
  readonly heroInfoOpen: boolean;
}

export interface InfoControls {
  readonly sj: boolean;
  readonly xl: boolean;
  readonly cz: boolean;
  readonly czEnabled: boolean;
  readonly ts: boolean;
  readonly reset: boolean;
  readonly fj: boolean;
  readonly fjLabel: string;
  /** Take-off: only for a glyph opened from a hero while the hero screen is open. */
  readonly xx: boolean;
  /** The settings column, the backdrop panel and the hint. */
  readonly setBtn: boolean;
}

export const decomposeFromLevel = 180;

export function infoControls(c: InfoContext): InfoControls {
  const acting = c.type !== "info";
  return {
    sj: acting,
    xl: acting,
    cz: acting,
    czEnabled: acting && c.hasSkill,
    ts: acting,
    reset: c.lv > 0,
    fj: acting && c.playerLv >= decomposeFromLevel && c.rowColor === 5 && c.rowColorlv !== 1,
    fjLabel: c.type === "hero" ? "更换" : "分解",
    xx: c.type === "hero" && c.heroInfoOpen,
    setBtn: acting,
  };
}

/** The most lines a reroll may keep: three, and always one fewer than the lines shown. */
export function maxLocks(shownLines: number): number {
  return Math.max(0, Math.min(3, shownLines - 1));
}

/**
 * Toggles line `k` (1 to 4) in the locks, kept in lock order. A hidden line takes no lock; a lock
 * beyond the limit toasts and changes nothing.
 */
export function toggleLock(
  locks: readonly number[],
  k: number,
  shownLines: number,
): { locks: number[]; toast?: string } {
  const index = k - 1;
  if (!Number.isInteger(index) || index < 0 || index >= shownLines) return { locks: [...locks] };
  if (locks.includes(index)) return { locks: locks.filter((i) => i !== index) };
  if (locks.length >= maxLocks(shownLines)) return { locks: [...locks], toast: lng.SUOMAX };
  return { locks: [...locks, index] };
}

export type DevourPart = "buff" | "extskill" | "extbuff";

export function toggledParts(parts: readonly DevourPart[], part: DevourPart): DevourPart[] {
  return parts.includes(part) ? parts.filter((p) => p !== part) : [...parts, part];
}

/** The refusal toast of a devour, or none when it may be sent. */
export function devourRefusal(material: string, parts: readonly DevourPart[]): string | undefined {
  if (!material) return lng.TSXZ;
  if (parts.length === 0) return "吞噬属性不能为空";
  return undefined;
}

/**
 * The devour material picker: glyphs of the target's quality and kind, the target and locked ones
 * left out (devouring destroys the material), lowest first.
 */
export function devourCandidates(target: GlyphRecord, store: Record<string, GlyphRecord>): GlyphRecord[] {
  const list = Object.entries(store)
    .filter(([, r]) => r && r !== target && String(r.tid ?? "") !== String(target.tid ?? "\0"))
    .filter(([, r]) => Number(r.color) === Number(target.color) && String(r.type) === String(target.type))
    .filter(([, r]) => !isLocked(r))
    .map(([, r]) => r);
  return byQuality(list, false);
}

/** The recast popup's state: whether leaving keeps the glyph as it is, and the wanted skills. */
export class RecastState {
  saved = true;
  wanted: string[] = [];

  /** After a recast: the roll is pending; true when the rolled skill is wanted. */
  recast(rolled: unknown): boolean {
    this.saved = false;
    return rolled !== undefined && rolled !== null && this.wanted.includes(String(rolled));
  }

  save(): void {
    this.saved = true;
  }

  /** What closing does: close at once, or ask first. */
  closeAction(): "close" | "ask" {
    return this.saved ? "close" : "ask";
  }

  setWanted(list: readonly unknown[]): void {
    this.wanted = list.map(String);
  }
}

/** The count text of the recast popup: "(已选择{n}个)". */
export function wantedCountText(n: number): string {
  return `(已选择${n}个)`;
}
