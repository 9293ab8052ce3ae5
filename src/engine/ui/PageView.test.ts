/*
 * Checks how pages are laid out, turned and announced, using three pages in a 600 × 300 window.
 * Turns are started by calls or by simulated drags, then frames are stepped until the scroll
 * rests. The page-turning listener records the index it reads during the event, so turns also
 * shows that the index is already updated by then.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { PageView } from "./PageView";

let director: Director;
let pageView: PageView;
let turns: number[];

beforeEach(() => {
  director = new Director();
  const scene = new Node("scene");
  director.runScene(scene);
  const node = new Node("PageView");
  node.setContentSize(600, 300);
  node.setPosition(320, 640);
  scene.addChild(node);
  const content = new Node("content");
  node.addChild(content);
  for (let i = 0; i < 3; i++) content.addChild(new Node(`page${i}`));
  pageView = node.addComponent(PageView);
  pageView.content = content;
  turns = [];
  node.on("page-turning", (pv: PageView) => turns.push(pv.getCurrentPageIndex()));
  director.step(1 / 60);
});

const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.step(1 / 60);
};

describe("PageView", () => {
  it("lines the pages up one window apart", () => {
    expect(pageView.content!.width).toBe(1800);
    // The content is 1800 wide and centred on its anchor, so its left edge is -900 and the first
    // page's centre is -900 + 300 = -600.
    expect(pageView.getPages().map((p) => p.x)).toEqual([-600, 0, 600]);
    expect(pageView.getScrollOffset().x).toBe(0);
  });

  it("jumps to a page at once with duration 0 and announces the turn", () => {
    pageView.scrollToPage(2, 0);
    expect(pageView.getCurrentPageIndex()).toBe(2);
    expect(pageView.getScrollOffset().x).toBe(1200);
    expect(turns).toEqual([2]);
  });

  it("turns over the duration and clamps the index to the pages there are", () => {
    pageView.scrollToPage(7, 0.3);
    // Five frames are about 0.08 s of the 0.3 s turn, so nothing has been announced yet; 30 more
    // carry it past the end.
    frames(5);
    expect(turns).toEqual([]);
    frames(30);
    expect(turns).toEqual([2]);
    expect(pageView.getScrollOffset().x).toBe(1200);
  });

  it.each([
    ["a slow drag over half a page turns it", 300, 2, 1],
    ["a short slow drag springs back", 560, 2, 0],
    ["a short fast flick turns it", 560, 20, 1],
  ])("%s", (_name, endX, perFrame, page) => {
    // The finger covers 310 pixels at 120 per second, 50 at 120, or 50 at 1200. A turn needs half
    // a page (300 pixels) or 300 pixels per second.
    director.input.pointerDown(610, 640);
    for (let x = 610; x >= endX; x -= perFrame) {
      director.input.pointerMove(x, 640);
      director.step(1 / 60);
    }
    director.input.pointerUp(endX, 640);
    // 40 frames are about 0.67 s, longer than the 0.3 s turn or spring back.
    frames(40);
    expect(pageView.getCurrentPageIndex()).toBe(page);
    expect(pageView.getScrollOffset().x).toBe(page * 600);
  });
  it("marks the current page in its indicator from the start and after each turn", () => {
    const indicator = new Node("indicator");
    for (let i = 0; i < 3; i++) indicator.addChild(new Node(`dot${i}`));
    pageView.node.addChild(indicator);
    pageView.indicator = indicator;
    // Setting the indicator marks the dots at once, before any page has turned.
    expect(indicator.children.map((d) => d.opacity)).toEqual([255, 110, 110]);
    pageView.scrollToPage(1, 0);
    expect(indicator.children.map((d) => d.opacity)).toEqual([110, 255, 110]);
  });
});
