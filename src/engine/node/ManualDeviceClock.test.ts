import { describe, expect, it } from "vitest";
import { ManualDeviceClock, SystemDeviceClock } from "./ManualDeviceClock";

describe("device clocks", () => {
  it("moves a manual clock only when told", () => {
    const c = new ManualDeviceClock({ nowMs: 1000 });
    c.advance(500);
    expect(c.now()).toBe(1500);
    c.set(10);
    expect(c.now()).toBe(10);
    expect(c.timezoneOffsetMinutes(0)).toBe(480);
  });

  it("gives the system time zone as minutes east of UTC", () => {
    const at = Date.UTC(2026, 0, 1);
    expect(new SystemDeviceClock().timezoneOffsetMinutes(at)).toBe(-new Date(at).getTimezoneOffset() || 0);
  });
});
