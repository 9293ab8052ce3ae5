/*
 * Builds icons from small config tables and reads back what they draw: picture paths, stars,
 * labels, overlays and badges. Most tests need no assets, because the path a sprite was given can
 * be read at once; the groups on asset references and glow install an in-memory bundle and wait
 * for loads with settle. Tap tests put fake screens into G.frame and compare the input each one
 * receives. G.gc and G.frame are global, so they are filled before and emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../test/fixtures/screenHarness";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../engine/assets/bundleRegistry";
import { MemoryAssetSource } from "../engine/assets/MemoryAssetSource";
import type { ResourceManifestEntry } from "../engine/assets/ResourceManifest";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { G } from "./_g";
import { getItemClass, Item, starTier } from "./item";
import { Item_Head, Item_Hero, Item_Hero1 } from "./itemHero";
import { showItemInfo } from "./itemInfoFun";
import { Item_Attr, Item_BaoShi, Item_Equip, Item_Glyph, Item_Pet, Item_ShiPin, item_suipian } from "./itemKinds";
import { barePicturePath } from "./itemPictures";
import { Item_Skill } from "./itemSkill";
import { MyAsset } from "./MyAsset";

/**
 * Returns new objects on each call, so a test may add rows, such as item 2005, without changing
 * the tables of the next one. The img values differ on purpose: with an extension, with a folder,
 * or a bare id.
 */
function tables(): Record<string, any> {
  return {
    item: {
      "2001": { color: 1, usetype: "1", img: "2001.png" },
      "2010": { color: 3, usetype: "5", img: "2010.png", isani: 1 },
      "3001": { color: 3, usetype: "12", img: "10002", hchero: "10002", star: 4, zhongzu: 2 },
      "3002": { color: 2, usetype: "7", img: "3002.png" },
    },
    special: { box: { color: 4, img: "box.png" } },
    attricon: { jinbi: { img: "ico/itemico/jinbi.png", color: 2 } },
    equip: { "5001": { color: 1, ico: "5001", job: 3, star: 2 } },
    shipin: { "6001": { color: 2, ico: "shipin_100", star: 7 } },
    glyph: { "7001": { color: 3, colorlv: 1, ico: "7001" }, "7002": { color: 3, colorlv: 2, ico: "7002" } },
    baoshi: { "9001": { color: 4, ico: "9001", star: 1 } },
    pet: { "8001": { color: 2 } },
    hero: { "10002": { color: 3, heroico: "10002", zhongzu: 2 }, "11011": { color: 1, heroico: "11011" } },
    zaoxing: { head: { "10002": { img: "10002.png" }, "31": { img: "head_31.png" } } },
  };
}

/**
 * Gives undefined both for a node that does not exist and for a sprite without a picture, so an
 * expected undefined means that nothing is drawn there.
 */
function pic(node: Node | undefined): string | undefined {
  return barePicturePath(node?.getComponent(Sprite)?.spriteFramePath);
}

function text(node: Node | undefined): string | undefined {
  return node?.getComponent(Label)?.string;
}

let out: CapturingConsole;

beforeEach(() => {
  out = new CapturingConsole();
  // Messages are captured rather than printed, which lets tests look for a certain line or for the
  // absence of errors.
  installPorts({ console: out });
  G.gc = tables();
  G.frame = {};
});

afterEach(() => {
  G.gc = {};
  G.frame = {};
  resetPorts();
});

