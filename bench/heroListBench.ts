import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import type { UiClass } from "../src/core/UiClass";
import type { Node } from "../src/engine/Node";
import { createScreenServer } from "../test/fixtures/screenServer";
import { microsPerFrame } from "./measure";

// The scrolled-frame measure the hero lists share: the screen on its real prefab, the hero store at
// 100 and at 5,000 heroes, the list scrolled back and forth over a span both sizes have.

interface HeroListScreen {
  readonly table?: { readonly content: Node };
  remove(): void;
}

export interface HeroListBench {
  /** Registry entry, captured when the screen's module loads. */
  readonly screen: UiClass;
  readonly prefab: string;
  /** Printed heading and bench name, e.g. "hero roster". */
  readonly label: string;
  /** Stars cycle through 1 … maxStar. */
  readonly maxStar: number;
  /** Pixels scrolled each way, within what 100 heroes fill. */
  readonly span: number;
}

const SIZES = [100, 5_000] as const;
const FRAMES = 600;

function heroes(n: number, maxStar: number): Record<string, Record<string, unknown>> {
  const hids = ["10001", "10002", "10003", "10004", "10005", "11011"];
  const list: Record<string, Record<string, unknown>> = {};
  for (let i = 0; i < n; i++) {
    const tid = `t${i}`;
    list[tid] = { tid, hid: hids[i % hids.length], star: 1 + (i % maxStar), lv: 1 + (i % 300), zhongzu: 1 + (i % 6) };
  }
  return list;
}

export async function heroListBench(o: HeroListBench): Promise<void> {
  const s = createScreenServer([o.prefab], [o.screen]);
  G.gc = { hero: {}, herocom: {}, item: {} };
  P.initPlayerData({ gud: { uid: "1", lv: 30 } });
  let frame = 0;
  const scrollFrame = (ui: HeroListScreen) => {
    frame++;
    ui.table!.content.y = Math.abs(((frame * 53) % (2 * o.span)) - o.span);
    s.h.frames(1 / 60);
  };
  const us = new Map<number, number>();
  let open: HeroListScreen | undefined;
  // Each size twice, in turn, the best of both kept: the first pass also warms the code up.
  const passes = [...SIZES, ...SIZES];
  for (const [pass, n] of passes.entries()) {
    G.DATA = { hero: { list: heroes(n, o.maxStar) }, item: { list: {} }, heroCell: { maxnum: n, buynum: 0 } };
    await s.open(o.screen);
    await s.frames(0.1);
    const ui = o.screen.uiComponent as unknown as HeroListScreen;
    const cost = microsPerFrame(FRAMES, () => scrollFrame(ui));
    us.set(n, Math.min(us.get(n) ?? Number.POSITIVE_INFINITY, cost));
    if (pass === passes.length - 1) open = ui;
    else {
      ui.remove();
      await s.frames(0.1);
    }
  }
  const ratio = us.get(5_000)! / us.get(100)!;
  const heading = o.label.charAt(0).toUpperCase() + o.label.slice(1);
  console.log(
    [
      `${heading}:`,
      `  scrolled frame: ${us.get(100)!.toFixed(1)} µs (100 heroes), ${us.get(5_000)!.toFixed(1)} µs (5,000 heroes)`,
      `  ${o.label} 5,000 / 100 heroes per scrolled frame: ratio ${ratio.toFixed(2)} (goal ≤ 1.2)`,
    ].join("\n"),
  );
  describe(o.label, () => {
    bench("scrolled frame, 5,000 heroes", () => scrollFrame(open!));
  });
}
