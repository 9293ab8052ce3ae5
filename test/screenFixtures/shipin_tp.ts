/*
 * Hands the screen the hero stored under h45, looked up at call time, between installing and
 * removing the gear.
 */
import { G } from "../../src/core/_g";
import { installGear, removeGear } from "./gearFixture";
import type { ScreenFixture } from "./ScreenFixture";

export const fixture: ScreenFixture = { setup: installGear, teardown: removeGear, data: () => G.DATA.hero.list.h45 };