// Each row expects background, icon and frame in that order. The row's colour picks the first and
// last: item 2001 has colour 1 and gets frame_bg_1 and item_frame_1, while an id without a row
// falls to 0. Glyph 7001 differs: with colour 3 and colorlv 1 its record keeps background 3 but
// gets frame 4, whereas the same glyph given as a thing with a and t keeps frame 3.
describe("picture paths per kind", () => {
  it.each([
    [
      "an item",
      Item,
      { a: "item", t: "2001", n: 1 },
      ["img/public/frame_bg_1", "img/icon/item/2001", "img/public/item_frame_1"],
    ],
    [
      "a hero fragment",
      Item,
      { a: "item", t: "3001" },
      ["img/public/frame_bg_3", "img/icon/head/10002", "img/public/item_frame_3"],
    ],
    [
      "a special thing",
      Item,
      { a: "item", t: "box" },
      ["img/public/frame_bg_4", "img/icon/item/box", "img/public/item_frame_4"],
    ],
    ["an unknown item", Item, { a: "item", t: "404" }, ["img/public/frame_bg_0", undefined, "img/public/item_frame_0"]],
    [
      "an attribute",
      Item_Attr,
      { a: "attr", t: "jinbi" },
      ["img/public/frame_bg_2", "img/icon/item/jinbi", "img/public/item_frame_2"],
    ],
    [
      "an equipment",
      Item_Equip,
      { eid: "5001" },
      ["img/public/frame_bg_1", "img/icon/equip/5001", "img/public/item_frame_1"],
    ],
    [
      "an accessory",
      Item_ShiPin,
      { spid: "6001", num: 1 },
      ["img/public/frame_bg_2", "img/icon/shipin/shipin_100", "img/public/item_frame_2"],
    ],
    [
      "a hero",
      Item_Hero,
      { a: "hero", t: "10002" },
      ["img/public/frame_bg_3", "img/icon/head/10002", "img/public/hero_frame_3"],
    ],
    [
      "a hero without a row, as hero 11011",
      Item_Hero,
      { hid: "404" },
      ["img/public/frame_bg_1", "img/icon/head/11011", "img/public/hero_frame_1"],
    ],
    [
      "the hidden hero",
      Item_Hero,
      [{ type: "wenhao" }],
      ["img/public/frame_bg_0", "img/icon/head/it_box_Artifact_4-", undefined],
    ],
    [
      "a glyph graded 1, one colour up",
      Item_Glyph,
      { tid: "1", gid: "7001" },
      ["img/public/frame_bg_3", "img/icon/glyph/7001", "img/public/item_frame_4"],
    ],
    [
      "a glyph graded 2",
      Item_Glyph,
      { tid: "1", gid: "7002" },
      ["img/public/frame_bg_3", "img/icon/glyph/7002", "img/public/item_frame_3"],
    ],
    [
      "a glyph thing",
      Item_Glyph,
      { a: "glyph", t: "7001" },
      ["img/public/frame_bg_3", "img/icon/glyph/7001", "img/public/item_frame_3"],
    ],
    [
      "a gem",
      Item_BaoShi,
      { a: "baoshi", t: "9001" },
      ["img/public/frame_bg_4", "img/icon/baoshi/9001", "img/public/item_frame_4"],
    ],
    [
      "a pet record",
      Item_Pet,
      { tid: "3", pid: "8001", lv: 2 },
      ["img/public/frame_bg_2", "img/icon/pet/8001", "img/public/item_frame_2"],
    ],
    ["a bare pet id", Item_Pet, "8001", ["img/public/frame_bg_2", "img/icon/pet/8001", "img/public/item_frame_2"]],
    [
      "a head without a frame",
      Item_Head,
      { head: "31", lv: 9 },
      ["img/public/frame_bg_0", "img/icon/item/head_31", undefined],
    ],
    [
      "a hero portrait head",
      Item_Head,
      { head: "10002", headborder: 2, color: 3 },
      ["img/public/frame_bg_3", "img/icon/head/10002", "img/icon/item/head_02"],
    ],
  ])("draws %s", (_what, cls, data, [bg, icon, frame]) => {
    // Drawing happens within the constructor, so the paths can be read without waiting for a load.
    const item = new cls(data);
    expect([pic(item.bg), pic(item.icon), pic(item.frame)]).toEqual([bg, icon, frame]);
  });

  it("leaves the table rows as they were", () => {
    // A deep copy is needed: a second reference to G.gc would change along with it and compare
    // equal whatever the icons did.
    const before = structuredClone(G.gc);
    new Item({ a: "item", t: "2001" });
    new Item_Attr({ a: "attr", t: "jinbi" });
    expect(G.gc).toEqual(before);
  });

  // The mark depends on the class as well as on the row: item 3001 carries it as an Item and goes
  // without it as an item_suipian.
  it.each([
    ["a fragment of usetype 12", Item, { a: "item", t: "3001" }, "img/icon/item/new_gn_icon_jiaopng"],
    ["a piece of usetype 7", Item, { a: "item", t: "3002" }, "img/icon/item/new_gn_icon_jiaopng"],
    ["a plain item", Item, { a: "item", t: "2001" }, undefined],
    ["a fragment drawn as fragment", item_suipian, { a: "suipian", t: "3001" }, undefined],
  ])("marks %s", (_what, cls, data, mark) => {
    expect(pic(new cls(data).suipian)).toBe(mark);
  });

  // The race number is the row's zhongzu and the class number its job: 2 gives race_2 for item
  // 3001 and 3 gives job_3 for equipment 5001.
  it("badges race and class from the row", () => {
    expect(pic(new Item({ a: "item", t: "3001" }).race)).toBe("img/public/race_2");
    expect(pic(new Item_Equip({ eid: "5001" }).job)).toBe("img/public/job_3");
    expect(pic(new Item({ a: "item", t: "2001" }).race)).toBeUndefined();
  });

  // One icon is reused for other data, so whatever the former row drew and the new row lacks has
  // to be taken off again.
  it("clears the previous fragment mark on a redraw", () => {
    const item = new Item({ a: "item", t: "3001" });
    item.updateData({ a: "item", t: "2001" });
    expect(pic(item.suipian)).toBeUndefined();
    expect(pic(item.icon)).toBe("img/icon/item/2001");
  });
});

