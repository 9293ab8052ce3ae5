// One cell of the maze's grid: the platform, the event's figure, its power, the arrow of a cell the
// party can enter, the party's marker and the relic chest.
import type { Node } from "../../engine/Node";
import { arrowSkeleton, chestSkeleton, flagSkeleton, loop, once, platformSkeleton, skeletonOn } from "./mazeArt";
import type { MazeCellData } from "./mazeData";
import type { Position } from "./mazeRules";

export interface MazeCellOwner {
  onCellTap(cell: MazeCell): void;
  load(path: string, type: string): Promise<unknown>;
}

export class MazeCell {
  over = false;
  finish = false;
  noClick = false;
  playAni = false;

  constructor(
    readonly node: Node,
    readonly data: MazeCellData,
    readonly step: string,
    readonly index: number,
    readonly from: MazeCellOwner,
    readonly type: Position,
  ) {
    const n = node.nodes;
    skeletonOn(n.bg, platformSkeleton);
    skeletonOn(n.select_jt, arrowSkeleton);
    skeletonOn(n.flag, flagSkeleton);
    skeletonOn(n.box, chestSkeleton);
    if (n.txt_zhanli) n.txt_zhanli.string = data.zhanli !== undefined ? String(data.zhanli) : "";
    node.click(() => from.onCellTap(this));
  }

  get hasPower(): boolean {
    const z: unknown = this.data.zhanli;
    return z !== undefined && z !== null && z !== "";
  }

  setEventSp(show: boolean): void {
    const sp = this.node.nodes.eventSp;
    if (sp) sp.active = show;
  }

  setPower(show: boolean): void {
    const z = this.node.nodes.zhanli;
    if (z) z.active = show && this.hasPower;
  }

  setSelectjt(show: boolean): void {
    const jt = this.node.nodes.select_jt;
    if (!jt) return;
    jt.active = show;
    if (show) loop(skeletonOn(jt, arrowSkeleton), "animation");
  }

  setFlag(show: boolean): void {
    const flag = this.node.nodes.flag;
    if (!flag) return;
    flag.active = show;
    if (show) loop(skeletonOn(flag, flagSkeleton), "stand");
  }

  /** The relic chest: opening plays once and then calls back; otherwise it waits, looped. */
  setBoxAni(open: boolean, done?: () => void): void {
    const box = this.node.nodes.box;
    if (!box) return;
    box.active = true;
    const sk = skeletonOn(box, chestSkeleton);
    if (open) once(sk, "open", done);
    else loop(sk, "stand");
  }

  hideBox(): void {
    const box = this.node.nodes.box;
    if (box) box.active = false;
  }

  /** 1 waiting, 2 enterable, 3 collapsing; nothing else starts while the collapse plays. */
  setPlatformAni(state: 1 | 2 | 3, done?: () => void): void {
    if (this.playAni) return;
    const sk = skeletonOn(this.node.nodes.bg, platformSkeleton);
    if (state === 1) loop(sk, "stand");
    else if (state === 2) loop(sk, "stand_2");
    else {
      this.playAni = true;
      once(sk, "death", () => {
        this.playAni = false;
        done?.();
      });
    }
  }
}
