// The confirmations `hit` and `toDayHint`: one component, two prefabs. The once-a-day one has a tick
// box "今日不再提示" that silences it for that player until the next midnight UTC+8.
import { ports } from "../engine/platform";
import { G } from "./_g";
import "./nodeExt";
import { toRichText } from "./ts";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";
import { X } from "./X";

export interface HitData {
  /** The question; trusted markup (callers escape any player text in it). */
  readonly intr?: string;
  readonly callback?: () => void;
}

export interface ToDayHintData extends HitData {
  /** Per-player storage key of the tick. */
  readonly cacheKey?: string;
}

function runCallback(callback: unknown): void {
  if (typeof callback !== "function") return;
  try {
    callback();
  } catch (error) {
    ports.console.error("[toDayHint] callback failed", error);
  }
}

export class ToDayHint extends UiComponent {
  override onLoad(): void {
    const data = (this.frame?.data() ?? {}) as ToDayHintData;
    const n = this.nodes;
    if (n.intr) n.intr.string = toRichText(String(data.intr ?? ""), "color", { color: "#63401B", markup: true }) ?? "";
    n.btn_qx?.click(() => this.remove());
    n.btn_qd?.click(() => {
      const gou = n.gou;
      if (gou?.isValid && gou.active && data.cacheKey) X.cacheByUid(data.cacheKey, G.time || X.getTime());
      runCallback(data.callback);
      this.remove();
    });
    n.btn_ts?.click(() => {
      if (n.gou) n.gou.active = !n.gou.active;
    });
    this.scheduleOnce(() => G.guideEvent.emit("alert_open_over"), 0.5);
  }
}

export class HitClass extends UiClass {}

export class ToDayHintClass extends UiClass {
  /** Skips the dialog, running its callback at once, while the player's tick is from today. */
  override show(): void {
    if (this.node || this.isOpening) return;
    const data = this.data() as ToDayHintData | undefined;
    if (data?.cacheKey && X.currentUid() !== undefined) {
      const stored = Number(X.cacheByUid(data.cacheKey)) || 0;
      if (stored >= X.getTodayZeroTime()) {
        this._extData = undefined;
        runCallback(data.callback);
        return;
      }
    }
    super.show();
  }
}

G.frame.hit = new HitClass("ui/hit", ToDayHint, "hit");
G.frame.toDayHint = new ToDayHintClass("ui/toDayHint", ToDayHint, "toDayHint");
