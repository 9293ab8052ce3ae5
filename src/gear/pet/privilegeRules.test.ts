/*
 * Checks the card rules at a fixed server time, without any screen. Hub records pass through
 * `toPetHubData` first, so `cardState` gets the same shape as it does from real hub data.
 */
import { describe, expect, it } from "vitest";
import { toPetHubData } from "./petData";
import { cardRow, cardState } from "./privilegeRules";

const now = 1_800_000_000;
const hub = (pay: number, paytype: string, receive: unknown) => toPetHubData({ crystal: { pay, paytype }, receive });

describe("the privilege cards", () => {
  it("with the weekly card active hides its buy button, marks it, and greys the monthly one's", () => {
    // Both cards count as running, but `mine` holds for the weekly one alone, so the monthly buy
    // button stays visible and cannot be used.
    const h = hub(now + 3 * 86400, "week", 1);
    expect(cardState(h, "week", now)).toEqual({
      claimLabel: "领取",
      claimable: true,
      buyShown: false,
      buyLive: false,
      active: true,
    });
    expect(cardState(h, "month", now)).toEqual({
      claimLabel: "领取",
      claimable: true,
      buyShown: true,
      buyLive: false,
      active: false,
    });
  });

  // An expiry equal to `now` already counts as expired. The label follows `receive` alone, so the
  // second case reads "领取" although nothing can be claimed.
  it.each([
    ["none active and the reward taken", hub(0, "", 0), "已领取"],
    ["expired with the reward still marked", hub(now, "week", 1), "领取"],
  ])("%s: both buy buttons are live and nothing can be claimed", (_, h, label) => {
    for (const type of ["week", "month"] as const)
      expect(cardState(h, type, now)).toEqual({
        claimLabel: label,
        claimable: false,
        buyShown: true,
        buyLive: true,
        active: false,
      });
  });

  it("takes each card's row with its own key as the product id", () => {
    // The weekly row has no `chkkey` and gets its row key; the monthly row keeps its own "x".
    const table = { chongwutequan: { money: 3000 }, superchongwutequan: { chkkey: "x", money: 9800 } };
    expect(cardRow(table, "week")).toEqual({ money: 3000, chkkey: "chongwutequan" });
    expect(cardRow(table, "month")?.chkkey).toBe("x");
    expect(cardRow({}, "week")).toBeUndefined();
  });
});
