/*
 * Builds two private conversations from the real chat prefab, one of 100 messages and one of
 * 9,999, and times two things on each: taking in a pushed message and scrolling by a frame. A
 * message goes through the filter, is filed in the window's own store and is then drawn by a table
 * refresh. Both windows live in one scene and are measured twice, with only the second result
 * printed. The large window is used again by the benches at the end.
 */
import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { P } from "../src/core/_p";
import "../src/core/nodeExt";
import { TableView } from "../src/core/TableView";
import { Director } from "../src/engine/Director";
import { Node } from "../src/engine/Node";
import { resetPorts } from "../src/engine/platform";
import { instantiate } from "../src/engine/prefab/instantiate";
import { parsePrefab } from "../src/engine/prefab/PrefabData";
import "../src/engine";
import "../src/core/Switching";
import { Chat } from "../src/guild/Chat";
import { showChatItem } from "../src/guild/chatRow";
import { type ChatData, type ChatMessage, classifyInto, isFilteredOut } from "../src/guild/chatStore";

// The chat window's private tab draws only the rows in view: filing and drawing one pushed message,
// and one scrolled frame, must cost with 9,999 messages about what they cost with 100.

resetPorts({ quietConsole: true });
P.initPlayerData({ gud: { uid: "1_1", lv: 30 }, opentime: 1, sid: "s" });
const director = new Director();
const scene = new Node("scene");
director.runScene(scene);
const prefab = parsePrefab(JSON.parse(readFileSync("resources/ui/chat/chat.json", "utf8")));
if (!prefab.ok) throw new Error(prefab.error);

/**
 * Rows call these when drawn or tapped; empty functions keep such work out of the timing.
 */
const host = { picture() {}, tapHead() {} };

/**
 * Every third message is the player's own, with sender and receiver swapped, so both directions of
 * the conversation occur. Level, border and the bracketed number cycle with i to vary the rows.
 */
function message(i: number): ChatMessage {
  const own = i % 3 === 0;
  return {
    t: 7,
    uid: own ? "1_1" : "1_2",
    touid: own ? "1_2" : "1_1",
    name: own ? "我" : "对方",
    sevrname: "1区",
    vip: i % 13,
    chatborder: (i % 2) + 1,
    m: `第${i}句话[${(i % 12) + 1}]`,
  };
}

/**
 * Inside this module the name hides the DOM's Window type.
 */
interface Window {
  chat: Chat;
  store: ChatData;
  table: TableView;
}

function openWindow(n: number): Window {
  // The module has already thrown if parsing failed, so the undefined branch is never taken; it is
  // there because the type check above does not carry into a function.
  const root = instantiate(prefab.ok ? prefab.prefab : (undefined as never));
  scene.addChild(root);
  const nodes = root.nodes as Record<string, Node>;
  const store: ChatData = { userList: [{ uid: "1_2", headdata: { name: "对方" } }] };
  classifyInto(
    store,
    Array.from({ length: n }, (_, i) => message(i)),
  );
  const chat = new Chat();
  // Stands in for the screen's frame, so the chat reads the store filled above without the window
  // being opened through its class.
  (chat as unknown as { frame: unknown }).frame = { chatData: store, data: () => ({}) };
  chat.chatType = 7;
  chat.selectUid = "1_2";
  // The row node serves as the table's template and must not show as a row itself.
  nodes.item!.active = false;
  const table = new TableView(nodes.ScrollView!, nodes.item!, 1, (cell, msg) => showChatItem(cell, msg, host), 0, 6);
  // Assigned before the refresh, along with the chat type and the selected user, since the refresh
  // works from this state.
  chat.messageTable = table;
  chat.refreshTable(true);
  director.step(1 / 60);
  return { chat, store, table };
}

let pushed = 0;
/** What a pushed line of the selected conversation costs: the filter, the filing, the redraw at the end. */
function pushOne(w: Window): void {
  const msg = message(++pushed);
  if (isFilteredOut(msg, true)) return;
  classifyInto(w.store, msg);
  w.chat.refreshTable(true);
}

let frame = 0;
function scrollFrame(w: Window): void {
  frame++;
  // Swings between 400 and 1,600: frame 1 gives |37 - 1200| + 400 = 1563.
  w.table.content.y = Math.abs(((frame * 37) % 2400) - 1200) + 400;
  // Called directly instead of through a director step, so the time is that of the row check
  // alone.
  w.table.check();
}

/**
 * Keeps the fastest of several runs and returns microseconds per call: 2 ms for 200 loops is 10
 * µs.
 */
function best(runs: number, loops: number, fn: () => void): number {
  let out = Number.POSITIVE_INFINITY;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < loops; i++) fn();
    out = Math.min(out, performance.now() - t0);
  }
  return (out * 1000) / loops;
}

const small = openWindow(100);
const large = openWindow(9_999);
const measure = (w: Window) => ({
  push: best(5, 200, () => pushOne(w)),
  scroll: best(5, 2_000, () => scrollFrame(w)),
});
// These results are dropped. They let the engine compile the code on both sizes before the figures
// that count.
measure(small);
measure(large);
const a = measure(small);
const b = measure(large);
console.log(
  [
    "Chat list (private tab):",
    `  pushed message filed and drawn: ${a.push.toFixed(1)} µs (100), ${b.push.toFixed(1)} µs (9,999)`,
    `  scrolled frame: ${a.scroll.toFixed(2)} µs (100), ${b.scroll.toFixed(2)} µs (9,999)`,
    `  chat push 9,999 / 100 messages: ratio ${(b.push / a.push).toFixed(2)} (goal ≤ 1.3)`,
    `  chat scroll 9,999 / 100 messages: ratio ${(b.scroll / a.scroll).toFixed(2)} (goal ≤ 1.3)`,
  ].join("\n"),
);

describe("chat list", () => {
  bench("pushed private message, 9,999 messages", () => pushOne(large));
  bench("scrolled frame, 9,999 messages", () => scrollFrame(large));
});
