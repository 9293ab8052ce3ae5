// Conveniences every scene node carries: the name map `nodes`, text access `string`, component
// getters, gray and enabled states, node timers, positions. Installed on the engine's Node and
// Component classes once, when this module loads, before any screen exists.
import { FrameAnimation } from "../engine/anim/FrameAnimation";
import { Skeleton } from "../engine/anim/Skeleton";
import { Component } from "../engine/Component";
import type { Color } from "../engine/math/Color";
import { Rect } from "../engine/math/Rect";
import type { ComponentQuery } from "../engine/Node";
import { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import type { TimerCallback } from "../engine/Scheduler";
import { Button } from "../engine/ui/Button";
import { EditBox } from "../engine/ui/EditBox";
import { Label } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { RichText } from "../engine/ui/RichText";
import { ScrollView } from "../engine/ui/ScrollView";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteArr } from "../engine/ui/SpriteArr";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { view } from "../engine/View";
import { applyGray } from "./nodeGray";
import { LabelOutlineView, UiTransformView } from "./nodeViews";
import "./nodeTouch";
// Lists, texts and numbers get their conveniences with the nodes, before any screen exists.
import "./ts";
import "./engineExt";
import "./nodeTweens";
import "./LightSweep";
import { Switching } from "./Switching";

export type { TapHandler, TouchHandler, TouchHandlerKind, TouchOptions } from "./nodeTouch";
export { game, NODE_CLICK, resetTapBlock, TOUCH_LONG, TOUCH_NOMOVE, tapBlockTime } from "./nodeTouch";

/** Player names the server has not settled yet begin with this and are shown as "神秘人". */
const pendingNamePrefix = "temp_";

declare module "../engine/Node" {
  interface Node {
    _nodes?: Record<string, Node>;
    _lastLabelColor?: Color;
    _lastLabelOutlineColor?: Color;
    /** Descendants by name, built at the first reading and never rebuilt. */
    readonly nodes: Record<string, Node>;
    /** The text of the label, else of the rich text. */
    get string(): string | undefined;
    /** Numbers are written as decimal text; a pending player name ("temp_…") as 神秘人. */
    set string(value: string | number | null | undefined);
    readonly label: Label | null;
    readonly labelOutline: LabelOutlineView | null;
    readonly layout: Layout | null;
    readonly button: Button | null;
    readonly sprite: Sprite | null;
    readonly spine: Skeleton | null;
    readonly editBox: EditBox | null;
    readonly progressBar: ProgressBar | null;
    readonly scrollView: ScrollView | null;
    readonly animation: FrameAnimation | null;
    readonly switching: Switching | null;
    readonly spriteArr: SpriteArr | null;
    readonly richText: RichText | null;
    readonly uiOpacity: UIOpacity;
    readonly uiTransform: UiTransformView;
    setGray(flag?: boolean): void;
    setGrayForEachChild(flag?: boolean): void;
    setGrayAllChild(flag?: boolean): void;
    setTouchEnabled(flag: boolean): void;
    setEnableState(flag: boolean): void;
    /** Every descendant of root, depth first, parents before children (root itself excluded). */
    forEachChild(root: Node, fn: (node: Node) => void): void;
    schedule(fn: TimerCallback, interval?: number, repeat?: number, delay?: number): void;
    scheduleOnce(fn: TimerCallback, delay?: number): void;
    unschedule(fn: TimerCallback): void;
    unscheduleAllCallbacks(): void;
    setStringWithColor(text: unknown, color?: Color | string | null, outlineColor?: Color | string | null): void;
    /** Position relative to the centre of the visible area (of the node's box centre unless raw). */
    getUiWorldPosition(raw?: boolean): { x: number; y: number; z: number };
    /** World-space rectangle, scale not applied. */
    getRect(): Rect;
    getChildByKey(key: string, value: unknown): Node | null;
  }
}

declare module "../engine/Component" {
  interface Component {
    /** The name map of the component's node. */
    readonly nodes: Record<string, Node>;
  }
}

/** Carries a plain node's timers, so they end with the node and follow its time-scale group. */
export class NodeTimers extends Component {}

function walk(root: Node, fn: (node: Node) => void): void {
  for (const child of root.children) {
    fn(child);
    walk(child, fn);
  }
}

function buildNodes(node: Node): Record<string, Node> {
  const map: Record<string, Node> = Object.create(null);
  walk(node, (n) => {
    map[n.name] = n;
  });
  return map;
}

function component<T extends Component>(node: Node, q: ComponentQuery<T>): T | null {
  return node.getComponent(q);
}

