/*
 * Checks the hand-driven clock and the system clock's time zone offset, given in minutes east of
 * UTC.
 */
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

  it.each([
    ["Asia/Shanghai", Date.UTC(2026, 0, 1), 480],
    ["America/New_York", Date.UTC(2026, 0, 15), -300],
    ["America/New_York", Date.UTC(2026, 6, 15), -240],
    ["UTC", Date.UTC(2026, 6, 15), 0],
  ])("gives the system time zone %s as minutes east of UTC", (tz, at, minutes) => {
    const saved = process.env.TZ;
    // The New York rows differ by summer time, so the offset has to follow the instant passed in.
    process.env.TZ = tz;
    try {
      // toBe tells 0 from -0, so the UTC row needs a plain 0.
      expect(new SystemDeviceClock().timezoneOffsetMinutes(at)).toBe(minutes);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", hence the
      // delete.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
