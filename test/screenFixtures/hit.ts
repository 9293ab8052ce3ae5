import type { ScreenFixture } from "./ScreenFixture";

// One component serves hit and toDayHint; only toDayHint has the tick box.
export const fixture: ScreenFixture = {
  data: () => ({ intr: "确定吗？", callback: () => {} }),
  optionalNodes: ["btn_ts", "gou"],
};
