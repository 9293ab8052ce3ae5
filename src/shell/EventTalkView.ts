// The event building's short conversation: one line of the tutorial table per tap, and the event's
// answer on its "eventprize" line.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { each } from "../core/_public";
import { gameEventType } from "../core/gameEvnetType";
import { lng } from "../core/lng";
import { toRichText } from "../core/ts";
import { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { dialogueText } from "./GuideView";

export interface TalkLine {
  substance?: unknown;
  [field: string]: unknown;
}

export const prizeLine = "eventprize";

/** The player's name as a conversation says it; a name not chosen yet is the unknown one's. */
function talkerName(): string {
  const name = String(P.gud?.name ?? "");
  return name.startsWith("temp_") ? lng.SMR : name;
}
export const talkColor = "#805c37";

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The conversation's lines in order: the row may be a list of steps or a map of them. */
export function talkLines(id: string): TalkLine[] {
  const row = G.gc.guide?.[id];
  if (Array.isArray(row)) return row.filter(isRecord);
  if (!isRecord(row)) return [];
  if ("substance" in row) return [row];
  const lines: TalkLine[] = [];
  each(row as Record<string, unknown>, (line) => {
    if (isRecord(line)) lines.push(line);
  });
  return lines;
}

export interface TalkOptions {
  /** The conversation's id in the tutorial table. */
  readonly id: string;
  /** Answers the event when the prize line comes. */
  readonly onPrize: () => void;
}

export class EventTalkView extends UiView {
  /** The conversation open or on its way, if any. */
  static current: EventTalkView | undefined = undefined;
  /** The conversation's id in the tutorial table (`id` is taken by the engine's node id). */
  talkId: string;
  guideConf: TalkLine[] = [];
  private readonly onPrize: () => void;

  /** Opens the conversation over the screens. */
  static open(options: TalkOptions): EventTalkView | undefined {
    // A second tap while the first conversation loads must not start another one.
    if (EventTalkView.current?.isLive) return EventTalkView.current;
    const layer = G.otherRoot as Node | undefined;
    if (!layer?.isValid) {
      ports.console.warn("[eventTalk] no layer above the screens");
      return undefined;
    }
    const view = new EventTalkView(options, (v) => {
      v.fillSize();
      layer.addChild(v);
    });
    EventTalkView.current = view;
    return view;
  }

  constructor(options: TalkOptions, created?: (view: EventTalkView) => void) {
    super("ui/js_dh", (v) => created?.(v as EventTalkView), { showBlackMask: true, addBlockInputEvents: true });
    this.talkId = options.id;
    this.onPrize = options.onPrize;
  }

  override onLoad(): void {
    this.guideConf = talkLines(this.talkId);
    this.ui?.setContentSize(this.width, this.height);
    this.ui?.click(() => this.play());
    // It sits above the screens, so closing them does not close it.
    G.event.once(gameEventType.GAME_RESTART, () => this.destroy(), this);
    this.play();
  }

  play(): void {
    if (!this.isLive) return;
    const line = this.guideConf.shift();
    if (!line) {
      // Lines ran out before the prize line: close without answering.
      ports.console.warn(`[eventTalk] conversation ${this.talkId} has no "${prizeLine}" line`);
      this.destroy();
      return;
    }
    if (line.substance === prizeLine) {
      this.destroy();
      this.onPrize();
      return;
    }
    const intr = this.nodes.intr;
    // The table's lines are shipped rich text; only the player's name, filled in, is escaped.
    const shipped = line.substance === undefined || line.substance === null ? "" : String(line.substance);
    const text = dialogueText(shipped, talkerName());
    if (intr) intr.string = toRichText(text, "color", { color: talkColor, markup: true }) ?? text;
  }
}
