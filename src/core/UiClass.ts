// A screen's registry entry: declared once when its module loads, opened by name with an input
// record, stacked above the open screens, and closed with everything it built.
import { EventTarget, type Listener } from "../engine/EventTarget";
import { ports } from "../engine/platform";
import { Tween, tween } from "../engine/Tween";
import { G } from "./_g";
import { noticeNetworkLost } from "./networkNotice";
import type { UiComponent } from "./UiComponent";
import { PrefabLoadError, UiView, type UiViewConf } from "./UiView";
import { uiManage } from "./uiManage";

export type UiComponentClass = new () => UiComponent;

export interface PreloadItem {
  readonly path: string;
  readonly type: string;
}

export type UiClassEvent = "show" | "laterShow" | "remove";

export class UiClass {
  node: UiView | undefined = undefined;
  isTop: boolean | undefined = undefined;
  isShow: boolean | undefined = undefined;
  fullScreen: boolean | undefined = undefined;
  showMainMenu: boolean | undefined = undefined;
  isUiAniShow = true;
  showMainToper: boolean | undefined = undefined;
  /** Declared for screens that set it; the backdrop follows `fullScreen`. */
  showBlackMask: boolean | undefined = undefined;
  uiComponent: UiComponent | undefined = undefined;
  preloadRes: PreloadItem[] | undefined = undefined;
  /** Declared for screens that set it; nothing reads it. */
  showMask = true;
  _event: EventTarget | undefined = undefined;
  _extData: unknown = undefined;
  uiCreatedIng: boolean | undefined = undefined;
  removeIng: boolean | undefined = undefined;
  dataType: unknown = undefined;
  readonly prefabPath: string;
  readonly script: UiComponentClass;
  readonly name: string;
  /** A close asked for while the screen was being built; carried out when the build ends. */
  protected closeAfterBuild = false;
  private buildRun: Promise<void> | undefined = undefined;

  constructor(prefabPath: string, script: UiComponentClass, name: string) {
    this.prefabPath = prefabPath;
    this.script = script;
    this.name = name;
  }

  /** With a value (0, false and "" included) stores the input record and returns the entry; without, reads it. */
  data(): any;
  data(v: unknown): this;
  data(...args: unknown[]): unknown {
    const v = args[0];
    if (v === undefined || v === null) return this._extData;
    this._extData = v;
    return this;
  }

  get event(): EventTarget {
    if (!this._event) this._event = new EventTarget();
    return this._event;
  }

  get uiParent(): any {
    return G.uiRoot;
  }

  /** True from `show()` until the screen is open or has given up opening. */
  get isOpening(): boolean {
    return this.uiCreatedIng === true;
  }

  /** Settles when the build under way ends, opened or not; none while nothing is being built. */
  get building(): Promise<void> | undefined {
    return this.uiCreatedIng ? this.buildRun : undefined;
  }

  show(): void {
    if (this.node || this.uiCreatedIng) return;
    this.setBlocker(true);
    this.uiCreatedIng = true;
    this.closeAfterBuild = false;
    this.buildRun = this.build();
  }

  /** The build is over: the blocker goes 0.2 s later, whether or not another screen still builds. */
  private endBuild(): void {
    if (!this.uiCreatedIng) return;
    this.uiCreatedIng = false;
    const main = G.main;
    if (main?.scheduleOnce && main.isValid) main.scheduleOnce(() => this.setBlocker(false), 0.2);
    else this.setBlocker(false);
  }

  private setBlocker(on: boolean): void {
    const blocker = G.main?.mask1;
    if (blocker?.isValid) blocker.active = on;
  }

  private async build(): Promise<void> {
    try {
      await this.buildAndPlace();
    } finally {
      this.endBuild();
    }
  }

