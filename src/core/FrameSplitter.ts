// Splits server text into frames: CHR1, key, CHR4, body, CHR2. A channel keeps one splitter so
// that a frame cut across messages is completed by the next one.
import { ports } from "../engine/platform";

export const CHR1 = "\u0001";
export const CHR2 = "\u0002";
export const CHR4 = "\u0004";

export type FrameHandler = (key: string, body: string) => void;

/** Told of text the splitter threw away (not a frame, or a frame run without any key separator). */
export type DropHandler = (text: string) => void;

/** Far above any reply (a full list reply is a few hundred kilobytes): a longer frame is dropped. */
export const maxFrameLength = 8 * 1024 * 1024;

/**
 * A frame that has started and not ended. Its text arrives piece by piece; each piece is searched
 * once, for the frame's end and its separators, and key and body grow as joined strings, so a frame
 * in many pieces costs what it costs in one.
 */
interface OpenFrame {
  /** The frame's raw text so far, from its CHR1. */
  raw: string;
  key: string;
  body: string;
  /** The key's separator has come. */
  keyDone: boolean;
  /** A second separator has come: the rest of the frame is not part of the body. */
  bodyDone: boolean;
}

export class FrameSplitter {
  private open: OpenFrame | undefined;
  /** A start shorter than three characters, kept whole for the next text. */
  private short = "";
  /** Dropping an over-long frame until the next frame start. */
  private skipping = false;

  constructor(
    private readonly onDrop?: DropHandler,
    private readonly maxLength = maxFrameLength,
  ) {}

  /** Start of a frame still waiting for its end. */
  get remainder(): string {
    return this.open ? this.open.raw : this.short;
  }

  reset(): void {
    this.open = undefined;
    this.short = "";
    this.skipping = false;
  }

  /** Calls `handler` with (key, body) for every complete frame, in order. */
  feed(text: string, handler: FrameHandler): void {
    if (this.skipping) {
      const start = text.indexOf(CHR1);
      if (start < 0) return;
      this.skipping = false;
      text = text.slice(start);
    }
    const open = this.open;
    if (open) {
      const end = text.indexOf(CHR2);
      if (end < 0) {
        this.grow(open, text);
        return;
      }
      this.open = undefined;
      if (!open.keyDone && text.lastIndexOf(CHR4, end) < 0) {
        // A frame without any separator of its own is rare and small: read it with what follows.
        this.split(open.raw + text, handler);
        return;
      }
      this.grow(open, text.slice(0, end), false);
      handler(open.key, open.body);
      this.split(text.slice(end + 1), handler);
      return;
    }
    if (this.short !== "") {
      text = this.short + text;
      this.short = "";
    }
    this.split(text, handler);
  }

  /** Adds a piece that holds no frame end; over the length limit, the frame is dropped. */
  private grow(open: OpenFrame, piece: string, check = true): void {
    open.raw += piece;
    if (!open.keyDone) {
      const sep = piece.indexOf(CHR4);
      if (sep < 0) open.key += piece;
      else {
        open.keyDone = true;
        open.key += piece.slice(0, sep);
        piece = piece.slice(sep + 1);
      }
    }
    if (open.keyDone && !open.bodyDone) {
      const extra = piece.indexOf(CHR4);
      if (extra < 0) open.body += piece;
      else {
        open.bodyDone = true;
        open.body += piece.slice(0, extra);
      }
    }
    if (!check || open.raw.length <= this.maxLength) return;
    ports.console.warn(`[G.ajax.s2c] a frame longer than ${this.maxLength} characters dropped`);
    this.open = undefined;
    this.skipping = true;
  }

  private split(t: string, handler: FrameHandler): void {
    const n = t.length;
    let pos = 0;
    while (pos < n) {
      if (n - pos < 3) {
        this.short = t.slice(pos);
        return;
      }
      if (t.charCodeAt(pos) !== 1) {
        ports.console.log("[G.ajax.s2c] substring(0,1) != CHR1");
        this.onDrop?.(t.slice(pos));
        return;
      }
      const end = t.indexOf(CHR2, pos);
      if (end < 0) {
        const open: OpenFrame = { raw: CHR1, key: "", body: "", keyDone: false, bodyDone: false };
        this.open = open;
        this.grow(open, t.slice(pos + 1));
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
