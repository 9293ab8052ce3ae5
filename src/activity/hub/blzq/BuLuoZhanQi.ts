// The war-flag season pass `blzq`: a full screen with the rewards tab and three task tabs. The
// rewards view is costly (149 level rows), so the entry keeps one in a pool across openings: the town
// prepares it when the war-flag icon first shows, and each opening borrows it and gives it back.
import { G } from "../../../core/_g";
import { P } from "../../../core/_p";
import { lng } from "../../../core/lng";
import { NeedAjaxUiClass } from "../../../core/NeedAjaxUiClass";
import { setRedDot } from "../../../core/public";
import { formatValue } from "../../../core/ts";
import { UiComponent } from "../../../core/UiComponent";
import type { UiView } from "../../../core/UiView";
import type { Node } from "../../../engine/Node";
import { ports } from "../../../engine/platform";
import { redDotMap } from "../../../shell/hongdianRead";
import { openByName } from "../../../shell/openByName";
import { flagTabDots } from "../blzqRules";
import type { Row } from "../hubRules";
import { normaliseFlagState, showPrize } from "./blzqState";
import { ZhanQiJiangLi } from "./ZhanQiJiangLi";
import { ZhanQiTiaoZhan } from "./ZhanQiTiaoZhan";

export const REWARDS_KEY = "ZhanQiJiangLi";
const TABS = ["zqjl", "mrtz", "mztz", "zjtz"] as const;

type PooledClass = new (created?: (view: UiView) => void) => UiView;

export class BuLuoZhanQiClass extends NeedAjaxUiClass {
  override ajaxCode = "flag_open";
  override DATA: Row | undefined = undefined;
  private readonly pool = new Map<string, UiView>();
  private readonly making = new Map<string, Promise<UiView>>();

  override getData(callback?: (reply: any) => void): void {
    super.getData((reply) => {
      this.DATA = normaliseFlagState(reply.d);
      callback?.(reply);
    });
  }

  /** The restart: a new season's state replaces the old one. */
  getDataCz(callback?: () => void): void {
    this.sendState("flag_recast", callback);
  }

  /** A fresh `flag_open` while the screen is open. */
  refetch(callback?: () => void): void {
    this.sendState("flag_open", callback);
  }

  private sendState(api: string, callback?: () => void): void {
    const view = this.node;
    if (!view) return;
    view.ajax(api, [], (reply) => {
      if (reply?.s !== 1) return;
      this.DATA = normaliseFlagState(reply.d);
      callback?.();
    });
  }

  /**
   * The reusable view under `key`: the pooled one taken out, or a new one that is put in the pool once
   * its layout has loaded and then taken out by the caller that asked for it.
   */
  getPool(cls: PooledClass = ZhanQiJiangLi, key: string = REWARDS_KEY): Promise<UiView> {
    const pooled = this.pool.get(key);
    if (pooled?.isLive) {
      this.pool.delete(key);
      return Promise.resolve(pooled);
    }
    const under = this.making.get(key);
    if (under) return under.then(() => this.getPool(cls, key));
    const made = new Promise<UiView>((resolve) => {
      new cls((view) => {
        this.making.delete(key);
        this.putPool(view, key);
        resolve(view);
      });
    });
    this.making.set(key, made);
    return made;
  }

  /** Keeps the view off the scene, whole, for the next opening. */
  putPool(view: UiView, key: string = REWARDS_KEY): void {
    if (!view.isLive) return;
    // Off the scene nothing of it runs: its countdown starts again with the next `onInit`.
    (view as UiView & { stopTimers?: () => void }).stopTimers?.();
    view.removeFromParent();
    this.pool.set(key, view);
  }

  /** Destroys the pooled views (and gives back their layouts). */
  clearPool(): void {
    for (const view of this.pool.values()) {
      view.destroy();
      // Off the scene the engine may never finish it: its layouts go back now.
      view.cleanUp();
    }
    this.pool.clear();
  }

  /** Takes the view out of the pool when a new one was stored there on its way to its caller. */
  take(view: UiView, key: string = REWARDS_KEY): void {
    if (this.pool.get(key) === view) this.pool.delete(key);
  }

  /** The view the pool holds under `key`, if any (diagnostics and tests). */
  pooled(key: string = REWARDS_KEY): UiView | undefined {
    return this.pool.get(key);
  }

  override remove(): void {
    // The rewards view goes back to the pool before the screen's node is destroyed with its children.
    const screen = this.uiComponent as BuLuoZhanQi | undefined;
    const rewards = screen?.rewards;
    if (rewards) {
      screen.rewards = undefined;
      this.putPool(rewards, REWARDS_KEY);
    }
    super.remove();
  }
}

export class BuLuoZhanQi extends UiComponent {
  tab = -1;
  rewards: ZhanQiJiangLi | undefined = undefined;
  tasks: ZhanQiTiaoZhan | undefined = undefined;
  private taking = false;
  private claimingAll = false;

