// The activity hub: one full-screen tab host for the welfare list (eight fixed entries) and the
// limited list (the server's running activities). A strip of tab buttons on top, the selected
// tab's view below; each view is created on its kind's first selection and kept while the hub is
// open, so switching tabs reloads no prefab and keeps each view's state.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { gameEventType } from "../../core/gameEvnetType";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { checkIsOpenByKey } from "../../core/openCond";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import type { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { NodeEvent } from "../../engine/NodeEvent";
import { ports } from "../../engine/platform";
import { instantiate } from "../../engine/prefab/instantiate";
import type { EventView } from "./EventView";
import {
  eventIconPath,
  eventList,
  type HubEntry,
  initialTab,
  isRecord,
  limitedLit,
  num,
  type Row,
  welfareEntries,
  welfareLit,
} from "./hubRules";
import { resolveView } from "./viewTable";

export const missingEventText = "不存在该活动";

/** One tab button: its record, its node and the hub. */
export interface EventBtn {
  readonly data: HubEntry;
  readonly btn: Node;
  readonly from: HuoDong;
}

/**
 * Kinds already reported to the console. The set belongs to the module and not to a hub, so
 * reopening the window does not repeat a warning.
 */
const warned = new Set<string>();

function entry(name: string): UiClass | undefined {
  const e = G.frame[name] as UiClass | undefined;
  return e && typeof e.show === "function" ? e : undefined;
}

/**
 * Both fund checks read this one record; while it is absent neither fund tab is offered.
 */
function asyncFund(): Row | undefined {
  const data = (G.DATA as Row | undefined)?.asyncBtnsData;
  return isRecord(data) && isRecord(data.sdjj) ? data.sdjj : undefined;
}

export class HuoDong extends UiComponent {
  showView: EventView | undefined = undefined;
  /**
   * Keyed by `stype`, not by activity: two records of one kind share a view, which `changeView`
   * hands the record to show.
   */
  viewList: Record<string, EventView> = {};
  eventBtnList: EventBtn[] = [];
  selectEventBtn: EventBtn | undefined = undefined;

  /** The records of the last `huodong_openlist` reply. */
  get data(): unknown {
    return (this.frame as HuoDongClass | undefined)?.DATA;
  }

  /** 0 for the welfare list, 1 for the limited list. */
  get listType(): number {
    // Only a type of 0, as number or string, means the welfare list. An entry shown without input
    // gets the limited one.
    const input = this.frame?.data();
    return isRecord(input) && Number(input.type) === 0 ? 0 : 1;
  }

  override onLoad(): void {
    this.bindBtn();
    // The buttons must stand before `reddot` runs, since that is what it lights.
    this.initEventBtn();
    this.showAttr();
    this.reddot();
    G.event.on(gameEventType.ATTR_CHANGE_OVER, () => this.showAttr(), this);
    // Another full screen hides the hub's content; when it comes back, so does the shown view.
    this.view.ui?.on(NodeEvent.ACTIVE_CHANGED, (shown: boolean) => shown && this.refreshShown(), this);
  }

  override onDestroy(): void {
    // Both listeners were added with this component as their target. Left in place, they would
    // call into a closed hub.
    G.event.targetOff(this);
    this.view.ui?.targetOff(this);
  }

  showAttr(): void {
    const n = this.nodes;
    if (n.jinbi) n.jinbi.string = formatValue(num(P.gud?.jinbi));
    if (n.zuanshi) n.zuanshi.string = formatValue(num(P.gud?.rmbmoney));
  }

  bindBtn(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_jb_jia?.click(() => {
      const dianjin = entry("dianjin");
      if (!dianjin) return;
      dianjin.once("remove", () => {
        // Only the view of kind 10010 is refreshed after this window; for another tab its closing
        // changes nothing. The kind is compared as text because it may come as a number or a
        // string.
        if (this.isValid && String(this.showView?.hdData.stype) === "10010") this.refreshShown();
      });
      dianjin.show();
    });
    n.btn_zs_jia?.click(() => {
      const chongzhi = entry("chongzhi");
      if (!chongzhi) return;
      chongzhi.once("remove", () => {
        // The hub may have been closed while the recharge window was open.
        if (!this.isValid) return;
        this.refreshShown();
        this.reddot();
      });
      chongzhi.show();
    });
  }

