// Time-scale groups: one factor speeds up, slows down or stops every timer, tween, skeleton and frame
// animation of the nodes tagged with a group, while the rest of the interface runs at normal speed.
// The factor reaches the engine through the director's per-node time-factor hook; a node follows a
// group only when it carries the name itself (children are not tagged by their parent), and
// per-frame updates are never scaled.
import { Component } from "../engine/Component";
import { type Director, director } from "../engine/Director";
import type { Node } from "../engine/Node";

export const timeScaleGroup = {
  FIGHT: "fight",
  TANXIAN: "tanxian",
  OTHER: "other",
} as const;

export type TimeScaleGroupName = (typeof timeScaleGroup)[keyof typeof timeScaleGroup];

/** Group name to factor; a group without an entry has no factor. The battle screen writes "fight". */
export const timeScaleGroupValue: Record<string, number> = {};

declare module "../engine/Node" {
  interface Node {
    /** The time-scale group this node belongs to; not inherited by its children. */
    timeScaleGroup?: TimeScaleGroupName | string;
  }
}

/** The factor of the node's group, or none when the node has no group or the group no factor. */
export function timeScaleFactorOf(node: Node): number | undefined {
  const group = node.timeScaleGroup;
  if (group === undefined || !Object.hasOwn(timeScaleGroupValue, group)) return undefined;
  const factor = timeScaleGroupValue[group];
  return typeof factor === "number" && Number.isFinite(factor) && factor >= 0 ? factor : undefined;
}

/**
 * Holds a group still while its node is hidden (under a full-screen screen): timers pause with the
 * hidden nodes, and walks and effects hold where they stand. Set `group` when adding it.
 */
export class TimeGroupPause extends Component {
  group = "";

  override onEnable(): void {
    delete timeScaleGroupValue[this.group];
  }

  override onDisable(): void {
    timeScaleGroupValue[this.group] = 0;
  }

  override onDestroy(): void {
    delete timeScaleGroupValue[this.group];
  }
}

/** Plugs the groups into a director's time-factor hook (the main director is done on load). */
export function installTimeScaleGroups(target: Director): void {
  // No factor stays none (not 1): a skeleton without a factor keeps its own time scale.
  target.setTimeFactorHook(timeScaleFactorOf);
}

installTimeScaleGroups(director);
(globalThis as Record<string, unknown>).timeScaleGroup = timeScaleGroup;
