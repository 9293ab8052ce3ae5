// Reading the tutorial table: group id → step id → step. Ids are decimal texts taken in numeric
// order; the table also holds the event building's conversations, which the tutorial never starts.
import { G } from "../core/_g";
import { each } from "../core/_public";
import { ports } from "../engine/platform";

export type GuideStepType = "1" | "2" | "3" | "4";

/** One step as the tutorial uses it, with its place in the table. */
export interface GuideStep {
  readonly groupId: string;
  readonly stepId: string;
  readonly emitcond: string;
  /** "1" dialogue, "2" dialogue with finger, "3" action, "4" finger; anything else waits. */
  readonly type: string;
  readonly stype: string;
  readonly substance: string;
  readonly needcondition: string;
  readonly iszhezhao: number;
  readonly fingerclicks: string;
  readonly afterguide: string;
  readonly relyui: string;
  readonly break: number;
}

/** Where a chain stands: the group and the step last shown. */
export interface GuidePosition {
  readonly groupId: string;
  readonly stepId: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

const warned = new Set<string>();

function warnOnce(key: string, message: string): void {
  if (warned.has(key)) return;
  warned.add(key);
  ports.console.warn(message);
}

/** The step as the engine reads it; a row that is not a record or has no `type` is skipped with one warning. */
export function readStep(groupId: string, stepId: string, row: unknown): GuideStep | undefined {
  if (!isRecord(row) || text(row.type) === "") {
    warnOnce(`${groupId}_${stepId}`, `[guide] step ${groupId}_${stepId} has no type; skipped`);
    return undefined;
  }
  return {
    groupId,
    stepId,
    emitcond: text(row.emitcond),
    type: text(row.type),
    stype: text(row.stype),
    substance: text(row.substance),
    needcondition: text(row.needcondition),
    iszhezhao: Number(row.iszhezhao) || 0,
    fingerclicks: text(row.fingerclicks),
    afterguide: text(row.afterguide),
    relyui: text(row.relyui),
    break: Number(row.break) || 0,
  };
}

function groupRow(groupId: string): Record<string, unknown> | undefined {
  const table = G.gc.guide;
  if (!isRecord(table) || !Object.hasOwn(table, groupId)) return undefined;
  const row = table[groupId];
  return isRecord(row) ? row : undefined;
}

/** The group's usable steps in numeric order of their ids; empty for a group the table lacks. */
export function groupSteps(groupId: string): GuideStep[] {
  const row = groupRow(groupId);
  if (!row) return [];
  const steps: GuideStep[] = [];
  for (const stepId of Object.keys(row).sort((a, b) => Number(a) - Number(b))) {
    const step = readStep(groupId, stepId, row[stepId]);
    if (step) steps.push(step);
  }
  return steps;
}

/** One step; the group's first in numeric order without a step id. */
export function findStep(groupId: string, stepId?: string): GuideStep | undefined {
  if (stepId === undefined || stepId === "") return groupSteps(groupId)[0];
  const row = groupRow(groupId);
  if (!row || !Object.hasOwn(row, stepId)) return undefined;
  return readStep(groupId, stepId, row[stepId]);
}

/** "group_step" as the table writes follow-ups; none for an empty or malformed text. */
export function parseStepRef(ref: string): GuidePosition | undefined {
  const at = ref.indexOf("_");
  if (at <= 0 || at === ref.length - 1) return undefined;
  return { groupId: ref.slice(0, at), stepId: ref.slice(at + 1) };
}

/**
 * Visits every step with a trigger, groups and steps in table order, with (emitcond, group, step);
 * stops at the first visit that returns exactly true.
 */
export function eachStep(visitor: (emitcond: string, groupId: string, stepId: string) => unknown): void {
  const table = G.gc.guide;
  if (!isRecord(table)) return;
  each(table, (group, groupId) => {
    if (!isRecord(group)) return undefined;
    let stop = false;
    each(group, (row, stepId) => {
      const emitcond = isRecord(row) ? text(row.emitcond) : "";
      if (emitcond === "") return undefined;
      if (visitor(emitcond, String(groupId), String(stepId)) === true) {
        stop = true;
        return false;
      }
      return undefined;
    });
    return stop ? false : undefined;
  });
}
