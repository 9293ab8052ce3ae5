import type { ScreenFixture } from "./ScreenFixture";

// The bare registration reaches only its back and help buttons; the rest of the layout is the forge's.
export const fixture: ScreenFixture = {};
