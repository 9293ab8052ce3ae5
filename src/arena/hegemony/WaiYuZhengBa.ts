// The hegemony hub `waiyuzhengba`: the two stage cards with their state and countdown, the contest
// currency, the contest shop, the help picture and the strongest battles, and the two stage views
// it hosts under `panel_nr` (created on first use, hidden on return, destroyed with the hub).
import { G } from "../../core/_g";
import { CountdownClock } from "../../core/countdown";
import { gameEventType } from "../../core/gameEvnetType";
import { getItemNum } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { setRedDot } from "../../core/public";
import { getTime } from "../../core/timeText";
import { formatValue } from "../../core/ts";
import { UiComponent } from "../../core/UiComponent";
import type { UiView } from "../../core/UiView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { openByName, registeredScreen } from "../../shell/openByName";
import { jjcheroIds } from "../free/zyjjc";
import { isRecord, type Row, stageCards } from "./hegemonyRules";

/** A countdown whose end has already passed asks again after this long instead of at once. */
export const STALE_RETRY = 5;
export const MERIT_ITEM = { a: "item", t: "2019", n: 1 } as const;
export const SHOP_DOOR = { type: "jfsd", twoType: "jgsd" } as const;

export type StageName = "jfs" | "zbs";
export type StageMaker = (hub: WaiYuZhengBa) => UiView;

export class WaiYuZhengBaClass extends NeedAjaxUiClass {
  override ajaxCode = "crosszb_status";

  get status(): Row {
    return isRecord(this.DATA) ? this.DATA : {};
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    if (jjcheroIds().length > 0) {
      super.show();
      return;
    }
    openByName("hit", {
      data: {
        intr: lng.SWSZZR,
        callback: () => (registeredScreen("zyjjc") as any)?.saveTroops?.(() => this.show()),
      },
    });
  }
}

export class WaiYuZhengBa extends UiComponent {
  /** The stage views by name; filled by their modules. */
  static makers: Partial<Record<StageName, StageMaker>> = {};
  views: Partial<Record<StageName, UiView>> = {};
  showView: UiView | undefined = undefined;
  private fetching = false;
  private readonly retry = () => this.refetch();
  private readonly release = () => {
    this.fetching = false;
  };

  get entry(): WaiYuZhengBaClass {
    return this.frame as WaiYuZhengBaClass;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.jfs?.click(() => this.changeView("jfs"));
    n.zbs?.click(() => this.openLadder());
    n.btn_sd?.click(() => openByName("shop", { data: { ...SHOP_DOOR } }));
    n.btn_bz?.click(() => openByName("help", { data: { spPath: "wyzb" } }));
    n.btn_zbqz?.click(() => openByName("waiyuzhengba_zbqz"));
    n.btn_fh?.click(() => this.back());
    G.event.on(gameEventType.ITEM_CHANGE_OVER, () => this.drawCurrency(), this);
    this.drawCurrency();
    this.drawCards();
    this.reddot();
  }

  override onDestroy(): void {
    G.event.targetOff(this);
    this.unschedule(this.retry);
    this.unschedule(this.release);
    for (const view of Object.values(this.views)) if (view?.isLive) view.destroy();
    this.views = {};
    this.showView = undefined;
  }

  drawCurrency(): void {
    if (this.nodes.num) this.nodes.num.string = formatValue(getItemNum(MERIT_ITEM));
  }

  /** Both cards from the status; a countdown arms only on an end still to come. */
  drawCards(): void {
    const n = this.nodes;
    const cards = stageCards(this.entry.status);
    let stale = false;
    for (const name of ["jfs", "zbs"] as const) {
      const card = n[name] as Node | undefined;
      const c = (card?.nodes ?? {}) as Record<string, any>;
      const time = c.time as Node | undefined;
      stopCountdown(time);
      const s = cards[name];
      if (c.state1) c.state1.active = s.open;
      if (c.state2) c.state2.active = !s.open;
      if (!s.open || !time) continue;
      if (s.target > getTime()) X.timeOut(time, s.target, () => this.refetch());
      else {
        time.string = "0:00:00";
        stale = true;
      }
    }
    const heading = (n.zbs as Node | undefined)?.nodes?.txt_jlbsjs;
    if (heading) heading.string = cards.zbs.heading;
    this.unschedule(this.retry);
    if (stale) this.scheduleOnce(this.retry, STALE_RETRY);
  }

  /** Asks for the status again and redraws both cards; a failed fetch leaves them as they are. */
  refetch(): void {
    if (this.fetching || !this.isValid) return;
    this.fetching = true;
    this.entry.getData(() => {
      this.fetching = false;
      if (this.isValid) this.drawCards();
    });
    // A refused or lost fetch never calls back: let the next try through.
    this.scheduleOnce(this.release, STALE_RETRY);
  }

  reddot(): void {
    const dots = (G.DATA as Row | undefined)?.hongdian?.crosszbjifen;
    const d = isRecord(dots) ? dots : {};
    setRedDot(!!d.jifen, this.nodes.jfs, 0.7, 0.9);
    setRedDot(!!d.zb, this.nodes.zbs, 0.7, 0.9);
  }

  openLadder(): void {
    const ladder = WaiYuZhengBa.ladderLoader;
    if (!ladder) return;
    ladder(() => {
      if (this.isValid) this.changeView("zbs");
    });
  }

  /** Loads the ladder before its view shows (the ladder module sets it). */
  static ladderLoader: ((done: () => void) => void) | undefined = undefined;

  changeView(name: StageName): void {
    const panel = this.nodes.panel_nr as Node | undefined;
    let view = this.views[name];
    if (!view?.isLive) {
      const make = WaiYuZhengBa.makers[name];
      if (!panel || !make) return;
      try {
        view = make(this);
      } catch (error) {
        ports.console.error(`[waiyuzhengba] the view ${name} could not be built`, error);
        return;
      }
      this.views[name] = view;
      panel.addChild(view);
    } else view.active = true;
    if (this.showView && this.showView !== view && this.showView.isLive) this.showView.active = false;
    this.showView = view;
    if (this.nodes.main) this.nodes.main.active = false;
  }

  back(): void {
    if (this.showView?.isLive && this.showView.active) {
      this.showView.active = false;
      this.showView = undefined;
      if (this.nodes.main) this.nodes.main.active = true;
      return;
    }
    this.remove();
  }
}

/** Ends a label's countdown, whichever timers it runs on. */
export function stopCountdown(label: Node | undefined): void {
  (label as unknown as { unscheduleAllCallbacks?: () => void } | undefined)?.unscheduleAllCallbacks?.();
  label?.getComponent(CountdownClock)?.unscheduleAllCallbacks();
}

const entry = new WaiYuZhengBaClass("ui/waiyuzhengba/waiyuzhengba", WaiYuZhengBa, "waiyuzhengba");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.waiyuzhengba = entry;
