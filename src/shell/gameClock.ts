// The game clock: server time in whole seconds in `G.time`, advanced once a second by a timer of the
// main component, re-synchronised with the server every 30 ticks, announcing local minute, hour and
// day changes on the game bus.
import { G } from "../core/_g";
import { gameEventType } from "../core/gameEvnetType";
import { Ajax, Socket } from "../core/network";
import { X } from "../core/X";
import type { Component } from "../engine/Component";
import { ports } from "../engine/platform";

/** A moment as a calendar date in the device's time zone. */
export interface LocalDate {
  /** Epoch seconds. */
  readonly time: number;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The record of "minuteChange", "hourChange" and "daychange". */
export interface ClockChange {
  readonly o: LocalDate;
  readonly n: LocalDate;
}

export const resyncEveryTicks = 30;

export function localDateOf(time: number): LocalDate {
  const ms = time * 1000;
  const local = new Date(ms + ports.deviceClock.timezoneOffsetMinutes(ms) * 60_000);
  return {
    time,
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
    second: local.getUTCSeconds(),
  };
}

interface HiddenMark {
  readonly wallMs: number;
  readonly time: number;
}

export class GameClock {
  /** Ticks since the last re-synchronisation by the clock itself. */
  tickCount = 0;
  private host: Component | undefined;
  private hidden: HiddenMark | undefined;

  /** Takes the device time when no time is known yet and ticks once a second on the host's timer. */
  start(host: Component): void {
    if (G.time === undefined) G.time = X.getTime();
    this.stop();
    this.host = host;
    host.schedule(this.tick, 1);
  }

  stop(): void {
    this.host?.unschedule(this.tick);
    this.host = undefined;
  }

  readonly tick = (): void => {
    const old = G.time ?? X.getTime();
    G.time = old + 1;
    this.tickCount += 1;
    if (this.tickCount >= resyncEveryTicks) {
      this.tickCount = 0;
      this.getTimeFromServer();
    }
    this.announce(old, old + 1);
  };

  /** Asks the server for its time once a server is chosen; pings the push socket in every case. */
  getTimeFromServer(callback?: () => void): void {
    if (Ajax.url) {
      Ajax.send("user_ping", undefined, (reply) => {
        if (reply?.s !== 1) return;
        const t = Number(reply.d);
        if (!Number.isFinite(t) || t <= 0) {
          ports.console.warn("[gameClock] user_ping answered without a time");
          return;
        }
        G.time = Math.floor(t);
        if (this.hidden) this.hidden = { wallMs: ports.deviceClock.now(), time: G.time };
        callback?.();
      });
    }
    Socket.socket.send("ping");
  }

  /** The app went to the background: its ticks may stop or slow down from now on. */
  pageHidden(): void {
    if (G.time === undefined) return;
    this.hidden = { wallMs: ports.deviceClock.now(), time: G.time };
  }

  /** Back in the foreground: the time moves on by the wall-clock time that passed, never back. */
  pageShown(): void {
    const mark = this.hidden;
    this.hidden = undefined;
    if (!mark || G.time === undefined) return;
    const target = mark.time + Math.floor((ports.deviceClock.now() - mark.wallMs) / 1000);
    if (target <= G.time) return;
    const old = G.time;
    G.time = target;
    this.announce(old, target);
  }

  private announce(oldTime: number, newTime: number): void {
    const o = localDateOf(oldTime);
    const n = localDateOf(newTime);
    const sameDay = o.year === n.year && o.month === n.month && o.day === n.day;
    const sameHour = sameDay && o.hour === n.hour;
    const change: ClockChange = { o, n };
    if (!(sameHour && o.minute === n.minute)) emitSafely(gameEventType.MINUTE_CHANGE, change);
    if (!sameHour) emitSafely(gameEventType.HOUR_CHANGE, change);
    if (!sameDay) emitSafely(gameEventType.DAY_CHANGE, change);
  }
}

function emitSafely(name: string, change: ClockChange): void {
  try {
    G.event.emit(name, change);
  } catch (error) {
    ports.console.error(`[gameClock] a listener of ${name} failed`, error);
  }
}

/** The clock of the run. */
export const gameClock = new GameClock();

/** Re-synchronises the game clock; the callback runs once the server's time is taken. */
export function getTimeFromServer(callback?: () => void): void {
  gameClock.getTimeFromServer(callback);
}