  private refreshShown(): void {
    const view = this.showView;
    if (!view?.isLive) return;
    // A failing view is logged here so that its error does not stop the caller: after a recharge,
    // `reddot` still has to run.
    try {
      view.refreshView();
    } catch (error) {
      ports.console.error("[huodong] refreshView failed", error);
    }
  }

  getEventList(): HubEntry[] {
    return eventList(this.listType, this.data, {
      lvFund: this.isOpenLvFund(),
      chaosFund: this.isOpenSdjj(),
      ztl: checkIsOpenByKey("ztl"),
      sort: G.gc?.fulihuodongsort,
    });
  }

  isOpenLvFund(): boolean {
    return num(asyncFund()?.djjj) === 1;
  }

  isOpenSdjj(): boolean {
    return num(asyncFund()?.sdjj) === 1;
  }

  initEventBtn(): void {
    const n = this.nodes;
    const strip = (n.btnScroll as Node | undefined)?.scrollView;
    const content = strip?.content ?? undefined;
    const template = n.list_btn as Node | undefined;
    // The template is hidden and serves only for copying; this is why each copy is switched on by
    // itself below.
    if (template) template.active = false;
    const list = this.getEventList();
    this.eventBtnList = [];
    if (content && template) {
      for (const data of list) {
        const btn = instantiate(template);
        btn.active = true;
        btn.name = `tab_${data.stype}`;
        content.addChild(btn);
        const parts = btn.nodes as Record<string, any>;
        if (parts.name) parts.name.string = String((data as Row).title ?? (data as Row).name ?? "");
        if (parts.select) parts.select.active = false;
        this.setIcon(parts.icon, eventIconPath(data.icon));
        const eventBtn: EventBtn = { data, btn, from: this };
        btn.noMove(() => this.select(eventBtn));
        this.eventBtnList.push(eventBtn);
      }
    }
    strip?.scrollToLeft(0);
    const input = this.frame?.data();
    const stype = isRecord(input) ? input.stype : undefined;
    // The choice is made among the buttons that were really built, so the index fits
    // `eventBtnList`.
    const at = initialTab(
      this.eventBtnList.map((b) => b.data),
      stype,
    );
    // With no tab to choose, the strip and the panel stay empty and the rest of the hub still
    // works.
    if (at < 0) return;
    if (stype !== undefined && strip) {
      const count = this.eventBtnList.length;
      // The strip's range is read inside the callback, a frame later, when the new buttons are in
      // place. The offset is the tab's share of that range: tab 3 of 6 with a range of 600 scrolls
      // to 300.
      this.scheduleOnce(() => strip.scrollToOffset({ x: (strip.getMaxScrollOffset().x * at) / count, y: 0 }), 0);
    }
    this.select(this.eventBtnList[at]!);
  }

