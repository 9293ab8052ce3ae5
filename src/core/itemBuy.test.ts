/*
 * Opens the buy-count popup against real screens and drives it by tapping its buttons. Importing
 * the popup's module is enough to register it in G.frame, so it is opened by key like any other
 * screen. Each case sets what the player owns, taps, then reads the count, the cost line and the
 * title back from the nodes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RealScreens, startRealScreens } from "../../test/fixtures/realScreens";
import { G } from "./_g";
import { P } from "./_p";
import "./itemBuy";

let s: RealScreens;
/**
 * Taken at import, before beforeEach swaps in the small tables, so that afterEach can put it back.
 */
const savedGc = G.gc;

beforeEach(async () => {
  s = await startRealScreens();
  G.gc = {
    item: { "2001": { itemid: "2001", name: "经验药水", color: 1, img: "2001" } },
    attricon: { rmbmoney: { name: "钻石", img: "ico/itemico/rmbmoney.png" } },
    pet: { "8001": { name: "火狐", color: 3 } },
  };
});

afterEach(async () => {
  await s.dispose();
  G.gc = savedGc;
  P.gud = undefined;
});

/**
 * The player record must be set before opening, because onLoad works out the upper limit from it.
 * Extra fields are spread last and so replace the defaults.
 */
async function buy(diamonds: number, extra: object = {}) {
  P.gud = { uid: "1", rmbmoney: diamonds };
  const bought: number[] = [];
  const entry = await s.open("itemBuy", {
    item: { a: "item", t: "2001", n: 1 },
    need: { a: "attr", t: "rmbmoney", n: 20 },
    callback: (count: number) => bought.push(count),
    ...extra,
  });
  return { entry, n: entry.node!.nodes, bought };
}

const colourOf = (text: string | undefined) => /<color=(#\w+)>/.exec(text ?? "")?.[1];

describe("itemBuy", () => {
  // At 20 each, 60 pays for 3, but the daily limit alone caps the plus button. Four cost 80, hence
  // the red; max uses what is affordable, not the limit.
  it("with a limit of 5 and money for 3 goes up to 5, turns red at 4, and max sets 3", async () => {
    const { n, bought } = await buy(60, { toDayNum: 5 });
    expect(n.txt_toDayBuy!.string).toBe("今日还可购买5次");
    expect(n.num!.string).toBe("<color=#ffffff>60</color>/20");
    for (let i = 0; i < 6; i++) s.tap(n.btn_jia);
    expect(n.use_num!.string).toBe("5");
    s.tap(n.btn_jian);
    expect([n.use_num!.string, colourOf(n.num!.string)]).toEqual(["4", "#f30857"]);
    s.tap(n.btn_max);
    expect(n.use_num!.string).toBe("3");
    s.tap(n.btn_qd);
    expect(bought).toEqual([3]);
  });

  // Nothing affordable makes the upper limit 1, minus ten clamps from -9 to 1, and max does
  // nothing.
  it("without a limit and without money keeps the count at 1 and shows the cost red", async () => {
    const { n } = await buy(0);
    for (const button of ["btn_jia", "btn_max", "btn_jian1"]) s.tap(n[button]);
    expect([n.use_num!.string, colourOf(n.num!.string), n.txt_toDayBuy!.active]).toEqual(["1", "#f30857", false]);
  });

  it("starts at the given count with its cost, titled by the thing's row", async () => {
    const { n } = await buy(1000, { numText: 3 });
    expect([n.use_num!.string, n.num!.string, n.title_top!.string]).toEqual([
      "3",
      "<color=#ffffff>1000</color>/60",
      "经验药水",
    ]);
  });

  // getItemConf gives an empty record for pets, so this name can only come from the icon's own
  // row.
  it("titles a pet by the row its icon draws", async () => {
    const { n } = await buy(1000, { item: { a: "pet", t: "8001", n: 1 } });
    expect(n.title_top!.string).toBe("火狐");
  });
});
