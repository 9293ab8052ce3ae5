/*
 * Rebuilds the whole drawing from the command list on each update. Path commands gather shapes,
 * and a stroke or fill paints what has gathered and then starts a fresh path, so pathOpen tells
 * whether there is anything to paint.
 */
import { Graphics as PixiGraphics } from "pixi.js";
import type { Graphics } from "../../ui/Graphics";
import type { ContentDrawer } from "./ContentDrawer";
import { rgbOf } from "./contentRect";

/** Replays the component's command list (node space, y up) into a Pixi Graphics. */
export class GraphicsDrawer implements ContentDrawer {
  readonly display = new PixiGraphics({ label: "graphics" });

  constructor(private readonly graphics: Graphics) {}

  update(): void {
    const g = this.display;
    const node = this.graphics.node;
    g.clear();
    g.visible = this.graphics.enabled;
    // The tint multiplies the colours the commands carry, so a white node colour leaves them as
    // they are.
    g.tint = rgbOf(node.color);
    let pathOpen = false;
    for (const c of this.graphics.commands) {
      switch (c.op) {
        case "moveTo":
          g.moveTo(c.x, -c.y);
          pathOpen = true;
          break;
        case "lineTo":
          g.lineTo(c.x, -c.y);
          pathOpen = true;
          break;
        case "rect":
          // The top edge in y-up space is c.y + c.h: y 10 with height 20 becomes a rect from -30
          // down to -10.
          g.rect(c.x, -(c.y + c.h), c.w, c.h);
          pathOpen = true;
          break;
        case "circle":
          g.circle(c.x, -c.y, c.r);
          pathOpen = true;
          break;
        case "close":
          g.closePath();
          break;
        case "stroke":
          // A skipped stroke still drops the path below.
          if (pathOpen && c.lineWidth > 0)
            g.stroke({ width: c.lineWidth, color: rgbOf(c.color), alpha: c.color.a / 255 });
          // Each paint uses the paths since the previous one only.
          g.beginPath();
          pathOpen = false;
          break;
        case "fill":
          if (pathOpen) g.fill({ color: rgbOf(c.color), alpha: c.color.a / 255 });
          g.beginPath();
          pathOpen = false;
          break;
      }
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}
