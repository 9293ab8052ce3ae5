// Reader of the text form of bitmap font descriptions (.fnt): "info", "common", "page", "char" and
// "kerning" lines of key=value fields.

export interface BitmapGlyph {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly xOffset: number;
  readonly yOffset: number;
  readonly xAdvance: number;
  readonly page: number;
}

export interface BitmapFontData {
  readonly face: string;
  readonly size: number;
  readonly lineHeight: number;
  readonly base: number;
  /** Page picture files, relative to the .fnt file's folder, by page id. */
  readonly pages: readonly string[];
  readonly glyphs: ReadonlyMap<number, BitmapGlyph>;
  /** Extra advance of a pair, keyed by `${first},${second}`. */
  readonly kernings: ReadonlyMap<string, number>;
}

const fieldRe = /(\w+)=("([^"]*)"|\S+)/g;

function fields(line: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of line.matchAll(fieldRe)) out.set(m[1]!, m[3] ?? m[2]!);
  return out;
}

function num(f: Map<string, string>, key: string): number {
  const n = Number(f.get(key));
  return Number.isFinite(n) ? n : 0;
}

/** Reads a .fnt description; null when it has no "common" line or no glyph. */
export function parseBitmapFont(text: string): BitmapFontData | null {
  let face = "";
  let size = 0;
  let lineHeight = 0;
  let base = 0;
  let sawCommon = false;
  const pages: string[] = [];
  const glyphs = new Map<number, BitmapGlyph>();
  const kernings = new Map<string, number>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    const tag = line.split(/\s/, 1)[0];
    const f = fields(line);
    if (tag === "info") {
      face = f.get("face") ?? "";
      size = Math.abs(num(f, "size"));
    } else if (tag === "common") {
      sawCommon = true;
      lineHeight = num(f, "lineHeight");
      base = num(f, "base");
    } else if (tag === "page") {
      const id = num(f, "id");
      const file = f.get("file");
      if (file !== undefined && id >= 0 && id < 256) pages[id] = file;
    } else if (tag === "char") {
      const id = num(f, "id");
      glyphs.set(id, {
        id,
        x: num(f, "x"),
        y: num(f, "y"),
        width: num(f, "width"),
        height: num(f, "height"),
        xOffset: num(f, "xoffset"),
        yOffset: num(f, "yoffset"),
        xAdvance: num(f, "xadvance"),
        page: num(f, "page"),
      });
    } else if (tag === "kerning") {
      kernings.set(`${num(f, "first")},${num(f, "second")}`, num(f, "amount"));
    }
  }
  if (!sawCommon || glyphs.size === 0) return null;
  return { face, size, lineHeight, base, pages: Array.from(pages, (p) => p ?? ""), glyphs, kernings };
}