describe("hero requirement icons", () => {
  // With a hero id the colour comes from the hero's row. Without one the star count decides: 5
  // stars give colour 4 and picture hero_5, 6 stars give colour 5 and hero_6.
  it.each([
    [{ hid: "10002" }, ["img/public/frame_bg_3", "img/icon/head/10002", "img/public/hero_frame_3"]],
    [{ hid: "", star: 5 }, ["img/public/frame_bg_4", "img/icon/item/hero_5", "img/public/hero_frame_4"]],
    [{ hid: "", star: 6 }, ["img/public/frame_bg_5", "img/icon/item/hero_6", "img/public/hero_frame_5"]],
  ])("draws the requirement %o", (req, [bg, icon, frame]) => {
    const item = new Item_Hero1();
    // The icon is made without data here, so the requirement and the data have to be in place
    // before draw is called by hand.
    item.setConf(req);
    item.data = { lv: 1 };
    item.draw();
    expect([pic(item.bg), pic(item.icon), pic(item.frame)]).toEqual([bg, icon, frame]);
  });

  // zhongzu wins over the race list: 4 gives race_4 although the list holds 1 and 2. A list of one
  // shows that race, a longer one shares a single picture, and neither field leaves the badge off.
  it.each([
    [{ zhongzu: 4, race: [1, 2] }, "img/public/race_4"],
    [{ race: [3] }, "img/public/race_3"],
    [{ race: [1, 2] }, "img/public/zhongzu_img_sixi"],
    [{}, undefined],
  ])("badges the race asked for by %o", (req, badge) => {
    const item = new Item_Hero1();
    item.setConf({ star: 3, ...req });
    item.data = { lv: 1 };
    item.draw();
    expect(pic(item.race)).toBe(badge);
  });
});

// Five stars fill a tier. 7 leaves 7 - 5 = 2 pictures of tier 2, and 12 leaves 12 - 10 = 2 of tier
// 3. The edge is a full tier: 10 is five pictures of tier 2, not none of tier 3.
describe("stars", () => {
  it.each([
    [5, 1, 5],
    [7, 2, 2],
    [10, 2, 5],
    [12, 3, 2],
  ])("%i stars show tier %i, %i pictures", (stars, tier, count) => {
    expect(starTier(stars)).toEqual({ tier, count });
    const item = new Item({ a: "item", t: "2001", star: stars });
    // Only active children count as shown stars; hidden ones may stay in the layout.
    const shown = item.starLayout!.children.filter((c) => c.active);
    expect(shown.length).toBe(count);
    expect(shown.map(pic)).toEqual(Array(count).fill(`img/public/star_${tier}`));
  });

  it("takes the row's stars when the data has none, and hides the row without any", () => {
    // The row of accessory 6001 has 7 stars, hence two pictures. Item 2001 has none in its data or
    // its row, and then the whole layout is hidden rather than its children alone.
    expect(new Item_ShiPin({ spid: "6001" }).starLayout!.children.filter((c) => c.active).length).toBe(2);
    expect(new Item({ a: "item", t: "2001" }).starLayout!.active).toBe(false);
  });
});

