// What the battle interpreter needs of the screen that hosts it: the battle screen, the sample scene
// and the decorative battles each provide this.
import type { Node } from "../../engine/Node";
import type { FightControl } from "./FightControl";

/** A slot placement: position on the battle layer and the skeleton's scale factor. */
export interface RolePos {
  readonly x: number;
  readonly y: number;
  readonly s: number;
}

export interface FightHost {
  /**
   * Named nodes: the templates `infoNode` (unit info bar) and `buffIco` (buff icon), the side panels
   * `fightHelp0` and `fightHelp1` (each with `pet` and the artifact `shenqi` / `per_sq_bg`), and
   * optionally the label `txt_myDps`.
   */
  readonly nodes: Readonly<Record<string, Node>>;
  /** "side" + side + "pos" + pos → placement. */
  readonly rolePosInfo: Readonly<Record<string, RolePos>>;
  /** Resolves to the asset, or to nothing when the path names none. */
  load(path: string, type: string): Promise<unknown>;
  setNodePoolKey(key: string, template: Node): void;
  /** A pooled copy of the key's template, or nothing when the key has no pool. */
  getNodePoolByKey(key: string): Node | undefined;
  putNodePoolByKey(key: string, node: Node): void;
  /** The control this host runs; units reach it through here. */
  fightControl?: FightControl;
  /** The time-scale group of the battle ("fight" on the battle screen). */
  readonly timeScaleGroup: string;
  /** The vertical line of centre moves (−90 on the battle screen). */
  readonly y: number;
  /** Setting it stops the log at its next pass. */
  skip: boolean;
  showRound?(round: number): void;
  /** The end of the round: the result screen. Called once per round. */
  showFightRes?(): void;
  shake?(strength: number): void;
}
