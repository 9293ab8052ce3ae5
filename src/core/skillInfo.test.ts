/*
 * Opens the real `skillInfo` popup and checks its rows, lock text, title position and description
 * boxes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import type { Node } from "../engine/Node";
import "./skillInfo";

let s: RealScreens;
beforeEach(async () => {
  s = await startRealScreens();
});
afterEach(async () => {
  await s.dispose();
});

const fire = { name: "烈焰", intr: "造成火焰伤害", ico: "skill_1" };

describe("skillInfo", () => {
  // The popup takes one skill or a list; both forms must give matching row counts.
  it.each([
    [fire, 1],
    [[fire, { ...fire, name: "寒冰", lockStr: "5星解锁" }], 2],
  ])("shows one row per skill of %j", async (skill, rows) => {
    const entry = await s.open("skillInfo", { skill, title: "技能" });
    const n = entry.node!.nodes;
    // Copied rows are switched on as they are filled, so inactive children are not counted as
    // rows.
    const list = n.gn_bg_1!.children.filter((c) => c.active);
    expect(list).toHaveLength(rows);
    expect(list[0]!.getChildByName("name")!.string).toBe("烈焰");
    expect(list[0]!.getChildByName("lock")!.active).toBe(false);
    expect(list.at(-1)!.getChildByName("item")!.children[0]!.name).toBe("item_skill");
    // Frames must pass so that `update` can put the title at half the panel's final height.
    s.frames(0.1);
    expect(n.title!.y).toBe(n.gn_bg_1!.height / 2);
    expect(n.title!.string).toBe("技能");
  });

  it("draws each description in the box its row template gives it", async () => {
    const entry = await s.open("skillInfo", { skill: [fire, fire] });
    const n = entry.node!.nodes;
    // Setting text could resize a copied label, so each row is compared with the template `list`.
    const box = (row: Node) => [row.getChildByName("info")!.width, row.getChildByName("info")!.height];
    const rows = n.gn_bg_1!.children.filter((c) => c.active);
    for (const row of rows) expect(box(row)).toEqual(box(n.list!));
  });
});