describe("count and level labels", () => {
  // num is preferred to n even when n is present as 0. A count of 0 is written as "0" while a
  // missing count leaves the label empty, and 25000 is shortened to 2.5 times 万.
  it.each([
    [{ a: "item", t: "2001", n: 0, num: 5 }, "5"],
    [{ a: "item", t: "2001", n: 0 }, "0"],
    [{ tid: "1", itemid: "2001", num: 12 }, "12"],
    [{ a: "item", t: "2001", n: 25000 }, "2.5万"],
    [{ a: "item", t: "2001" }, ""],
  ])("counts %o as %s", (data, shown) => {
    expect(text(new Item(data).num)).toBe(shown);
  });

  // The wording depends on the class: a hero writes "Lv.30", a pet "+4", a head the bare number.
  // Level 0 leaves a hero's label empty, unlike a count of 0.
  it.each([
    [Item_Hero, { hid: "10002", lv: 30 }, "Lv.30"],
    [Item_Pet, { tid: "1", pid: "8001", lv: 4 }, "+4"],
    [Item_Head, { head: "31", lv: 9 }, "9"],
    [Item_Hero, { hid: "10002", lv: 0 }, ""],
  ])("writes the level of %o", (cls, data, shown) => {
    expect(text(new cls(data).lv)).toBe(shown);
  });

  // A glyph puts its level into the count label, so a test or screen that reads num gets 3 for
  // level 3; the count appears there when the data has no level, and without both the label is
  // empty.
  it("shows a glyph's level in its count, else its count", () => {
    expect(text(new Item_Glyph({ tid: "1", gid: "7001", lv: 3 }).num)).toBe("3");
    expect(text(new Item_Glyph({ a: "glyph", t: "7001", n: 2 }).num)).toBe("2");
    expect(text(new Item_Glyph({ a: "glyph", t: "7001" }).num)).toBe("");
  });
});

describe("overlays", () => {
  it("sets a pet record's lock on every redraw", () => {
    const pet = new Item_Pet({ tid: "1", pid: "8001", lock: 1 });
    expect(pet.otherImg.lock?.active).toBe(true);
    expect([pet.otherImg.lock!.x, pet.otherImg.lock!.scaleY]).toEqual([35.5, 0.5]);
    // The same pet is redrawn with lock 0, so the overlay made for the first record has to be
    // switched off and not merely left as it was.
    pet.updateData({ tid: "1", pid: "8001", lock: 0 });
    expect(pet.otherImg.lock?.active).toBe(false);
  });

  // The three calls turn the overlay on, off and on again. Since the callback runs at creation
  // alone, setup done in it is not repeated, and one call is expected in all.
  it("makes an overlay once, calling back only at creation", () => {
    const item = new Item_Hero({ hid: "10002" });
    let created = 0;
    item.addOtherImg("gou", true, () => created++);
    item.addOtherImg("gou", false, () => created++);
    item.addOtherImg("gou", true, () => created++);
    expect(created).toBe(1);
    expect(pic(item.otherImg.gou)).toBe("img/public/gou");
  });

  it("greys a locked hero's pictures but not its labels", () => {
    const hero = new Item_Hero({ hid: "10002", lv: 3 });
    hero.lock(true);
    // Background, icon and frame each have a sprite of their own, so each has to be greyed and
    // checked separately.
    expect([hero.bg, hero.icon, hero.frame].map((n) => n.getComponent(Sprite)!.grayscale)).toEqual([true, true, true]);
    expect(hero.otherImg.lock?.active).toBe(true);
    hero.lock(false);
    expect(hero.icon.getComponent(Sprite)!.grayscale).toBe(false);
  });
});

describe("getItemClass", () => {
  // The second call has to tell the kinds apart: the plain Item added in between is hidden like
  // the label, and the Item_Hero made before comes back as the same object instead of a new one.
  it("hides other children (a label too) and reuses the first icon of the kind", () => {
    const box = new Node("cell");
    const label = new Node("name");
    label.addComponent(Label);
    box.addChild(label);
    const made = getItemClass(box, Item_Hero, true);
    expect(made.isTouch).toBe(true);
    expect(label.active).toBe(false);
    box.addChild(new Item());
    const again = getItemClass(box, Item_Hero);
    expect(again).toBe(made);
    expect(box.children.filter((c) => c.active)).toEqual([made]);
  });
});

