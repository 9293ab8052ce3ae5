// Rich-text label: markup parsed once per change, laid out with the shared measurer, taps routed to
// a named method of the handler target (never evaluated, never an object-machinery name).
import { registerComponent } from "../componentRegistry";
import { Vec2 } from "../math/Vec2";
import { NodeEvent } from "../NodeEvent";
import { type HorizontalAlign, hitRichLayout, layoutRichText, type RichLayout } from "./richTextLayout";
import { parseRichText, type RichElement, richTextPlainText } from "./richTextMarkup";
import { findHandlerMethod } from "./safeHandler";
import { TextStyleComponent } from "./TextStyleComponent";
import { finite } from "./uiProps";

interface TouchLike {
  getLocation(): { x: number; y: number };
}

export class RichText extends TextStyleComponent {
  static readonly serializable: readonly string[] = [
    "string",
    "maxWidth",
    "fontFamily",
    "fontSize",
    "lineHeight",
    "horizontalAlign",
  ];

  /**
   * Object whose methods taps call. When null, the first component of this node or an ancestor that
   * has the method is used (the screen's script, usually).
   */
  handlerTarget: object | null = null;

  private _maxWidth = 0;
  private _lineHeight = 30;
  protected override _horizontalAlign: HorizontalAlign = "left";
  private _elements: RichElement[] = [];
  private _layout: RichLayout | null = null;
  private listening = false;

  /** 0: no wrapping, the node is as wide as the text. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const next = Math.max(0, finite(v, 0));
    if (next === this._maxWidth) return;
    this._maxWidth = next;
    this.dirty();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    const next = Math.max(0, finite(v, this._lineHeight));
    if (next === this._lineHeight) return;
    this._lineHeight = next;
    this.dirty();
  }

  protected override textChanged(): void {
    this._elements = parseRichText(this._string);
  }

  /** Parsed runs, pictures and breaks. */
  get elements(): readonly RichElement[] {
    return this._elements;
  }

  /** The visible text without markup. */
  get plainText(): string {
    return richTextPlainText(this._elements);
  }

  /** Lines with positioned pieces, measured from the block's top-left corner, y downward. */
  get layout(): RichLayout {
    if (!this._layout) this.relayout();
    return this._layout!;
  }

  get contentWidth(): number {
    return this._maxWidth > 0 ? this._maxWidth : this.layout.width;
  }

  get contentHeight(): number {
    return this.layout.height;
  }

  override onLoad(): void {
    this.relayout();
  }

  override onDestroy(): void {
    this.setListening(false);
  }

  /**
   * Handles a tap at a point of the node's own space (relative to its anchor point). Returns true
   * when a tappable piece was hit and its handler method ran.
   */
  tapAt(localX: number, localY: number, event?: unknown): boolean {
    const node = this.node;
    const layout = this.layout;
    const left = -node.anchorX * node.width;
    const top = (1 - node.anchorY) * node.height;
    const item = hitRichLayout(layout, localX - left, top - localY);
    if (!item?.click) return false;
    const { name, param } = item.click;
    const target = this.findTarget(name);
    if (!target) {
      console.warn(`rich text: no handler "${name}"`);
      return false;
    }
    findHandlerMethod(target, name)!.call(target, event ?? null, param);
    return true;
  }

  private findTarget(name: string): object | null {
    if (this.handlerTarget) return findHandlerMethod(this.handlerTarget, name) ? this.handlerTarget : null;
    for (let n: typeof this.node | null = this.node; n; n = n.parent) {
      for (const c of n.components) if (c !== this && findHandlerMethod(c, name)) return c;
    }
    return null;
  }

  private readonly onTouchEnd = (event: TouchLike) => {
    const p = event.getLocation();
    const local = this.node.convertToNodeSpaceAR(new Vec2(p.x, p.y));
    this.tapAt(local.x, local.y, event);
  };

  private relayout(): void {
    this._layout = layoutRichText(this._elements, {
      maxWidth: this._maxWidth,
      fontFamily: this._fontFamily,
      fontSize: this._fontSize,
      lineHeight: this._lineHeight,
      horizontalAlign: this._horizontalAlign,
    });
    const node = this._node;
    if (!node) return;
    const width = this._maxWidth > 0 ? this._maxWidth : this._layout.width;
    if (width !== node.width || this._layout.height !== node.height) node.setContentSize(width, this._layout.height);
    // Only a text with something to tap listens, so plain text never takes taps from what lies below.
    this.setListening(this._layout.lines.some((l) => l.items.some((i) => i.click)));
  }

  private setListening(on: boolean): void {
    if (on === this.listening || !this._node) return;
    this.listening = on;
    if (on) this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    else this.node.off(NodeEvent.TOUCH_END, this.onTouchEnd, this);
  }

  protected override dirty(): void {
    this._layout = null;
    if (!this._node) return;
    this.node.markRenderDirty();
    this.relayout();
  }
}

registerComponent("RichText", RichText);
