/*
 * Opens the battle screen with 30 members a side, switches sides 2 or 200 times and times the
 * scrolled frames that follow. The switches run back to back before the timing, so the cost shows
 * only what they leave behind. The lowest cost per count goes into us and from there into the
 * printed ratio. The final pass, one with 200 switches, keeps its view for the vitest bench.
 */
import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { GHZF } from "../src/guild/league/GHZF";
import "../src/guild/league/GHZF";
import type { UiClass } from "../src/core/UiClass";
import { installLeagueTable, leagueState, me, ownGuild } from "../test/fixtures/leagueSample";
import { createScreenServer } from "../test/fixtures/screenServer";
import { microsPerFrame } from "./measure";

// The league's battle screen keeps nothing per flag switch: a frame after 200 switches between the
// two guilds costs what it costs after 2 (at most 1.2 ×).

const entry = G.frame.ghzf as UiClass;
const s = createScreenServer(["gonghuizhengfeng/gonghuizhengfeng"], [entry]);
installLeagueTable();
P.initPlayerData({ gud: { uid: me, lv: 80, ghid: ownGuild }, opentime: 1, sid: "s" });
G.time = 1_798_473_600 + 10 * 3600;

/** A round of 30 members a side, so the list scrolls. */
function state(): Record<string, any> {
  const d = leagueState();
  for (const side of Object.values(d.guild) as { player: Record<string, unknown>[] }[]) {
    const first = side.player[0]!;
    // The sample's first member is the pattern for all 30. Copy 0 keeps its uid and the rest get
    // x_1 to x_29; headdata is spread into a new object so that each copy can hold its own name.
    side.player = Array.from({ length: 30 }, (_, i) => ({
      ...first,
      uid: i === 0 ? first.uid : `x_${i}`,
      headdata: { ...(first.headdata as object), name: `成员${i}` },
      life_num: i % 4,
      maxzhanli: 100_000 * i,
    }));
  }
  return d;
}

let frame = 0;
/** One switch of flags after `switches`, then a frame with the list scrolling. */
function scrollFrame(view: GHZF): void {
  frame++;
  // Frame 1 gives |37 − 2000| = 1963; the position runs down towards 0 and back up in about 108
  // frames.
  (view as any).list.content.y = Math.abs(((frame * 37) % 4000) - 2000);
  s.h.frames(1 / 60);
}

const FRAMES = 1200;
const us = new Map<number, number>();
let open: GHZF | undefined;
const passes = [2, 200, 2, 200, 2, 200];
for (const [pass, switches] of passes.entries()) {
  entry.data(state()).show();
  await entry.building;
  await s.frames(0.2);
  const view = entry.uiComponent as GHZF;
  // Both counts are even, so the loop ends on side 2, as does the call after it. Either way the
  // same side is on show when timing starts.
  for (let i = 0; i < switches; i++) view.setContents(i % 2 === 0 ? 1 : 2);
  view.setContents(2);
  const cost = microsPerFrame(FRAMES, () => scrollFrame(view));
  us.set(switches, Math.min(us.get(switches) ?? Number.POSITIVE_INFINITY, cost));
  if (pass === passes.length - 1) open = view;
  else {
    entry.remove();
    await s.frames(0.1);
  }
}
const ratio = us.get(200)! / us.get(2)!;
console.log(
  [
    "League battle screen:",
    `  scrolled frame: ${us.get(2)!.toFixed(1)} µs (after 2 switches), ${us.get(200)!.toFixed(1)} µs (after 200)`,
    `  league battle frame after 200 / 2 flag switches: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
  ].join("\n"),
);

describe("league battle screen", () => {
  bench("scrolled frame after 200 flag switches", () => scrollFrame(open!));
});
