/*
 * Checks the text table against a JSON fixture and against rules that hold across the whole table.
 * The fixture supplies the key order, the exact texts and the pieces of composed texts; the rules
 * cover placeholder numbering, empty texts, spacing and markup. Most table checks read raw values
 * through a recast view of the shared object, while the later groups go through get(), value() and
 * str(). The table is frozen, so the tests share one object without resetting it, and a changed
 * text usually needs the same change in the fixture.
 */
import { describe, expect, it } from "vitest";
import { Lng, lng } from "./lng";
import fixture from "./lng.fixture.json";

/**
 * Lng has no index signature, so it is recast to be read with keys held in variables. Such reads
 * bypass get() and show the raw value, a list or 0 included.
 */
const table = lng as unknown as Record<string, unknown>;
const texts = Object.entries(table).filter((entry): entry is [string, string] => typeof entry[1] === "string");

const noTextKeys = [
  "ITEM_ATTR_firedpsdrop",
  "ITEM_ATTR_neardpsdrop",
  "ITEM_ATTR_winddpsdrop",
  "ITEM_ATTR_waterdpsdrop",
  "ITEM_ATTR_magdpsdrop",
  "ITEM_ATTR_earthdpsdrop",
  "ITEM_ATTR_longdpsdrop",
  "ITEM_ATTR_gedang",
  "ITEM_ATTR_ducontrol",
  "ITEM_ATTR_phydpsdrop",
  "ITEM_ATTR_dikangli",
];

