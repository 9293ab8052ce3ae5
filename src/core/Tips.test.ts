/*
 * Checks the toasts that `Tips` puts under the test scene's `otherRoot`: their texts, duplicates,
 * motion, stacking and what remains after they end. The prefab is read from disk in real time, so
 * each test first awaits `placed` and then advances the toasts with `director.runFor`. `Tips`
 * keeps its state statically, so it is reset around every test, while the asset bundle is opened
 * once for all of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settle } from "../../test/fixtures/screenHarness";
import { AssetBundle } from "../engine/assets/AssetBundle";
import { installBundle, removeBundle } from "../engine/assets/bundleRegistry";
import { Director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { FileAssetSource } from "../engine/node/FileAssetSource";
import { resetPorts } from "../engine/platform";
import { resolveTipText, Tips } from "./Tips";
import { createTestMain, type TestMainScene } from "./testMain/createTestMain";

let director: Director;
let main: TestMainScene;
let bundle: AssetBundle;

beforeAll(async () => {
  bundle = (await AssetBundle.open({ source: new FileAssetSource() }))!;
  installBundle(bundle);
});
afterAll(() => removeBundle("resources"));

beforeEach(() => {
  resetPorts({ quietConsole: true });
  director = new Director();
  main = createTestMain({ director });
  Tips.reset();
});

afterEach(() => {
  Tips.reset();
  main.dispose();
  director.dispose();
});

/** Lets the prefab reads from disk arrive until the toasts are placed. */
async function placed(count: number): Promise<void> {
  // Waits in real time without advancing the director. When the count is never reached, the loop
  // gives up after 200 tries without an error and leaves the verdict to the caller's assertions.
  for (let i = 0; i < 200 && toasts().length < count; i++) await new Promise((r) => setTimeout(r, 1));
  await settle();
}

function toasts(): Node[] {
  // Leaves out destroyed and inactive children, so only toasts still on show are counted.
  return main.otherRoot.children.filter((c) => c.isValid && c.active);
}

describe("resolveTipText", () => {
  it.each([
    ["buzu", "不足"],
    ["no such key", "no such key"],
    ["CIDLTS_3", "CIDLTS_3"],
    [0, "0"],
  ])("turns %j into %j", (input, text) => {
    expect(resolveTipText(input)).toBe(text);
  });
});

describe("Tips.show", () => {
  it("shows one toast for the same text twice, and the text again once it has ended", async () => {
    Tips.show("背包已满");
    Tips.show("背包已满");
    // Asks for two although one is expected, so the wait runs its full length and a second toast
    // would have time to appear.
    await placed(2);
    director.runFor(0.1);
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]!.nodes.txt!.string).toBe("背包已满");
    director.runFor(1.8);
    expect(toasts()).toHaveLength(0);
    expect(Tips.tipArr).toEqual([]);
    Tips.show("背包已满");
    await placed(1);
    expect(toasts()).toHaveLength(1);
  });

  it("rises from 300 by 50 in all and fades out", async () => {
    Tips.show("升级成功");
    await placed(1);
    director.runFor(1.3);
    const node = toasts()[0]!;
    expect(node.y).toBeCloseTo(350, 0);
    director.runFor(0.3);
    expect(node.opacity).toBeLessThan(255);
  });

  it("holds no reference to its prefab while showing", async () => {
    const refs = () => {
      const prefab = bundle.get("ui/tips", "prefab");
      // Counts a prefab that is absent or no longer valid as zero references, so the comparison
      // also works before the first load.
      return prefab?.isValid ? bundle.refCount(prefab) : 0;
    };
    const before = refs();
    Tips.show("已保存");
    await placed(1);
    director.runFor(0.1);
    expect(toasts()).toHaveLength(1);
    expect(refs()).toBe(before);
  });

  it("frees a text whose toast was lost with its layer", async () => {
    Tips.show("断线");
    await placed(1);
    for (const child of main.otherRoot.children) child.destroy();
    // Far shorter than a toast's normal run, so the text cannot have become free simply by its
    // toast ending.
    director.runFor(0.05);
    Tips.show("断线");
    await placed(1);
    expect(toasts()).toHaveLength(1);
  });
});

describe("Tips.showAttrChange", () => {
  it("stacks toasts shown together 40 apart downward, and starts at 300 again when all ended", async () => {
    Tips.showAttrChange("攻击+10");
    Tips.showAttrChange("防御+10", { color: "#ff0000", outlineColor: "#000000" });
    Tips.showAttrChange("生命+10");
    await placed(3);
    expect(toasts().map((n) => n.y)).toEqual([300, 260, 220]);
    // Matches only the start of the hex text, in either case, so further digits after the colour
    // are accepted.
    expect(toasts()[1]!.nodes.txt!.label!.color.toHex()).toMatch(/^#ff0000/i);
    director.runFor(1.9);
    expect(toasts()).toHaveLength(0);
    // The stacking offset is back at 0, which is why the next toast starts at 300 and not at 180.
    expect(Tips.y).toBe(0);
    Tips.showAttrChange("速度+1");
    await placed(1);
    expect(toasts().map((n) => n.y)).toEqual([300]);
  });
});
