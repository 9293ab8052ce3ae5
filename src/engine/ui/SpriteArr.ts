// Picture switcher: a list of frames and the index of the one the node's sprite shows.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { Sprite, type SpriteFrameRef } from "./Sprite";

export class SpriteArr extends Component {
  static readonly serializable: readonly string[] = ["spriteFrameArr", "spriteIndex"];

  private _frames: (SpriteFrameRef | null)[] = [];
  private _index = 0;

  get spriteFrameArr(): readonly (SpriteFrameRef | null)[] {
    return this._frames;
  }
  set spriteFrameArr(v: readonly (SpriteFrameRef | null)[]) {
    this._frames = Array.isArray(v) ? [...v] : [];
    this.apply();
  }

  /** Writing shows that picture; an index without a picture shows none and is kept. */
  get spriteIndex(): number {
    return this._index;
  }
  set spriteIndex(v: number) {
    const n = Number(v);
    this._index = Number.isInteger(n) ? n : 0;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const node = this._node;
    if (!node) return;
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.spriteFrame = this._frames[this._index] ?? null;
  }
}

registerComponent("spriteArr", SpriteArr);
