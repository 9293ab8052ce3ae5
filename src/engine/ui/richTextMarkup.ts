// Rich-text markup: a small, forgiving tag language. Anything that is not a well-formed known tag
// is shown as literal text, so malformed or player-written markup can never throw or run anything.

export interface RichClick {
  readonly name: string;
  readonly param?: string;
}

/**
 * An absent optional field means that no enclosing tag set it; the layout then uses its own font
 * size for a missing `size`.
 */
export interface RichStyle {
  readonly color?: string;
  readonly size?: number;
  readonly outlineColor?: string;
  readonly outlineWidth?: number;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly click?: RichClick;
}

export interface RichTextElement {
  readonly kind: "text";
  readonly text: string;
  readonly style: RichStyle;
}

export interface RichImageElement {
  readonly kind: "image";
  readonly src: string;
  readonly width?: number;
  readonly height?: number;
  readonly align?: string;
  readonly offset?: number;
  readonly click?: RichClick;
}

export interface RichBreakElement {
  readonly kind: "break";
}

export type RichElement = RichTextElement | RichImageElement | RichBreakElement;

/**
 * Bottom style of every parse. It is shared between results and compared by identity, so it must
 * not be modified.
 */
const PLAIN: RichStyle = { bold: false, italic: false, underline: false };
const KNOWN = new Set(["size", "color", "outline", "b", "i", "u", "br", "on", "img"]);
// Tag names that texts sometimes run straight into their first attribute ("outlinecolor=").
const RUN_ON = ["outline", "color", "size", "img"];

interface Tag {
  readonly closing: boolean;
  readonly name: string;
  /**
   * What follows an "=" directly after the tag name, as in "<size=30>"; named attributes go to
   * `attrs` under lower-case keys.
   */
  readonly value?: string;
  readonly attrs: ReadonlyMap<string, string>;
  /**
   * Index just past the closing ">", where the parser continues.
   */
  readonly end: number;
}

const ENTITY: Readonly<Record<string, string>> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

/** Turns the entities that escapeRichText writes (and numeric ones) back into characters. */
export function decodeEntities(text: string): string {
  // One pass over the text, so decoded output is not decoded again: "&amp;lt;" becomes "&lt;", not
  // "<".
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === "#") {
      const code = body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number(body.slice(1));
      // String.fromCodePoint throws above 0x10ffff, which seven decimal digits can exceed. Such
      // codes, zero and lone surrogates stay as written.
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return ENTITY[body.toLowerCase()] ?? whole;
  });
}

