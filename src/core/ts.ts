// Conveniences on lists, texts and numbers that every module uses. They are installed on the
// built-in prototypes once, as non-enumerable members, so `for … in` and key listings never see them.

import { Vec2 } from "../engine/math/Vec2";
import { ports } from "../engine/platform";
import { escapeRichText } from "../engine/ui/richTextMarkup";
import { X } from "./X";

export type RichTag = "size" | "color" | "outline" | "b" | "i" | "u" | "br" | "on" | "img";

export interface RichTextOptions {
  readonly size?: number | string;
  readonly color?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly align?: string;
  readonly offset?: number | string;
  readonly click?: string;
  readonly param?: string | number;
  /** The text is already markup (a span built by an earlier call): it is not escaped again. */
  readonly markup?: boolean;
}

declare global {
  interface Array<T> {
    /** Numbers and texts match by the comma rule ("2" finds 2; "a" finds "a,b"); others by identity. */
    has(value: unknown): boolean;
    /** Takes out the first element identical to the value; returns the list itself. */
    remove(value: T): this;
    /** An element at a uniformly drawn index; none for an empty list. */
    random(): T | undefined;
    endItem(): T | undefined;
    /** Consecutive pieces of n elements (the last one shorter); the list itself is unchanged. */
    splitting(n: number): T[][];
  }
  interface String {
    toNumber(): number;
    formatValue(): string;
    toRichText(tag: RichTag | string, options?: RichTextOptions): string | undefined;
  }
  interface Number {
    toNumber(): number;
    formatValue(): string;
    /** The unit vector (1, 0) turned counter-clockwise by this many degrees. */
    toVector(): Vec2;
  }
}

export function listHas(list: readonly unknown[], value: unknown): boolean {
  if (typeof value === "number" || typeof value === "string") {
    return `,${list.join(",")},`.includes(`,${value},`);
  }
  return list.includes(value);
}

export function splitting<T>(list: readonly T[], n: number): T[][] {
  // A piece size below 1 would never end; treat it as 1.
  const size = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
  const pieces: T[][] = [];
  for (let i = 0; i < list.length; i += size) pieces.push(list.slice(i, i + size));
  return pieces;
}

export function toNumber(value: string | number): number {
  return typeof value === "number" ? value : Number(value);
}

function cutDecimals(quotient: number, digits: number): string {
  const [whole, fraction = ""] = String(quotient).split(".");
  const kept = fraction.slice(0, digits).replace(/0+$/, "");
  return kept === "" ? whole! : `${whole}.${kept}`;
}

/** 万 from ten thousand (one decimal, cut), 亿 from a hundred million (two decimals, cut). */
export function formatValue(value: string | number): string {
  const n = toNumber(value);
  if (Number.isNaN(n)) return String(value);
  if (n >= 100000000) return `${cutDecimals(n / 100000000, 2)}亿`;
  if (n >= 10000) return `${cutDecimals(n / 10000, 1)}万`;
  return String(n);
}

export function toVector(degrees: number): Vec2 {
  const rad = (degrees * Math.PI) / 180;
  return new Vec2(Math.cos(rad), Math.sin(rad));
}

const colorPattern = /^#?(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$|^[A-Za-z]+$/;
const numberPattern = /^-?\d+(?:\.\d+)?$/;
const wordPattern = /^[A-Za-z]+$/;

/** An option written without quotes is kept only when it has its expected shape, so it cannot open a tag. */
function bare(value: unknown, pattern: RegExp): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return pattern.test(text) ? text : undefined;
}

function quoted(value: unknown): string {
  return `"${escapeRichText(String(value))}"`;
}

/**
 * Wraps a text in rich-text markup. The text and every option value are escaped, so player names,
 * chat lines and server ids cannot add tags of their own; pass `markup: true` to nest a span that an
 * earlier call built. An option of the wrong shape (a colour that is no colour) is left out.
 */
export function toRichText(text: string, tag: string, options: RichTextOptions = {}): string | undefined {
  const opts = options ?? {};
  const body = opts.markup ? text : escapeRichText(text);
  switch (tag) {
    case "size":
    case "color": {
      const value = bare(opts[tag], tag === "size" ? numberPattern : colorPattern);
      const span = value === undefined ? body : `<${tag}=${value}>${body}</${tag}>`;
      return opts.click !== undefined ? toRichText(span, "on", { ...opts, markup: true }) : span;
    }
    case "outline": {
      const color = bare(opts.color, colorPattern);
      const width = bare(opts.width, numberPattern) ?? "2";
      return `<outline ${color !== undefined ? `color=${color}` : ""} width=${width}>${body}</outline>`;
    }
    case "b":
    case "i":
    case "u":
      return `<${tag}>${body}</${tag}>`;
    case "br":
      return `${body}<br/>`;
    case "on": {
      const param = opts.param !== undefined ? ` param=${quoted(opts.param)}` : "";
      return `<on click=${quoted(opts.click ?? "")}${param} >${body}</on>`;
    }
    case "img": {
      let out = `<img src=${quoted(text)} `;
      if (opts.click !== undefined) out += `click=${quoted(opts.click)} `;
      if (opts.param !== undefined) out += `param=${quoted(opts.param)} `;
      const height = bare(opts.height, numberPattern);
      const width = bare(opts.width, numberPattern);
      const align = bare(opts.align, wordPattern);
      const offset = bare(opts.offset, numberPattern);
      if (height !== undefined) out += `height=${height} `;
      if (width !== undefined) out += `width=${width} `;
      if (align !== undefined) out += `align=${align} `;
      if (offset !== undefined) out += `offset=${offset} `;
      return `${out}/>`;
    }
    default:
      return undefined;
  }
}

/**
 * `STR` for markup: the format is trusted markup (a table text), every value is escaped first, so a
 * player name or a server text fills a placeholder without adding tags of its own.
 */
export function fillRichText(format: string, ...values: unknown[]): string {
  const list = values.length === 1 && Array.isArray(values[0]) ? (values[0] as unknown[]) : values;
  return X.STR(
    format,
    list.map((v) => (v === undefined || v === null ? v : escapeRichText(String(v)))),
  );
}

function hidden(proto: object, members: Record<string, Function>): void {
  for (const [name, fn] of Object.entries(members)) {
    Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
  }
}

hidden(Array.prototype, {
  has(this: unknown[], value: unknown) {
    return listHas(this, value);
  },
  remove(this: unknown[], value: unknown) {
    const i = this.indexOf(value);
    if (i >= 0) this.splice(i, 1);
    return this;
  },
  random(this: unknown[]) {
    return this.length === 0 ? undefined : this[Math.floor(ports.random.next() * this.length)];
  },
  endItem(this: unknown[]) {
    return this[this.length - 1];
  },
  splitting(this: unknown[], n: number) {
    return splitting(this, n);
  },
});

hidden(String.prototype, {
  toNumber(this: string) {
    return toNumber(String(this));
  },
  formatValue(this: string) {
    return formatValue(String(this));
  },
  toRichText(this: string, tag: string, options?: RichTextOptions) {
    return toRichText(String(this), tag, options);
  },
});

hidden(Number.prototype, {
  toNumber(this: number) {
    return Number(this);
  },
  formatValue(this: number) {
    return formatValue(Number(this));
  },
  toVector(this: number) {
    return toVector(Number(this));
  },
});
