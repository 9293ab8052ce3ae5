// A text label. The renderer draws `lines` at `actualFontSize` in the node's colour; everything it
// needs is a plain field or getter here, and every change bumps the node's render version.
import { registerComponent } from "../componentRegistry";
import { Color } from "../math/Color";
import { NodeEvent } from "../NodeEvent";
import { fitLabelText, type LabelFit, type LabelOverflow } from "./labelLayout";
import type { HorizontalAlign } from "./richTextLayout";
import { TextStyleComponent } from "./TextStyleComponent";
import { finite, oneOf, toColor } from "./uiProps";

export type VerticalAlign = "top" | "center" | "bottom";

const OVERFLOWS: readonly LabelOverflow[] = ["none", "clamp", "shrink", "resize-height"];
const V_ALIGNS: readonly VerticalAlign[] = ["top", "center", "bottom"];

export class Label extends TextStyleComponent {
  static readonly serializable: readonly string[] = [
    "string",
    "fontFamily",
    "font",
    "fontSize",
    "lineHeight",
    "horizontalAlign",
    "verticalAlign",
    "overflow",
    "enableWrapText",
    "outlineColor",
    "outlineWidth",
    "isBold",
    "isItalic",
    "isUnderline",
    "isStrikethrough",
  ];

  private _font: string | null = null;
  private _lineHeight = 0;
  protected override _horizontalAlign: HorizontalAlign = "center";
  private _verticalAlign: VerticalAlign = "center";
  private _overflow: LabelOverflow = "none";
  private _enableWrapText = true;
  private _outlineColor = new Color(0, 0, 0, 255);
  private _outlineWidth = 0;
  private _isBold = false;
  private _isItalic = false;
  private _isUnderline = false;
  private _isStrikethrough = false;
  private fit: LabelFit | null = null;
  private sizing = false;

  /** Bitmap font asset path (number fonts); null for the outline font. */
  get font(): string | null {
    return this._font;
  }
  set font(v: string | null) {
    const next = v ? String(v) : null;
    if (next === this._font) return;
    this._font = next;
    this.dirty();
  }

  /** 0 means the font size. */
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize;
  }
  set lineHeight(v: number) {
    const next = Math.max(0, finite(v, 0));
    if (next === this._lineHeight) return;
    this._lineHeight = next;
    this.dirty();
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    const next = oneOf(v, V_ALIGNS, this._verticalAlign);
    if (next === this._verticalAlign) return;
    this._verticalAlign = next;
    this.dirty();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }
  set overflow(v: LabelOverflow) {
    const next = oneOf(v, OVERFLOWS, this._overflow);
    if (next === this._overflow) return;
    this._overflow = next;
    this.dirty();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    const next = !!v;
    if (next === this._enableWrapText) return;
    this._enableWrapText = next;
    this.dirty();
  }

  /** A copy; assign to change. */
  get outlineColor(): Color {
    return this._outlineColor.clone();
  }
  set outlineColor(v: Color | string) {
    const c = toColor(v, this._outlineColor);
    if (c.equals(this._outlineColor)) return;
    this._outlineColor = c;
    this._node?.markRenderDirty();
  }

  /** 0: no outline. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    const next = Math.max(0, finite(v, 0));
    if (next === this._outlineWidth) return;
    this._outlineWidth = next;
    this.dirty();
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    const next = !!v;
    if (next === this._isBold) return;
    this._isBold = next;
    this.dirty();
  }
  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    const next = !!v;
    if (next === this._isItalic) return;
    this._isItalic = next;
    this.dirty();
  }
  get isUnderline(): boolean {
    return this._isUnderline;
  }
  set isUnderline(v: boolean) {
    const next = !!v;
    if (next === this._isUnderline) return;
    this._isUnderline = next;
    this.dirty();
  }
  get isStrikethrough(): boolean {
    return this._isStrikethrough;
  }
  set isStrikethrough(v: boolean) {
    const next = !!v;
    if (next === this._isStrikethrough) return;
    this._isStrikethrough = next;
    this.dirty();
  }

  /** The text colour is the node's colour. */
  get color(): Color {
    return this.node.color;
  }
  set color(v: Color | string) {
    this.node.color = toColor(v, this.node.color);
  }

  /** Lines to draw, after wrapping, clamping or shrinking. */
  get lines(): readonly string[] {
    return this.layout().lines;
  }

  /** Font size to draw with; below `fontSize` when "shrink" had to make room. */
  get actualFontSize(): number {
    return this.layout().fontSize;
  }

  get actualLineHeight(): number {
    return this.layout().lineHeight;
  }

  /** The size the text itself takes. */
  get contentWidth(): number {
    return this.layout().textWidth;
  }
  get contentHeight(): number {
    return this.layout().textHeight;
  }

  /** Lays the text out now and resizes the node where the mode says so. */
  updateRenderData(): void {
    this.fit = null;
    this.layout();
  }

  override onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
    this.updateRenderData();
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.SIZE_CHANGED, this.onSizeChanged, this);
  }

  private onSizeChanged(): void {
    if (!this.sizing) this.dirty();
  }

  private layout(): LabelFit {
    if (this.fit) return this.fit;
    const node = this._node;
    const fit = fitLabelText({
      text: this._string,
      font: {
        family: this._font ?? this._fontFamily,
        size: this._fontSize,
        bold: this._isBold,
        italic: this._isItalic,
      },
      lineHeight: this.lineHeight,
      overflow: this._overflow,
      width: node ? node.width : 0,
      height: node ? node.height : 0,
      wrap: this._enableWrapText,
    });
    this.fit = fit;
    if (node && (fit.boxWidth !== node.width || fit.boxHeight !== node.height)) {
      this.sizing = true;
      try {
        node.setContentSize(fit.boxWidth, fit.boxHeight);
      } finally {
        this.sizing = false;
      }
    }
    return fit;
  }

  override onPropsApplied(): void {
    this.dirty();
  }

  protected override dirty(): void {
    this.fit = null;
    const node = this._node;
    if (!node) return;
    // A prefab sets its properties in file order; size the node once they are all in.
    if (this._applyingProps) return;
    node.markRenderDirty();
    // Modes that size the node do it at once, so layouts and widgets see the new size.
    if (this._overflow === "none" || this._overflow === "resize-height") this.layout();
  }
}

registerComponent("Label", Label);