/** Makes any text inert inside markup: the parser shows it exactly as given. */
export function escapeRichText(text: string): string {
  // The ampersand must go first; replaced later, it would turn a freshly written "&lt;" into
  // "&amp;lt;", and the reader would see "&lt;" instead of "<".
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

export { escapeRichText as escape };

/** Normalises "#RGB", "#RRGGBB" or "#RRGGBBAA" (with stray quotes or blanks) to lower-case "#rrggbb[aa]". */
export function normalizeColor(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  // Anchored at both ends, so four, five or seven digits fail. The undefined result lets a colour
  // span keep the inherited colour.
  const m = /^["'\s]*#?([0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})["'\s]*$/.exec(raw);
  if (!m) return undefined;
  let hex = m[1]!.toLowerCase();
  // Doubles each digit: "f80" becomes "ff8800".
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  return `#${hex}`;
}

function toNumber(raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined;
  // Blank text converts to 0, not NaN, so a bare `offset` reads as 0, while `positive` rejects a
  // bare `width`.
  const n = Number(raw.trim());
  return Number.isFinite(n) ? n : undefined;
}

function positive(raw: string | undefined): number | undefined {
  const n = toNumber(raw);
  return n !== undefined && n > 0 ? n : undefined;
}

/** Reads a tag starting at `start` (a "<"), or null when the text there is not a tag we know. */
function readTag(src: string, start: number): Tag | null {
  // Blanks after "<" are allowed, so "a < b" does start like a "b" tag; only the missing ">" makes
  // it literal text.
  const head = /^<\s*(\/?)\s*([A-Za-z]+)/.exec(src.slice(start, start + 64));
  if (!head) return null;
  const closing = head[1] === "/";
  let name = head[2]!.toLowerCase();
  let i = start + head[0].length;
  if (!KNOWN.has(name)) {
    const prefix = RUN_ON.find((p) => name.startsWith(p));
    if (!prefix || closing) return null;
    // Steps back to just after the prefix so the rest is read as an attribute. For
    // "outlinecolor=#0a3e29" the name has 12 letters and the prefix 7, so `i` moves back 5 and the
    // key becomes "color".
    i -= name.length - prefix.length;
    name = prefix;
  }
  const attrs = new Map<string, string>();
  let value: string | undefined;
  let first = true;
  while (i < src.length) {
    while (i < src.length && /\s/.test(src[i]!)) i++;
    const ch = src[i];
    // A "<" outside quotes ends the attempt, so in "<color <b>x" the first "<" turns literal and
    // "<b>" is still found.
    if (ch === undefined || ch === "<") return null;
    if (ch === ">") return { closing, name, value, attrs, end: i + 1 };
    if (ch === "/" && src[i + 1] === ">") return { closing, name, value, attrs, end: i + 2 };
    let key = "";
    // Only an "=" right after the tag name may lack a key; the empty key then marks the tag's own
    // value.
    if (!(first && ch === "=")) {
      const km = /^[A-Za-z_][\w-]*/.exec(src.slice(i, i + 64));
      if (!km) return null;
      key = km[0].toLowerCase();
      i += km[0].length;
      while (i < src.length && /\s/.test(src[i]!)) i++;
    }
    first = false;
    if (src[i] !== "=") {
      attrs.set(key, "");
      continue;
    }
    i++;
    while (i < src.length && /\s/.test(src[i]!)) i++;
    const read = readValue(src, i);
    if (!read) return null;
    i = read.end;
    // Decoded only after the value's end is known, so "&quot;" inside a quoted value cannot end it
    // early.
    const text = decodeEntities(read.value);
    if (key === "") value = text;
    else attrs.set(key, text);
  }
  return null;
}

function readValue(src: string, i: number): { value: string; end: number } | null {
  const q = src[i];
  if (q === "'" || q === '"') {
    const close = src.indexOf(q, i + 1);
    if (close < 0) return null;
    return { value: src.slice(i + 1, close), end: close + 1 };
  }
  // An unquoted value runs to the next blank or angle bracket. Stray quotes inside it are kept,
  // and `normalizeColor` strips them from colours.
  let j = i;
  while (j < src.length && !/[\s<>]/.test(src[j]!)) j++;
  // "width=44/>": the slash belongs to the tag end, not to the value.
  if (src[j] === ">" && src[j - 1] === "/" && j - 1 > i) j--;
  if (j === i) return null;
  return { value: src.slice(i, j), end: j };
}

function clickOf(attrs: ReadonlyMap<string, string>): RichClick | undefined {
  const name = attrs.get("click");
  // An empty name counts as no click, and a `param` without a click name is dropped.
  if (!name) return undefined;
  const param = attrs.get("param");
  return param === undefined ? { name } : { name, param };
}

function styleFor(tag: Tag, base: RichStyle): RichStyle {
  const click = clickOf(tag.attrs);
  // Any span tag may carry a click, and an inner one replaces the inherited one. Without a click
  // the base object itself is passed on, which `flush` relies on to join runs.
  const withClick = click ? { ...base, click } : base;
  switch (tag.name) {
    case "size": {
      const size = positive(tag.value ?? tag.attrs.get("size"));
      return size === undefined ? withClick : { ...withClick, size };
    }
    case "color": {
      const color = normalizeColor(tag.value ?? tag.attrs.get("color"));
      return color === undefined ? withClick : { ...withClick, color };
    }
    case "outline":
      // Unlike the other spans, an outline never falls back to the inherited values: a missing or
      // unreadable colour gives black, a missing width gives 1.
      return {
        ...withClick,
        outlineColor: normalizeColor(tag.attrs.get("color") ?? tag.value) ?? "#000000",
        outlineWidth: positive(tag.attrs.get("width")) ?? 1,
      };
    case "b":
      return { ...withClick, bold: true };
    case "i":
      return { ...withClick, italic: true };
    case "u":
      return { ...withClick, underline: true };
    default:
      return withClick;
  }
}

function imageOf(tag: Tag): RichImageElement | null {
  const src = tag.attrs.get("src") ?? tag.value;
  if (!src) return null;
  const el: { -readonly [K in keyof RichImageElement]: RichImageElement[K] } = { kind: "image", src };
  const width = positive(tag.attrs.get("width"));
  const height = positive(tag.attrs.get("height"));
  const offset = toNumber(tag.attrs.get("offset"));
  const align = tag.attrs.get("align");
  // Read from the picture's own attributes only; a click on an enclosing span does not reach it.
  const click = clickOf(tag.attrs);
  // Sizes of zero or less are left out, so the layout derives them: with only `width=20` the
  // picture is laid out 20 by 20.
  if (width !== undefined) el.width = width;
  if (height !== undefined) el.height = height;
  if (offset !== undefined) el.offset = offset;
  if (align) el.align = align;
  if (click) el.click = click;
  return el;
}

/** Parses markup into text runs, pictures and line breaks. Never throws. */
export function parseRichText(markup: string): RichElement[] {
  const src = typeof markup === "string" ? markup : String(markup ?? "");
  const out: RichElement[] = [];
  const stack: { name: string; style: RichStyle }[] = [{ name: "", style: PLAIN }];
  let text = "";
  // Emits the pending text with the style on top of the stack, so it must run before the stack
  // changes or another element is added. Entities are decoded here, after tags were recognised, so
  // "&lt;b&gt;" never becomes a tag.
  const flush = () => {
    if (!text) return;
    const style = stack[stack.length - 1]!.style;
    const last = out[out.length - 1];
    const decoded = decodeEntities(text);
    // Identity is enough here, because a tag that sets nothing passes on its base style:
    // "a<on>b</on>c" ends as the single run "abc".
    if (last?.kind === "text" && last.style === style) out[out.length - 1] = { ...last, text: last.text + decoded };
    else out.push({ kind: "text", text: decoded, style });
    text = "";
  };
  let i = 0;
  while (i < src.length) {
    const lt = src.indexOf("<", i);
    if (lt < 0) {
      text += src.slice(i);
      break;
    }
    text += src.slice(i, lt);
    const tag = readTag(src, lt);
    if (!tag) {
      // Only the "<" becomes text and scanning resumes right behind it, so a valid tag later in
      // the same stretch still counts.
      text += "<";
      i = lt + 1;
      continue;
    }
    i = tag.end;
    if (tag.name === "br") {
      flush();
      if (!tag.closing) out.push({ kind: "break" });
    } else if (tag.name === "img") {
      const image = tag.closing ? null : imageOf(tag);
      flush();
      if (image) out.push(image);
    } else if (tag.closing) {
      // Finds the innermost open span of that name; index 0 is the base entry and is never closed.
      const at = stack.findLastIndex((f, k) => k > 0 && f.name === tag.name);
      if (at > 0) {
        flush();
        // Also drops spans opened inside the closed one: after "<b><i>x</b>y" the "y" is neither
        // bold nor italic, and a later "</i>" does nothing.
        stack.length = at;
      }
    } else {
      flush();
      // Pushed even when its value was unreadable, so the matching closing tag ends this span and
      // not an outer one of the same name.
      stack.push({ name: tag.name, style: styleFor(tag, stack[stack.length - 1]!.style) });
    }
  }
  flush();
  return out;
}

/** The text a reader sees: runs joined, breaks as "\n", pictures left out. */
export function richTextPlainText(elements: readonly RichElement[]): string {
  return elements.map((e) => (e.kind === "text" ? e.text : e.kind === "break" ? "\n" : "")).join("");
}
