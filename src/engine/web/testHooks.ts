import { Skeleton } from "../anim/Skeleton";
import { Node } from "../Node";
import { ports } from "../platform";
import { EditBox } from "../ui/EditBox";
import { Graphics } from "../ui/Graphics";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { RichText } from "../ui/RichText";
import { Sprite } from "../ui/Sprite";
import { designSize } from "./fitPolicy";
import { find } from "./sampleScene";
import type { WebGame } from "./startWebGame";
import type { SentMessage, WebBridge } from "./webBridge";

/** A rectangle in CSS pixels of the page. */
export interface PageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * `window.__game`: what browser tests read and do. Node paths are names from the scene's first
 * child ("panel/btn_tap"). Taps in tests go through real page pointer events at `pageRect` centres.
 */
export interface GameTestHooks {
  readonly ready: true;
  readonly scene: string;
  /** Where a node's content rect lies on the page; null when there is no such node. */
  pageRect(path: string): PageRect | null;
  labelText(path: string): string | null;
  editText(path: string): string | null;
  isEditing(): boolean;
  /** The live node, for tests that change the scene. */
  node(path: string): Node | null;
  /** Nodes the renderer currently mirrors. */
  viewCount(): number;
  frames(): number;
  drawnFrames(): number;
  /** Messages sent to the native shell so far, when the bridge records them. */
  bridgeMessages(): SentMessage[];
  readonly game: WebGame;
  /** Engine classes, so tests can add nodes to the running scene. */
  readonly engine: {
    readonly Node: typeof Node;
    readonly Sprite: typeof Sprite;
    readonly Label: typeof Label;
    readonly Mask: typeof Mask;
    readonly Graphics: typeof Graphics;
    readonly RichText: typeof RichText;
    readonly Skeleton: typeof Skeleton;
  };
}

export function exposeTestHooks(game: WebGame, sceneName: string): GameTestHooks {
  const rootOf = (): Node | null => game.director.scene?.children[0] ?? null;
  const nodeAt = (path: string): Node | null => {
    const root = rootOf();
    return root ? find(root, path) : null;
  };
  const hooks: GameTestHooks = {
    ready: true,
    scene: sceneName,
    pageRect(path) {
      const node = nodeAt(path);
      if (!node) return null;
      const b = node.getBoundingBoxToWorld();
      const f = game.stage.fit;
      const c = game.stage.canvas.getBoundingClientRect();
      return {
        left: c.left + f.offsetX + b.x * f.scale,
        top: c.top + f.offsetY + (designSize.height - b.y - b.height) * f.scale,
        width: b.width * f.scale,
        height: b.height * f.scale,
      };
    },
    labelText(path) {
      return nodeAt(path)?.getComponent(Label)?.string ?? null;
    },
    editText(path) {
      return nodeAt(path)?.getComponent(EditBox)?.string ?? null;
    },
    isEditing: () => game.overlay.editing,
    node: nodeAt,
    viewCount: () => game.renderer.viewCount,
    frames: () => game.director.frameCount,
    drawnFrames: () => game.renderer.drawnFrames,
    bridgeMessages: () => [...((ports.bridge as Partial<WebBridge>).sent ?? [])],
    game,
    engine: { Node, Sprite, Label, Mask, Graphics, RichText, Skeleton },
  };
  (window as unknown as { __game: GameTestHooks }).__game = hooks;
  return hooks;
}
