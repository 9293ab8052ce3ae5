// Splits server text into frames: CHR1, key, CHR4, body, CHR2. A channel keeps one splitter so
// that a frame cut across messages is completed by the next one.
import { ports } from "../engine/platform";

export const CHR1 = "\u0001";
export const CHR2 = "\u0002";
export const CHR4 = "\u0004";

export type FrameHandler = (key: string, body: string) => void;

/** Told of text the splitter threw away (not a frame, or a frame run without any key separator). */
export type DropHandler = (text: string) => void;

export class FrameSplitter {
  /** Start of a frame still waiting for its end. */
  remainder = "";

  constructor(private readonly onDrop?: DropHandler) {}

  reset(): void {
    this.remainder = "";
  }

  /** Calls `handler` with (key, body) for every complete frame, in order. */
  feed(text: string, handler: FrameHandler): void {
    const t = this.remainder === "" ? text : this.remainder + text;
    this.remainder = "";
    const n = t.length;
    let pos = 0;
    while (pos < n) {
      if (n - pos < 3) {
        this.remainder = t.slice(pos);
        return;
      }
      if (t.charCodeAt(pos) !== 1) {
        ports.console.log("[G.ajax.s2c] substring(0,1) != CHR1");
        this.onDrop?.(t.slice(pos));
        return;
      }
      const end = t.indexOf(CHR2, pos);
      if (end < 0) {
        this.remainder = t.slice(pos);
        return;
      }
      const sep = t.indexOf(CHR4, pos);
      if (sep < 0) {
        this.onDrop?.(t.slice(pos));
        return;
      }
      let key: string;
      let body: string;
      if (sep < end) {
        key = t.slice(pos + 1, sep);
        body = t.slice(sep + 1, end);
        const extra = body.indexOf(CHR4);
        if (extra >= 0) body = body.slice(0, extra);
      } else {
        key = t.slice(pos + 1, end);
        body = "";
      }
      handler(key, body);
      pos = end + 1;
    }
  }
}
