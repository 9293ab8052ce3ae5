/*
 * Drives the bag screen as a player would, by tapping nodes, and reads the outcome from the node
 * tree. Each test starts the screens and installs the bag fixture, then opens the bag and works
 * with its named nodes and component. The helpers turn the visible cells into icons and ids, so
 * tabs, filters, dots and refills are compared as short lists. Popups and the empty note appear
 * later than the tap, so those tests wait for them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installBag } from "../../test/fixtures/bagFixture";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import type { Node } from "../engine/Node";
import { G } from "./_g";
import "./beibao";
import type { BeiBao } from "./beibao";
import type { Item } from "./item";
import "./itemInfo";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

let s: RealScreens;
let restore: () => void;

beforeEach(async () => {
  s = await startRealScreens();
  restore = installBag();
});

afterEach(async () => {
  await s.dispose();
  restore();
  // The glyph test registers its own entry under this name, and it must not reach the tests that
  // follow.
  delete G.frame.diaowen_info;
});

/** The icons shown, in reading order. */
function shown(n: Record<string, Node>): Item[] {
  // Larger y is higher up, so sorting by descending y and then ascending x gives rows from the
  // top, each from left to right. A cell can also hold a dot, so the icon is recognised by being
  // active and carrying `data`.
  return (n.content!.children as Node[])
    .filter((cell) => cell.active)
    .sort((a, b) => b.y - a.y || a.x - b.x)
    .map((cell) => cell.children.find((c) => c.active && (c as Item).data) as Item);
}

const ids = (icons: Item[]) => icons.map((i) => i.data.tid ?? i.data.spid);
/**
 * Unlike the list of shown icons, this keeps the order of the child nodes and does not sort by
 * position.
 */
const dotted = (n: Record<string, Node>) =>
  (n.content!.children as Node[])
    .filter((c) => c.active && c.getChildByName("reddot")?.active)
    .map((c) => c.children.find((i) => i.active && (i as Item).data) as Item);

async function openBag() {
  const entry = await s.open("beibao");
  return { entry, n: entry.node!.nodes, bag: entry.uiComponent as BeiBao };
}

