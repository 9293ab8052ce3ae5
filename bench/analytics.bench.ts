import { bench, describe } from "vitest";
import { resetPorts } from "../src/engine/platform";
import { TamoTracker, tamoX } from "../src/shell/tamoX";
import { best } from "./measure";

// Queuing a record must not get dearer as the queue fills: `track` into a queue at its cap of 1,000
// (each push drops the oldest) costs at most 1.5 × `track` into an empty queue.

resetPorts({ quietConsole: true });
const RECORDS = 20_000;

function tracker(): TamoTracker {
  return new TamoTracker(tamoX.config, {
    now: () => 1_700_000_000_000,
    http: () => {
      throw new Error("the bench sends nothing");
    },
    every: () => () => {},
  });
}

const props = { channel: "dev", binduid: "acc", lv: 12, vip: 1, role_name: "玩家" };

function fill(t: TamoTracker, n: number): void {
  for (let i = 0; i < n; i++) t.track("levelUp", props);
}

const full = tracker();
fill(full, 1000);
const empty = tracker();
// Warm both paths first.
fill(full, RECORDS);
fill(empty, 500);
empty._sendQueue.length = 0;

const fullMs = best(5, () => fill(full, RECORDS));
const emptyMs =
  best(5, () => {
    empty._sendQueue.length = 0;
    fill(empty, RECORDS / 20);
    empty._sendQueue.length = 0;
    fill(empty, RECORDS / 20);
  }) * 10;
console.log(`analytics track, full / empty queue: ratio ${(fullMs / emptyMs).toFixed(2)} (goal ≤ 1.5)`);

describe("analytics reporter", () => {
  bench("track into a full queue", () => fill(full, 100), { iterations: 50 });
  bench(
    "track into an empty queue",
    () => {
      empty._sendQueue.length = 0;
      fill(empty, 100);
    },
    { iterations: 50 },
  );
});