  get data(): Row {
    const entry = this.frame as BuLuoZhanQiClass | undefined;
    if (entry && !entry.DATA) entry.DATA = normaliseFlagState(undefined);
    return entry?.DATA ?? normaliseFlagState(undefined);
  }

  get entry(): BuLuoZhanQiClass | undefined {
    return this.frame as BuLuoZhanQiClass | undefined;
  }

  override onLoad(): void {
    this.bindBtn();
    this.showAttr();
    G.event.on("attrchangeover", () => this.showAttr(), this);
    this.reddot();
    this.nodes.contentBtn?.children[0]?.triggerTouch("touch-end");
  }

  override onDestroy(): void {
    this.tasks?.destroy();
    this.tasks = undefined;
  }

  showAttr(): void {
    const n = this.nodes;
    if (n.txt_jb) n.txt_jb.string = formatValue(Number(P.gud?.jinbi) || 0);
    if (n.txt_zs) n.txt_zs.string = formatValue(Number(P.gud?.rmbmoney) || 0);
  }

  bindBtn(): void {
    const n = this.nodes;
    const tabs = (n.contentBtn as Node | undefined)?.children ?? [];
    tabs.forEach((t, i) => {
      t.click(() => this.changeType(i));
    });
    n.btn_yjlq?.click(() => this.claimAll());
    n.btn_wh?.click(() => openByName("help", { data: { intr: lng.TS36 } }));
    n.btn_zs_jia?.click(() => openByName("chongzhi"));
    n.btn_jb_jia?.click(() => openByName("dianjin"));
    n.btn_fh?.click(() => this.remove());
  }

  changeType(i: number): void {
    if (i === this.tab || i < 0 || i >= TABS.length) return;
    const tabs = (this.nodes.contentBtn as Node | undefined)?.children ?? [];
    const old = tabs[this.tab]?.switching;
    if (old) old.selected = false;
    const now = tabs[i]?.switching;
    if (now) now.selected = true;
    this.tab = i;
    if (this.nodes.btn_yjlq) this.nodes.btn_yjlq.active = i === 0;
    if (i === 0) {
      if (this.tasks) this.tasks.active = false;
      this.showRewards();
      return;
    }
    if (this.rewards) this.rewards.active = false;
    if (this.tasks) {
      this.tasks.active = true;
      this.tasks.changeType(i);
      return;
    }
    const panel = this.nodes.panel_nr as Node | undefined;
    if (!panel) return;
    this.tasks = new ZhanQiTiaoZhan(i, (view) => {
      if (!this.node?.isValid || !panel.isValid) {
        view.destroy();
        return;
      }
      panel.addChild(view);
      view.active = this.tab !== 0;
    });
  }

  private showRewards(): void {
    if (this.rewards) {
      this.rewards.active = true;
      this.rewards.onInit();
      return;
    }
    if (this.taking) return;
    this.taking = true;
    const entry = this.entry;
    if (!entry) return;
    void entry.getPool(ZhanQiJiangLi, REWARDS_KEY).then((view) => {
      this.taking = false;
      // Taken out of the pool while the screen shows it; a screen already closed hands it straight back.
      const panel = this.nodes.panel_nr as Node | undefined;
      const live = this.node?.isValid && entry.uiComponent === this && panel?.isValid;
      if (!live) {
        entry.putPool(view, REWARDS_KEY);
        return;
      }
      entry.take(view, REWARDS_KEY);
      this.rewards = view as ZhanQiJiangLi;
      panel.addChild(view);
      view.active = this.tab === 0;
      try {
        this.rewards.onInit();
      } catch (error) {
        ports.console.error("[blzq] drawing the rewards failed", error);
      }
    });
  }

  /** Claims every claimable level at once. */
  claimAll(): void {
    if (this.claimingAll) return;
    this.claimingAll = true;
    this.ajax("flag_getprize", [0, 1], {
      succCall: (reply) => {
        this.claimingAll = false;
        if (reply?.s !== 1) return;
        showPrize(reply.d?.prize);
        this.entry?.refetch(() => this.rewards?.refreshView());
      },
      errorCall: () => {
        this.claimingAll = false;
        this.entry?.refetch(() => this.rewards?.refreshView());
      },
    });
  }

  /** The tab dots from the red-dot list `flag`. */
  reddot(): void {
    const dots = flagTabDots(redDotMap().flag);
    const tabs = (this.nodes.contentBtn as Node | undefined)?.children ?? [];
    tabs.forEach((t, i) => {
      setRedDot(dots[i] ?? false, t, 0.8, 0.7);
    });
  }
}

const entry = new BuLuoZhanQiClass("ui/huodong/blzq/blzq", BuLuoZhanQi, "blzq");
entry.fullScreen = true;
G.frame.blzq = entry;
