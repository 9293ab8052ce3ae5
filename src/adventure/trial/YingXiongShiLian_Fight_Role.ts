// A unit of the trial's defence battle, enemy or defender: its skeleton at scale 0.4, its facing,
// and for enemies the life bar 150 above it. The battle itself lives in the model; a unit only draws.
import { Skeleton } from "../../engine/anim/Skeleton";
import type { SkeletonData } from "../../engine/anim/SkeletonData";
import { Color } from "../../engine/math/Color";
import { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { assetName } from "../../heroes/battle/fightRecord";
import { standInRole } from "../../heroes/battle/standIn";
import { getHeroModel } from "../../heroes/heroFun";

export const ROLE_SCALE = 0.4;
const BAR_ABOVE = 150;

export type SkeletonLoad = (path: string, type: string) => Promise<unknown>;

/** One load per model, shared by every unit showing it; a failed load stands in as a named box. */
export class SkeletonCache {
  private readonly loads = new Map<string, Promise<SkeletonData>>();

  constructor(private readonly load: SkeletonLoad) {}

  /** Without a hero id (an enemy whose group is missing) the stand-in shows. */
  get(hid: unknown): Promise<SkeletonData> {
    if (hid === undefined || hid === null || hid === "") return Promise.resolve(standInRole("npc", 1, 1));
    const model = assetName(getHeroModel(hid)) ?? "unknown";
    let p = this.loads.get(model);
    if (!p) {
      const standIn = standInRole(model, 1, 1);
      p = this.load(`spine/${model}`, "skeleton").then(
        (data) => {
          const sk = data as SkeletonData | undefined;
          return sk?.animations?.some((a) => a.name === "wait") ? sk : standIn;
        },
        () => standIn,
      );
      this.loads.set(model, p);
    }
    return p;
  }
}

export class YingXiongShiLian_Fight_Role {
  readonly node: Node;
  readonly skeleton: Skeleton;
  readonly bar: ProgressBar | undefined;
  /** The enemy entry, or {hid, atk, frequent} of a defender. */
  record: Record<string, unknown>;
  state: "" | "dead" = "";
  isRemove = false;
  private playing = "";
  private faceRight = true;

  constructor(record: Record<string, unknown>, withBar: boolean) {
    this.record = record;
    this.node = new Node("role");
    const body = new Node("body");
    body.setScale(ROLE_SCALE, ROLE_SCALE);
    this.skeleton = body.addComponent(Skeleton);
    this.node.addChild(body);
    if (withBar) {
      const back = new Node("hpBar");
      back.setContentSize(80, 10);
      back.setPosition(0, BAR_ABOVE);
      back.addComponent(Sprite);
      const fill = new Node("bar");
      fill.setContentSize(80, 10);
      fill.setAnchorPoint(0, 0.5);
      fill.setPosition(-40, 0);
      fill.color = new Color(220, 60, 50);
      const fillSprite = fill.addComponent(Sprite);
      back.addChild(fill);
      this.bar = back.addComponent(ProgressBar);
      this.bar.barSprite = fillSprite;
      this.bar.mode = "horizontal";
      this.bar.totalLength = 80;
      this.bar.progress = 1;
      this.node.addChild(back);
    }
  }

  /** Shows the model once its (shared) skeleton data has come; gives whether it did. */
  async show(cache: SkeletonCache, hid: unknown): Promise<void> {
    const data = await cache.get(hid);
    if (!this.skeleton.isValid) return;
    this.skeleton.skeletonData = data;
    this.playing = "";
    this.play("wait", true);
  }

  play(name: string, loop: boolean): void {
    if (this.playing === name && loop) return;
    if (!this.skeleton.findAnimation(name)) return;
    this.playing = name;
    this.skeleton.setAnimation(0, name, loop);
  }

  face(right: boolean): void {
    if (right === this.faceRight) return;
    this.faceRight = right;
    const body = this.skeleton.node;
    body.setScale(right ? ROLE_SCALE : -ROLE_SCALE, ROLE_SCALE);
  }

  setLife(ratio: number): void {
    if (this.bar) this.bar.progress = Math.max(0, Math.min(1, ratio));
  }

  /** Back to a blank unit for the next enemy of the pool. */
  reset(record: Record<string, unknown>): void {
    this.record = record;
    this.state = "";
    this.isRemove = false;
    this.setLife(1);
    this.node.active = true;
  }
}
