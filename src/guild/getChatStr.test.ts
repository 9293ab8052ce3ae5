/*
 * Checks chat markup by parsing it again: `getChatStr` builds the string, `parseRichText` turns it
 * into elements, and the tests compare the plain text, images and links found there. Escaping is
 * therefore judged by what the player would see and could tap, not by the exact markup. The hero
 * and pet tables and the player's guild are set up before each test and reset after it, since the
 * code under test reads them from shared state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Conf } from "../core/Conf";
import { base64Decode } from "../engine/base64";
import { parseRichText, type RichElement, richTextPlainText } from "../engine/ui/richTextMarkup";
import { chatStrColor, getChatStr, isFaceStr } from "./getChatStr";

/**
 * Both text and images can carry a click, so both are searched; elements without one add nothing
 * to the result.
 */
function links(els: readonly RichElement[]): { name: string; param?: string }[] {
  return els.flatMap((e) => {
    const click = e.kind === "text" ? e.style.click : e.kind === "image" ? e.click : undefined;
    return click ? [click] : [];
  });
}
const images = (els: readonly RichElement[]) =>
  els.filter((e) => e.kind === "image").map((e) => (e as { src: string }).src);

beforeEach(() => {
  // One hero and one pet are enough to fill the share labels; an id outside these tables stands
  // for an unknown unit.
  G.gc = { hero: { "11011": { name: "剑士", color: 3 } }, pet: { "8001": { name: "小龙", color: 2 } } };
  // Guild "g1" is the player's own, which decides whether a recruitment notice gets a join button.
  P.initPlayerData({ gud: { uid: "me", ghid: "g1" }, opentime: 1, sid: "s" });
});

afterEach(() => {
  G.gc = {};
  P.initPlayerData();
});

describe("faces", () => {
  // Faces run from 1 to 12, so 0 and 13 stay as typed. In "[[2]]" the first "[" pairs with the
  // first "]", which leaves "[2" inside; that is not a number, so no face is drawn.
  it.each([
    ["[3]", ["img/chat/3"], ""],
    ["[3][12]", ["img/chat/3", "img/chat/12"], ""],
    ["a[13]b", [], "a[13]b"],
    ["[笑][1]", ["img/chat/1"], "[笑]"],
    ["[[2]]", [], "[[2]]"],
    ["[0]x", [], "[0]x"],
  ])("%s gives faces %j and text %j", (m, faces, plain) => {
    const els = parseRichText(getChatStr({ t: 2, uid: "a", m }));
    expect(images(els)).toEqual(faces);
    expect(richTextPlainText(els)).toBe(plain);
  });

  it("draws a face 44 by 44, 8 below the line", () => {
    const [face] = parseRichText(getChatStr({ t: 2, uid: "a", m: "[5]" }));
    expect(face).toMatchObject({ kind: "image", width: 44, height: 44, offset: -8 });
  });

  // A complete group is needed before anything is returned, but then each bracket goes, including
  // the stray "]" in the third case.
  it.each([
    ["[1]hi", "1hi"],
    ["no groups", undefined],
    ["[x] and ]", "x and "],
  ])("isFaceStr(%j) is %j", (text, out) => {
    expect(isFaceStr(text)).toBe(out);
  });

  it("reads content when m is absent", () => {
    expect(richTextPlainText(parseRichText(getChatStr({ t: 2, content: "内容" })))).toBe("内容");
  });
});

describe("text colour by bubble", () => {
  // Bubble 3 and a missing id have no colour of their own and fall back to bubble 1's.
  it.each([
    [1, "#5e3d12"],
    [2, "#FFF700"],
    [5, "#ff4f01"],
    [3, "#5e3d12"],
    [undefined, "#5e3d12"],
  ])("bubble %j reads %s", (id, color) => {
    expect(chatStrColor(id)).toBe(color);
  });
});

