import { G } from "../src/core/_g";
import type { UiClass } from "../src/core/UiClass";
import "../src/heroes/linghunjitan/Hero_Fj";
import { heroListBench } from "./heroListBench";

// The decompose list on its real prefab binds only the rows in view: a scrolled frame with 5,000
// heroes must cost about what it costs with 100 (at most 1.2 ×). 100 heroes fill 20 rows of 128 pixels.

await heroListBench({
  screen: G.frame.hero_fj as UiClass,
  prefab: "linghunjitan/hero_fj",
  label: "hero decompose",
  maxStar: 6,
  span: 1500,
});
