// Lays out parsed rich text into lines under a maximum width, with the same measurer as labels.
import type { RichClick, RichElement, RichStyle } from "./richTextMarkup";
import { type FontSpec, getTextMeasurer } from "./TextMeasurer";
import { splitBreakUnits, splitToFit } from "./textWrap";

export type HorizontalAlign = "left" | "center" | "right";

export interface RichLayoutOptions {
  /** 0 or less: one line per paragraph, never wrapped. */
  readonly maxWidth: number;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly horizontalAlign?: HorizontalAlign;
}

export interface RichLayoutItem {
  readonly kind: "text" | "image";
  /** The element of the parse this piece came from. */
  readonly elementIndex: number;
  readonly text: string;
  readonly src?: string;
  readonly style?: RichStyle;
  readonly fontSize: number;
  readonly x: number;
  readonly width: number;
  readonly height: number;
  /** Vertical shift of a picture (its `offset`), positive upward. */
  readonly offset: number;
  /** A picture's place in its line ("top", "center", "bottom"); text sits on the line's bottom. */
  readonly align?: string;
  readonly click?: RichClick;
}

export interface RichLayoutLine {
  readonly items: readonly RichLayoutItem[];
  readonly width: number;
  readonly height: number;
  /** Distance from the top of the block to the top of the line. */
  readonly top: number;
}

export interface RichLayout {
  readonly lines: readonly RichLayoutLine[];
  readonly width: number;
  readonly height: number;
}

type MutableItem = { -readonly [K in keyof RichLayoutItem]: RichLayoutItem[K] };

export function layoutRichText(elements: readonly RichElement[], options: RichLayoutOptions): RichLayout {
  const measurer = getTextMeasurer();
  const maxWidth = options.maxWidth > 0 ? options.maxWidth : Number.POSITIVE_INFINITY;
  const rows: MutableItem[][] = [[]];
  let x = 0;
  const newLine = () => {
    rows.push([]);
    x = 0;
  };
  const place = (item: MutableItem, fitWidth: number) => {
    if (x > 0 && x + fitWidth > maxWidth) newLine();
    const row = rows[rows.length - 1]!;
    const last = row[row.length - 1];
    if (item.kind === "text" && last?.kind === "text" && last.elementIndex === item.elementIndex) {
      last.text += item.text;
      last.width += item.width;
    } else {
      item.x = x;
      row.push(item);
    }
    x += item.width;
  };

  elements.forEach((el, elementIndex) => {
    if (el.kind === "break") {
      newLine();
      return;
    }
    if (el.kind === "image") {
      const height = el.height ?? el.width ?? options.fontSize;
      const width = el.width ?? height;
      const item: MutableItem = {
        kind: "image",
        elementIndex,
        text: "",
        src: el.src,
        fontSize: options.fontSize,
        x: 0,
        width,
        height,
        offset: el.offset ?? 0,
      };
      if (el.click) item.click = el.click;
      if (el.align) item.align = el.align;
      place(item, width);
      return;
    }
    const size = el.style.size ?? options.fontSize;
    const font: FontSpec = { family: options.fontFamily, size, bold: el.style.bold, italic: el.style.italic };
    const textItem = (text: string): MutableItem => {
      const item: MutableItem = {
        kind: "text",
        elementIndex,
        text,
        style: el.style,
        fontSize: size,
        x: 0,
        width: measurer.measure(text, font),
        height: size,
        offset: 0,
      };
      if (el.style.click) item.click = el.style.click;
      return item;
    };
    el.text.split(/\r?\n/).forEach((paragraph, p) => {
      if (p > 0) newLine();
      for (const unit of splitBreakUnits(paragraph)) {
        const fit = measurer.measure(unit.trimEnd(), font);
        if (fit <= maxWidth) {
          place(textItem(unit), fit);
          continue;
        }
        if (x > 0) newLine();
        for (const piece of splitToFit(unit, font, maxWidth)) place(textItem(piece), measurer.measure(piece, font));
      }
    });
  });

  let top = 0;
  let width = 0;
  const lines: RichLayoutLine[] = rows.map((row) => {
    trimLineEnd(row, options);
    const last = row[row.length - 1];
    const lineWidth = last ? last.x + last.width : 0;
    const height = Math.max(options.lineHeight, ...row.map((it) => it.height));
    const line = { items: row, width: lineWidth, height, top };
    top += height;
    width = Math.max(width, lineWidth);
    return line;
  });
  const blockWidth = options.maxWidth > 0 ? options.maxWidth : width;
  const shift = options.horizontalAlign === "center" ? 0.5 : options.horizontalAlign === "right" ? 1 : 0;
  if (shift > 0)
    for (const line of lines) for (const it of line.items as MutableItem[]) it.x += (blockWidth - line.width) * shift;
  return { lines, width, height: top };
}

/** Blanks at the end of a line take no room. */
function trimLineEnd(row: MutableItem[], options: RichLayoutOptions): void {
  const last = row[row.length - 1];
  if (last?.kind !== "text") return;
  const trimmed = last.text.trimEnd();
  if (trimmed === last.text) return;
  const font: FontSpec = {
    family: options.fontFamily,
    size: last.fontSize,
    bold: last.style?.bold,
    italic: last.style?.italic,
  };
  last.text = trimmed;
  last.width = getTextMeasurer().measure(trimmed, font);
  if (!trimmed) row.pop();
}

/**
 * Where a picture's top lies in its line, from the block's top (y downward): at the line's top,
 * middle or bottom (the default) by its `align`, then raised by its `offset`.
 */
export function richImageTop(line: RichLayoutLine, item: RichLayoutItem): number {
  const a = (item.align ?? "").toLowerCase();
  const room = line.height - item.height;
  const top = a === "top" ? line.top : a === "center" || a === "middle" ? line.top + room / 2 : line.top + room;
  return top - item.offset;
}

/** The tappable piece under a point measured from the block's top-left corner (y downward). */
export function hitRichLayout(layout: RichLayout, x: number, y: number): RichLayoutItem | null {
  for (const line of layout.lines) {
    if (y < line.top || y >= line.top + line.height) continue;
    for (const it of line.items) if (x >= it.x && x < it.x + it.width) return it;
  }
  return null;
}
