/*
 * Checks how many of a row's five children setLayoutStar leaves active, that it accepts a null
 * layout, and that creat2DNode passes its name on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../engine/Node";
import { resetPorts } from "../engine/platform";
import { creat2DNode, setLayoutStar } from "./uiFun";

beforeEach(() => resetPorts({ quietConsole: true }));

function starRow(): Node {
  const row = new Node("stars");
  for (let i = 0; i < 5; i++) row.addChild(new Node(`star${i}`));
  return row;
}

describe("setLayoutStar", () => {
  // Past five the count wraps: 13 stars give 13 % 5 = 3 pictures, while 10 leaves remainder 0 and
  // shows all five.
  it.each([
    [1, 1],
    [5, 5],
    [6, 1],
    [10, 5],
    [13, 3],
    [0, 0],
  ])("shows %i stars as %i pictures", (stars, shown) => {
    const row = starRow();
    setLayoutStar(row, stars);
    expect(row.children.filter((c) => c.active)).toHaveLength(shown);
    expect(row.children.slice(0, shown).every((c) => c.active)).toBe(true);
  });

  it("ignores a missing layout", () => {
    expect(() => setLayoutStar(null, 3)).not.toThrow();
  });
});

describe("creat2DNode", () => {
  it("makes a node of that name", () => {
    expect(creat2DNode("line").name).toBe("line");
  });
});
