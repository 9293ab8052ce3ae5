import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { showAtn } from "../src/core/itemFun";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";

// A reward row of 10 icons redrawn with new counts: reusing the icons (the way lists and containers
// draw) must cost well under building them again (at most 0.3 × a fresh container per redraw).

resetPorts({ quietConsole: true });
G.gc = {
  item: Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [String(2001 + i), { color: i % 6, img: `${2001 + i}.png`, star: i }]),
  ),
};

let round = 0;
function rewards(): { a: string; t: string; n: number }[] {
  round++;
  return Array.from({ length: 10 }, (_, i) => ({ a: "item", t: String(2001 + i), n: round + i }));
}

const reused = new Node("row");
showAtn(reused, rewards());

describe("showAtn, 10 icons", () => {
  bench("redraw into the same container", () => {
    showAtn(reused, rewards());
  });

  bench("draw into a new container", () => {
    const row = new Node("row");
    showAtn(row, rewards());
    row.destroy();
  });
});
