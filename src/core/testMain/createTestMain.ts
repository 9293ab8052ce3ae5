// Builds the stand-in main scene with the named roots the screen framework uses, runs it on a
// director and points the global state at it. Tests make one per case and dispose of it.
import { type Director, director as defaultDirector } from "../../engine/Director";
import { InputBlocker } from "../../engine/input/InputBlocker";
import { Node } from "../../engine/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../../engine/View";
import { G } from "../_g";
import { uiManage } from "../uiManage";
import { TestMain } from "./TestMain";

export interface TestMainScene {
  readonly director: Director;
  readonly scene: Node;
  readonly canvas: Node;
  readonly main: TestMain;
  readonly uiRoot: Node;
  readonly otherRoot: Node;
  readonly mask: Node;
  readonly mask1: Node;
  /** Advances the one clock by whole frames of 1/60 s covering the time. */
  runFor(seconds: number): void;
  /** Closes every screen, detaches the global roots and destroys the scene; safe to call twice. */
  dispose(): void;
}

function layer(parent: Node, name: string): Node {
  const node = new Node(name);
  node.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  parent.addChild(node);
  return node;
}

function blocker(parent: Node, name: string, zIndex: number): Node {
  const node = layer(parent, name);
  node.addComponent(InputBlocker);
  node.zIndex = zIndex;
  node.active = false;
  return node;
}

export function createTestMain(options: { readonly director?: Director } = {}): TestMainScene {
  const d = options.director ?? defaultDirector;
  const scene = new Node("main");
  const canvas = layer(scene, "Canvas");
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  layer(canvas, "ditu");
  const uiRoot = layer(canvas, "uiRoot");
  const otherRoot = layer(canvas, "otherRoot");
  layer(canvas, "up");
  layer(canvas, "down");
  const mask = blocker(canvas, "mask", 1000);
  const mask1 = blocker(canvas, "mask1", 1001);
  new Node("Camera").setParent(scene);

  const colorSprite = new Node("colorSprite");
  const plain = colorSprite.addComponent(Sprite);
  plain.sizeMode = "custom";
  plain.spriteFrame = "img/sample/white/spriteFrame";
  colorSprite.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);

  const main = scene.addComponent(TestMain);
  main.mask1 = mask1;
  main.colorSprite = colorSprite;

  G.main = main;
  G.uiRoot = uiRoot;
  G.otherRoot = otherRoot;
  G.mask = mask;
  G.colorSprite = colorSprite;
  d.runScene(scene);

  let disposed = false;
  return {
    director: d,
    scene,
    canvas,
    main,
    uiRoot,
    otherRoot,
    mask,
    mask1,
    runFor(seconds: number) {
      d.runFor(seconds);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      uiManage.closeAllFrame();
      uiManage.openFrame = {};
      if (G.main === main) {
        G.main = undefined;
        G.uiRoot = undefined;
        G.otherRoot = undefined;
        G.mask = undefined;
        G.colorSprite = undefined;
      }
      d.step(0);
      scene.destroy();
      colorSprite.destroy();
      d.step(0);
    },
  };
}
