// Vector drawing: paths are recorded as commands that the renderer replays, in node space.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { Color } from "../math/Color";
import { finite, toColor } from "./uiProps";

/**
 * One recorded step. Coordinates are plain numbers, and stroke and fill carry their own width and
 * colour, so replaying needs no look back at the component's current settings.
 */
export type GraphicsCommand =
  | { readonly op: "moveTo"; readonly x: number; readonly y: number }
  | { readonly op: "lineTo"; readonly x: number; readonly y: number }
  | { readonly op: "rect"; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | { readonly op: "circle"; readonly x: number; readonly y: number; readonly r: number }
  | { readonly op: "close" }
  | { readonly op: "stroke"; readonly lineWidth: number; readonly color: Color }
  | { readonly op: "fill"; readonly color: Color };

export class Graphics extends Component {
  static readonly serializable: readonly string[] = ["lineWidth", "strokeColor", "fillColor"];

  /**
   * Width and colours are only read when stroke() or fill() is called; changing them later leaves
   * commands already recorded as they are.
   */
  lineWidth = 1;
  private _strokeColor = new Color(0, 0, 0, 255);
  private _fillColor = new Color(255, 255, 255, 255);
  private readonly _commands: GraphicsCommand[] = [];

  get strokeColor(): Color {
    // Handing out a copy means that mutating the result does not touch the component; assign a
    // colour to change it.
    return this._strokeColor.clone();
  }
  set strokeColor(v: Color | string) {
    this._strokeColor = toColor(v, this._strokeColor);
  }

  get fillColor(): Color {
    return this._fillColor.clone();
  }
  set fillColor(v: Color | string) {
    this._fillColor = toColor(v, this._fillColor);
  }

  /** Everything drawn since the last clear, in order. */
  get commands(): readonly GraphicsCommand[] {
    // This is the live array, not a snapshot: it grows with further drawing and is emptied by
    // clear().
    return this._commands;
  }

  moveTo(x: number, y: number): void {
    this.push({ op: "moveTo", x: finite(x, 0), y: finite(y, 0) });
  }

  lineTo(x: number, y: number): void {
    this.push({ op: "lineTo", x: finite(x, 0), y: finite(y, 0) });
  }

  rect(x: number, y: number, w: number, h: number): void {
    // Width and height are not clamped, so a negative size is recorded as given, unlike a circle's
    // radius, where -5 becomes 0.
    this.push({ op: "rect", x: finite(x, 0), y: finite(y, 0), w: finite(w, 0), h: finite(h, 0) });
  }

  circle(x: number, y: number, r: number): void {
    this.push({ op: "circle", x: finite(x, 0), y: finite(y, 0), r: Math.max(0, finite(r, 0)) });
  }

  close(): void {
    this.push({ op: "close" });
  }

  /** Strokes the paths since the last stroke or fill with the current width and colour. */
  stroke(): void {
    // The colour is cloned so that the command owns its value.
    this.push({ op: "stroke", lineWidth: Math.max(0, finite(this.lineWidth, 1)), color: this._strokeColor.clone() });
  }

  fill(): void {
    this.push({ op: "fill", color: this._fillColor.clone() });
  }

  clear(): void {
    // Clearing an empty drawing returns early and so does not mark the node for rendering.
    if (this._commands.length === 0) return;
    this._commands.length = 0;
    this._node?.markRenderDirty();
  }

  /**
   * Each drawing call goes through here, so recording a command and marking the node dirty cannot
   * come apart.
   */
  private push(cmd: GraphicsCommand): void {
    this._commands.push(cmd);
    this._node?.markRenderDirty();
  }
}

registerComponent("Graphics", Graphics);
