import { P } from "../../src/core/_p";
import { Guide } from "../../src/shell/Guide";
import type { ScreenFixture } from "./ScreenFixture";

// The artifact door leads to the hub itself while a tutorial shows and no artifact is unlocked.
let saved: typeof Guide.view;
export const fixture: ScreenFixture = {
  setup: () => {
    saved = Guide.view;
    Guide.view = { isValid: true, active: true } as unknown as typeof Guide.view;
    P.initPlayerData({ gud: { uid: "1", artifact: 0 } });
  },
  teardown: () => {
    Guide.view = saved;
  },
};
