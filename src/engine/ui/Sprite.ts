// A picture on a node. The renderer reads `spriteFrame` (a loaded frame asset, or a path it resolves
// itself), `type` with `insets` or the fill fields, `grayscale`, `material` (gray, light sweep),
// and the node's colour as the tint.
import { getMaterial, type Material } from "../anim/Material";
import type { Asset } from "../assets/Asset";
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { Color } from "../math/Color";
import { clamp01, finite, oneOf, toColor } from "./uiProps";

export type SpriteFrameRef = Asset<"spriteFrame"> | string;

/**
 * The engine's own plain white picture: every renderer draws it without loading anything, so a
 * sprite that only shows its node's colour (a backdrop, a bar) needs no art of the game.
 */
export const WHITE_SPRITE_FRAME = "builtin/white/spriteFrame";
export type SpriteSizeMode = "custom" | "trimmed" | "raw";
export type SpriteType = "simple" | "sliced" | "filled";
export type SpriteFillType = "horizontal" | "vertical" | "radial";

export interface SpriteInsets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const SIZE_MODES: readonly SpriteSizeMode[] = ["custom", "trimmed", "raw"];
const TYPES: readonly SpriteType[] = ["simple", "sliced", "filled"];
const FILL_TYPES: readonly SpriteFillType[] = ["horizontal", "vertical", "radial"];

/**
 * The filled part as [from, to] within 0..1 of the fill direction. A negative range fills backwards
 * from the start, so (0.8, -0.3) covers 0.5..0.8; a range beyond ±1 is cut to a whole fill.
 */
export function fillSpan(fillStart: number, fillRange: number): readonly [number, number] {
  const start = clamp01(fillStart);
  const range = Math.max(-1, Math.min(1, fillRange));
  const a = start + Math.min(range, 0);
  const b = start + Math.max(range, 0);
  return [Math.max(0, a), Math.min(1, b)];
}

export class Sprite extends Component {
  static readonly serializable: readonly string[] = [
    "spriteFrame",
    "sizeMode",
    "type",
    "insets",
    "fillType",
    "fillCenter",
    "fillStart",
    "fillRange",
    "grayscale",
    "material",
  ];

  private _spriteFrame: SpriteFrameRef | null = null;
  private _sizeMode: SpriteSizeMode = "trimmed";
  private _type: SpriteType = "simple";
  private _insets: SpriteInsets = { left: 0, right: 0, top: 0, bottom: 0 };
  private _fillType: SpriteFillType = "horizontal";
  private _fillCenter: readonly [number, number] = [0.5, 0.5];
  private _fillStart = 0;
  private _fillRange = 1;
  private _grayscale = false;
  private _material: Material | null = null;
  private unwatchMaterial: (() => void) | null = null;

  /** A loaded frame, a path the renderer resolves, or none (nothing is drawn; not an error). */
  get spriteFrame(): SpriteFrameRef | null {
    return this._spriteFrame;
  }
  set spriteFrame(v: SpriteFrameRef | null | undefined) {
    const next = v === undefined || v === "" ? null : v;
    if (next === this._spriteFrame) return;
    this._spriteFrame = next;
    this.applySize();
    this.dirty();
  }

  /** Path of the frame, whatever form it was given in. */
  get spriteFramePath(): string | null {
    const f = this._spriteFrame;
    if (f === null) return null;
    return typeof f === "string" ? f : f.path;
  }

  /** The frame's own size when it is loaded; null for a path or no frame. */
  get frameSize(): { readonly width: number; readonly height: number } | null {
    const f = this._spriteFrame;
    if (!f || typeof f === "string" || !f.isValid) return null;
    return { width: f.content.width, height: f.content.height };
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    this._sizeMode = oneOf(v, SIZE_MODES, this._sizeMode);
    this.applySize();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    const next = oneOf(v, TYPES, this._type);
    if (next === this._type) return;
    this._type = next;
    this.dirty();
  }

  /** Nine-slice borders in frame pixels ("sliced"). */
  get insets(): SpriteInsets {
    return this._insets;
  }
  set insets(v: Partial<SpriteInsets>) {
    const o = v ?? {};
    this._insets = {
      left: Math.max(0, finite(o.left, 0)),
      right: Math.max(0, finite(o.right, 0)),
      top: Math.max(0, finite(o.top, 0)),
      bottom: Math.max(0, finite(o.bottom, 0)),
    };
    this.dirty();
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    const next = oneOf(v, FILL_TYPES, this._fillType);
    if (next === this._fillType) return;
    this._fillType = next;
    this.dirty();
  }

  /** Centre of a radial fill, in fractions of the node's box. */
  get fillCenter(): readonly [number, number] {
    return this._fillCenter;
  }
  set fillCenter(v: readonly [number, number] | { x: number; y: number }) {
    const [x, y] = Array.isArray(v) ? v : [(v as { x: number }).x, (v as { y: number }).y];
    this._fillCenter = [finite(x, 0.5), finite(y, 0.5)];
    this.dirty();
  }

  /** Where the fill begins, 0..1 (for radial, a fraction of the full turn from the right, counter-clockwise). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const next = clamp01(finite(v, 0));
    if (next === this._fillStart) return;
    this._fillStart = next;
    this.dirty();
  }

  /** How much is filled, -1..1; negative fills the other way from the start. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const next = Math.max(-1, Math.min(1, finite(v, 0)));
    if (next === this._fillRange) return;
    this._fillRange = next;
    this.dirty();
  }

  /** The filled part of the fill direction as [from, to] in 0..1 (see fillSpan). */
  get fillSpan(): readonly [number, number] {
    return fillSpan(this._fillStart, this._fillRange);
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (!!v === this._grayscale) return;
    this._grayscale = !!v;
    this.dirty();
  }

  /**
   * Custom effect ("gray", "light-sweep" and the like) or none for the plain look. A name gets a copy
   * of the registered material, so moving one sprite's sweep moves no other. While the sprite is
   * enabled, a change of the material's parameters redraws it.
   */
  get material(): Material | null {
    return this._material;
  }
  set material(v: Material | string | null) {
    const next = typeof v === "string" ? (getMaterial(v)?.clone() ?? null) : (v ?? null);
    if (next === this._material) return;
    this._material = next;
    if (this.enabledInHierarchy) this.followMaterial();
    this.dirty();
  }

  override onEnable(): void {
    this.followMaterial();
  }

  override onDisable(): void {
    this.unwatchMaterial?.();
    this.unwatchMaterial = null;
  }

  private followMaterial(): void {
    this.unwatchMaterial?.();
    this.unwatchMaterial = this._material?.watch(() => this.dirty()) ?? null;
  }

  /** The tint is the node's colour, alpha included. */
  get color(): Color {
    return this._node ? this._node.color : new Color();
  }
  set color(v: Color | string) {
    this.node.color = toColor(v, this.node.color);
  }

  private applySize(): void {
    const size = this.frameSize;
    if (!size || this._sizeMode === "custom" || !this._node) return;
    this._node.setContentSize(size.width, size.height);
  }

  private dirty(): void {
    this._node?.markRenderDirty();
  }
}

registerComponent("Sprite", Sprite);
