/*
 * Walks the laid-out lines on each update and turns each item into a text run, a sprite or a
 * placeholder box. The three pools are filled from index zero by their own counters, and whatever
 * lies past the final count is hidden rather than destroyed. Underlines share one Graphics that is
 * cleared and redrawn each time. Run styles are compared before being written, with the last paint
 * of each Text kept outside the class in a weak map.
 */
import { Container, Graphics, Sprite, Text, type Texture } from "pixi.js";
import type { RichText } from "../../ui/RichText";
import { type RichLayoutItem, richImageTop } from "../../ui/richTextLayout";
import { fontFamilyFor } from "../fonts";
import type { ContentDrawer, DrawContext } from "./ContentDrawer";
import { contentRectOf, haloFor, rgbOf } from "./contentRect";
import { PlaceholderBox } from "./PlaceholderBox";

/**
 * Draws the rich text's own layout: one Text per run, pictures as sprites (placeholder boxes until
 * they exist), underlines as lines. Runs are reused between updates, so retyping costs no new objects
 * beyond the runs that were added.
 */
export class RichTextDrawer implements ContentDrawer {
  readonly display = new Container({ label: "richText" });
  private readonly runs: Text[] = [];
  private readonly pictures: Sprite[] = [];
  private readonly boxes: PlaceholderBox[] = [];
  private readonly lines = new Graphics();
  private readonly rect = { left: 0, top: 0, width: 0, height: 0 };

  constructor(private readonly rich: RichText) {
    // Added first, so underlines lie beneath the runs and pictures added later.
    this.display.addChild(this.lines);
  }

  update(ctx: DrawContext): void {
    const rt = this.rich;
    const node = rt.node;
    this.display.visible = rt.enabled;
    // The node colour's alpha fades the whole text, as it does a label's.
    this.display.alpha = node.color.a / 255;
    const layout = rt.layout;
    const r = contentRectOf(node, this.rect);
    const baseColor = rgbOf(node.color);
    const family = fontFamilyFor(rt.fontFamily);
    // These counters are both the next pool index and, after the loop, the number of objects in
    // use.
    let runCount = 0;
    let picCount = 0;
    let boxCount = 0;
    this.lines.clear();
    for (const line of layout.lines) {
      for (const item of line.items) {
        const left = r.left + item.x;
        const bottom = r.top + line.top + line.height;
        if (item.kind === "text") {
          const t = this.run(runCount++);
          styleRun(t, item, family, baseColor);
          t.position.set(left, bottom - item.height - (line.height - item.height) / 2);
          // The underline takes its colour from the fill that styleRun has just written, so
          // styling must come first.
          if (item.style?.underline)
            this.lines.rect(left, bottom - 2, item.width, Math.max(1, item.fontSize / 14)).fill(t.style.fill as number);
          continue;
        }
        const top = r.top + richImageTop(line, item);
        const path = item.src ?? "";
        // The third answer, a load still under way, matches neither branch below and leaves the
        // picture's space empty.
        const tex = path ? ctx.textures.lookup(path, node) : "missing";
        if (typeof tex === "object") {
          const s = this.picture(picCount++, tex);
          s.position.set(left, top);
          s.setSize(item.width, item.height);
        } else if (tex === "missing") {
          // The rect carries the position, so the box itself is never moved.
          this.box(boxCount++).show(path, { left, top, width: item.width, height: item.height }, { caption: false });
        }
      }
    }
    // Without this, a shorter text would leave runs of the longer one on screen.
    hideFrom(this.runs, runCount);
    hideFrom(this.pictures, picCount);
    hideFrom(this.boxes, boxCount);
  }

  /**
   * Callers count up without gaps, so i is at most the pool's length and a pushed object lands at
   * index i.
   */
  private run(i: number): Text {
    let t = this.runs[i];
    if (!t) {
      t = new Text({ text: "", style: { fontFamily: fontFamilyFor(""), fill: 0xffffff, padding: 2 } });
      this.runs.push(t);
      this.display.addChild(t);
    }
    t.visible = true;
    return t;
  }

  private picture(i: number, tex: Texture): Sprite {
    let s = this.pictures[i];
    if (!s) {
      s = new Sprite(tex);
      this.pictures.push(s);
      this.display.addChild(s);
    } else if (s.texture !== tex) s.texture = tex;
    s.visible = true;
    return s;
  }

  private box(i: number): PlaceholderBox {
    let b = this.boxes[i];
    if (!b) {
      b = new PlaceholderBox();
      this.boxes.push(b);
      this.display.addChild(b);
    }
    b.visible = true;
    return b;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

/**
 * Last fill and outline written to each Text; the weak keys let an entry go with its Text.
 */
const paintOf = new WeakMap<Text, string>();

function styleRun(t: Text, item: RichLayoutItem, family: string, baseColor: number): void {
  const st = item.style;
  const s = t.style;
  if (s.fontFamily !== family) s.fontFamily = family;
  if (s.fontSize !== item.fontSize) s.fontSize = item.fontSize;
  const weight = st?.bold ? "bold" : "normal";
  if (s.fontWeight !== weight) s.fontWeight = weight;
  const fontStyle = st?.italic ? "italic" : "normal";
  if (s.fontStyle !== fontStyle) s.fontStyle = fontStyle;
  // Style writes re-rasterise the run, so colours are written only when they change.
  const fill = st?.color ? hexToRgb(st.color, baseColor) : baseColor;
  const ow = st?.outlineWidth ?? 0;
  // -1 means no outline, which keeps black (0) usable as an outline colour. A width without a
  // colour counts as none.
  const outline = ow > 0 && st?.outlineColor ? hexToRgb(st.outlineColor, 0) : -1;
  const key = `${fill}|${outline}|${ow}`;
  if (paintOf.get(t) !== key) {
    paintOf.set(t, key);
    s.fill = fill;
    // The halo depends only on the fill, so the key above needs no part for it.
    const halo = outline >= 0 ? null : haloFor(fill);
    s.stroke =
      outline >= 0
        ? { color: outline, width: ow * 2, join: "round" }
        : halo !== null
          ? { color: halo, width: 3, join: "round" }
          : { width: 0 };
  }
  if (t.text !== item.text) t.text = item.text;
}

/**
 * Accepts three, six or eight hex digits with or without "#"; other forms give the fallback.
 */
function hexToRgb(hex: string, fallback: number): number {
  const h = hex.trim().replace(/^#/, "");
  // The last two of eight digits are dropped: "#11223344" gives 0x112233.
  if (/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(h)) return Number.parseInt(h.slice(0, 6), 16);
  // Each digit is doubled: "#f80" reads as ff8800.
  if (/^[0-9a-f]{3}$/i.test(h)) return Number.parseInt(h[0]! + h[0] + h[1] + h[1] + h[2] + h[2], 16);
  return fallback;
}

function hideFrom(list: readonly { visible: boolean }[], from: number): void {
  for (let i = from; i < list.length; i++) list[i]!.visible = false;
}
