// Colour constants of texts, quality grades and outlines. Screens colour a thing's name by its
// quality as `color_` + quality and `color_outline_` + quality; `qualityColor` does the lookup safely.

export class Conf {
  static readonly color_0 = "#ffffff";
  static readonly color_1 = "#83bf78";
  static readonly color_2 = "#4169E1";
  static readonly color_3 = "#BA55D3";
  static readonly color_4 = "#f0a528";
  static readonly color_5 = "#f30857";
  static readonly color_10 = "#ffffff";
  static readonly color_11 = "#83bf78";
  static readonly color_12 = "#4169E1";
  static readonly color_13 = "#BA55D3";
  static readonly color_14 = "#f0a528";
  static readonly color_15 = "#f30857";
  static readonly color_green = "#00ff96";
  static readonly color_red = "#ff4b3b";
  static readonly color_gray = "#919191";
  static readonly color_paleYellow = "#FFEFC5";
  static readonly color_outline = "#63401b";
  static readonly color_outline_0 = "#63401b";
  static readonly color_outline_1 = "#63401b";
  static readonly color_outline_2 = "#63401b";
  static readonly color_outline_3 = "#63401b";
  static readonly color_outline_4 = "#63401b";
  static readonly color_outline_5 = "#6e020f";
  static readonly color_outline_green = "#0a3e29";
  static readonly color_outline_red = "#5f0f04";
  static readonly color_outline_gray = "#3f3f3f";

  /** The text colour of a quality grade; white for a grade the table does not know. */
  static qualityColor(quality: unknown): string {
    return Conf.lookup(`color_${String(quality)}`) ?? Conf.color_0;
  }

  /** The outline colour of a quality grade; the default outline for an unknown grade. */
  static qualityOutlineColor(quality: unknown): string {
    return Conf.lookup(`color_outline_${String(quality)}`) ?? Conf.color_outline;
  }

  private static lookup(key: string): string | undefined {
    const value = Object.hasOwn(Conf, key) ? (Conf as unknown as Record<string, unknown>)[key] : undefined;
    return typeof value === "string" ? value : undefined;
  }
}