describe("shares, replays and recruitment", () => {
  // Channel 4 uses the longer cross-server sentence with the battle power, while a `pid` selects
  // the pet wording. Without a level the "+" is dropped, and an id missing from the table leaves
  // the brackets empty.
  it.each([
    ["a hero in the world", { t: 2, sendType: 1, sendData: { hid: "11011", lv: 5, uid: "a", tid: "9" } }, "[剑士+5] "],
    ["a hero without a level", { t: 2, sendType: 1, sendData: { hid: "11011", uid: "a", tid: "9" } }, "[剑士] "],
    [
      "a hero cross-server",
      { t: 4, sendType: 1, sendData: { hid: "11011", lv: 5, zhanli: 999 } },
      "快看看我的[剑士+5] 超强的哦！战斗力高达999",
    ],
    ["a pet", { t: 2, sendType: 2, sendData: { pid: "8001", lv: 2 } }, "快看看我的[小龙+2]"],
    ["an unknown hero", { t: 2, sendType: 1, sendData: { hid: "404" } }, "[] "],
  ])("%s", (_case, msg, plain) => {
    const els = parseRichText(getChatStr(msg));
    expect(richTextPlainText(els)).toBe(plain);
    const [link] = links(els);
    expect(link?.name).toBe("showShareInfo");
    // The link's parameter must decode to the very record that was shared, including fields the
    // label does not show.
    expect(JSON.parse(base64Decode(link!.param!))).toEqual(msg.sendData);
  });

  it("colours a shared hero by its quality", () => {
    const els = parseRichText(getChatStr({ t: 2, sendType: 1, sendData: { hid: "11011" } }));
    const label = els.find((e) => e.kind === "text" && e.text.startsWith("["));
    // Lower-cased for the comparison because the parsed style holds its colour in lower case.
    expect(label && label.kind === "text" && label.style.color).toBe(Conf.qualityColor(3).toLowerCase());
  });

  // A `mode` selects the ladder sentence and its own link: 1 reads as one team, 3 as three.
  // Without it the replay is a friendly match naming the opponent.
  it.each([
    [{ t: 2, fightlog: "f1", mode: 1 }, "这是我在王者天梯中的单队挑战记录，快来看看吧。", "showWZTT"],
    [{ t: 2, fightlog: "f1", mode: 3 }, "这是我在王者天梯中的三队挑战记录，快来看看吧。", "showWZTT"],
    [{ t: 2, fightlog: "f1", toname: "阿强" }, "这是我和玩家阿强的切磋录像，快来看看吧。", "showFight"],
  ])("replay %j", (msg, plain, action) => {
    const els = parseRichText(getChatStr(msg));
    expect(richTextPlainText(els)).toBe(plain);
    expect(links(els)).toEqual([{ name: action, param: "f1" }]);
  });

  it.each([
    ["another guild's notice gets the join button", "g2", [{ name: "joinGuild", param: "g2" }]],
    ["the own guild's notice has none", "g1", []],
  ])("%s", (_case, ghid, expected) => {
    expect(links(parseRichText(getChatStr({ t: 1, m: "来玩", ghid })))).toEqual(expected);
  });
});

describe("hostile text", () => {
  // Holds a colour tag with a click, an image tag with a click, and both kinds of quote, so text
  // and attribute escaping are both exercised.
  const forged = `<color=#ff0000 click='showShareInfo' param='x'>点我</color><img src='img/x' click='joinGuild'/>"'`;

  // The plain text must equal the input character for character. The recruitment case uses the
  // player's own guild, so no join button adds a link or image to the count.
  it.each([
    ["m", { t: 2, uid: "a", m: forged }],
    ["content", { t: 2, uid: "a", content: forged }],
    ["a recruitment m", { t: 1, m: forged, ghid: "g1" }],
  ])("%s shows as typed", (_case, msg) => {
    const els = parseRichText(getChatStr(msg));
    expect(richTextPlainText(els)).toBe(forged);
    expect(links(els)).toEqual([]);
    expect(images(els)).toEqual([]);
  });

  // These values end up inside a link's sentence or its parameter. The quotes in them must not
  // close the attribute, so exactly one link is found and its parameter is the unchanged
  // `fightlog`.
  it.each([
    ["toname", { t: 2, fightlog: "f1", toname: forged }, "showFight"],
    ["fightlog", { t: 2, fightlog: `x' click='joinGuild`, toname: "a" }, "showFight"],
    ["fightlog of a ladder replay", { t: 2, fightlog: `"><img src=x>`, mode: 1 }, "showWZTT"],
  ])("a forged %s adds no link of its own", (_case, msg, action) => {
    const els = parseRichText(getChatStr(msg));
    const found = links(els);
    expect(found).toHaveLength(1);
    expect(found[0]!.name).toBe(action);
    expect(found[0]!.param).toBe(msg.fightlog);
    expect(images(els)).toEqual([]);
  });

  it("a forged ghid stays the join parameter", () => {
    // Differs from the player's guild "g1", so the join button is drawn; its picture is the one
    // image expected, and the whole id comes back as the parameter.
    const ghid = `g' click='showFight`;
    const els = parseRichText(getChatStr({ t: 1, m: "x", ghid }));
    expect(links(els)).toEqual([{ name: "joinGuild", param: ghid }]);
    expect(images(els)).toEqual(["img/chat/btn_sqjr"]);
  });
});
