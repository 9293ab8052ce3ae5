// The text and text-style settings a plain label and a rich-text label read the same way; each
// subclass says in `dirty()` what a change means for its own layout.
import { Component } from "../Component";
import type { HorizontalAlign } from "./richTextLayout";
import { finite, oneOf } from "./uiProps";

const H_ALIGNS: readonly HorizontalAlign[] = ["left", "center", "right"];

export abstract class TextStyleComponent extends Component {
  protected _string = "";
  protected _fontFamily = "Arial";
  protected _fontSize = 24;
  protected abstract _horizontalAlign: HorizontalAlign;

  get string(): string {
    return this._string;
  }
  set string(v: string | number | null | undefined) {
    const next = v === null || v === undefined ? "" : String(v);
    if (next === this._string) return;
    this._string = next;
    this.textChanged();
    this.dirty();
  }

  /** Outline font family; a label draws with its bitmap font instead when it has one. */
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    const next = String(v || "Arial");
    if (next === this._fontFamily) return;
    this._fontFamily = next;
    this.dirty();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    const next = Math.max(1, finite(v, this._fontSize));
    if (next === this._fontSize) return;
    this._fontSize = next;
    this.dirty();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    const next = oneOf(v, H_ALIGNS, this._horizontalAlign);
    if (next === this._horizontalAlign) return;
    this._horizontalAlign = next;
    this.dirty();
  }

  /** Runs when the text changes, before `dirty()` (rich text parses it here). */
  protected textChanged(): void {}

  protected abstract dirty(): void;
}