describe("taps", () => {
  // Puts a fake screen under the given name and returns the array its data calls fill. The array
  // is live, so it is taken before the tap and read afterwards; show does nothing.
  function recordScreen(name: string): unknown[] {
    const inputs: unknown[] = [];
    G.frame[name] = { data: (v: unknown) => inputs.push(v), show: () => {} };
    return inputs;
  }

  // A record names its pet in pid and a reward thing in t, but the screen receives both under the
  // key pid.
  it("opens a pet's details with its pid, else its id", () => {
    const inputs = recordScreen("petInfo");
    new Item_Pet({ tid: "5", pid: "8001" }, true).triggerTouch("touch-end");
    new Item_Pet({ a: "pet", t: "8002" }, true).triggerTouch("touch-end");
    expect(inputs).toEqual([{ pid: "8001" }, { pid: "8002" }]);
  });

  it("opens nothing when the icon is not touchable", () => {
    const inputs = recordScreen("itemInfo");
    new Item({ a: "item", t: "2001" }).triggerTouch("touch-end");
    const touchable = new Item({ a: "item", t: "2001" }, true);
    touchable.triggerTouch("touch-end");
    // The untouchable icon was tapped first, so a single entry shows that its tap reached no
    // screen. The input is the icon itself, not its data.
    expect(inputs).toEqual([{ item: touchable }]);
  });

  // Three taps, two inputs: the record with a uid is passed on as it is, and the thing with a and
  // t is replaced by the heroTjLv1 row of its id. The last record has a tid but no uid, and its
  // tap opens nothing.
  it("opens another player's hero card with the record and a reward hero with its preview row", () => {
    G.gc.heroTjLv1 = { "10002": { hid: "10002", lv: 1 } };
    const inputs = recordScreen("heroInfo");
    const theirs = { tid: "1", hid: "10002", uid: "77", lv: 8 };
    new Item_Hero(theirs, true).triggerTouch("touch-end");
    new Item_Hero({ a: "hero", t: "10002", n: 1 }, true).triggerTouch("touch-end");
    new Item_Hero({ tid: "2", hid: "10002" }, true).triggerTouch("touch-end");
    expect(inputs).toEqual([{ hero: theirs }, { hero: { hid: "10002", lv: 1 } }]);
  });

  // The icon's data has no level, while the stored record under the same tid has level 5.
  // Expecting the stored one shows that the tap looks it up by tid instead of passing on the
  // icon's data.
  it("opens the stored glyph record with the info type", () => {
    const stored = { tid: "4", gid: "7001", lv: 5, isuse: "" };
    G.DATA = { glyph: { list: { "4": stored } } };
    const inputs = recordScreen("diaowen_info");
    new Item_Glyph({ tid: "4", gid: "7001" }, true).triggerTouch("touch-end");
    expect(inputs).toEqual([{ item: stored, type: "info" }]);
    // The shared teardown does not touch G.DATA, so it is put back here.
    G.DATA = {};
  });

  // G.frame starts empty in every test, so this tap finds no equipInfo; it has to end in a console
  // line and not in an exception.
  it("writes one line and opens nothing for a screen not registered", () => {
    new Item_Equip({ eid: "5001" }, true).triggerTouch("touch-end");
    expect(out.lines.map((l) => l.text)).toContain('screen "equipInfo" is not registered');
  });
});

