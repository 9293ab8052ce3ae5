// The town, bottom layer of the main screen: castle and field scenes, buildings that open their
// screens behind their unlock keys, the town music, the chat line, the new-chapter notice and the
// open-state baseline of the function-open popup.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { each } from "../core/_public";
import { audioManager } from "../core/audioManager";
import { gameEventType } from "../core/gameEvnetType";
import type { ApiReply } from "../core/network";
import { getIsOpenById, setUnLock } from "../core/openCond";
import { getopenFunctionClass } from "../core/openFunction";
import { Tips } from "../core/Tips";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { NodeEvent } from "../engine/NodeEvent";
import { escapeRichText } from "../engine/ui/richTextMarkup";
import { applyAsyncBtns, shrinkGroup } from "./asyncBtns";
import { chatLine } from "./chatLine";
import { MainUiClass } from "./MainUiClass";
import { MainViewEvent } from "./MainViewEvent";
import { bindIcons, offerFirstRecharge, onlineRewardIcon, trialIcon, warFlagIcon } from "./mainViewIcons";
import { openByName } from "./openByName";
import { tapWithoutDrag } from "./tapWithoutDrag";
import { buildingLockMessage, type TownBuilding, townBuildings, townButtons } from "./townBuildings";
import { dueChapters } from "./xinDePianZhang";

export const castleMusic = "bg_castle_1";
export const fieldMusic = "bg_deepforest";
/** Tutorial targets in the field: the castle does not scroll for them. */
const fieldTargets: readonly string[] = ["btn_jjc", "btn_szj", "btn_maze"];
export const scrollToBuildDelay = 0.5;
const teaserPosition = { x: 267, y: -319 } as const;

