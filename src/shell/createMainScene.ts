// Builds the only scene, `main`, with its named roots and the `Main` component on its root.
import { type Director, director as defaultDirector } from "../engine/Director";
import { InputBlocker } from "../engine/input/InputBlocker";
import { Node } from "../engine/Node";
import { Sprite, WHITE_SPRITE_FRAME } from "../engine/ui/Sprite";
import { VisibleArea } from "../engine/ui/VisibleArea";
import { Widget } from "../engine/ui/Widget";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/View";
import { DevEdition, devServerListUrl, type Edition } from "./DevEdition";
import { Main, mainSetup } from "./Main";
import { pageHost } from "./shellSettings";

export interface MainScene {
  readonly scene: Node;
  readonly main: Main;
}

/** A root that covers the whole visible area, whatever the screen's shape. */
function layer(parent: Node, name: string, zIndex = 0): Node {
  const node = new Node(name);
  node.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  node.zIndex = zIndex;
  const pin = node.addComponent(Widget);
  pin.isAlignTop = pin.isAlignBottom = pin.isAlignLeft = pin.isAlignRight = true;
  parent.addChild(node);
  return node;
}

function blocker(parent: Node, name: string, zIndex: number): Node {
  const node = layer(parent, name, zIndex);
  node.addComponent(InputBlocker);
  node.active = false;
  return node;
}

/** The scene tree, not yet running. */
export function createMainScene(): MainScene {
  const scene = new Node("main");
  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  canvas.addComponent(VisibleArea);
  scene.addChild(canvas);
  layer(canvas, "ditu");
  layer(canvas, "uiRoot", 1);
  layer(canvas, "otherRoot", 2);
  layer(canvas, "up", 3);
  layer(canvas, "down", 4);
  blocker(canvas, "mask", 1000);
  const mask1 = blocker(canvas, "mask1", 1001);
  new Node("Camera").setParent(scene);

  // The backdrop of every popup: a plain white picture, tinted half-transparent black by the view.
  const colorSprite = new Node("colorSprite");
  const plain = colorSprite.addComponent(Sprite);
  plain.sizeMode = "custom";
  plain.spriteFrame = WHITE_SPRITE_FRAME;
  colorSprite.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);

  const main = scene.addComponent(Main);
  main.colorSprite = colorSprite;
  main.mask1 = mask1;
  return { scene, main };
}

export interface StartOptions {
  /** The sandbox that serves this client ("http://host:port"): its server list and side services. */
  readonly host?: string;
  /** The build's edition; the developers' edition on the sandbox without one. */
  readonly edition?: Edition;
}

/** Runs the main scene on the director: the start-up begins with the scene's first load. */
export function startShell(director: Director = defaultDirector, options: StartOptions = {}): MainScene {
  if (options.host) {
    pageHost.origin = options.host;
    mainSetup.edition = options.edition ?? new DevEdition(devServerListUrl(options.host));
    mainSetup.clientConfigUrl = `${options.host}/veskdata/`;
    mainSetup.agreementUrl = `${options.host}/index.php`;
  } else if (options.edition) mainSetup.edition = options.edition;
  const built = createMainScene();
  director.runScene(built.scene);
  return built;
}