describe("asset references", () => {
  let director: Director;
  const path = "img/icon/item/2001";

  beforeEach(() => {
    director = new Director();
    // Each picture is listed twice, as a texture and as the sprite frame below it, both from the
    // same file.
    const assets: ResourceManifestEntry[] = [path, "img/icon/item/2005"].flatMap((p) => [
      { path: p, type: "texture", file: `${p}.png`, size: 1, width: 4, height: 4 },
      { path: `${p}/spriteFrame`, type: "spriteFrame", file: `${p}.png`, size: 1, width: 4, height: 4 },
    ]);
    installBundle(new AssetBundle({ source: new MemoryAssetSource({ assets, texts: {} }), entries: assets }));
  });

  afterEach(() => {
    removeBundle("resources");
    // The map is shared by the whole module and would otherwise keep assets of a removed bundle
    // for the next test.
    for (const key of Object.keys(MyAsset.assetMap)) delete MyAsset.assetMap[key];
    director.dispose();
  });

  // An asset that was not loaded or is no longer valid counts as 0, so a released picture reads
  // the same whether or not its entry stays in the map.
  function refsOf(p: string): number {
    const key = MyAsset.getUuidFroPath({ path: p, type: "spriteFrame" });
    const asset = MyAsset.assetMap[key];
    return asset?.isValid ? asset.refCount : 0;
  }

  it("holds one reference per shown picture and gives it back on a redraw and when destroyed", async () => {
    const item = new Item({ a: "item", t: "2001" });
    await settle();
    expect(refsOf(path)).toBe(1);
    // Once the load is done the sprite must hold the asset itself, not a path string.
    expect(item.icon.getComponent(Sprite)!.spriteFrame).not.toBeTypeOf("string");
    G.gc.item["2005"] = { color: 1, img: "2005.png" };
    item.updateData({ a: "item", t: "2005" });
    await settle();
    // Frames are run before counting, which leaves room for a release that waits for a later
    // frame. After the redraw the old picture must be at 0 and the new one at 1.
    director.runFor(2 / 60);
    expect(refsOf(path)).toBe(0);
    expect(refsOf("img/icon/item/2005")).toBe(1);
    item.destroy();
    director.runFor(2 / 60);
    expect(refsOf("img/icon/item/2005")).toBe(0);
  });

  it("draws nothing and fails nothing when destroyed before its picture arrives", async () => {
    const item = new Item({ a: "item", t: "2001" });
    // Destroying comes before settle, so the load is still under way when the icon goes. The frame
    // run next lets the destruction take effect before the picture arrives.
    item.destroy();
    director.runFor(1 / 60);
    await settle();
    director.runFor(2 / 60);
    expect(refsOf(path)).toBe(0);
    expect(out.lines.filter((l) => l.level === "error")).toEqual([]);
  });
});

describe("team badges", () => {
  // Team numbers start at 0 and picture numbers at 1: team 1 shows troop2 and team 2 shows troop3.
  // The second call must change the picture on the same badge node, and false hides it.
  it("makes the badge once and shows the picture of the team", () => {
    const hero = new Item_Hero({ hid: "10002" });
    hero.showTroops(1, true);
    const badge = hero.otherImg.troop!;
    expect([badge.x, badge.y]).toEqual([-28, 30]);
    expect(pic(badge)).toBe("img/public/troop2");
    hero.showTroops(2, true);
    expect(hero.otherImg.troop).toBe(badge);
    expect(pic(badge)).toBe("img/public/troop3");
    hero.showTroops(0, false);
    expect(badge.active).toBe(false);
  });
});

describe("skill icons", () => {
  it("draws the skill's picture and level, locks it, and opens the skill popup when touchable", () => {
    const inputs: unknown[] = [];
    G.frame.skillInfo = { data: (v: unknown) => inputs.push(v), show: () => {} };
    // The entry carries its own name, picture and level, so no row of the config tables is needed.
    // After the redraw the popup must receive the new entry with lock 0, not the first one.
    const entry = { name: "斩击", intr: "造成伤害", ico: "s101.png", lv: 3, lock: 1 };
    const skill = new Item_Skill(entry, true);
    expect(pic(skill.icon)).toBe("img/icon/skill/s101");
    expect(text(skill.lv)).toBe("Lv.3");
    expect(skill.lockImg.active).toBe(true);
    skill.updateData({ ...entry, lock: 0 });
    expect(skill.lockImg.active).toBe(false);
    skill.triggerTouch("touch-end");
    expect(inputs).toEqual([{ skill: { ...entry, lock: 0 } }]);
  });
});