export interface GuideStep {
  stype?: string;
  [field: string]: unknown;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export class MainView extends MainUiClass {
  static instance: MainView | undefined = undefined;

  firstShowArr: Node[] = [];
  playMusicName: string | undefined = undefined;
  huodong_blzq = false;
  event: MainViewEvent | undefined = undefined;
  private dropScrollHook: (() => void) | undefined;

  constructor(callback?: (layer: MainView) => void, parent?: Node, failed?: (why: string) => void) {
    super({
      prefabPath: "ui/mainView",
      type: "mainView",
      defaultZIndex: 0,
      callback: callback as ((layer: MainUiClass) => void) | undefined,
      parent,
      failed,
    });
  }

  protected override setInstance(): void {
    MainView.instance = this;
  }

  override onLoad(): void {
    this.onEvent();
    G.mainView = this;
    super.onLoad();
    this.bindScrollView();
    this.bindBtn();
    bindIcons(this);
    this.event = new MainViewEvent(this);
    G.event.emit("mainViewShow");
    this.startCastleMusic();
    this.unlock();
    G.event.on(gameEventType.PALYER_LV_CHANGE, () => this.unlock(), this);
    G.event.on(
      gameEventType.DAY_CHANGE,
      () => {
        this.unlock();
        this.getAsyncBtnDataArr();
      },
      this,
    );
    G.event.on("guideBtnShow", () => this.refreshAsyncBtn(), this);
    this.initOpen();
    this.checkXinDePianZhang();
    this.updateGgkq();
    this.refreshAsyncBtn();
    this.checkSLHD();
    this.showUI();
  }

  /** The first-recharge gifts open by themselves when the player can buy them. */
  showUI(): void {
    offerFirstRecharge(this);
  }

  /** Sets the activity icons of the given map's keys (every stored key without one). */
  refreshAsyncBtn(map?: Record<string, unknown>): void {
    applyAsyncBtns(this, this.firstShowArr, map);
  }

  btnShrinkAni(arrow: Node, group: Node): void {
    shrinkGroup(arrow, group, this.firstShowArr);
  }

  checkSLHD(): void {
    trialIcon(this);
  }

  /** Called by the online-reward screen after each fetch of its data. */
  setZxjl(): void {
    onlineRewardIcon(this);
  }

  /** The next-feature teaser in its holder. */
  initOpen(): void {
    const holder = this.nodes.btn_openFunction;
    if (holder) getopenFunctionClass(holder).setKey("main").setUiPosition(teaserPosition);
  }

  override onDestroy(): void {
    this.dropScrollHook?.();
    if (this.playMusicName) audioManager.stopMusic(this.playMusicName);
    if (MainView.instance === this) MainView.instance = undefined;
    if (G.mainView === this) G.mainView = undefined;
  }

  private startCastleMusic(): void {
    const city1 = this.nodes.city1;
    if (!city1) return;
    if (!city1.active) city1.active = true;
    else this.sceneActive(castleMusic, city1.activeInHierarchy);
  }

  private sceneActive(music: string, active: boolean): void {
    if (active) {
      this.playMusicName = music;
      void audioManager.playMusic(music, true);
    } else if (this.playMusicName === music) {
      audioManager.stopMusic(music);
      this.playMusicName = undefined;
    }
  }

  /** Each scene plays its music while it shows; the view's music pauses under a full-screen screen. */
  onEvent(): void {
    for (const [name, music] of [
      ["city1", castleMusic],
      ["city2", fieldMusic],
    ] as const) {
      const scene = this.nodes[name];
      scene?.on(NodeEvent.ACTIVE_CHANGED, (active: boolean) => this.sceneActive(music, active), this);
    }
    this.ui?.on(
      NodeEvent.ACTIVE_CHANGED,
      (active: boolean) => {
        const music = this.playMusicName;
        if (!music) return;
        if (active) void audioManager.playMusic(music, true);
        else audioManager.stopMusic(music);
      },
      this,
    );
  }

  /** Holds the castle picture inside its bounds while it scrolls. */
  bindScrollView(): void {
    const scroll = this.nodes.sv_zc?.scrollView;
    const content = this.nodes.content;
    if (!scroll || !content || !this.ui) return;
    const limit = content.height / 2 - this.ui.height / 2 + 25;
    this.dropScrollHook = scroll.onAfterScrollStep(() => {
      if (content.y > limit) content.y = limit;
      else if (content.y < 10 - limit) content.y = 10 - limit;
    });
  }

  /** A tutorial action: brings the castle to the step's building, then tells the tutorial. */
  scrollToBuild(step: GuideStep | null | undefined): void {
    const stype = step?.stype;
    const scroll = this.nodes.sv_zc?.scrollView;
    if (stype === "btn_gh") scroll?.scrollToTop();
    else if (typeof stype !== "string" || !fieldTargets.includes(stype)) scroll?.scrollToBottom();
    this.scheduleOnce(() => G.guideEvent.emit("scrollToBuildOver"), scrollToBuildDelay);
  }

  private tapBuilding(building: TownBuilding): void {
    const msg = buildingLockMessage(building);
    if (msg) {
      Tips.show(msg);
      return;
    }
    openByName(building.screen);
  }

  bindBtn(): void {
    const n = this.nodes;
    for (const building of townBuildings) {
      const node = n[building.node];
      if (node) tapWithoutDrag(node, () => this.tapBuilding(building));
    }
    for (const button of townButtons) n[button.node]?.click(() => openByName(button.screen));
  }

  /** Feature-open states as the view finds them, so features already open are never announced. */
  updateGgkq(): void {
    const data = G.DATA as Record<string, any>;
    if (!isRecord(data.GGKQ)) data.GGKQ = {};
    each(G.gc.openTip as Record<string, unknown> | undefined, (row) => {
      const key = isRecord(row) ? row.opencond : undefined;
      if (typeof key === "string" && key !== "") data.GGKQ[key] = getIsOpenById(key);
    });
  }

  /** Gray and lock badge of each gated building, and the war-flag icon. */
  unlock(): void {
    warFlagIcon(this);
    for (const building of townBuildings) {
      if (!building.badge) continue;
      const node = this.nodes[building.node];
      if (!node) continue;
      const msg = buildingLockMessage(building);
      const locked = msg !== undefined;
      const first = node.children[0];
      first?.setGray(locked);
      const host = building.badge === "building" ? node : first;
      setUnLock(locked, host, {
        string: msg ?? "",
        scale: 1.2,
        position: building.raised ? { x: 0, y: 20 } : undefined,
      });
    }
  }

  /** Refetches the activity buttons of the given keys (all without keys) and sets their icons. */
  getAsyncBtnData(keys?: readonly string[], callback?: () => void): void {
    this.fetchAsyncBtns(keys && keys.length > 0 ? [[...keys]] : [1], callback);
  }

  getAsyncBtnDataArr(): void {
    this.fetchAsyncBtns([]);
  }

  private fetchAsyncBtns(args: unknown[], callback?: () => void): void {
    this.ajax("getayncbtn", args, (reply: ApiReply) => {
      if (reply?.s !== 1 || !isRecord(reply.d)) return;
      const data = G.DATA as Record<string, any>;
      if (!isRecord(data.asyncBtnsData)) data.asyncBtnsData = {};
      Object.assign(data.asyncBtnsData, reply.d);
      this.refreshAsyncBtn(reply.d);
      G.event.emit("tanxianBtn");
      callback?.();
    });
  }

  /** Opens the new-chapter notice while a chapter's window is open, at most until seen today. */
  checkXinDePianZhang(): void {
    const today = X.timeToStr(X.getTime(), "y-m-d");
    let stored = X.cacheByUid("xindepianzhang");
    if (!isRecord(stored) || stored.time !== today) {
      stored = { time: today, state: 0 };
      X.cacheByUid("xindepianzhang", stored);
    }
    if (Number(stored.state) !== 0) return;
    if ((Number(P.gud?.lv) || 0) < 50) return;
    for (const chapter of dueChapters(X.getTime())) openByName("xindepianzhang", { data: chapter });
  }

  /** Shows the latest chat line; player names and texts are escaped for the rich text. */
  addnewChat(message: unknown): void {
    const line = chatLine(message);
    if (line === undefined) return;
    const label = this.nodes.chatTxt;
    if (label) label.string = escapeRichText(line);
  }
}

/** Rare-hero steps at stage 30, once the tutorial allows it. */
G.event.on(gameEventType.PALYER_SHOWGUIDE_CHANGE, () => {
  const view = MainView.instance;
  if (!view?.isLive || Number(P.gud?.maxmapid) !== 30) return;
  if (view.nodes.huodong_yxzm?.activeInHierarchy) openByName("yingxiongzhaomu");
});
