import type { AssetBundle } from "../assets/AssetBundle";
import { Node } from "../Node";
import { instantiate } from "../prefab/instantiate";
import { type PrefabData, parsePrefab } from "../prefab/PrefabData";
import { ButtonEvent } from "../ui/Button";
import { Label } from "../ui/Label";
// Registered for the prefab by importing them.
import "../ui/EditBox";
import "../ui/Mask";
import "../ui/ProgressBar";
import "../ui/ScrollView";
import "../ui/Toggle";
import { Sprite } from "../ui/Sprite";

export const sampleRowCount = 30;

/** What the sample page exposes to its tests. */
export interface SampleScene {
  readonly root: Node;
  readonly taps: () => number;
}

/**
 * The sample screen: the prefab ui/sample placed in a design-sized scene, with a button that counts
 * taps into the status label and thirty rows in its scroll view. It shows the renderer and input
 * working before the game's own screens exist.
 */
export async function loadSampleScene(bundle: AssetBundle | null): Promise<SampleScene> {
  const asset = bundle ? await bundle.load("ui/sample", "prefab") : null;
  const prefab: PrefabData | null = asset ? asset.content : null;
  const root = prefab ? instantiate(prefab) : fallbackRoot();
  const scene = new Node("scene");
  scene.setContentSize(640, 1280);
  scene.setAnchorPoint(0, 0);
  root.setPosition(320, 640);
  scene.addChild(root);

  let taps = 0;
  const status = find(root, "panel/status")?.getComponent(Label);
  find(root, "panel/btn_tap")?.on(ButtonEvent.CLICK, () => {
    taps++;
    if (status) status.string = `点了 ${taps} 次`;
  });

  const content = find(root, "panel/scroll/view/content");
  if (content) {
    const rowHeight = 64;
    for (let i = 0; i < sampleRowCount; i++) {
      const row = new Node(`row_${i}`);
      row.setContentSize(520, rowHeight - 6);
      row.setPosition(0, -(i + 0.5) * rowHeight);
      row.addComponent(Sprite).spriteFrame = `img/sample/row_${i % 2 === 0 ? "even" : "odd"}/spriteFrame`;
      const text = new Node("label");
      text.setContentSize(480, 40);
      const label = text.addComponent(Label);
      label.string = `第 ${i + 1} 行`;
      label.fontSize = 24;
      label.horizontalAlign = "left";
      row.addChild(text);
      content.addChild(row);
    }
    content.setContentSize(content.width, sampleRowCount * rowHeight);
  }
  return { root: scene, taps: () => taps };
}

/** A node by its path of names below the root. */
export function find(root: Node, path: string): Node | null {
  let node: Node | null = root;
  for (const name of path.split("/")) {
    if (!node || name === "") continue;
    node = node.getChildByName(name);
  }
  return node;
}

function fallbackRoot(): Node {
  const parsed = parsePrefab({ name: "sample", size: [640, 1280], components: [], children: [] });
  return parsed.ok ? instantiate(parsed.prefab) : new Node("sample");
}
