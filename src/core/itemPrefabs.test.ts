import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../engine/Node";
import { resetPorts } from "../engine/platform";
import { instantiate } from "../engine/prefab/instantiate";
import { parsePrefab } from "../engine/prefab/PrefabData";
import { Label } from "../engine/ui/Label";

// The prefabs of the item model, dialogs and toasts whose labels fit their text into a box.
const prefabs = [
  "alert",
  "help",
  "hit",
  "powerTip",
  "prize",
  "prize_yl",
  "tipAttrChange",
  "tips",
  "toDayHint",
  "beibao/beibao",
  "comPrefab/comNull",
  "comPrefab/comPreview",
  "comPrefab/comTooltip",
  "comPrefab/openFunction",
  "item/itemBuy",
  "item/itemInfo",
  "item/skillInfo",
];

interface BoxedLabel {
  readonly path: string;
  readonly overflow: string;
  readonly size: readonly [number, number];
}

/** Labels whose mode wraps, clamps or shrinks into the box the prefab gives them. */
function boxedLabels(node: any, path = ""): BoxedLabel[] {
  const here = path ? `${path}/${node.name}` : node.name;
  const label = (node.components ?? []).find((c: any) => c.type === "Label");
  const overflow = label?.props?.overflow;
  const boxed = overflow !== undefined && overflow !== "none" && node.size;
  const out: BoxedLabel[] = boxed ? [{ path: here, overflow, size: node.size }] : [];
  for (const child of node.children ?? []) out.push(...boxedLabels(child, here));
  return out;
}

function find(root: Node, path: string): Node | null {
  let at: Node | null = root;
  for (const name of path.split("/").slice(1)) at = at?.getChildByName(name) ?? null;
  return at;
}

const cases = prefabs.flatMap((name) => {
  const json = JSON.parse(readFileSync(`resources/ui/${name}.json`, "utf8"));
  return boxedLabels(json.root).map((label) => [name, label.path, label, json] as const);
});

describe("boxed labels of the item and dialog prefabs", () => {
  // Other components of the prefabs are not needed here; their unknown names only warn.
  beforeAll(() => resetPorts({ quietConsole: true }));
  afterAll(() => resetPorts());

  it.each(cases)("%s keeps the box of %s", (_name, path, boxed, json) => {
    const parsed = parsePrefab(json);
    if (!parsed.ok) throw new Error(parsed.error);
    const label = find(instantiate(parsed.prefab), path)!;
    label.getComponent(Label)!.string = "一行说明文字";
    // A label that grows with its text keeps only its width.
    if (boxed.overflow === "resize-height") expect(label.width).toBe(boxed.size[0]);
    else expect([label.width, label.height]).toEqual(boxed.size);
  });
});
