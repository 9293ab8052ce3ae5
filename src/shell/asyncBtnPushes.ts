// Pushes that act on the town's activity icons, heard for the whole run: a new gift pack (which
// may open the limited-time packs by itself) and a change of the knight journey's window.
import { G } from "../core/_g";
import type { UiClass } from "../core/UiClass";
import { ports } from "../engine/platform";
import { selfOpeningPackTypes } from "./asyncBtns";
import { MainView } from "./MainView";

export const packPressDelay = 0.5;
/** Screens the packs wait for, the summon animation first. */
const screensToWaitFor = ["choukaAnim", "fight"] as const;

function parse(body: unknown): Record<string, unknown> | undefined {
  let v = body;
  if (typeof body === "string") {
    try {
      v = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

function pressPacks(): void {
  MainView.instance?.nodes.huodong_xslb?.triggerTouch("touch-end");
}

/** Opens the packs now, or once the summon animation or the battle (in that order) has closed. */
export function openPacksWhenFree(): void {
  for (const name of screensToWaitFor) {
    const entry = G.frame[name] as UiClass | undefined;
    if (entry?.uiComponent) {
      entry.event.once("remove", pressPacks, owner);
      return;
    }
  }
  pressPacks();
}

function onGiftPackage(body: unknown): void {
  const view = MainView.instance;
  const type = parse(body)?.type;
  if (!view || !type) return;
  view.getAsyncBtnData(["xianshilibao"], () => {
    if (!selfOpeningPackTypes.includes(String(type))) return;
    view.scheduleOnce(() => openPacksWhenFree(), packPressDelay);
  });
}

function onJourneyWindow(): void {
  const main = G.main as { getTimeFromServer?: (done?: () => void) => void } | undefined;
  const refresh = (): void => MainView.instance?.getAsyncBtnData(["sanguozhi"]);
  if (typeof main?.getTimeFromServer === "function") main.getTimeFromServer(refresh);
  else refresh();
}

const owner = {};

function guarded(name: string, fn: (body: unknown) => void): (body: unknown) => void {
  return (body) => {
    try {
      fn(body);
    } catch (error) {
      ports.console.error(`[asyncBtn] ${name} failed`, error);
    }
  };
}

const onGift = guarded("gift_package", onGiftPackage);
const onJourney = guarded("sanguozhi_opentime_send", onJourneyWindow);

export function installAsyncBtnPushes(): void {
  G.event.on("gift_package", onGift, owner);
  G.event.on("sanguozhi_opentime_send", onJourney, owner);
}

installAsyncBtnPushes();