describe("beibao", () => {
  it("opens on the equipment tab without a filter, full screen under the menu and the top bar", async () => {
    const { entry, n, bag } = await openBag();
    expect([entry.fullScreen, entry.showMainMenu, entry.showMainToper]).toEqual([true, true, true]);
    expect([bag.type, bag.color, n.spBtn!.active, n.ScrollView!.height]).toEqual(["zhuangbei", -1, false, 800]);
    expect(n.zhuangbei!.switching!.selected).toBe(true);
    expect(ids(shown(n))).toEqual(["e3", "e2"]);
    expect(shown(n).map((i) => i.type)).toEqual(["equip", "equip"]);
  });

  it("moves the ring into a colour button, filters, and shows the empty note when nothing matches", async () => {
    const { n, bag } = await openBag();
    const buttons = n.btn_list!.children;
    s.tap(buttons[2]);
    // The filter value is the button's index less one: button 2 gives 1, button 5 gives 4, and
    // button 0 gives -1, which means no filter.
    expect([bag.color, n.quan!.parent, n.quan!.scale]).toEqual([1, buttons[2], 0.7]);
    expect(shown(n)).toEqual([]);
    expect(n.comNull!.active).toBe(true);
    const note = () => (n.comNull!.children[0] as any)?.ui?.nodes.label;
    // The note node is active at once, but its label has to be awaited before its text can be
    // read.
    await s.until(() => note()?.string === "什么都没有");
    expect(note()?.string).toBe("什么都没有");
    s.tap(buttons[0]);
    expect([bag.color, n.quan!.parent, n.quan!.scale, n.comNull!.active]).toEqual([-1, buttons[0], 1, false]);
    expect(shown(n)).toHaveLength(2);
  });

  it("keeps the ring beneath the all button's caption, on opening and after coming back to all", async () => {
    const { n } = await openBag();
    const all = n.btn_list!.children[0]!;
    // The last child counts as the topmost one, so the caption has to stay behind the ring in the
    // child list.
    const captionOnTop = () => all.children.at(-1)?.name;
    expect(captionOnTop()).toBe("txt");
    // Sending the ring to another button and back makes it rejoin this button's children, where it
    // must again end up before the caption.
    s.tap(n.btn_list!.children[3]);
    s.tap(all);
    expect(n.quan!.parent).toBe(all);
    expect(captionOnTop()).toBe("txt");
  });

  it("lists accessories with fragments first, a dot on the composable fragment only, and the tab's dots", async () => {
    const { n } = await openBag();
    s.tap(n.shipin);
    // The accessory tab shows its extra row of buttons, and the list gives up 100 of its 800
    // height for it.
    expect([n.spBtn!.active, n.ScrollView!.height, n.view!.height]).toEqual([true, 700, 700]);
    expect(ids(shown(n))).toEqual(["f2", "f1", "s2", "s3", "s1"]);
    expect(shown(n).map((i) => i.type)).toEqual(["item", "item", "shipin", "shipin", "shipin"]);
    expect(ids(dotted(n))).toEqual(["f2"]);
    expect([n.shipin!.getChildByName("reddot")?.active, n.shipin_sp!.getChildByName("reddot")?.active]).toEqual([
      true,
      true,
    ]);
  });

  it("shows only the gold rows of the catalogue under the gold filter, as accessories", async () => {
    const { n } = await openBag();
    s.tap(n.shipin);
    s.tap(n.shipin_tj);
    // Button 5 stands for quality 4, which removes 5016 from the catalogue and leaves the two rows
    // of quality 4.
    s.tap(n.btn_list!.children[5]);
    expect(ids(shown(n))).toEqual(["4036", "4026"]);
    expect(shown(n).every((i) => i.type === "shipin")).toBe(true);
    expect(dotted(n)).toEqual([]);
  });

  it("lists free glyphs and refills in place when the glyph popup closes", async () => {
    class Stub extends UiComponent {}
    // A bare component on an existing prefab takes the popup's place, so the test covers only the
    // data handed over and the reaction to closing.
    G.frame.diaowen_info = new UiClass("ui/help", Stub, "diaowen_info");
    const { n } = await openBag();
    s.tap(n.diaowen);
    expect(ids(shown(n))).toEqual(["g3", "g2"]);
    s.tap(shown(n)[1]);
    await s.until(() => !!G.frame.diaowen_info.node);
    expect(G.frame.diaowen_info.data()).toEqual({ item: G.DATA.glyph.list.g2 });
    // Marking g2 as worn while the popup is open changes only the store. The test never calls
    // setTable, so the shorter list below must come from the popup's removal.
    G.DATA.glyph.list.g2.isuse = "h2";
    G.frame.diaowen_info.remove();
    expect(ids(shown(n))).toEqual(["g3"]);
  });

  it("opens the item popup with the icon tapped", async () => {
    const { n } = await openBag();
    s.tap(n.daoju);
    const icon = shown(n)[0]!;
    s.tap(icon);
    await s.until(() => !!G.frame.itemInfo.node);
    // Identity matters here: the popup receives the tapped icon node itself, not the record it
    // shows.
    expect(G.frame.itemInfo.uiComponent.DATA.item).toBe(icon);
  });

  it("keeps its scroll position on a plain rebuild and goes to the top with the flag", async () => {
    // Forty extra items make the content taller than the view, without which there would be no
    // scroll offset to keep or reset.
    for (let i = 0; i < 40; i++)
      G.DATA.item.list[`x${i}`] = { tid: `x${i}`, itemid: "2001", num: 1, bagtype: "2", color: 1 };
    const { n, bag } = await openBag();
    s.tap(n.daoju);
    bag.table!.scrollTo(0.5);
    const y = n.content!.y;
    expect(y).toBeGreaterThan(0);
    // Dropping one record changes the data while leaving plenty to scroll, so an unchanged offset
    // shows that the rebuild kept the position.
    delete G.DATA.item.list.x0;
    bag.setTable();
    expect(n.content!.y).toBe(y);
    bag.setTable(true);
    expect(n.content!.y).toBe(0);
  });
});
