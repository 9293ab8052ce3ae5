// The battle sample scene (`?scene=battle`): the sample host replays a round on the real renderer.
// Keys 1, 2 and 3 set the battle speed factors 1.3, 2.4 and 3.5; the round replays when it ends.
import { G } from "../../core/_g";
import { MyAsset } from "../../core/MyAsset";
import { timeScaleGroupValue } from "../../core/timeScaleGroup";
import type { AssetBundle } from "../../engine/assets/AssetBundle";
import type { Director } from "../../engine/Director";
import { Input } from "../../engine/input/Input";
import { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import type { FightRecord } from "../battle/fightRecord";
import { SampleFightHost } from "../battle/SampleFightHost";
import "../../core/nodeExt";

/** Battle speed factor by key. */
export const speedKeys: Readonly<Record<string, number>> = {
  Digit1: 1.3,
  Digit2: 2.4,
  Digit3: 3.5,
  "1": 1.3,
  "2": 2.4,
  "3": 3.5,
};

/**
 * Each name is both the file under json/ and the key in G.gc.
 */
const tableNames = ["hero", "skill", "skillid", "skillani", "spineHitNum", "buff", "pet"] as const;

export interface BattleScene {
  readonly host: SampleFightHost;
  /** Rounds played to their result so far. */
  readonly finished: () => number;
  setSpeed(factor: number): void;
}

/**
 * Fills G.gc one table at a time. Without a bundle, or when a load fails, the table becomes an
 * empty object, so a lookup by id finds nothing instead of throwing. Other tables already in G.gc
 * stay.
 */
async function loadTables(bundle: AssetBundle | null): Promise<void> {
  if (!G.gc || typeof G.gc !== "object") G.gc = {};
  for (const name of tableNames) {
    const asset = bundle ? await bundle.load(`json/${name}`, "json").catch(() => null) : null;
    const content = asset?.content as { json?: unknown } | unknown;
    // The content may be the table itself or an object that holds it under `json`, and both end up
    // as the bare table.
    const json =
      content && typeof content === "object" && "json" in content ? (content as { json: unknown }).json : content;
    G.gc[name] = json && typeof json === "object" ? json : {};
  }
}

/**
 * The tables are loaded before the first round starts, and the root is in the running scene before
 * the host plays on it.
 */
export async function startBattleScene(options: {
  readonly director: Director;
  readonly bundle: AssetBundle | null;
  readonly record: FightRecord;
  readonly factor?: number;
}): Promise<BattleScene> {
  await loadTables(options.bundle);
  const asset = options.bundle ? await options.bundle.load("ui/fight/fightSample", "prefab").catch(() => null) : null;
  const scene = new Node("scene");
  scene.setContentSize(640, 1280);
  scene.setAnchorPoint(0, 0);
  // A missing prefab still gives a root node, though a bare one, without the speed label.
  const root = asset ? instantiate(asset.content) : new Node("fightSample");
  // This is the middle of the 640 by 1280 scene, whose origin is its lower left corner.
  root.setPosition(320, 640);
  scene.addChild(root);
  options.director.runScene(scene);
  const speedLabel = root.nodes.lbl_speed;
  const setSpeed = (factor: number) => {
    // The factor lives in a shared group value, so a change also reaches a round already under
    // way.
    timeScaleGroupValue.fight = factor;
    if (speedLabel) speedLabel.string = `速度 ×${factor}（按 1 2 3 切换）`;
  };
  setSpeed(options.factor ?? 2.4);
  let finished = 0;
  const host = new SampleFightHost({
    root,
    load: async (path, type) => (await MyAsset.getOneAsset(path, type)) ?? undefined,
  });
  // Set before the first play, so that the first result is counted and replayed too.
  host.showFightRes = () => {
    finished++;
    // Replays after a short pause, so the scene keeps moving for whoever watches it.
    root.scheduleOnce(() => host.play(structuredClone(options.record)), 2);
  };
  options.director.input.on(Input.KEY_DOWN, (code: string) => {
    const factor = speedKeys[code];
    if (factor !== undefined) setSpeed(factor);
  });
  // Each round gets its own deep copy, so changes made to the record while playing cannot carry
  // over into the replay.
  host.play(structuredClone(options.record));
  // The count is handed out as a function, since a plain number would stay at 0.
  return { host, finished: () => finished, setSpeed };
}
