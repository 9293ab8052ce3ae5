/*
 * Passes the tip text as one plain string instead of a record.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { data: () => "锋锐：暴击伤害提高6%" };
