// Loading a table through the asset bundle against a bare JSON.parse of the same text; the budget
// is at most 1.3 × the parse.
import { bench, describe } from "vitest";
import { AssetBundle } from "../src/engine/assets/AssetBundle";
import { MemoryAssetSource } from "../src/engine/assets/MemoryAssetSource";

const rows: Record<string, unknown> = {};
for (let i = 1; i <= 5000; i++) {
  rows[i] = { id: i, name: `物品${i}`, color: i % 6, price: [i, i * 2], des: "一段说明文字".repeat(3) };
}
const text = JSON.stringify(rows);
const source = new MemoryAssetSource({
  assets: [{ path: "json/item", type: "json", file: "json/item.json", size: text.length }],
  texts: { "json/item.json": text },
});
const bundle = (await AssetBundle.open({ source }))!;
// The load must parse this same text afresh each time: one read per load, nothing kept after release.
const probe = await bundle.load("json/item", "json");
bundle.release(probe!);
if (JSON.stringify(probe?.content) !== text || source.reads.get("json/item.json") !== 1 || bundle.loadedCount !== 0) {
  throw new Error("bench setup: the bundle does not load the same table afresh");
}

describe("loading a 5000-row table", () => {
  bench("JSON.parse of the text", () => {
    JSON.parse(text);
  });

  bench("bundle load and release", async () => {
    const asset = await bundle.load("json/item", "json");
    bundle.release(asset!);
  });
});