  private async buildAndPlace(): Promise<void> {
    const conf: UiViewConf = {
      addBlockInputEvents: true,
      showBlackMask: !this.fullScreen,
      showAni: !this.fullScreen,
      preloadRes: this.preloadRes,
    };
    const entry = this;
    const Script = this.script;
    // The component knows its entry (and so its input) before its start-up hook runs.
    const Bound = class extends Script {
      constructor() {
        super();
        this.frame = entry;
      }
    };
    // Engine messages name the screen's own class.
    Object.defineProperty(Bound, "name", { value: Script.name });
    let view: UiView;
    try {
      view = await UiView.asyncCreate(this.prefabPath, conf);
    } catch (error) {
      if (error instanceof PrefabLoadError) noticeNetworkLost();
      else ports.console.error(`screen "${this.name}" failed to build:`, error);
      this.abandonOpening(undefined);
      return;
    }
    if (this.closeAfterBuild || !this.uiParent?.isValid) {
      this.abandonOpening(view);
      return;
    }
    try {
      this.place(view, Bound);
    } catch (error) {
      ports.console.error(`screen "${this.name}" failed to open:`, error);
      if (this.node === view) this.remove();
      else this.abandonOpening(view);
    }
  }

  private place(view: UiView, Bound: UiComponentClass): void {
    view.fillSize();
    const component = view.addComponent(Bound);
    if (!this.fullScreen) this.uiAniShow(view);
    this.node = view;
    this.uiComponent = component;
    this.uiParent.addChild(view);
    // The screen closed itself in its start-up hook: it is gone and raises nothing more.
    if (this.node !== view) return;
    this.isShow = true;
    this.goToTop();
    this.emit("show");
    component.scheduleOnce(() => {
      if (this.uiComponent === component) this.emit("laterShow");
    }, 0.5);
    uiManage.fullScreenShow(this);
  }

  /** The build ended without opening: nothing shows, the input is dropped, waiters on "remove" hear it. */
  protected abandonOpening(view: UiView | undefined): void {
    const wasAsked = this.closeAfterBuild;
    this.closeAfterBuild = false;
    this.endBuild();
    view?.destroy();
    this._extData = undefined;
    if (wasAsked) this.emit("remove");
  }

  remove(): void {
    if (!this.node) {
      if (this.isOpening) this.closeAfterBuild = true;
      return;
    }
    if (this.removeIng) return;
    this.removeIng = true;
    const view = this.node;
    G.event.targetOff(this.uiComponent);
    G.guideEvent.targetOff(this.uiComponent);
    this.isTop = false;
    this.isShow = false;
    if (view.ui) Tween.stopAllByTarget(view.ui);
    view.destroy();
    this.node = undefined;
    this.uiComponent = undefined;
    this.removeIng = false;
    delete uiManage.openFrame[this.name];
    uiManage.checkOnTopFun();
    uiManage.fullScreenHide(this);
    this._extData = undefined;
    this.emit("remove");
  }

  goToTop(): void {
    if (!this.node) return;
    const value = uiManage.getMaxZIndex() + 5;
    this.node.zIndex = value;
    uiManage.openFrame[this.name] = value;
    uiManage.checkOnTopFun();
  }

  emit(name: string): void {
    this.event.emit(name);
  }

  once(name: string, callback: Listener): this {
    this.event.once(name, callback, this);
    return this;
  }

  /** A lasting listener that ends at the screen's next close. */
  on(name: string, callback: Listener): this {
    const target = this.event;
    target.on(name, callback, this);
    target.once("remove", () => target.off(name), this);
    return this;
  }

  uiAniShow(view: UiView | undefined = this.node): void {
    const ui = view?.ui;
    if (!ui) return;
    if (!this.isUiAniShow) {
      ui.scale = 1;
      return;
    }
    tween(ui).to(0.3, { scale: 1 }, { easing: "backOut" }).start();
  }

  uiAniHide(view: UiView | undefined = this.node): void {
    const ui = view?.ui;
    if (!ui) return;
    if (!this.isUiAniShow) {
      ui.scale = 1;
      return;
    }
    tween(ui).to(0.3, { scale: 0.5 }, { easing: "backIn" }).start();
  }

  set visible(v: boolean) {
    const ui = this.node?.ui;
    if (ui) ui.active = v;
    this.isShow = v;
  }
}
