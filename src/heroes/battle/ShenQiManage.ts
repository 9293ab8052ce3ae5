// The artifact panel of one side: the artifact's skeleton and its rage gauge, a half ring.
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Asset } from "../../engine/assets/Asset";
import type { Node } from "../../engine/Node";
import { Tween, tween } from "../../engine/Tween";
import { Sprite } from "../../engine/ui/Sprite";
import type { FightHost } from "./FightHost";
import { type FightSide, numberOf } from "./fightRecord";
import { standInEffect } from "./standIn";

/** Skeleton names by artifact id. */
export const shenqiNames: Readonly<Record<string, string>> = {
  "1": "ren",
  "2": "gong",
  "3": "lian",
  "4": "jian",
  "5": "chui",
  "6": "xue",
};

/**
 * The part of the owner this panel reads. The round's data is looked up through it at each check,
 * so a new round needs no new panel.
 */
export interface ShenQiOwner {
  readonly from: FightHost;
  readonly timeScaleGroup?: string;
  readonly fightData: { readonly roles?: Readonly<Record<string, unknown>> } | undefined;
}

export class ShenQiManage {
  readonly shenqi: Node | undefined;
  readonly barNode: Node | undefined;
  readonly bar: Node | undefined;

  constructor(
    readonly from: ShenQiOwner,
    readonly side: FightSide,
  ) {
    // A host without this panel leaves the three nodes undefined, and `check` and `f5Bar` then
    // change nothing on screen.
    const panel = from.from.nodes[`fightHelp${side}`];
    this.shenqi = panel?.getChildByName("shenqi") ?? undefined;
    this.barNode = panel?.getChildByName("per_sq_bg") ?? undefined;
    // The gauge is found as the first child of its background, so the order of children in the
    // prefab matters.
    this.bar = this.barNode?.children[0];
    if (this.bar) this.bar.timeScaleGroup = from.timeScaleGroup;
    if (this.shenqi) this.shenqi.timeScaleGroup = from.timeScaleGroup;
  }

  /** The side's first artifact record, if any. */
  artifact(): { readonly sqid: unknown; readonly side: unknown } | undefined {
    for (const r of Object.values(this.from.fightData?.roles ?? {})) {
      const rec = r as { sqid?: unknown; side?: unknown } | null;
      // The side is compared strictly with the number, so a record whose side is the string "1"
      // doesn't match.
      if (rec && typeof rec === "object" && rec.sqid !== undefined && rec.sqid !== "" && rec.side === this.side) {
        return rec as { sqid: unknown; side: unknown };
      }
    }
    return undefined;
  }

  check(): void {
    const artifact = this.artifact();
    const show = artifact !== undefined;
    if (this.shenqi) this.shenqi.active = show;
    if (this.barNode) this.barNode.active = show;
    if (!show) return;
    // The gauge starts empty at once, before the skeleton has loaded.
    this.setFill(0);
    // The component is reused when present, so repeated checks don't stack skeletons on the node.
    const spine = this.shenqi?.getComponent(Skeleton) ?? this.shenqi?.addComponent(Skeleton);
    if (!spine) return;
    const name = shenqiNames[String(artifact.sqid)];
    const play = (data: unknown) => {
      if (!spine.isValid) return;
      spine.skeletonData = (data as Asset<"skeleton">) ?? standInEffect("shenqi");
      if (!spine.findAnimation("animation")) spine.skeletonData = standInEffect("shenqi");
      spine.runAni("animation", true);
    };
    if (!name) {
      play(undefined);
      return;
    }
    Promise.resolve()
      .then(() => this.from.from.load(`spine/shenqi/sp_ui_shenqi_${name}`, "skeleton"))
      .then(play, () => play(undefined));
  }

  private fillSprite(): Sprite | null {
    return this.bar?.isValid ? this.bar.getComponent(Sprite) : null;
  }

  private setFill(v: number): void {
    const sprite = this.fillSprite();
    if (sprite) sprite.fillRange = v;
  }

  /** The gauge at `value` of 100 (capped), tweened in 0.5 s, filling in the negative direction. */
  f5Bar(value: unknown): void {
    // The full ring would be 1, so a full half ring is -0.5: a value of 50 gives -0.25, and 250 is
    // capped to 100 and gives -0.5.
    const sprite = this.fillSprite();
    if (!sprite) return;
    const v = Math.min(100, Math.max(0, numberOf(value)));
    // A running tween is stopped first, or two would write `fillRange` at the same time. The new
    // one starts from wherever the gauge stands.
    Tween.stopAllByTarget(sprite);
    tween(sprite)
      .to(0.5, { fillRange: (-v / 100) * 0.5 })
      .start();
  }
}
