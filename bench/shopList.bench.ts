/*
 * Builds two scrolling tables at load, one of 40 offers and one of 2,000, and moves both through
 * the same range of offsets to compare their time per frame. A frame sets the content offset by
 * hand and then calls check(), so the director is never stepped. The best-of-five times are
 * printed with their ratio, and the registered bench then scrolls the long list on from the shared
 * frame counter.
 */
import { bench, describe } from "vitest";
import { offerLock, offerPrice, type Row, shopOffers } from "../src/activity/shop/shopRules";
import { TableView } from "../src/core/TableView";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";
import { ScrollView } from "../src/engine/ui/ScrollView";
import { best } from "./measure";

// The shop list binds only the rows in view: a scrolled frame with 2,000 offers must cost about what
// it costs with 40.

resetPorts({ quietConsole: true });
const director = new Director();
const scene = new Node("scene");
director.runScene(scene);

/**
 * The remainders mix the row shapes: i = 0 gets sale 8, buynum -1 and key playerlv, while i = 1
 * gets sale 10, buynum 0 and key none.
 */
function offers(n: number): Row[] {
  return shopOffers(
    Array.from({ length: n }, (_, i) => ({
      item: { a: "item", t: String(2001 + (i % 7)), n: 1 + (i % 5) },
      need: [{ a: "attr", t: "rmbmoney", n: 10 + i }],
      sale: i % 3 === 0 ? 8 : 10,
      buynum: (i % 4) - 1,
      key: i % 5 === 0 ? "playerlv" : "none",
      val: 20,
    })),
    { tab: "zahuopu", race: 0, now: 0, opentime: undefined, items: {} },
  );
}

const ctx = { tab: "zahuopu", vip: 3, lv: 30, maxmapid: 120, fashita: 10 };

function makeList(n: number): TableView {
  const root = new Node("ScrollView");
  root.setContentSize(620, 760);
  const view = new Node("view");
  view.setContentSize(620, 760);
  view.setAnchorPoint(0.5, 1);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  root.addChild(view);
  view.addChild(content);
  root.addComponent(ScrollView).content = content;
  scene.addChild(root);
  const template = new Node("list");
  template.setContentSize(140, 230);
  // The order matters: the cell binder below reaches these children by index, from 0 for sale to 5
  // for txt_lock.
  for (const name of ["sale", "txt_full", "xiangou", "soldout", "btn_buy", "txt_lock"])
    template.addChild(new Node(name));
  const table = new TableView(
    root,
    template,
    4,
    (cell, offer: Row) => {
      const c = cell.children;
      const price = offerPrice(offer);
      const lock = offerLock(offer, ctx);
      c[0]!.active = price.sale !== undefined;
      c[1]!.active = price.sale !== undefined;
      // At most one of these two shows: buynum 2 turns on c[2], 0 turns on c[3], and a negative
      // value neither.
      c[2]!.active = offer.buynum > 0;
      c[3]!.active = offer.buynum === 0;
      c[4]!.active = lock === undefined;
      c[5]!.active = lock !== undefined;
    },
    20,
    20,
  );
  table.setData(offers(n));
  return table;
}

const lists = new Map([
  [40, makeList(40)],
  [2_000, makeList(2_000)],
]);
let frame = 0;
function scrollFrame(table: TableView): void {
  // Back and forth over the first 1,000 pixels, which both lists have (40 offers: ten rows of 250).
  frame++;
  // Frame 1 gives |37 - 1000| = 963, frame 27 gives 1 and frame 28 climbs again to 36.
  table.content.y = Math.abs(((frame * 37) % 2000) - 1000);
  table.check();
}
const us = new Map<number, number>();
for (const [n, table] of lists) {
  // An untimed pass, so that compiling the scroll path weighs less on the timed one.
  for (let i = 0; i < 5_000; i++) scrollFrame(table);
  us.set(
    n,
    (best(5, () => {
      for (let i = 0; i < 5_000; i++) scrollFrame(table);
    }) *
      1000) /
      5_000,
  );
}
const ratio = us.get(2_000)! / us.get(40)!;
console.log(
  [
    "Shop list:",
    `  scrolled frame: ${us.get(40)!.toFixed(2)} µs (40 offers), ${us.get(2_000)!.toFixed(2)} µs (2,000 offers)`,
    `  shop list 2,000 / 40 offers per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("shop list", () => {
  bench("scrolled frame, 2,000 offers", () => scrollFrame(lists.get(2_000)!));
});
