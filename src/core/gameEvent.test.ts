/*
 * Checks lackToast against small config tables, then passes whole replies through Ajax.handleBody
 * and reads the shown texts from Tips.tipArr. The bus listeners are registered when gameEvent
 * loads, so its import is all the second part needs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetPorts } from "../engine/platform";
import { G } from "./_g";
import { lackToast } from "./gameEvent";
import { Ajax, CHR1, CHR2, CHR4 } from "./network";
import { Tips } from "./Tips";

const saved = G.gc;

beforeEach(() => {
  resetPorts({ quietConsole: true });
  Tips.reset();
  G.gc = {
    attricon: { jinbi: { name: "金币" } },
    pet: { "8001": { name: "火狐" } },
    item: { "2001": { name: "经验药水" } },
    shipin: { "6001": { name: "力量戒指" } },
  };
});

afterEach(() => {
  G.gc = saved;
  Tips.reset();
});

function reply(record: object): string {
  return `${CHR1}${CHR4}${JSON.stringify(record)}${CHR2}`;
}

describe("the toast of a failure code", () => {
  // The order of the checks matters for -104: a reply naming both equip and item gets the
  // equipment text, and wenwu likewise wins over item.
  it.each([
    [{ s: -100, attr: "jinbi" }, "金币不足"],
    [{ s: -100, attr: "nosuch" }, undefined],
    [{ s: -102 }, undefined],
    [{ s: -104, equip: "1001", item: "2001" }, "装备材料不足"],
    [{ s: -104, pet: "8001" }, "火狐不足"],
    [{ s: -104, wenwu: 1, item: "2001" }, "文物不足"],
    [{ s: -104, item: "2001" }, "经验药水不足"],
    [{ s: -104 }, undefined],
    [{ s: -108, shipin: "6001" }, "力量戒指不足"],
    [{ s: -108 }, "饰品升星所需材料不足"],
    [{ s: -1, attr: "jinbi" }, undefined],
    [{ s: 1 }, undefined],
  ])("%j gives %j", (record, text) => {
    expect(lackToast(record as never)).toBe(text);
  });
});

describe("the reply-code toasts on the game bus", () => {
  // In the first row the server's own errmsg comes before the text built from attr; both are
  // shown.
  it.each([
    [{ s: -100, attr: "jinbi", errmsg: "金币不够了" }, ["金币不够了", "金币不足"]],
    [{ s: -102 }, []],
    [{ s: -104 }, []],
    [{ s: 1, tips: "领取成功" }, ["领取成功"]],
  ])("a reply %j shows %j in that order", (record, shown) => {
    Ajax.handleBody("test_call", reply(record), () => {});
    expect(Tips.tipArr).toEqual(shown);
  });

  it("gives the formation screen its buttons back on a message", () => {
    const component = { isFight: true };
    G.frame.fight_troops = { isShow: true, uiComponent: component };
    // G.frame is shared, so the fake screen is taken out even when the expectation fails.
    try {
      G.event.emit("s2c_errmsg", "阵容有误");
      expect(component.isFight).toBe(false);
    } finally {
      delete G.frame.fight_troops;
    }
  });
});
