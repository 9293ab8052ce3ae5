/*
 * Passes a title as the only data, without a reply.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({ title: "窗口 1" }),
};