const getters: Record<string, (this: Node) => unknown> = {
  nodes() {
    this._nodes ??= buildNodes(this);
    return this._nodes;
  },
  label() {
    return component(this, Label);
  },
  labelOutline() {
    const label = component(this, Label);
    return label ? new LabelOutlineView(label) : null;
  },
  layout() {
    return component(this, Layout);
  },
  button() {
    return component(this, Button);
  },
  sprite() {
    return component(this, Sprite);
  },
  spine() {
    return component(this, Skeleton);
  },
  editBox() {
    return component(this, EditBox);
  },
  progressBar() {
    return component(this, ProgressBar);
  },
  scrollView() {
    return component(this, ScrollView);
  },
  animation() {
    return component(this, FrameAnimation);
  },
  switching() {
    return component(this, Switching);
  },
  spriteArr() {
    return component(this, SpriteArr);
  },
  richText() {
    return component(this, RichText);
  },
  uiOpacity() {
    return component(this, UIOpacity) ?? this.addComponent(UIOpacity);
  },
  uiTransform() {
    return new UiTransformView(this);
  },
};

function warnNoText(node: Node): void {
  ports.console.warn(`${node.name} don't find component (Label | RichText)`);
}

function timers(node: Node, create: boolean): NodeTimers | null {
  const found = node.getComponent(NodeTimers);
  if (found || !create || !node.isValid) return found;
  return node.addComponent(NodeTimers);
}

const methods = {
  setGray(this: Node, flag = true) {
    applyGray(this, flag);
  },
  setGrayForEachChild(this: Node, flag = true) {
    this.setGray(flag);
    walk(this, (n) => n.setGray(flag));
  },
  setGrayAllChild(this: Node, flag = true) {
    this.setGray(flag);
    for (const child of this.children) {
      if (child.childrenCount > 0) child.setGrayAllChild(flag);
      else child.setGray(flag);
    }
  },
  setTouchEnabled(this: Node, flag: boolean) {
    if (flag) this.resumeSystemEvents(false);
    else this.pauseSystemEvents(false);
    const button = this.button;
    if (button) button.interactable = !!flag;
  },
  setEnableState(this: Node, flag: boolean) {
    this.setTouchEnabled(flag);
    this.setGrayForEachChild(!flag);
  },
  forEachChild(this: Node, root: Node, fn: (node: Node) => void) {
    if (root) walk(root, fn);
  },
  schedule(this: Node, fn: TimerCallback, interval?: number, repeat?: number, delay?: number) {
    timers(this, true)?.schedule(fn, interval, repeat, delay);
  },
  scheduleOnce(this: Node, fn: TimerCallback, delay = 0) {
    this.schedule(fn, 0, 0, delay);
  },
  unschedule(this: Node, fn: TimerCallback) {
    timers(this, false)?.unschedule(fn);
  },
  unscheduleAllCallbacks(this: Node) {
    timers(this, false)?.unscheduleAllCallbacks();
  },
  setStringWithColor(this: Node, text: unknown, color?: Color | string | null, outlineColor?: Color | string | null) {
    this.string = text as string | number | null | undefined;
    const label = this.label;
    if (!label) return;
    if (color !== undefined && color !== null) label.color = color;
    if (outlineColor !== undefined && outlineColor !== null) label.outlineColor = outlineColor;
  },
  getUiWorldPosition(this: Node, raw = false) {
    const world = this.getWorldPosition();
    let { x, y } = world;
    if (!raw) {
      x += (0.5 - this.anchorX) * this.width;
      y += (0.5 - this.anchorY) * this.height;
    }
    // Design coordinates put the design area at the origin and centre it in the visible area, so
    // the visible area's centre is the design centre whatever the screen's shape.
    return { x: x - view.designSize.width / 2, y: y - view.designSize.height / 2, z: 0 };
  },
  getRect(this: Node) {
    const world = this.getWorldPosition();
    return new Rect(world.x - this.width * this.anchorX, world.y - this.height * this.anchorY, this.width, this.height);
  },
  getChildByKey(this: Node, key: string, value: unknown) {
    if (key === undefined || key === null || key === "") {
      ports.console.warn("Invalid key");
      return null;
    }
    if (value === undefined) {
      ports.console.warn("Invalid value");
      return null;
    }
    return this.children.find((c) => (c as unknown as Record<string, unknown>)[key] === value) ?? null;
  },
};

for (const [name, get] of Object.entries(getters)) {
  Object.defineProperty(Node.prototype, name, { get, configurable: true, enumerable: false });
}
for (const [name, value] of Object.entries(methods)) {
  Object.defineProperty(Node.prototype, name, { value, writable: true, configurable: true, enumerable: false });
}

Object.defineProperty(Node.prototype, "string", {
  configurable: true,
  enumerable: false,
  get(this: Node) {
    const label = this.getComponent(Label);
    if (label) return label.string;
    const rich = this.getComponent(RichText);
    if (rich) return rich.string;
    warnNoText(this);
    return undefined;
  },
  set(this: Node, value: unknown) {
    let text = value === undefined || value === null ? "" : String(value);
    if (text.startsWith(pendingNamePrefix)) text = "神秘人";
    const label = this.getComponent(Label);
    if (label) {
      label.string = text;
      return;
    }
    const rich = this.getComponent(RichText);
    if (rich) {
      rich.string = text;
      for (const child of rich.node.children) child.active = true;
      return;
    }
    warnNoText(this);
  },
});

Object.defineProperty(Component.prototype, "nodes", {
  configurable: true,
  enumerable: false,
  get(this: Component) {
    return this.node.nodes;
  },
});
