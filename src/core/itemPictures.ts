// The pictures and skeletons one icon holds. Each slot keeps one reference to what it shows and
// gives it back when the slot changes or the icon goes, so icons recycled in lists never pile up
// references. A picture the resource folder lacks is left as a path: the renderer draws a placeholder.

import { Skeleton } from "../engine/anim/Skeleton";
import type { Asset } from "../engine/assets/Asset";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { MyAsset } from "./MyAsset";

interface Held {
  readonly path: string;
  key?: string;
}

const spriteSuffix = "/spriteFrame";

/** The picture path as the asset loader addresses it (no "/spriteFrame"). */
export function barePicturePath(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  return path.endsWith(spriteSuffix) ? path.slice(0, -spriteSuffix.length) : path;
}

export class ItemPictures {
  private readonly held = new Map<Node, Held>();
  private disposed = false;

  constructor(private readonly owner: Node) {}

  /** Shows the picture at `path` on the node's sprite; none clears it. */
  setPicture(node: Node, path: string | undefined): void {
    const sprite = node.getComponent(Sprite);
    if (!sprite) return;
    if (!path) {
      this.drop(node);
      sprite.spriteFrame = null;
      return;
    }
    if (this.held.get(node)?.path === path) return;
    this.drop(node);
    const entry: Held = { path };
    this.held.set(node, entry);
    sprite.spriteFrame = path + spriteSuffix;
    const key = MyAsset.getUuidFroPath({ path, type: "spriteFrame" });
    if (key === "") return;
    void MyAsset.getOneAsset(path, "spriteFrame").then((asset) => {
      if (!asset) return;
      if (!this.stillWanted(node, entry)) {
        MyAsset.releaseAsset(key);
        return;
      }
      entry.key = key;
      sprite.spriteFrame = asset as Asset<"spriteFrame">;
    });
  }

  /** Loads the skeleton at `path` onto the node; `ready` runs once it is set, only while the icon lives. */
  setSkeleton(node: Node, path: string, ready: (skeleton: Skeleton) => void): void {
    const skeleton = node.getComponent(Skeleton);
    if (!skeleton) return;
    const current = this.held.get(node);
    if (current?.path === path && current.key) {
      ready(skeleton);
      return;
    }
    this.drop(node);
    const entry: Held = { path };
    this.held.set(node, entry);
    const key = MyAsset.getUuidFroPath({ path, type: "skeleton" });
    if (key === "") return;
    void MyAsset.getOneAsset(path, "skeleton").then((asset) => {
      if (!asset) return;
      if (!this.stillWanted(node, entry)) {
        MyAsset.releaseAsset(key);
        return;
      }
      entry.key = key;
      skeleton.skeletonData = asset as Asset<"skeleton">;
      ready(skeleton);
    });
  }

  /** The path the node was last asked to show, or none. */
  pathOf(node: Node): string | undefined {
    return this.held.get(node)?.path;
  }

  /** Gives back every reference; later loads are released as they arrive. */
  releaseAll(): void {
    this.disposed = true;
    for (const node of [...this.held.keys()]) this.drop(node);
  }

  private stillWanted(node: Node, entry: Held): boolean {
    return !this.disposed && this.owner.isValid && node.isValid && this.held.get(node) === entry;
  }

  private drop(node: Node): void {
    const entry = this.held.get(node);
    if (!entry) return;
    this.held.delete(node);
    if (entry.key) MyAsset.releaseAsset(entry.key);
  }
}
