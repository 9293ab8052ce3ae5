/*
 * Drives an EditBox through direct calls and simulated taps, and checks its events, text
 * filtering, displayed text and overlay session. Each test starts with a new director, scene and
 * box, while listeners on the node append the event name and the box's text to the shared events
 * list. The overlay is module state in EditBox, so it outlives the box and has to be reset between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Director } from "../Director";
import { Node } from "../Node";
import { EditBox, type EditSession, setEditBoxOverlay } from "./EditBox";

let box: EditBox;
let events: string[];
let director: Director;

beforeEach(() => {
  director = new Director();
  const scene = new Node("scene");
  director.runScene(scene);
  const node = new Node("input");
  node.setContentSize(300, 60);
  node.setPosition(320, 640);
  scene.addChild(node);
  box = node.addComponent(EditBox);
  events = [];
  for (const e of ["editing-did-began", "text-changed", "editing-did-ended", "editing-return"]) {
    // The text is read at the moment of the event, so the list shows the order and also what the
    // box held at each step.
    node.on(e, (b: EditBox) => events.push(`${e}:${b.string}`));
  }
});

afterEach(() => setEditBoxOverlay(null));

describe("EditBox", () => {
  it("emits the editing events in order while a player types and leaves", () => {
    // No focus() beforehand: setText opens the session itself, which is why the began event
    // carries an empty text.
    box.setText("abc");
    box.blur();
    expect(events).toEqual(["editing-did-began:", "text-changed:abc", "editing-did-ended:abc"]);
  });

  it.each([
    ["numeric", 0, "a1b2c3", "123"],
    ["decimal", 0, "1.2.3x", "1.23"],
    ["single-line", 0, "one\ntwo", "onetwo"],
    ["any", 4, "天天向上好", "天天向上"],
  ] as const)("keeps what %s mode with max length %i allows", (mode, max, typed, kept) => {
    box.inputMode = mode;
    // A limit of 0 means no limit, so only the mode cuts the first three rows.
    box.maxLength = max;
    box.setText(typed);
    expect(box.string).toBe(kept);
  });

  it("ends a single-line edit on return and keeps a multi-line one open", () => {
    box.inputMode = "single-line";
    box.setText("x");
    box.pressReturn();
    expect(box.isEditing).toBe(false);
    box.inputMode = "any";
    // The return above closed the session, and pressReturn does nothing without one, so the box is
    // focused again before the second return.
    box.focus();
    box.pressReturn();
    expect(box.isEditing).toBe(true);
    expect(events.filter((e) => e.startsWith("editing-return"))).toHaveLength(2);
  });

  it("shows the placeholder when empty and dots for a password", () => {
    box.placeholder = "输入名字";
    expect(box.displayText).toBe("输入名字");
    box.inputFlag = "password";
    box.string = "abc";
    expect(box.displayText).toBe("•••");
    expect(events).toEqual([]);
  });

  it("opens the overlay on a tap and takes its input through the session", () => {
    let session: EditSession | null = null;
    setEditBoxOverlay({ open: (s) => (session = s), close: () => (session = null) });
    director.input.tap(320, 640);
    director.step(1 / 60);
    expect(session).not.toBeNull();
    expect(session!.input("hi")).toBe("hi");
    session!.end();
    expect(session).toBeNull();
    expect(events).toEqual(["editing-did-began:", "text-changed:hi", "editing-did-ended:hi"]);
  });

  it("lets a tap focused early by the page end up closed when a later tap closed it first", () => {
    // The page focuses on pointer up; a tap elsewhere blurs before the engine hears the first tap end.
    box.focusFromGesture();
    // This ends the session but leaves the pending gesture mark set, so the tap below is swallowed
    // once. The tap after it finds the mark spent and focuses.
    box.blur();
    director.input.tap(320, 640);
    director.step(1 / 60);
    expect(box.isEditing).toBe(false);
    director.input.tap(320, 640);
    director.step(1 / 60);
    expect(box.isEditing).toBe(true);
  });
});
