// The battle's effect cache: effect skeletons pooled by folder and name in the host's node pools.
// The first request of a name loads its skeleton and makes the pool's template; missing or unsafe
// names get a stand-in, so an effect always plays and ends.
import { Skeleton } from "../../engine/anim/Skeleton";
import type { SkeletonData } from "../../engine/anim/SkeletonData";
import type { Asset } from "../../engine/assets/Asset";
import { Node } from "../../engine/Node";
import type { FightHost } from "./FightHost";
import { assetName } from "./fightRecord";
import { standInEffect } from "./standIn";

/** What the cache needs of its control. */
export interface AniCacheOwner {
  readonly from: FightHost;
  readonly fightLayer: Node;
  readonly timeScaleGroup?: string;
}

export interface BuffEffect {
  readonly node: Node;
  readonly ani: Skeleton;
}

type Ready = (node: Node | undefined) => void;

export class FightAniCache {
  private readonly templates = new Set<string>();
  private readonly waiting = new Map<string, Ready[]>();

  constructor(readonly control: AniCacheOwner) {}

  /** Pool key and load path of a name in a folder ("skill", "buff", "pet", "shenqi"). */
  private keyOf(name: string, folder: string): string {
    return `fightAni_${folder}_${name}`;
  }

  /** Calls back with an effect node (at once when the name was loaded before), or none once the layer is gone. */
  take(name: string, folder: string, active: boolean, ready: Ready): void {
    const layer = this.control.fightLayer;
    if (!layer.isValid) {
      ready(undefined);
      return;
    }
    const safe = assetName(name);
    const key = this.keyOf(safe ?? "standIn", folder);
    const give = () => {
      if (!layer.isValid) {
        ready(undefined);
        return;
      }
      const node = this.control.from.getNodePoolByKey(key);
      if (!node) {
        ready(undefined);
        return;
      }
      node.parent = layer;
      node.timeScaleGroup = this.control.timeScaleGroup;
      node.active = active;
      node.opacity = 255;
      node.angle = 0;
      node.setScale(1, 1);
      ready(node);
    };
    if (this.templates.has(key)) {
      give();
      return;
    }
    const queue = this.waiting.get(key);
    if (queue) {
      queue.push(() => give());
      return;
    }
    this.waiting.set(key, [() => give()]);
    const made = (data: SkeletonData | Asset<"skeleton">) => {
      const template = new Node(key);
      template.addComponent(Skeleton).skeletonData = data;
      template.active = false;
      if (layer.isValid) layer.addChild(template);
      this.control.from.setNodePoolKey(key, template);
      this.templates.add(key);
      const calls = this.waiting.get(key) ?? [];
      this.waiting.delete(key);
      for (const call of calls) call(undefined);
    };
    const fallback = standInEffect(safe ?? "unknown");
    if (safe === undefined) {
      made(fallback);
      return;
    }
    Promise.resolve()
      .then(() => this.control.from.load(`spine/${folder}/${safe}`, "skeleton"))
      .then(
        (asset) => made(asset ? (asset as Asset<"skeleton">) : fallback),
        () => made(fallback),
      );
  }

  get(name: string, folder = "skill", active = true): Promise<Node | undefined> {
    return new Promise((resolve) => this.take(name, folder, active, resolve));
  }

  /** Stops the effect's animations and gives it back to its pool. */
  put(name: string, node: Node | undefined, folder = "skill"): void {
    if (!node?.isValid) return;
    const spine = node.getComponent(Skeleton);
    spine?.stopAllAni();
    spine?.clearTracks();
    node.active = false;
    node.removeFromParent();
    this.control.from.putNodePoolByKey(this.keyOf(assetName(name) ?? "standIn", folder), node);
  }

  takeBuff(name: string, ready: (effect: BuffEffect | undefined) => void): void {
    this.take(name, "buff", true, (node) => {
      const ani = node?.getComponent(Skeleton);
      ready(node && ani ? { node, ani } : undefined);
    });
  }

  getBuff(name: string): Promise<BuffEffect | undefined> {
    return new Promise((resolve) => this.takeBuff(name, resolve));
  }

  putBuff(name: string, node: Node | undefined): void {
    this.put(name, node, "buff");
  }
}
