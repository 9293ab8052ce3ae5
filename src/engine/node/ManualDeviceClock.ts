import type { DeviceClockPort } from "../ports";

/** Device clock that moves only when told, with a fixed time zone (UTC+8 by default). */
export class ManualDeviceClock implements DeviceClockPort {
  private ms: number;
  private readonly offsetMinutes: number;

  constructor(options: { readonly nowMs?: number; readonly timezoneOffsetMinutes?: number } = {}) {
    this.ms = options.nowMs ?? 0;
    this.offsetMinutes = options.timezoneOffsetMinutes ?? 480;
  }

  now(): number {
    return this.ms;
  }

  timezoneOffsetMinutes(_atMs: number): number {
    return this.offsetMinutes;
  }

  set(ms: number): void {
    this.ms = ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

/** The machine's own clock and time zone. */
export class SystemDeviceClock implements DeviceClockPort {
  now(): number {
    return Date.now();
  }

  timezoneOffsetMinutes(atMs: number): number {
    // getTimezoneOffset counts minutes to add to local time to get UTC; ours is the other way round.
    const offset = -new Date(atMs).getTimezoneOffset();
    return offset === 0 ? 0 : offset;
  }
}
