/*
 * Checks the prototype conveniences and the rich-text builders against exact strings, and also
 * through the markup parser. Importing "./ts" installs the members on lists, texts and numbers, so
 * most tests call them as methods. The escaping tests make a round trip: text and param go through
 * `toRichText`, then `parseRichText` must give them back unchanged and without extra elements.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { installPorts, resetPorts } from "../engine/platform";
import { parseRichText } from "../engine/ui/richTextMarkup";
import "./ts";
import { fillRichText, formatValue, toRichText } from "./ts";

// The random port replaced in one test is shared state and must not carry over to the next.
afterEach(() => resetPorts());

describe("list conveniences", () => {
  // The list is joined and wrapped in commas before the search: ",2,3," contains ",2,", but
  // ",12,3," does not. For the same reason "a" is found inside the single element "a,b".
  it.each([
    [[2, 3], "2", true],
    [[12, 3], 2, false],
    [["a,b"], "a", true],
    [["ab"], "a", false],
  ])("has(%o, %o) is %s by the comma rule", (list, value, expected) => {
    expect(list.has(value)).toBe(expected);
  });

  it("compares other values by identity", () => {
    const item = { id: 1 };
    expect([item].has(item)).toBe(true);
    expect([item].has({ id: 1 })).toBe(false);
  });

  it("removes only the first identical element and returns the list itself", () => {
    const list = [1, 2, 1];
    expect(list.remove(1)).toBe(list);
    expect(list).toEqual([2, 1]);
    // A missing value must leave the list alone; splicing at the index -1 would take out the last
    // element.
    expect([1].remove(5)).toEqual([1]);
  });

  it("gives the last element, or none for an empty list", () => {
    expect([1, 2, 3].endItem()).toBe(3);
    expect([].endItem()).toBeUndefined();
  });

  it("draws a random element through the random port", () => {
    // With three elements, 0.99 * 3 is 2.97, which is cut to index 2, the last one.
    installPorts({ random: { next: () => 0.99 } });
    expect(["a", "b", "c"].random()).toBe("c");
    expect([].random()).toBeUndefined();
  });

  it("splits into pieces without changing the list", () => {
    const list = [1, 2, 3, 4, 5];
    expect(list.splitting(2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    // A piece size of 0 counts as 1, since a step of 0 would never reach the end of the list.
    expect(list.splitting(0)).toEqual([[1], [2], [3], [4], [5]]);
  });

  it("adds nothing enumerable to lists, texts or numbers", () => {
    const seen: string[] = [];
    for (const key in [1]) seen.push(key);
    for (const key in new String("x")) seen.push(key);
    // Each loop yields only the index "0"; an enumerable prototype member would appear here as
    // well.
    expect(seen).toEqual(["0", "0"]);
    expect(Object.keys(Number.prototype)).toEqual([]);
  });
});

describe("toNumber and formatValue", () => {
  it.each([
    [" 42 ", 42],
    ["", 0],
    ["12abc", Number.NaN],
  ])("converts the text %o to %d", (text, expected) => {
    expect(text.toNumber()).toBe(expected);
  });

  // Decimals are cut, not rounded: 199999999 is 1.99999999亿 and becomes 1.99亿. Trailing zeros go
  // too, so 100500, or 10.05万, is cut to 10.0 and shown as 10万. Negative numbers lie below both
  // thresholds and stay as they are.
  it.each([
    [9999, "9999"],
    [10000, "1万"],
    [123456, "12.3万"],
    [100000, "10万"],
    [100500, "10万"],
    [99999999, "9999.9万"],
    [100000000, "1亿"],
    [123456789, "1.23亿"],
    [199999999, "1.99亿"],
    [-50000, "-50000"],
    [12.5, "12.5"],
  ])("formats %d as %s", (value, expected) => {
    expect(value.formatValue()).toBe(expected);
    expect(String(value).formatValue()).toBe(expected);
  });

  it("leaves a text that is no number as it is", () => {
    expect(formatValue("abc")).toBe("abc");
  });
});

describe("toVector", () => {
  it.each([
    [0, 1, 0],
    [90, 0, 1],
    [180, -1, 0],
  ])("turns %d degrees into (%d, %d)", (deg, x, y) => {
    // Compared approximately, because the cosine of 90 degrees in floating point is not exactly 0.
    const v = deg.toVector();
    expect(v.x).toBeCloseTo(x);
    expect(v.y).toBeCloseTo(y);
  });
});

describe("toRichText", () => {
  // An outline without a width gets 2, and one without a colour keeps the empty slot, hence the
  // two spaces. A click on a colour span wraps the finished span in an outer "on" tag.
  it.each([
    ["color", { color: "#ff0000" }, "<color=#ff0000>甲</color>"],
    ["size", { size: 24 }, "<size=24>甲</size>"],
    ["outline", { color: "#000000" }, "<outline color=#000000 width=2>甲</outline>"],
    ["outline", { width: 3 }, "<outline  width=3>甲</outline>"],
    ["b", {}, "<b>甲</b>"],
    ["br", {}, "甲<br/>"],
    ["on", { click: "go", param: "7" }, '<on click="go" param="7" >甲</on>'],
    ["color", { color: "#fff", click: "go" }, '<on click="go" ><color=#fff>甲</color></on>'],
  ])("writes the %s tag", (tag, options, expected) => {
    expect("甲".toRichText(tag, options)).toBe(expected);
  });

  it("writes a face picture and a join-guild link", () => {
    // Attributes come out in a fixed order, height before width, whatever the order of the
    // options.
    expect("face_1".toRichText("img", { width: 44, height: 44, offset: "-8" })).toBe(
      '<img src="face_1" height=44 width=44 offset=-8 />',
    );
    expect("guild".toRichText("img", { click: "joinGuild", param: 123 })).toBe(
      '<img src="guild" click="joinGuild" param="123" />',
    );
  });

  it("gives none for an unknown tag", () => {
    expect("x".toRichText("script")).toBeUndefined();
  });

  // Text and param are escaped, while the malformed colour fails its pattern, so the whole colour
  // tag is left out and the plain text remains.
  it.each([
    ["a player name", "<color=#ff0000>king</color>", "color", { color: "#00ff00" }],
    ["a guild id in param", "chat", "on", { click: "joinGuild", param: '1" click="evil' }],
    ["a colour option", "x", "color", { color: "#fff><img src=a/>" }],
  ])("keeps %s from adding markup of its own", (_what, text, tag, options) => {
    const elements = parseRichText(toRichText(text, tag, options)!);
    expect(elements.filter((e) => e.kind === "image")).toEqual([]);
    const texts = elements.filter((e) => e.kind === "text");
    expect(texts.map((t) => (t.kind === "text" ? t.text : "")).join("")).toBe(text);
    for (const t of texts) if (t.kind === "text" && t.style.click) expect(t.style.click.name).not.toBe("evil");
  });

  it("gives back any text and param unchanged and adds no tags of their own", () => {
    // The alphabet is made of characters that occur in tags, quotes and entities, so random
    // strings often come close to real markup.
    const markupish = fc.string({ unit: fc.constantFrom(..."<>/=\"'&; #abcimgoncolr0123".split("")) });
    fc.assert(
      fc.property(markupish, markupish, (text, param) => {
        fc.pre(text.length > 0);
        const elements = parseRichText(toRichText(text, "on", { click: "joinGuild", param })!);
        expect(elements.every((e) => e.kind === "text")).toBe(true);
        expect(elements.map((e) => (e.kind === "text" ? e.text : "")).join("")).toBe(text);
        for (const e of elements) if (e.kind === "text") expect(e.style.click).toEqual({ name: "joinGuild", param });
      }),
      { seed: 20261228, numRuns: 500 },
    );
  });

  it("reads the guild id back unchanged from the link", () => {
    const elements = parseRichText(toRichText("入会", "on", { click: "joinGuild", param: `a"b'<c>` })!);
    expect(elements[0]).toMatchObject({ kind: "text", style: { click: { name: "joinGuild", param: `a"b'<c>` } } });
  });

  it("nests a span built earlier when told it is markup", () => {
    const inner = toRichText("甲", "color", { color: "#ff0000" })!;
    // Without `markup: true` the inner colour tag would be escaped and shown as text.
    expect(inner.toRichText("outline", { color: "#000000", markup: true })).toBe(
      "<outline color=#000000 width=2><color=#ff0000>甲</color></outline>",
    );
  });
});

describe("fillRichText", () => {
  it("fills placeholders of trusted markup with escaped values", () => {
    // The format's colour tag takes effect, while the tags in the first value come back as literal
    // characters.
    const markup = fillRichText("<color=#ff0000>{1}</color>说:{2}", "<b>王</b>", "hi");
    expect(parseRichText(markup).map((e) => (e.kind === "text" ? e.text : e.kind))).toEqual(["<b>王</b>", "说:hi"]);
  });

  it("takes one list of values and leaves a placeholder without value", () => {
    // The single list supplies one value, so {1} is filled and escaped while {2} lies beyond its
    // end and stays.
    expect(fillRichText("{1}-{2}", ["a&b"])).toBe("a&amp;b-{2}");
  });
});
