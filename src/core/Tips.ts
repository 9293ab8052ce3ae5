// The one-line toasts over every screen: `show` rises and fades, `showAttrChange` stacks stat
// changes downward. A text already on screen is dropped, not queued.
import { Color } from "../engine/math/Color";
import { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { tween } from "../engine/Tween";
import { Label } from "../engine/ui/Label";
import { Sprite, WHITE_SPRITE_FRAME } from "../engine/ui/Sprite";
import { G } from "./_g";
import { lng } from "./lng";
import { MyAsset } from "./MyAsset";
import "./nodeExt";

export interface AttrChangeColors {
  /** Text colour, a hex text. */
  readonly color?: string;
  /** Outline colour, a hex text. */
  readonly outlineColor?: string;
}

const tipsPrefab = "ui/tips";
const attrPrefab = "ui/tipAttrChange";
const baseY = 300;
const stackStep = 40;

/** The `lng` text of a key when it has one, else the argument itself as text. */
export function resolveTipText(text: unknown): string {
  if (typeof text === "string" && text !== "") {
    const found = lng.get(text);
    if (found) return found;
  }
  return text === undefined || text === null ? "" : String(text);
}

/**
 * A copy of the prefab at the path, or none. The reference taken for the copy is given back at once:
 * a toast owns no asset, so no screen that shows one is left holding it.
 */
async function copyOf(path: string): Promise<Node | undefined> {
  const prefab = await MyAsset.getOneAsset(path, "prefab");
  if (!prefab) return undefined;
  const node = instantiate(prefab as never) as Node;
  MyAsset.releaseAsset(MyAsset.getUuidFroPath({ path, type: "prefab" }));
  return node;
}

/** The toast's shape without its prefab: a dark translucent band with a white line of text. */
function plainToast(): Node {
  const node = new Node("tips");
  node.setContentSize(520, 64);
  const bg = new Node("bg");
  bg.setContentSize(520, 64);
  bg.color = new Color(0, 0, 0, 255);
  bg.opacity = 170;
  const sprite = bg.addComponent(Sprite);
  sprite.sizeMode = "custom";
  sprite.spriteFrame = WHITE_SPRITE_FRAME;
  const txt = new Node("txt");
  txt.setContentSize(500, 50);
  const label = txt.addComponent(Label);
  label.overflow = "shrink";
  label.fontSize = 26;
  node.addChild(bg);
  node.addChild(txt);
  return node;
}

export class Tips {
  /** The texts on screen now. */
  static tipArr: string[] = [];
  /** Running offset of stacked stat-change toasts. */
  static y = 0;
  /** The node of each text on screen, so a toast lost with its layer frees its text. */
  private static readonly nodes = new Map<string, Node>();

  static show(text: unknown): void {
    const tip = resolveTipText(text);
    if (!Tips.claim(tip)) return;
    void Tips.make(tipsPrefab, tip).then((node) => {
      if (node) Tips.showTip(node);
      else Tips.release(tip);
    });
  }

  static showAttrChange(text: unknown, colors: AttrChangeColors = {}): void {
    const tip = resolveTipText(text);
    if (!Tips.claim(tip)) return;
    void Tips.make(attrPrefab, tip).then((node) => {
      if (!node) {
        Tips.release(tip);
        return;
      }
      const label = node.nodes.txt?.label;
      if (label) {
        if (colors.color) label.color = colors.color;
        if (colors.outlineColor) label.outlineColor = colors.outlineColor;
      }
      Tips.showAttrChangeTip(node);
    });
  }

  /** Places a toast at 300 and lets it rise and fade; it frees its text when it ends. */
  static showTip(node: Node): void {
    const layer = G.otherRoot as Node | undefined;
    const tip = Tips.textOf(node);
    if (!layer?.isValid) {
      node.destroy();
      Tips.release(tip);
      return;
    }
    node.setPosition(0, baseY);
    node.opacity = 255;
    layer.addChild(node);
    tween(node).by(0.25, { y: 30 }).by(1, { y: 20 }).start();
    tween(node)
      .delay(1.25)
      .to(0.5, { opacity: 0 })
      .call(() => {
        Tips.release(tip);
        node.destroy();
      })
      .start();
  }

  /** Places a stat-change toast below the ones showing; it holds still, then fades. */
  static showAttrChangeTip(node: Node): void {
    const layer = G.otherRoot as Node | undefined;
    const tip = Tips.textOf(node);
    if (!layer?.isValid) {
      node.destroy();
      Tips.release(tip);
      return;
    }
    node.setPosition(0, baseY + Tips.y);
    Tips.y -= stackStep;
    layer.addChild(node);
    tween(node)
      .delay(1.25)
      .to(0.5, { opacity: 0 })
      .call(() => {
        Tips.y += stackStep;
        Tips.release(tip);
        node.destroy();
      })
      .start();
  }

  /** Forgets every toast (restart, tests). */
  static reset(): void {
    for (const node of Tips.nodes.values()) if (node.isValid) node.destroy();
    Tips.nodes.clear();
    Tips.tipArr = [];
    Tips.y = 0;
  }

  private static claim(tip: string): boolean {
    // A toast destroyed with its layer never ran its end: its text must not block the next one.
    const node = Tips.nodes.get(tip);
    if (node && !node.isValid) Tips.release(tip);
    if (tip === "" || Tips.tipArr.includes(tip)) return false;
    Tips.tipArr.push(tip);
    return true;
  }

  private static release(tip: string): void {
    const at = Tips.tipArr.indexOf(tip);
    if (at >= 0) Tips.tipArr.splice(at, 1);
    Tips.nodes.delete(tip);
  }

  private static async make(path: string, tip: string): Promise<Node | undefined> {
    // Without its prefab (the connection is gone, which is often what the toast is about) the toast
    // is built in code, so the player still reads it.
    const node = (await copyOf(path)) ?? plainToast();
    const txt = node.nodes.txt;
    if (txt) txt.string = tip;
    (node as Node & { tipText?: string }).tipText = tip;
    Tips.nodes.set(tip, node);
    return node;
  }

  private static textOf(node: Node): string {
    return (node as Node & { tipText?: string }).tipText ?? "";
  }
}
