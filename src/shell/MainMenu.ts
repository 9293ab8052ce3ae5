// The bottom menu: castle and field switch the town's scene, bag, battle and hero open their
// screens and then close every other open screen.
import { G } from "../core/_g";
import { uiManage } from "../core/uiManage";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { MainUiClass } from "./MainUiClass";
import { openByName, registeredScreen } from "./openByName";

export type MenuButton = "btn_zc" | "btn_yw" | "btn_bb" | "btn_zd" | "btn_yx";

/** The screen each opening button shows. */
export const menuScreens: Readonly<Record<"btn_bb" | "btn_zd" | "btn_yx", string>> = {
  btn_bb: "beibao",
  btn_zd: "tanxian",
  btn_yx: "hero",
};

function setSelected(button: Node, on: boolean): void {
  const sprite = button.getComponent(Sprite);
  if (sprite) sprite.enabled = on;
  const widget = button.getChildByName("btn")?.switching;
  if (widget) widget.selected = on;
}

export class MainMenu extends MainUiClass {
  static instance: MainMenu | undefined = undefined;

  _lastBtn: Node | undefined = undefined;

  constructor(callback?: (layer: MainMenu) => void, parent?: Node, failed?: (why: string) => void) {
    super({
      prefabPath: "ui/mainMenu",
      type: "mainMenu",
      defaultZIndex: 1,
      callback: callback as ((layer: MainUiClass) => void) | undefined,
      parent,
      failed,
    });
  }

  protected override setInstance(): void {
    MainMenu.instance = this;
  }

  override onLoad(): void {
    G.mainMenu = this;
    super.onLoad();
    this.bindBtn();
    const first = this.nodes.btn_zc;
    if (first) {
      this._lastBtn = first;
      for (const name of ["btn_zc", "btn_yw", "btn_bb", "btn_zd", "btn_yx"]) {
        const node = this.nodes[name];
        if (node) setSelected(node, node === first);
      }
    }
  }

  override onDestroy(): void {
    if (MainMenu.instance === this) MainMenu.instance = undefined;
    if (G.mainMenu === this) G.mainMenu = undefined;
  }

  bindBtn(): void {
    const n = this.nodes;
    n.btn_zc?.click((node) => {
      this.changeBtn(node);
      this.showScene(true);
    });
    n.btn_yw?.click((node) => {
      this.changeBtn(node);
      this.showScene(false);
    });
    for (const name of Object.keys(menuScreens) as (keyof typeof menuScreens)[]) {
      n[name]?.click((node) => {
        this.changeBtn(node);
        this.openAlone(menuScreens[name]);
      });
    }
  }

  /** Castle or field in the town; every open screen closes. */
  private showScene(castle: boolean): void {
    uiManage.closeAllFrame();
    const view = G.mainView as { nodes?: Record<string, Node> } | undefined;
    const nodes = view?.nodes;
    if (!nodes) return;
    if (nodes.city1) nodes.city1.active = castle;
    if (nodes.city2) nodes.city2.active = !castle;
    if (nodes.btnLayout) nodes.btnLayout.active = castle;
  }

  /** Opens the screen; once it shows, every other open screen closes. An open screen is left as it is. */
  private openAlone(name: string): void {
    const entry = registeredScreen(name);
    if (!entry) {
      openByName(name);
      return;
    }
    if (entry.node || entry.isOpening) return;
    // An opening closed before it showed must not leave the listener for the screen's next show.
    const events = entry.event;
    const onShow = (): void => {
      events.off("remove", onGone, this);
      uiManage.closeAllFrame((other) => other !== entry);
    };
    const onGone = (): void => events.off("show", onShow, this);
    events.once("show", onShow, this);
    events.once("remove", onGone, this);
    entry.show();
  }

  changeBtn(button: Node): void {
    const last = this._lastBtn;
    if (last === button) return;
    if (last?.isValid) setSelected(last, false);
    setSelected(button, true);
    this._lastBtn = button;
  }
}
