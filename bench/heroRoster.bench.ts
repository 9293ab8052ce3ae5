import { G } from "../src/core/_g";
import type { UiClass } from "../src/core/UiClass";
import "../src/heroes/Hero";
import { heroListBench } from "./heroListBench";

// The roster on its real prefab binds only the hero cells in view: a scrolled frame with 5,000 heroes
// must cost about what it costs with 100 (at most 1.2 ×). 100 heroes fill 25 rows of 130 pixels.

await heroListBench({
  screen: G.frame.hero as UiClass,
  prefab: "hero/hero",
  label: "hero roster",
  maxStar: 15,
  span: 2000,
});
