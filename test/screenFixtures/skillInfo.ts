/*
 * Opens the screen on a single skill that carries a lock text.
 */
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = {
  data: () => ({ title: "技能", skill: [{ name: "烈焰", intr: "造成火焰伤害", ico: "skill_1", lockStr: "5星解锁" }] }),
};