describe("the text table", () => {
  it("holds exactly the 849 keys, in their fixed order", () => {
    // Pinning the fixture's own length catches a key dropped from both the fixture and the class,
    // which the comparison below would accept.
    expect(fixture.keys).toHaveLength(849);
    expect(Object.keys(lng)).toEqual(fixture.keys);
    expect(Object.keys(lng)).toEqual(expect.arrayContaining(["次", "JJ_-1", "ZHONGWEN_SHUZI"]));
  });

  it("holds 837 texts, the numeral list and eleven attribute keys valued 0", () => {
    // The three kinds add up to the whole table: 837 texts + 1 list + 11 zeros = 849 keys.
    expect(texts).toHaveLength(837);
    expect(lng.ZHONGWEN_SHUZI).toEqual(["零", "一", "二", "三", "四", "五", "六", "七", "八", "九", "十"]);
    expect(Object.fromEntries(noTextKeys.map((key) => [key, table[key]]))).toEqual(
      Object.fromEntries(noTextKeys.map((key) => [key, 0])),
    );
  });

  it("gives every quoted text exactly as it is written", () => {
    const actual = Object.fromEntries(Object.keys(fixture.texts).map((key) => [key, table[key]]));
    expect(actual).toEqual(fixture.texts);
  });

  it("builds the composed texts from their quoted pieces, in order", () => {
    // Each search starts where the previous piece ended, so pieces must follow one another without
    // overlap. For "abc" the pieces "c", "a" count as a miss: after "c" the search starts at 3 and
    // finds no "a".
    const misses = Object.entries(fixture.parts).filter(([key, pieces]) => {
      const text = String(table[key]);
      let from = 0;
      for (const piece of pieces) {
        const at = text.indexOf(piece, from);
        if (at < 0) return true;
        from = at + piece.length;
      }
      return false;
    });
    expect(misses).toEqual([]);
  });

  it("numbers every text's placeholders from {1} without gaps or repeats", () => {
    const gappy = texts.filter(([, text]) => {
      // Sorting first allows any order in the sentence: {2}{1} passes. {1}{3} fails because 3
      // stands at index 1, and {1}{1} fails because the second 1 should be 2.
      const numbers = [...text.matchAll(/\{(\d+)\}/g)].map((m) => Number(m[1])).sort((a, b) => a - b);
      return numbers.some((n, i) => n !== i + 1);
    });
    expect(gappy).toEqual([]);
  });

  it("leaves no text empty but CIDLTS_3, and none a stand-in", () => {
    const empty = texts.filter(([, text]) => text === "").map(([key]) => key);
    expect(empty).toEqual(["CIDLTS_3"]);
    // The key 次 is exempt because its text really is the same character. The pattern looks at
    // texts alone, so the key named XXX passes.
    const standIns = texts.filter(([key, text]) => (text === key && key !== "次") || /TODO|TBD|FIXME|XXX/.test(text));
    expect(standIns).toEqual([]);
  });

  it.each([
    ["CZCG", "czcg", "重铸成功", "操作成功"],
    ["refresh", "refersh", "刷新", "刷  新"],
    ["hp", "ITEM_ATTR_hp", "生命", "生命"],
  ])("keeps the look-alike keys %s and %s apart", (one, other, oneText, otherText) => {
    expect([table[one], table[other]]).toEqual([oneText, otherText]);
    expect(one).not.toBe(other);
  });

  it("keeps letter-spacing and trailing blanks", () => {
    expect([lng.DUIHUAN, lng.fight_save, lng.zhandou, lng.LT_SHOW_ITEM, lng.DQLV]).toEqual([
      "兑  换",
      "保  存",
      "战 斗",
      "{1} ",
      "当前等级: ",
    ]);
    expect(lng.ZHUANGBEI_TYPE.endsWith(" ")).toBe(true);
  });

  it.each<[string, RegExp]>([
    ["meirilibao1", /^<outlinecolor=#[0-9a-fA-F]{6} width=2 ?>/],
    ["meirilibao2", /^<outlinecolor=#[0-9a-fA-F]{6} width=2 ?>/],
    ["HYBCWX", /<outlinecolor=#[0-9a-fA-F]{6} width=2 ?>/],
    ["wyzbMy", /<color=#[0-9a-fA-F]{6}">\{1\}<\/color>/],
    ["wyzbTime", /<color=#[0-9a-fA-F]{6}">\{1\}<\/color>/],
    ["bfpm", /<color=#[0-9a-fA-F]{6}">\{1\}<\/color>/],
    ["fight_video", /<color=#[0-9a-fA-F]{6} click='showFight' param='\{2\}' >[^<]+<\/color>/],
    ["fight_video_wztt", /<color=#[0-9a-fA-F]{6} click='showWZTT' param='\{2\}' >[^<]+<\/color>/],
    ["ZHENGTAOLING7", /^[^\n]+<br\/>[^\n]+$/],
  ])("keeps the markup of %s in its own spelling", (key, form) => {
    expect(table[key]).toMatch(form);
  });

  it("cannot be changed after construction", () => {
    expect(Object.isFrozen(lng)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (lng as unknown as Record<string, string>).KLQ = "changed";
    }).toThrow(TypeError);
    expect(lng.KLQ).toBe("可领取");
  });
});

describe("reading by a built key", () => {
  // The code "02" is a string on purpose: the number 2 would build heartError_2, which is no key.
  it.each([
    ["zhongzu_" + 3, "人族"],
    ["color_" + 0, "白 色"],
    ["JJ_" + -1, "降级区"],
    ["heartError_" + "02", "赠送成功，当前没有友情印记可以领取！"],
    ["次", "次"],
  ])("reads %s as its text", (key, text) => {
    expect(lng.get(key)).toBe(text);
  });

  // Numbers past the end of a family, an unknown code, then names that exist only on the prototype
  // chain.
  it.each(["zhongzu_8", "color_6", "ITEM_ATTR_nosuchcode", "str", "get", "constructor", "toString", "__proto__"])(
    "gives no text for %s",
    (key) => {
      expect(lng.get(key)).toBeUndefined();
    },
  );

  it("gives no text, but the value itself, for the keys that hold a list or 0", () => {
    expect([lng.get("ZHONGWEN_SHUZI"), lng.get("ITEM_ATTR_gedang"), lng.get("CIDLTS_3")]).toEqual([
      undefined,
      undefined,
      "",
    ]);
    expect((lng.value("ZHONGWEN_SHUZI") as readonly string[])[10]).toBe("十");
    expect(lng.value("ITEM_ATTR_gedang")).toBe(0);
    expect(lng.value("nosuchkey")).toBeUndefined();
  });

  it("is a Lng", () => {
    expect(lng).toBeInstanceOf(Lng);
  });
});

describe("str", () => {
  // Edge cases here: 0 and "" count as values, undefined leaves its placeholder standing, {0} is
  // never filled, and an inserted "{2}" is not filled again.
  it.each<[string, unknown[], string]>([
    [lng.DXHH, [3], "第3回合"],
    ["({1}/{2})", [3, 10], "(3/10)"],
    [lng.TZ_time, ["3天"], "3天后开启{2}"],
    [lng.TZ_time, ["3天", ""], "3天后开启"],
    [lng.toDayBuyNum, [], "今日还可购买{1}次"],
    [lng.DXHH, [3, 4, 5], "第3回合"],
    ["{1}元", [6.48], "6.48元"],
    ["{1}/{2}", [100, 0], "100/0"],
    ["bd{1}skillname", [2], "bd2skillname"],
    ["{2}{1}", ["{2}", "x"], "x{2}"],
    ["{1}{3}", [undefined, "b", "c"], "{1}c"],
    ["{0}{1}", ["a"], "{0}a"],
  ])("fills %j with %j as %j", (text, values, expected) => {
    expect(lng.str(text, ...values)).toBe(expected);
  });

  it("gives no text for no text", () => {
    expect(lng.str(undefined)).toBe("");
    expect(lng.str(lng.CIDLTS_3, 1)).toBe("");
  });

  it("fills the four-value texts", () => {
    // 你 is passed twice because no text may repeat a placeholder number.
    expect(lng.str(lng.KFZ_ZB_RZ_1, "你", "阿强", "你", 7)).toBe(
      "你挑战阿强，你<color=#eb3a3a>战斗失败了</color>，排名下降至<color=#eb3a3a>7</color>名。",
    );
  });
});