  private setIcon(node: Node | undefined, path: string): void {
    const sprite = (node as { sprite?: { spriteFrame: unknown; isValid: boolean } } | undefined)?.sprite;
    if (!sprite) return;
    void this.load(path, "spriteFrame").then((frame) => {
      // The image arrives later, when the button may be gone. If none arrives, the icon of the
      // template stays.
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /** A tap on a tab: nothing for the shown one, a toast for a kind without a view, else the switch. */
  select(eventBtn: EventBtn): void {
    if (eventBtn === this.selectEventBtn) return;
    const stype = String(eventBtn.data.stype);
    // Tested before any marker moves, so a kind without a view leaves the earlier tab selected and
    // its view on screen.
    if (!resolveView(stype)) {
      Tips.show(missingEventText);
      if (!warned.has(stype)) {
        warned.add(stype);
        ports.console.warn(`[huodong] no view for stype ${stype}`);
      }
      return;
    }
    const before = this.selectEventBtn;
    const old = before?.btn.isValid ? (before.btn.nodes as Record<string, Node>).select : undefined;
    if (old) old.active = false;
    const marker = (eventBtn.btn.nodes as Record<string, Node>).select;
    if (marker) marker.active = true;
    // `changeView` takes its record from this field, so it has to be set first.
    this.selectEventBtn = eventBtn;
    this.changeView();
  }

  changeView(): void {
    const chosen = this.selectEventBtn;
    if (!chosen) return;
    const stype = String(chosen.data.stype);
    const record = chosen.data as Row;
    let view = this.viewList[stype];
    const previous = this.showView;
    if (view?.isLive) {
      // The record is swapped before anything refreshes, because the view reads its `hdid` from
      // there. Between two tabs of one kind the view is already active, so it has to be refreshed
      // by hand; a hidden view is switched on instead, which leads to `onActive`.
      view.hdData = record;
      if (view === previous) this.refreshShown();
      else view.active = true;
    } else {
      const resolved = resolveView(stype);
      const panel = this.nodes.panel_nr as Node | undefined;
      if (!resolved || !panel) return;
      try {
        view = new resolved.viewClass(record, resolved.prefab);
      } catch (error) {
        // A view whose constructor throws is neither stored nor shown: `viewList` stays without
        // it, and `showView` keeps the earlier one.
        ports.console.error(`[huodong] the view of stype ${stype} could not be built`, error);
        return;
      }
      this.viewList[stype] = view;
      panel.addChild(view);
    }
    // The earlier view is only hidden, so its node and state remain for the next visit. When both
    // tabs share a view, it must not be switched off.
    if (previous && previous !== view && previous.isLive) previous.active = false;
    this.showView = view;
  }

  reddot(): boolean {
    const input = this.frame?.data();
    // An input without a type counts as 1, in line with `listType`.
    const type = isRecord(input) && input.type !== undefined ? num(input.type, 1) : 1;
    return (this.frame as HuoDongClass | undefined)?.reddot(type) ?? false;
  }
}

export class HuoDongClass extends NeedAjaxUiClass {
  /**
   * The window opens on the reply to `ajaxCode`, and that reply becomes the `DATA` the tabs are
   * built from.
   */
  override fullScreen = true;
  override ajaxCode = "huodong_openlist";

  private get hub(): HuoDong | undefined {
    const c = this.uiComponent as unknown;
    // Undefined while the hub is closed or its component is no longer valid; callers then work
    // without buttons.
    return c instanceof HuoDong && c.isValid ? c : undefined;
  }

  /** Lights the tab buttons of the open hub; for the welfare list (0) also tells whether any is lit. */
  reddot(type = 0): boolean {
    const map = (G.DATA as Row | undefined)?.hongdian;
    const hub = this.hub;
    if (Number(type) === 0) {
      const shown = hub && hub.listType === 0 ? hub.eventBtnList : undefined;
      // If the hub is closed or shows the limited list, the fixed entries are tested without
      // buttons, so the answer does not depend on what is open.
      const entries = shown ?? welfareEntries.map((data) => ({ data, btn: undefined }));
      let any = false;
      for (const e of entries) {
        const lit = welfareLit(e.data as Row, map);
        if (e.btn?.isValid) setRedDot(lit, e.btn, 0.85, 0.85);
        // The loop does not stop at the first lit entry, since each button needs its own dot set
        // or cleared.
        any ||= lit;
      }
      return any;
    }
    if (hub && hub.listType !== 0)
      for (const e of hub.eventBtnList)
        if (e.btn.isValid) setRedDot(limitedLit((e.data as Row).hdid, map), e.btn, 0.85, 0.85);
    // For the limited list the work is the lighting alone; the result says nothing about whether a
    // tab is lit.
    return false;
  }
}

G.frame.huodong = new HuoDongClass("ui/huodong/huodong", HuoDong, "huodong");
