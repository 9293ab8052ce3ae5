// Frame cost of a 2,000-node scene (1,000 sprites, 1,000 labels, 200 sprites moving) drawn through the
// engine's renderer, next to the same picture built from plain Pixi objects that are moved directly.
import { Container, Sprite as PixiSprite, Text, Texture } from "pixi.js";
import { Director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { cjkFontStack } from "../../src/engine/web/fonts";
import { registerDefaultDrawers } from "../../src/engine/web/render/defaultDrawers";
import { SceneRenderer } from "../../src/engine/web/render/SceneRenderer";
import { WebStage } from "../../src/engine/web/WebStage";

const SPRITES = 1000;
const LABELS = 1000;
/**
 * The first 200 sprites created are the ones that move, in both scenes.
 */
const MOVING = 200;

/**
 * Draws a 32 by 32 picture on a canvas, so the page needs no image file. Both scenes get this one
 * texture.
 */
function makeTexture(): Texture {
  const c = document.createElement("canvas");
  c.width = 32;
  c.height = 32;
  const ctx = c.getContext("2d")!;
  ctx.fillStyle = "#4a8";
  ctx.fillRect(0, 0, 32, 32);
  ctx.fillStyle = "#fff";
  ctx.fillRect(8, 8, 16, 16);
  return Texture.from(c);
}

/**
 * Places item i on a grid of 25 columns, 24 pixels apart, with rows 30 apart, y counted downwards.
 * Item 26 lands at (44, 70), the last item, 999, at (596, 1210).
 */
function cell(i: number): { x: number; y: number } {
  return { x: 20 + (i % 25) * 24, y: 40 + Math.floor(i / 25) * 30 };
}

async function ours(texture: Texture) {
  const stage = await WebStage.create({ parent: document.getElementById("ours")! });
  const director = new Director();
  registerDefaultDrawers();
  const renderer = new SceneRenderer({ director, stage });
  // Registers the texture under the name that the sprites below set as their spriteFrame.
  renderer.textures.preset("bench/box", texture);
  const scene = new Node("scene");
  const moving: Node[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const n = new Node(`s${i}`);
    n.setContentSize(20, 20);
    const p = cell(i);
    // The engine's y axis points up, so the grid's y is taken from 1280: a cell at y 40 sits at
    // 1240.
    n.setPosition(p.x, 1280 - p.y);
    n.addComponent(Sprite).spriteFrame = "bench/box";
    scene.addChild(n);
    if (i < MOVING) moving.push(n);
  }
  for (let i = 0; i < LABELS; i++) {
    const n = new Node(`l${i}`);
    n.setContentSize(60, 20);
    const p = cell(i);
    // Twelve lower than the sprite of the same index.
    n.setPosition(p.x, 1280 - p.y - 12);
    const l = n.addComponent(Label);
    l.fontSize = 12;
    l.string = `第${i}`;
    scene.addChild(n);
  }
  director.runScene(scene);
  // A first step of zero time handles the new scene before any frame is measured.
  director.step(0);
  let t = 0;
  return {
    frame() {
      t++;
      // The plain scene uses the same formula, so both move the same sprites by up to 8 pixels
      // either way, each out of phase with its neighbour.
      for (let i = 0; i < moving.length; i++) moving[i]!.x = cell(i).x + Math.sin(t / 10 + i) * 8;
      director.step(1 / 60);
    },
    // Steps without touching a node, which shows what a frame costs when nothing has changed.
    idle() {
      director.step(1 / 60);
    },
    stage,
  };
}

/**
 * Builds the same picture straight from Pixi objects as the baseline. Each sprite or text sits in
 * its own container, matching the engine's one node per item; changing the positions, sizes or
 * texts here without doing so in the engine scene would spoil the comparison.
 */
async function plain(texture: Texture) {
  const stage = await WebStage.create({ parent: document.getElementById("plain")! });
  const root = new Container();
  stage.designRoot.addChild(root);
  const moving: PixiSprite[] = [];
  for (let i = 0; i < SPRITES; i++) {
    const holder = new Container();
    const p = cell(i);
    // Pixi's y axis points down, so the height above the bottom is negated: a cell at y 40 goes to
    // -1240, the same place as the engine's 1240.
    holder.position.set(p.x, -(1280 - p.y));
    const s = new PixiSprite(texture);
    s.anchor.set(0.5);
    s.setSize(20, 20);
    holder.addChild(s);
    root.addChild(holder);
    // The container is stored under the sprite type; only its x is ever set.
    if (i < MOVING) moving.push(holder as unknown as PixiSprite);
  }
  for (let i = 0; i < LABELS; i++) {
    const holder = new Container();
    const p = cell(i);
    holder.position.set(p.x, -(1280 - p.y - 12));
    const text = new Text({ text: `第${i}`, style: { fontFamily: cjkFontStack, fontSize: 12, fill: 0xffffff } });
    text.anchor.set(0.5, 0.5);
    holder.addChild(text);
    root.addChild(holder);
  }
  let t = 0;
  return {
    frame() {
      t++;
      for (let i = 0; i < moving.length; i++) moving[i]!.x = cell(i).x + Math.sin(t / 10 + i) * 8;
      // Renders directly, with no director and no node tree to walk.
      stage.render();
    },
    stage,
  };
}

let drawCalls = 0;
/** Counts WebGL draw calls, to report them per frame beside the time. */
function countDrawCalls(): void {
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    const p = proto as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const original = p[name];
      // WebGL 1 has no instanced draw methods on its prototype, so those names are skipped there.
      if (!original) continue;
      p[name] = function (this: unknown, ...args: unknown[]) {
        drawCalls++;
        // Passes on the context as this, without which a native WebGL method throws.
        return original.apply(this, args);
      };
    }
  }
}

/**
 * Works by difference because the counter is shared by both scenes; the frame runs synchronously,
 * so no other draw gets in between.
 */
function drawCallsOfOneFrame(frame: () => void): number {
  const before = drawCalls;
  frame();
  return drawCalls - before;
}

/**
 * Mean milliseconds per frame as seen by the script. WebGL calls may return before the GPU has
 * finished, so its work is not fully included.
 */
function timeFrames(frame: () => void, frames: number): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) frame();
  return (performance.now() - t0) / frames;
}

async function main() {
  // Patches the prototypes before either stage creates its context.
  countDrawCalls();
  const texture = makeTexture();
  const a = await ours(texture);
  const b = await plain(texture);
  // Warm up: text rasterising and shader compiling happen once.
  for (let i = 0; i < 30; i++) {
    a.frame();
    b.frame();
  }
  // Set last, after the warm-up, so whoever waits for ready can call the functions at once.
  (window as unknown as { __bench: unknown }).__bench = {
    ready: true,
    ours: (n: number) => timeFrames(a.frame, n),
    plain: (n: number) => timeFrames(b.frame, n),
    idle: (n: number) => timeFrames(a.idle, n),
    drawCalls: () => ({ ours: drawCallsOfOneFrame(a.frame), plain: drawCallsOfOneFrame(b.frame) }),
  };
}

main().catch((e) => console.error("bench failed", e));
