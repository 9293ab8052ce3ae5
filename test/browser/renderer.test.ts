/*
 * Checks what the renderer really draws by adding small probe nodes to a sample scene, letting
 * frames pass and reading pixels back. rectOf gives a node's place in page pixels so that reads
 * can be aimed at it, and pictureShown holds a test until a picture's state is settled. The tests
 * share one scene, so each probe is destroyed by the test that made it, and the test that empties
 * the scroll list comes last because earlier ones measure its rows. Where a colour is not set by
 * the test, two reads or a pixel's channels are compared instead of an exact value.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { browserAvailable, nextFrames, type OpenScene, openScene, readPixel } from "./harness";

const chromium = browserAvailable();

describe.skipIf(!chromium)("the renderer in chromium", () => {
  let scene: OpenScene;
  let page: Page;
  let errors: string[];

  // Takes a slash-separated path from the scene's root, such as "wrap/red".
  const rectOf = (path: string) => page.evaluate((p) => (window as any).__game.pageRect(p), path);
  /** Waits until a picture has loaded (or is known to be missing) and the frame after it is drawn. */
  const pictureShown = async (path: string, want: "ready" | "missing") => {
    await page.waitForFunction(([p, w]) => (window as any).__game.game.renderer.textures.stateOf(p) === w, [
      path,
      want,
    ] as const);
    await nextFrames(page, 2);
  };

  beforeAll(async () => {
    scene = await openScene(chromium!, "sample", { width: 720, height: 720 });
    ({ page, errors } = scene);
    // Stand-in boxes are translucent: a probe whose own pixels are read sits on a black square.
    await page.evaluate(() => {
      const g = (window as any).__game;
      // Wraps child in a black 120 × 120 square, drawn from −60 to 60 around the node's origin and
      // raised above the sample scene by its zIndex. The child is drawn over the square, and the
      // caller still has to attach the returned node. It is stored on __game because each page
      // callback is sent over separately and could not otherwise reach it.
      g.blackBacking = (name: string, child: any) => {
        const back = new g.engine.Node(name);
        back.setContentSize(120, 120);
        back.zIndex = 100;
        const fill = back.addComponent(g.engine.Graphics);
        fill.fillColor = "#000000";
        fill.rect(-60, -60, 120, 120);
        fill.fill();
        back.addChild(child);
        return back;
      };
    });
    await nextFrames(page);
  });

  afterAll(async () => {
    // scene is still undefined when the set-up failed, and then there is nothing to close.
    await scene?.close();
  });

  it("fits the design by height in a wide window and centres it", async () => {
    const panel = await rectOf("panel");
    // 720 px tall for 1280 design pixels: the 600-wide panel is 337.5 px wide, centred in 720.
    expect(panel.width).toBeCloseTo(337.5, 1);
    expect(panel.left + panel.width / 2).toBeCloseTo(360, 1);
  });

  it("draws a missing picture as a box in a colour of its own", async () => {
    const even = await rectOf("panel/scroll/view/content/row_0");
    const odd = await rectOf("panel/scroll/view/content/row_1");
    // Both rows are read at the same relative spot, 8 px in from the right edge at mid-height, so
    // a difference comes from the colour of the boxes.
    const a = await readPixel(page, even.left + even.width - 8, even.top + even.height / 2);
    const b = await readPixel(page, odd.left + odd.width - 8, odd.top + odd.height / 2);
    expect(a).not.toEqual(b);
    // One channel above 40 rules out two nearly black pixels that merely happen to differ.
    expect(Math.max(...a)).toBeGreaterThan(40);
  });

  it("lets a stand-in box show the box under it, and keeps a mirrored box's caption readable", async () => {
    await page.evaluate(() => {
      const g = (window as any).__game;
      const { Node, Sprite } = g.engine;
      const under = new Node("under");
      under.setContentSize(120, 120);
      under.addComponent(Sprite).spriteFrame = "img/test/under/spriteFrame";
      const over = new Node("over");
      over.setContentSize(120, 120);
      // Mirrors the upper box, which is what the caption check further down needs.
      over.scaleX = -1;
      over.addComponent(Sprite).spriteFrame = "img/test/over/spriteFrame";
      under.addChild(over);
      g.node("").addChild(g.blackBacking("stacked", under));
    });
    await pictureShown("img/test/over/spriteFrame", "missing");
    const box = await rectOf("stacked");
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const stacked = await readPixel(page, x, y);
    await page.evaluate(() => {
      // Only the sprite component is turned off. Hiding the whole node would take its child, the
      // upper box, away as well and prove nothing about what shows through.
      (window as any).__game.node("stacked/under").components[0].enabled = false;
    });
    await nextFrames(page, 3);
    // With the lower box gone the pixel changes: the upper box did not hide it.
    expect(await readPixel(page, x, y)).not.toEqual(stacked);
    const caption = await page.evaluate(() => {
      const g = (window as any).__game;
      const holder = g.game.renderer.viewFor(g.node("stacked/under/over")).holder;
      // Searches the display tree depth first for the container labelled "placeholder"; its second
      // child is the caption.
      const find = (c: any): any => (c.label === "placeholder" ? c : (c.children ?? []).map(find).find(Boolean));
      const text = find(holder).children[1];
      const b = text.getBounds();
      const h = holder.getBounds();
      // The sign of the world transform's a tells whether the text runs left to right: 1 means
      // that the mirroring was undone for the caption. The bounds may differ by 1 px to allow for
      // rounding.
      return { facing: Math.sign(text.worldTransform.a), inside: b.x >= h.x - 1 && b.x + b.width <= h.x + h.width + 1 };
    });
    expect(caption).toEqual({ facing: 1, inside: true });
    await page.evaluate(() => (window as any).__game.node("stacked").destroy());
    await nextFrames(page, 2);
  });

  it.each([
    ["dark text without an outline gets a light halo", "#3a2410", true],
    ["light text stays as it is", "#ffefc5", false],
  ])("%s", async (_what, color, halo) => {
    const stroke = await page.evaluate(async (color) => {
      const g = (window as any).__game;
      const probe = new g.engine.Node("talk");
      probe.setContentSize(300, 40);
      probe.zIndex = 100;
      const label = probe.addComponent(g.engine.Label);
      label.string = "说话的人";
      label.color = color;
      g.node("").addChild(probe);
      // The first callback may run before the game has drawn in that frame; waiting for a second
      // one leaves a whole frame for the new label to get its display.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const find = (c: any): any =>
        typeof c.text === "string" && c.style ? c : (c.children ?? []).map(find).find(Boolean);
      const text = find(g.game.renderer.viewFor(probe).holder);
      // No stroke counts as width 0, which is the result expected for the light text.
      const width = text?.style?.stroke?.width ?? 0;
      probe.destroy();
      return width;
    }, color);
    expect(stroke > 0).toBe(halo);
  });

  it("clips the scroll view's rows to its view", async () => {
    const view = await rectOf("panel/scroll/view");
    const inside = await rectOf("panel/scroll/view/content/row_0");
    const outside = await rectOf("panel/scroll/view/content/row_20");
    // Makes sure that row 20 really lies below the view, so there is content for the clip to cut
    // off.
    expect(outside.top).toBeGreaterThan(view.top + view.height);
    const x = inside.left + inside.width - 8;
    const rowColour = await readPixel(page, x, inside.top + inside.height / 2);
    // Reads the same column as the row's sample, 4 px under the view's lower edge.
    const belowView = await readPixel(page, x, view.top + view.height + 4);
    expect(belowView).not.toEqual(rowColour);
  });

  it("shows a filled bar's picture over its filled part only", async () => {
    const bar = await rectOf("panel/progress/bar");
    const y = bar.top + bar.height / 2;
    // Half of the bar is expected to be filled and the point at 80% not, so the fill has to end
    // between the two samples.
    const filled = await readPixel(page, bar.left + bar.width * 0.5, y);
    const empty = await readPixel(page, bar.left + bar.width * 0.8, y);
    // Taken 3 px above the bar, to show that the unfilled part still looks different from what
    // surrounds it.
    const background = await readPixel(page, bar.left + bar.width * 0.8, bar.top - 3);
    expect(filled).not.toEqual(empty);
    expect(empty).not.toEqual(background);
  });

  it("draws graphics, hides them inside an inverted mask's box, and shows them whole once the mask goes", async () => {
    await page.evaluate(() => {
      const g = (window as any).__game;
      const { Node, Mask, Graphics } = g.engine;
      const probe = new Node("probe");
      probe.setContentSize(200, 200);
      probe.zIndex = 100;
      // An inverted mask hides what lies inside its node's box and leaves the rest visible.
      probe.addComponent(Mask).inverted = true;
      const fill = new Node("fill");
      const gr = fill.addComponent(Graphics);
      gr.fillColor = "#ff0000";
      // The fill is 400 wide around the same centre as the 200-wide mask box, so it sticks out by
      // 100 on each side and gives the outside sample something red to hit.
      gr.rect(-200, -200, 400, 400);
      gr.fill();
      probe.addChild(fill);
      g.node("").addChild(probe);
    });
    await nextFrames(page, 3);
    const box = await rectOf("probe");
    const inside = await readPixel(page, box.left + box.width / 2, box.top + box.height / 2);
    // A quarter of the box's width beyond its left edge is 50 design pixels out, well within the
    // 100 by which the fill sticks out.
    const outside = await readPixel(page, box.left - box.width / 4, box.top + box.height / 2);
    expect(outside).toEqual([255, 0, 0]);
    expect(inside).not.toEqual([255, 0, 0]);
    await page.evaluate(() => {
      const probe = (window as any).__game.node("probe");
      // The mask is the probe's only component, so index 0 is the mask; the red fill belongs to
      // the child and stays.
      probe.removeComponent(probe.components[0]);
    });
    await nextFrames(page, 3);
    expect(await readPixel(page, box.left + box.width / 2, box.top + box.height / 2)).toEqual([255, 0, 0]);
    await page.evaluate(() => (window as any).__game.node("probe").destroy());
  });

  it("draws a gray sprite without colour", async () => {
    await page.evaluate(() => {
      const g = (window as any).__game;
      const { Node, Sprite } = g.engine;
      const probe = new Node("gray");
      probe.setContentSize(120, 120);
      const sprite = probe.addComponent(Sprite);
      sprite.spriteFrame = "img/test/colourful/spriteFrame";
      sprite.grayscale = true;
      g.node("").addChild(g.blackBacking("grayBack", probe));
    });
    await pictureShown("img/test/colourful/spriteFrame", "missing");
    const box = await rectOf("grayBack/gray");
    const [r, g, b] = await readPixel(page, box.left + box.width - 6, box.top + box.height / 2);
    // A gray has equal channels, and up to 2 is allowed for rounding: (81, 80, 82) passes. The
    // black backing matters here, because a coloured background showing through the translucent
    // box would bring colour back into the pixel.
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(2);
    await page.evaluate(() => (window as any).__game.node("grayBack").destroy());
  });

  it.each([
    ["its component is turned off", "disable"],
    ["its component is removed", "remove"],
    ["its opacity drops to 0", "fade"],
    ["its parent's opacity drops to 0", "fadeParent"],
  ])("stops drawing a node's graphics as soon as %s", async (_what, change) => {
    await page.evaluate(() => {
      const g = (window as any).__game;
      const { Node, Graphics } = g.engine;
      const wrap = new Node("wrap");
      wrap.zIndex = 100;
      const probe = new Node("red");
      probe.setContentSize(100, 100);
      const gr = probe.addComponent(Graphics);
      gr.fillColor = "#ff0000";
      gr.rect(-50, -50, 100, 100);
      gr.fill();
      wrap.addChild(probe);
      g.node("").addChild(wrap);
    });
    await nextFrames(page, 3);
    const box = await rectOf("wrap/red");
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    expect(await readPixel(page, x, y)).toEqual([255, 0, 0]);
    // The first two changes touch only the graphics component, the other two the opacity of the
    // node or of its parent. Each must make the red disappear, but by a different route, which the
    // holder check below tells apart.
    await page.evaluate((kind) => {
      const n = (window as any).__game.node("wrap/red");
      const c = n.components[0];
      if (kind === "disable") c.enabled = false;
      else if (kind === "remove") n.removeComponent(c);
      else if (kind === "fade") n.opacity = 0;
      else n.parent.opacity = 0;
    }, change);
    await nextFrames(page, 3);
    expect(await readPixel(page, x, y)).not.toEqual([255, 0, 0]);
    // Faded out is left out of the draw, not drawn clear.
    const drawn = await page.evaluate(() => {
      const g = (window as any).__game;
      const holder = (p: string) => g.game.renderer.holderOf(g.node(p));
      // Both holders have to be visible: fading the node hides its own holder, and fading the
      // parent hides the one above it.
      return holder("wrap").visible && holder("wrap/red").visible;
    });
    // Turning off or removing the component leaves the node itself in the draw, so its holder
    // stays visible in those two cases only.
    expect(drawn).toBe(change === "disable" || change === "remove");
    await page.evaluate(() => (window as any).__game.node("wrap").destroy());
    await nextFrames(page, 2);
  });

  it("draws a sprite under the gray material without colour", async () => {
    await page.evaluate(() => {
      const g = (window as any).__game;
      const { Node, Sprite } = g.engine;
      const probe = new Node("grayMaterial");
      probe.setContentSize(120, 120);
      const sprite = probe.addComponent(Sprite);
      sprite.spriteFrame = "img/test/colourful/spriteFrame";
      // Same check as for the grayscale flag, but the gray comes from a material assigned by name.
      sprite.material = "gray";
      g.node("").addChild(g.blackBacking("grayMaterialBack", probe));
    });
    await pictureShown("img/test/colourful/spriteFrame", "missing");
    const box = await rectOf("grayMaterialBack/grayMaterial");
    const [r, g, b] = await readPixel(page, box.left + box.width - 6, box.top + box.height / 2);
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThanOrEqual(2);
    await page.evaluate(() => (window as any).__game.node("grayMaterialBack").destroy());
    await nextFrames(page, 2);
  });

  it("brightens a sprite under its light-sweep band as the material's centre moves", async () => {
    await page.evaluate(() => {
      const g = (window as any).__game;
      const { Node, Sprite } = g.engine;
      const probe = new Node("swept");
      probe.setContentSize(120, 120);
      probe.zIndex = 100;
      const sprite = probe.addComponent(Sprite);
      sprite.spriteFrame = "img/sample/white/spriteFrame";
      // A dark tint on a white picture leaves room for the pixel to get brighter.
      sprite.color = "#202060";
      sprite.material = "light-sweep";
      // The name assigned above gives a material object whose properties can be set. A centre at
      // (−1, −1) keeps the band away from the middle of the sprite, so the first read is the unlit
      // colour.
      sprite.material.setProperty("lightCenterPoint", [-1, -1]);
      g.node("").addChild(probe);
    });
    await pictureShown("img/sample/white/spriteFrame", "ready");
    const box = await rectOf("swept");
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const plain = await readPixel(page, x, y);
    await page.evaluate(() => {
      const sprite = (window as any).__game.node("swept").components[0];
      sprite.material.setProperty("lightCenterPoint", [0.5, 0.5]);
    });
    await nextFrames(page, 3);
    const lit = await readPixel(page, x, y);
    // Compares the sums of the channels: if the unlit pixel is the plain tint, 32 + 32 + 96 = 160,
    // the lit one must come to more than 190.
    expect(lit.reduce((a, b) => a + b)).toBeGreaterThan(plain.reduce((a, b) => a + b) + 30);
    await page.evaluate(() => (window as any).__game.node("swept").destroy());
    await nextFrames(page, 2);
  });

  it("fades a rich text by the alpha of its node's colour", async () => {
    await page.evaluate(() => {
      const g = (window as any).__game;
      const { Node, RichText } = g.engine;
      const probe = new Node("fadedRich");
      probe.zIndex = 100;
      // The missing picture inside the text gives a solid area to sample, which thin letters would
      // not.
      probe.addComponent(RichText).string = "<img src='img/test/faded_box' width=120 height=120/>";
      g.node("").addChild(probe);
    });
    await pictureShown("img/test/faded_box", "missing");
    const box = await rectOf("fadedRich");
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const shown = await readPixel(page, x, y);
    await page.evaluate(() => {
      const n = (window as any).__game.node("fadedRich");
      const c = n.color;
      c.a = 0;
      // The changed colour is assigned back, so the node receives it through its own property and
      // not just through an edit of the object read from it.
      n.color = c;
    });
    await nextFrames(page, 3);
    expect(await readPixel(page, x, y)).not.toEqual(shown);
    await page.evaluate(() => (window as any).__game.node("fadedRich").destroy());
    await nextFrames(page, 2);
  });

  it("destroys a picture's texture once the bundle frees it", async () => {
    await page.evaluate(async () => {
      const g = (window as any).__game;
      const frame = await g.game.bundle.load("img/sample/white", "spriteFrame");
      const probe = new g.engine.Node("loaded");
      probe.setContentSize(60, 60);
      probe.addComponent(g.engine.Sprite).spriteFrame = frame;
      g.node("").addChild(probe);
      // Kept on window because the release in a later callback needs this same frame object.
      (window as any).__frame = frame;
    });
    await pictureShown("img/sample/white/spriteFrame", "ready");
    const freed = await page.evaluate(async () => {
      const g = (window as any).__game;
      const path = "img/sample/white/spriteFrame";
      // The texture is picked up while the node still has a display, since it could not be reached
      // that way after the node is destroyed.
      const texture = g.game.renderer.holderOf(g.node("loaded")).children[0].children[0].texture;
      g.node("loaded").destroy();
      // Two frames let the renderer drop the node's display before the bundle releases the frame.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      g.game.bundle.release((window as any).__frame);
      await new Promise((r) => requestAnimationFrame(r));
      return { destroyed: texture.destroyed, state: g.game.renderer.textures.stateOf(path) };
    });
    // Looks at both sides: the texture object itself is destroyed, and the renderer's record for
    // the path is back to "none", no longer "ready".
    expect(freed).toEqual({ destroyed: true, state: "none" });
    expect(errors).toEqual([]);
  });

  it("grays a skeleton's stand-in under the gray skeleton material", async () => {
    await page.evaluate(() => {
      const g = (window as any).__game;
      const probe = new g.engine.Node("unit");
      probe.setContentSize(120, 120);
      probe.addComponent(g.engine.Skeleton).skeletonData = {
        name: "spine/hero_7",
        animations: [],
        findAnimation: () => null,
      };
      g.node("").addChild(g.blackBacking("unitBack", probe));
    });
    await nextFrames(page, 3);
    const box = await rectOf("unitBack/unit");
    const [x, y] = [box.left + 6, box.top + box.height / 2];
    // The gap between the strongest and the weakest channel: 0 for a pure gray, larger the more
    // colour there is.
    const spread = ([r, g, b]: number[]) => Math.max(r!, g!, b!) - Math.min(r!, g!, b!);
    expect(spread(await readPixel(page, x, y))).toBeGreaterThan(10);
    await page.evaluate(() => {
      (window as any).__game.node("unitBack/unit").components[0].material = "2d_gray_spine";
    });
    await nextFrames(page, 3);
    expect(spread(await readPixel(page, x, y))).toBeLessThanOrEqual(2);
    await page.evaluate(() => (window as any).__game.node("unitBack").destroy());
    await nextFrames(page, 2);
  });

  it("drops the displays of destroyed nodes", async () => {
    // Displays of probes destroyed in earlier tests may still be waiting to go. Letting them go
    // before the count keeps the difference down to the rows.
    await nextFrames(page, 3);
    const before = await page.evaluate(() => (window as any).__game.viewCount());
    await page.evaluate(() => (window as any).__game.node("panel/scroll/view/content").destroyAllChildren());
    await nextFrames(page, 3);
    const after = await page.evaluate(() => (window as any).__game.viewCount());
    // Thirty rows, each with its label.
    expect(before - after).toBe(60);
    expect(errors).toEqual([]);
  });
});
