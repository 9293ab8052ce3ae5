// Role-data and event reports: at login, account and role creation and each level-up the player's
// role goes to the native shell (`setData`) and one event to the analytics reporter. Debug builds and
// desktop platforms report nothing.
import { G } from "../core/_g";
import type { PlayerRecord } from "../core/_p";
import { P } from "../core/_p";
import { ports } from "../engine/platform";
import { loginHooks } from "./loginHooks";
import { shellSettings } from "./shellSettings";
import { tamoX, tamox_sdk } from "./tamoX";

/**
 * Values are strings throughout, since `text` turns absent ones into "" before the record is
 * serialised for the shell.
 */
export type RoleReport = Record<string, string>;
export type RoleAnalytics = Record<string, string | number>;

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

/**
 * Zero counts as present here, so a caller that must treat 0 as missing has to check for it
 * separately, as `roleReport` does for the level.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

/**
 * A present value passes through unconverted: "12" stays a string, and only undefined, null or ""
 * becomes the number 0.
 */
function numberOr0(v: unknown): string | number {
  return present(v) ? (v as string | number) : 0;
}

/** Last value given out and the bump, for the whole run. */
const counter = { last: 0, bump: 0 };

export function resetEventTime(): void {
  counter.last = 0;
  counter.bump = 0;
}

/** Device seconds, made distinct from the previous value while reports follow closely. */
export function eventTime(): number {
  // With the clock at 100 s, three calls in a row return 100, 101 and 102, because the bump grows
  // by one each time. It falls back to 0 once the clock is more than a second past the last value
  // plus the bump. As long as the device clock does not run backwards, each result is larger than
  // the one before.
  const now = Math.floor(ports.deviceClock.now() / 1000);
  if (now - counter.last - counter.bump > 1) counter.bump = 0;
  else counter.bump += 1;
  counter.last = now + counter.bump;
  return counter.last;
}

export function roleReport(gud: PlayerRecord | undefined): RoleReport {
  const time = text(G.time);
  // Without a player record the shell still gets a time, and none of the other role keys are
  // present.
  if (!gud) return { roleLevelMTime: time };
  return {
    roleId: text(gud.uid),
    roleName: text(gud.name),
    roleLevel: present(gud.lv) && Number(gud.lv) !== 0 ? text(gud.lv) : "1",
    zoneId: text(gud.sid),
    zoneName: present(gud.ext_servername)
      ? text(gud.ext_servername)
      : present(G.SERVER?.name)
        ? text(G.SERVER?.name)
        : "无",
    balance: text(gud.jinbi),
    vip: text(gud.vip),
    partyName: present(gud.ghid) ? `帮会${text(gud.ghid)}` : "无帮派",
    roleCTime: text(gud.ctime),
    roleLevelMTime: time,
    rmbMoney: text(gud.rmbmoney),
    serverId: text(gud.sid),
  };
}

function platformName(): string {
  const os = ports.platform.os;
  return os === "android" ? "Android" : os === "ios" ? "iOS" : "";
}

export function roleAnalytics(gud: PlayerRecord): RoleAnalytics {
  // The analytics row takes its server index and name from `G.SERVER`, whereas `roleReport` takes
  // the server id from the player record.
  const server = G.SERVER as { sid?: unknown; name?: unknown } | undefined;
  return {
    "#os": platformName(),
    "#device_id": text(gud.binduid),
    "#device_model": platformName(),
    "#app_id": tamoX.config.APPID,
    "#account_id": text(gud.uid),
    "#distinct_id": text(gud.binduid),
    binduid: text(gud.binduid),
    channel: text(G.channel),
    owner_name: text(G.owner),
    role_name: text(gud.name),
    exp: numberOr0(gud.exp),
    zhanli: text(gud.maxzhanli),
    maxmapid: numberOr0(gud.maxmapid),
    mapid: numberOr0(gud.mapid),
    rmbmoney: numberOr0(gud.rmbmoney),
    jinbi: numberOr0(gud.jinbi),
    svrindex: text(server?.sid),
    lv: numberOr0(gud.lv),
    vip: numberOr0(gud.vip),
    game: shellSettings.gameName,
    svrname: text(server?.name),
    reg_date: text(gud.ctime),
    event_time: eventTime(),
  };
}

export function clickNativeEvent(name: string): void {
  // Both early returns come before any record is built, so a silent build or platform does not use
  // up an `eventTime` value.
  if (G.debug) return;
  const os = ports.platform.os;
  if (os !== "android" && os !== "ios") return;
  const gud = P.gud;
  const report = roleReport(gud);
  if (gud) {
    const analytics = roleAnalytics(gud);
    tamox_sdk.sdkUpdata(analytics, name);
    ports.console.log("tamoevent", JSON.stringify(analytics));
  }
  report.evnet_name = name;
  ports.bridge.send("setData", JSON.stringify(report));
}

// Runs on import, so the hook is filled only once something has loaded this module.
loginHooks.clickNativeEvent = clickNativeEvent;
