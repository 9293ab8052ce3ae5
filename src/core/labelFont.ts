// Fonts of `G.font` by asset name applied to labels. The title font that screens name `FZZCHJW` is
// not shipped with the client: under that name the page's Chinese sans-serif font stands in.
import type { Asset } from "../engine/assets/Asset";
import type { Label } from "../engine/ui/Label";
import { G } from "./_g";

export const titleFontName = "FZZCHJW";

/** The font record start-up leaves in `G.font` when the font folder has none of that name. */
export const titleFontFallback = { kind: "outline", family: "sans-serif", url: "" } as const;

function registerFallback(): void {
  if (!G.font || typeof G.font !== "object") G.font = {};
  G.font[titleFontName] ??= titleFontFallback;
}

registerFallback();

function isAsset(v: unknown): v is Asset<"font"> {
  return !!v && typeof v === "object" && (v as Asset).type === "font" && "content" in (v as object);
}

/** Gives the label the font stored under the name; an unknown name leaves it as it is. */
export function setLabelFont(label: Label | null | undefined, name: string): void {
  if (!label) return;
  const font: unknown = G.font?.[name] ?? (name === titleFontName ? titleFontFallback : undefined);
  if (font === undefined || font === null) return;
  if (typeof font === "string") {
    label.font = null;
    label.fontFamily = font;
    return;
  }
  if (isAsset(font)) {
    if (!font.isValid) return;
    if (font.content.kind === "bitmap") {
      label.font = font.path;
    } else {
      label.font = null;
      label.fontFamily = font.content.family;
    }
    return;
  }
  const record = font as { kind?: string; family?: string; path?: string };
  if (record.kind === "bitmap" && typeof record.path === "string") {
    label.font = record.path;
  } else if (typeof record.family === "string") {
    label.font = null;
    label.fontFamily = record.family;
  }
}
