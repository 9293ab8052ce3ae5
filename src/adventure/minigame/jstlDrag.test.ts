// Dragging the puzzle's hero: a release over a candidate floor with enemies moves it there, anywhere
// else puts it back; the board does not scroll while the copy is held.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type RealScreens, startRealScreens } from "../../../test/fixtures/realScreens";
import { allTables } from "../../../test/fixtures/sandboxPlayer";
import { G } from "../../core/_g";
import { Ajax } from "../../core/network";
import { Vec2 } from "../../engine/math/Vec2";
import type { Node } from "../../engine/Node";
import "../moduleIndex";
import type { JSTL_FIGHT } from "./JSTL_FIGHT";

/**
 * The fixture for the running test, replaced before each one; saved.gc is read once at load, so
 * the teardown can put back the table object that later tests expect.
 */
let s: RealScreens;
const saved = { gc: G.gc };

beforeEach(async () => {
  s = await startRealScreens();
  // The merge builds a new object and leaves the saved one untouched, which is what makes
  // restoring the reference enough.
  G.gc = { ...G.gc, ...(allTables() as typeof G.gc) };
  // Requests are swallowed and no callback runs, so nothing in these tests may depend on a server
  // reply.
  vi.spyOn(Ajax, "send").mockImplementation(() => {});
});
afterEach(async () => {
  await s.dispose();
  vi.restoreAllMocks();
  G.gc = saved.gc;
});

/**
 * Opens the first level of game 0 on board "1" and lets the clock run before the caller touches
 * any node.
 */
async function openPuzzle(): Promise<JSTL_FIGHT> {
  const conf = (G.gc.xiaoyouxi as any)[0].level[0];
  await s.open("jstl_fight", { conf, index: 0, enemy: (G.gc.xiaoyouxi_level as any).jstl["1"] });
  s.frames(0.6);
  return G.frame.jstl_fight!.uiComponent as JSTL_FIGHT;
}

/** Presses on the hero, moves to the centre of `to`, and lets go there. */
function dragTo(game: JSTL_FIGHT, to: Node): void {
  // The drag starts at the anchor point of the hero's piece, taken in world space because the
  // pointer input uses those coordinates.
  const from = game.hero!.piece.node.convertToWorldSpaceAR(new Vec2(0, 0));
  // The offset from the anchor to the middle of the node: a 100 by 40 node anchored at (0, 0)
  // gives (50, 20), and one anchored at (0.5, 0.5) gives (0, 0).
  const end = to.convertToWorldSpaceAR(new Vec2((0.5 - to.anchorX) * to.width, (0.5 - to.anchorY) * to.height));
  const input = s.director.input;
  input.pointerDown(from.x, from.y);
  s.director.step(1 / 60);
  // Five equal moves with a frame after each, so the drag is seen as a path and not a jump. The
  // scroll lock is checked at three fifths of the way, while the pointer is still down.
  for (let k = 1; k <= 5; k++) {
    input.pointerMove(from.x + ((end.x - from.x) * k) / 5, from.y + ((end.y - from.y) * k) / 5);
    s.director.step(1 / 60);
    if (k === 3) expect(game.nodes.board.scrollView.horizontal).toBe(false);
  }
  input.pointerUp(end.x, end.y);
  s.director.step(1 / 60);
}

describe("dragging the puzzle's hero", () => {
  it("moves onto the floor it is released over, and back when released beside every floor", async () => {
    const game = await openPuzzle();
    // The button serves as a spot that belongs to no floor. The hero must end on its start floor,
    // fully opaque again and with no drag left over.
    dragTo(game, game.nodes.btn_fh);
    expect([game.hero!.tower, game.hero!.floor, game.hero!.piece.node.opacity, !!game.drag]).toEqual([
      0,
      0,
      255,
      false,
    ]);
    // The lock taken for the drag has to be given back on a failed drop too, or the board could no
    // longer be scrolled.
    expect(game.nodes.board.scrollView.horizontal).toBe(true);
    dragTo(game, game.towers[0]!.floors[1]!.heroArea);
    // The position is read before the clock runs on: the move is recorded at the release, while
    // the new power is checked only after the frames that follow.
    expect([game.hero!.tower, game.hero!.floor]).toEqual([0, 1]);
    s.frames(3);
    expect(game.power).toBe(18);
  });
});
