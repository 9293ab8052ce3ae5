/*
 * Opens the screen on a trade of six of equip 1041 plus 394000 jinbi for two of equip 1042, three
 * to one.
 */
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  setup: installGear,
  teardown: removeGear,
  data: () => ({
    need: [
      { a: "equip", t: "1041", n: 6 },
      { a: "attr", t: "jinbi", n: 394000 },
    ],
    prize: [{ a: "equip", t: "1042", n: 2 }],
    type: "1",
  }),
};
