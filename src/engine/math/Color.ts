/**
 * Turns colour text into four numeric channels and back. Color stores whatever numbers it is
 * given; rounding and clamping to 0..255 happen only when toHex writes them, where non-finite
 * values become 0. equals compares the stored numbers, so colours with the same hex text can still
 * differ.
 */
function channel(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(255, Math.max(0, Math.round(v)));
}

function hex2(v: number): string {
  return channel(v).toString(16).padStart(2, "0");
}

/** RGBA colour, each channel 0..255. */
export class Color {
  /**
   * Frozen because it is shared: calling set on it throws, so clone it first.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * Parses "#RRGGBB", "#RRGGBBAA", "#RGB" (the "#" is optional). A malformed text gives opaque white and
   * never throws, since colours often come from tables.
   */
  static fromHex(text: string): Color {
    const t = String(text ?? "")
      .trim()
      .replace(/^#/, "");
    // Empty or null text fails here too, as at least one digit is required.
    if (!/^[0-9a-fA-F]+$/.test(t)) return new Color();
    if (t.length === 3) {
      // Each digit is doubled: "f80" reads as ff, 88, 00, giving (255, 136, 0).
      const [r, g, b] = [...t].map((c) => Number.parseInt(c + c, 16));
      return new Color(r, g, b, 255);
    }
    if (t.length !== 6 && t.length !== 8) return new Color();
    const n = (i: number) => Number.parseInt(t.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), t.length === 8 ? n(6) : 255);
  }

  /** "#rrggbb", or "#rrggbbaa" when asked for alpha. */
  toHex(withAlpha = false): string {
    return `#${hex2(this.r)}${hex2(this.g)}${hex2(this.b)}${withAlpha ? hex2(this.a) : ""}`;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  set(r: number, g: number, b: number, a = this.a): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }

  toString(): string {
    return `Color(${this.r}, ${this.g}, ${this.b}, ${this.a})`;
  }
}
