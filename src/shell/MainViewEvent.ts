// The town's event building: its state from `event_open`, its tap (the mini-game hub, or the short
// conversation while event 2 runs), its answer with `event_answer`, and its figure's idle show.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { each } from "../core/_public";
import type { ApiReply } from "../core/network";
import { getIsOpenByMsg } from "../core/openCond";
import { Tips } from "../core/Tips";
import { listHas } from "../core/ts";
import type { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { EventTalkView } from "./EventTalkView";
import { openByName } from "./openByName";
import { tapWithoutDrag } from "./tapWithoutDrag";

export interface EventOpenData {
  topic?: unknown[];
  jugg?: unknown;
  jindu?: number;
  [field: string]: unknown;
}

export const eventUnlockKey = "gfxm";
export const talkFromStage = 15;
export const talkIdPrefix = "31115";
/** The event whose conversation the building opens. */
export const answeredEvent = 2;

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** The answer sent when the conversation of the event ends: the first option of its table row. */
export function firstOption(key: string | number): unknown {
  const option = G.gc.event?.event?.[String(key)]?.option;
  return Array.isArray(option) ? option[0] : undefined;
}

export class MainViewEvent {
  static instance: MainViewEvent | undefined = undefined;

  eventData: EventOpenData | undefined = undefined;
  eventHas: Record<string, boolean> = {};
  readonly mainView: UiView;

  constructor(mainView: UiView) {
    this.mainView = mainView;
    this.getData();
    MainViewEvent.instance = this;
    this.bindEventBtn();
    this.showPanda();
  }

  private get building(): Node | undefined {
    return this.mainView.nodes.jz_js;
  }

  getData(callback?: () => void): void {
    this.mainView.ajax("event_open", undefined, (reply: ApiReply) => {
      if (reply?.s !== 1) return;
      this.eventData = isRecord(reply.d) ? (reply.d as EventOpenData) : {};
      each(G.gc.event?.event as Record<string, unknown> | undefined, (_row, key) => {
        const handler = (this as unknown as Record<string, unknown>)[`event${key}`];
        if (typeof handler === "function") handler.call(this, key);
      });
      callback?.();
    });
  }

  getPrize(key: string | number, answer: unknown): void {
    this.mainView.ajax("event_answer", [key, answer], (reply: ApiReply) => {
      if (reply?.s !== 1) return;
      const prize = isRecord(reply.d) ? reply.d.prize : undefined;
      if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
      this.getData();
    });
  }

  event2(key: string | number): void {
    const topic = this.eventData?.topic;
    // Event keys come as numbers or text.
    this.eventHas[String(key)] = Array.isArray(topic) && listHas(topic, String(key));
  }

  bindEventBtn(): void {
    const building = this.building;
    if (building) tapWithoutDrag(building, () => this.tapBuilding());
  }

  /** What the building's tap leads to. */
  tapBuilding(): void {
    const msg = getIsOpenByMsg(eventUnlockKey);
    if (msg) {
      Tips.show(msg);
      return;
    }
    const stage = Number(P.gud?.maxmapid) || 0;
    if (stage >= talkFromStage && this.eventHas["2"] && !this.eventData?.jugg) {
      const progress = Number(this.eventData?.jindu) || 0;
      EventTalkView.open({
        id: `${talkIdPrefix}${progress + 1}`,
        onPrize: () => MainViewEvent.instance?.getPrize(answeredEvent, firstOption(answeredEvent)),
      });
      return;
    }
    openByName("xiaoyouxi");
  }

  /** The figure plays its skill now and then, and waits in between. */
  showPanda(): void {
    const play = (): void => {
      const spine = this.mainView.nodes.pdds?.spine;
      if (!spine?.findAnimation("skill")) return;
      spine.setAnimation(0, "skill", false);
      spine.addAnimation(0, "wait", true);
    };
    const view = this.mainView as Node;
    if (typeof view.schedule === "function") view.schedule(play, 10, Number.POSITIVE_INFINITY, 4);
    else ports.console.warn("[mainViewEvent] the view has no timers; the figure stays still");
  }
}
