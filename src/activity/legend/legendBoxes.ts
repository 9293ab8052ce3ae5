// The point boxes of the summon and task views: `boxLayer` holds a first child that is no box, then
// one node per box. Each shows its threshold, its opened look and a badge while it can be opened; a
// tap on a box that is opened or out of reach previews its rewards.
import { setRedDot } from "../../core/public";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { claimableAt, listed } from "./legendRules";

export interface BoxOwner {
  /** Points measured against the thresholds. */
  readonly points: number;
  readonly boxes: Row[];
  readonly claimed: unknown[];
  /** Sends the claim of box j; true when it went out. */
  claim(j: number): void;
}

export function boxRows(v: unknown): Row[] {
  return Array.isArray(v) ? v.map((b) => (isRecord(b) ? b : {})) : [];
}

function boxNodes(layer: Node | undefined): Node[] {
  return layer ? layer.children.slice(1) : [];
}

export function drawBoxes(layer: Node | undefined, owner: BoxOwner): void {
  boxNodes(layer).forEach((node, j) => {
    const box = owner.boxes[j];
    node.active = !!box;
    if (!box) return;
    const c = node.nodes as Record<string, any>;
    const opened = listed(owner.claimed, j);
    if (c.txt_cond) c.txt_cond.string = String(num(box.val));
    if (c.ylq) c.ylq.active = opened;
    if (c.box) c.box.opacity = opened ? 128 : 255;
    setRedDot(claimableAt(owner.points, box.val, owner.claimed, j), node);
    c.box?.noMove(() => tapBox(owner, j));
  });
}

function tapBox(owner: BoxOwner, j: number): void {
  const box = owner.boxes[j];
  if (!box) return;
  if (!claimableAt(owner.points, box.val, owner.claimed, j)) {
    openByName("prize_yl", { data: { prize: Array.isArray(box.prize) ? box.prize : [] } });
    return;
  }
  owner.claim(j);
}