describe("showItemInfo", () => {
  it.each([
    [{ a: "item", t: "2001" }, "itemInfo"],
    [{ a: "attr", t: "jinbi" }, "itemInfo"],
    [{ tid: "1", itemid: "2001" }, "itemInfo"],
    [{ a: "equip", t: "5001" }, "equipInfo"],
    [{ tid: "2", spid: "6001" }, "equipInfo"],
    [{ a: "hero", t: "10002" }, undefined],
  ])("opens the popup of %o", (data, screen) => {
    const opened: string[] = [];
    for (const name of ["itemInfo", "equipInfo"]) {
      // A name is recorded only if the screen was handed this very icon. The closure may mention
      // icon before its declaration below because it does not run until showItemInfo is called.
      G.frame[name] = { data: (v: { item: unknown }) => v.item === icon && opened.push(name), show: () => {} };
    }
    const icon = { data };
    showItemInfo(icon);
    expect(opened).toEqual(screen ? [screen] : []);
  });
});

describe("player taps", () => {
  // Real pointer input is used here instead of triggerTouch, so the icon has to be placed in a
  // running scene where the press at 200, 200 hits it. A shift of 30 units counts as a drag, one
  // of 1 unit still as a tap.
  it("opens the popup for a tap that did not move, not for a drag", () => {
    const director = new Director();
    const scene = new Node("scene");
    director.runScene(scene);
    const inputs: unknown[] = [];
    G.frame.itemInfo = { data: (v: unknown) => inputs.push(v), show: () => {} };
    const icon = new Item({ a: "item", t: "2001" }, true);
    icon.setPosition(200, 200);
    scene.addChild(icon);
    director.input.pointerDown(200, 200);
    director.input.pointerMove(230, 200);
    director.input.pointerUp(230, 200);
    director.step(1 / 60);
    expect(inputs).toEqual([]);
    // A second passes between the gestures, so that the tap stands apart from the drag before it.
    director.runFor(1);
    director.input.pointerDown(200, 200);
    director.input.pointerUp(201, 200);
    director.step(1 / 60);
    expect(inputs).toEqual([{ item: icon }]);
    director.dispose();
  });
});

describe("glow and animated frame", () => {
  let director: Director;
  const skeletons = ["spine/ani/sp_gn_icon_full_artifact", "spine/ani/ani_qiandao"];

  beforeEach(() => {
    director = new Director();
    // A skeleton needs two texts, its JSON and its atlas. The JSON names the animations without
    // any content, which is enough to load and start them.
    const assets: ResourceManifestEntry[] = skeletons.flatMap((p) => [
      { path: p, type: "skeleton", file: `${p}.json`, size: 5, atlas: `${p}.atlas` } as ResourceManifestEntry,
    ]);
    const texts: Record<string, string> = {};
    for (const p of skeletons) {
      texts[`${p}.json`] = JSON.stringify({ skeleton: {}, animations: { wait: {}, a_2: {}, animation: {} } });
      texts[`${p}.atlas`] = "";
    }
    installBundle(new AssetBundle({ source: new MemoryAssetSource({ assets, texts }), entries: assets }));
  });

  afterEach(() => {
    removeBundle("resources");
    for (const key of Object.keys(MyAsset.assetMap)) delete MyAsset.assetMap[key];
    director.dispose();
  });

  it("shows the glow once loaded, and a redraw hides it and the frame", async () => {
    const item = new Item({ a: "item", t: "2010" });
    // The row of item 2010 has isani set, which shows the animated frame right after construction,
    // before any load has finished.
    expect(item.frameSp.active).toBe(true);
    let done = 0;
    item.showGuang("wait", true, () => done++);
    await settle();
    expect([item.sp.active, done]).toEqual([true, 1]);
    item.updateData({ a: "item", t: "2010" });
    // Read without waiting: the redraw hides both at once, although it is given the same data and
    // the glow had been loaded.
    expect([item.sp.active, item.frameSp.active]).toEqual([false, false]);
  });

  // The redraw falls between the request and the end of the load. The late arrival must not switch
  // the glow on again, since it was asked for under the earlier data.
  it("keeps a glow asked for before a redraw hidden when it arrives", async () => {
    const item = new Item_Head({ head: "31" });
    item.showGuang();
    item.updateData({ head: "31", lv: 2 });
    await settle();
    expect(item.sp.active).toBe(false);
  });
});
