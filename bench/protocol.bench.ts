// Requests built and signed per second, and reply bytes split per second beside JSON.parse of the
// same bytes (the splitter should cost no more than the parse).
import { bench, describe } from "vitest";
import { G } from "../src/core/_g";
import { P } from "../src/core/_p";
import { FrameSplitter } from "../src/core/FrameSplitter";
import { Ajax } from "../src/core/network";
import { CapturingConsole } from "../src/engine/node/CapturingConsole";
import { SeededRandom } from "../src/engine/node/SeededRandom";
import { installPorts } from "../src/engine/platform";

installPorts({ console: new CapturingConsole(), random: new SeededRandom(11) });
G.time = 1_800_000_000;
P.initPlayerData({ gud: { uid: 1 }, opentime: 1, sid: "bench-session" });

const CHR1 = "\u0001";
const CHR2 = "\u0002";
const CHR4 = "\u0004";

// A reply body like the login load's: a few pushes and one large list reply.
const list: Record<string, unknown> = {};
for (let i = 1; i <= 2000; i++)
  list[String(i)] = { tid: String(i), itemid: String(2000 + (i % 50)), num: i % 99, bagtype: "2", color: i % 6 };
const replyRecord = JSON.stringify({ s: 1, d: { list } });
const pushes = Array.from(
  { length: 20 },
  (_, i) => CHR1 + "itemchange" + CHR4 + JSON.stringify({ [i]: { num: i } }) + CHR2,
).join("");
const body = pushes + CHR1 + CHR4 + replyRecord + CHR2;
const sameJson = `[${Array.from({ length: 20 }, (_, i) => JSON.stringify({ [i]: { num: i } })).join(",")},${replyRecord}]`;
let _sink = 0;

describe(`reply of ${(body.length / 1024).toFixed(0)} KB`, () => {
  bench("frame splitter", () => {
    new FrameSplitter().feed(body, (key, text) => {
      _sink += key.length + text.length;
    });
  });

  bench("JSON.parse of the same bytes", () => {
    _sink += (JSON.parse(sameJson) as unknown[]).length;
  });
});

// One 4 MB frame arriving in 4,096 pieces of 1 KB against the same frame as one message: the pieces
// should cost about what the one message costs (goal: at most 2 ×).
const bigFrame = CHR1 + "" + CHR4 + JSON.stringify({ s: 1, d: "x".repeat(4 * 1024 * 1024 - 40) }) + CHR2;
const pieces: string[] = [];
for (let at = 0; at < bigFrame.length; at += 1024) pieces.push(bigFrame.slice(at, at + 1024));

function splitAll(parts: readonly string[]): number {
  const splitter = new FrameSplitter();
  let seen = 0;
  for (const part of parts) splitter.feed(part, (_key, text) => (seen += text.length));
  return seen;
}

function bestMs(run: () => void, runs: number): number {
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    run();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}

{
  const whole = [bigFrame];
  splitAll(whole);
  splitAll(pieces);
  const one = bestMs(() => splitAll(whole), 9);
  const many = bestMs(() => splitAll(pieces), 9);
  console.log(
    [
      `Frame splitter, one ${(bigFrame.length / 1024 / 1024).toFixed(0)} MB frame:`,
      `  as one message: ${one.toFixed(2)} ms; in ${pieces.length} pieces of 1 KB: ${many.toFixed(2)} ms`,
      `  splitter ${pieces.length} pieces / one message: ratio ${(many / one).toFixed(2)} (goal ≤ 2)`,
    ].join("\n"),
  );
}

describe("requests", () => {
  const args = [["12", "13"], 1, { team: { 1: "101", 2: "102" } }, "勇者"];
  bench("build and sign one request", () => {
    _sink += Ajax.fmtData("crosswz_upload", args, "B").sign.length;
  });
});
