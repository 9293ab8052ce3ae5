/*
 * Checks that rich text sizes its node and routes taps on marked spans to named handler methods.
 * The label sits below a node carrying the ChatScreen component, so handlers are found by walking
 * up the ancestors. Some tests call tapAt directly with local points; one sends a tap through the
 * input system.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "../Component";
import { Director } from "../Director";
import { Node } from "../Node";
import { RichText } from "./RichText";
import { escapeRichText } from "./richTextMarkup";

class ChatScreen extends Component {
  readonly calls: unknown[][] = [];
  showFight(event: unknown, param: string): void {
    // Tells a direct tapAt call, which passes null, from a touch that brings its event.
    this.calls.push([event === null ? "no event" : "event", param]);
  }
}

let director: Director;
let screen: ChatScreen;
let rich: RichText;

beforeEach(() => {
  director = new Director();
  const scene = new Node("scene");
  director.runScene(scene);
  const root = new Node("chat");
  scene.addChild(root);
  screen = root.addComponent(ChatScreen);
  const node = new Node("line");
  // With the anchor at the top-left corner, local (30, -10) is 30 right and 10 down in the layout.
  node.setAnchorPoint(0, 1);
  root.addChild(node);
  rich = node.addComponent(RichText);
  rich.fontSize = 20;
  rich.lineHeight = 30;
});

describe("RichText", () => {
  it("sizes its node to the laid-out text, or to the maximum width when wrapping", () => {
    rich.string = "一二三<br/>四";
    expect([rich.node.width, rich.node.height]).toEqual([60, 60]);
    rich.maxWidth = 50;
    // Glyphs are 20 wide here, so two fit into 50 and the third wraps: three lines of 30 make 90.
    expect([rich.node.width, rich.node.height]).toEqual([50, 90]);
  });

  it("calls the screen's method with the span's param when the span is tapped", () => {
    rich.string = "看<color=#fa7829 click='showFight' param='77'>录像</color>";
    expect(rich.tapAt(30, -10)).toBe(true);
    // The first glyph covers 0 to 20 and has no click; the span covers 20 to 60.
    expect(rich.tapAt(5, -10)).toBe(false);
    expect(screen.calls).toEqual([["no event", "77"]]);
  });

  it("routes a real tap through the input system", () => {
    rich.node.setPosition(100, 500);
    rich.string = "<on click='showFight' param='9'>录像</on>";
    director.step(1 / 60);
    // The node is at (100, 500), so this is local (10, -10), on the first glyph.
    director.input.tap(110, 490);
    director.step(1 / 60);
    expect(screen.calls).toEqual([["event", "9"]]);
  });

  it.each(["constructor", "toString", "__proto__", "hasOwnProperty", "missing", "calls"])(
    "does nothing for the name %s, which is no handler method",
    (name) => {
      // The first four names exist on ordinary objects by inheritance, and calls is an array on
      // the screen itself; none may count as a handler.
      rich.string = `<on click='${name}' param='x'>tap</on>`;
      expect(rich.tapAt(5, -10)).toBe(false);
      expect(screen.calls).toEqual([]);
    },
  );

  it("prefers an explicit handler target", () => {
    const seen: string[] = [];
    rich.handlerTarget = { showFight: (_e: unknown, p: string) => seen.push(p) };
    rich.string = "<on click='showFight' param='1'>tap</on>";
    rich.tapAt(5, -10);
    expect(seen).toEqual(["1"]);
    // The screen has a method of the same name, yet the explicit target is used instead of the
    // ancestor search.
    expect(screen.calls).toEqual([]);
  });

  it("shows escaped player text with a tap tag as plain text that taps nothing", () => {
    const said = "<on click='showFight' param='hack'>free gold</on>";
    rich.string = `<color=#ffffff>${escapeRichText(said)}</color>`;
    // The outer colour tag is parsed as markup while the escaped tag inside comes back as literal
    // characters.
    expect(rich.plainText).toBe(said);
    expect(rich.tapAt(5, -10)).toBe(false);
    expect(screen.calls).toEqual([]);
  });
});
