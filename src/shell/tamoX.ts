// The analytics reporter: a queue of signed event records, posted in batches of at most 20 every
// 5 seconds to the analytics receiver, each record retried up to 50 times. The game reaches it only
// through `tamox_sdk`; it reads nothing of the game's state.
import { registerSecret } from "../core/redact";
import { director } from "../engine/Director";
import { md5 } from "../engine/md5";
import { ports } from "../engine/platform";
import type { HttpGetResult, HttpPort } from "../engine/ports";
import { tamoDebugIds, tamoSettings } from "./tamoSettings";

export interface TamoConfig {
  readonly DEBUG: boolean;
  readonly APPID: string;
  readonly APPKEY: string;
  readonly SERVER_URL: string;
  readonly SERVER_URL_TEST: string;
}

type Props = Record<string, unknown>;

export interface QueueEntry {
  /** The record as JSON, top-level keys already shortened. */
  readonly json: string;
  /** Device time in milliseconds when queued. */
  readonly _ctime: number;
  /**
   * Failed sends so far, starting at 0. The entry object itself goes back into the queue, so the
   * count survives from one send to the next.
   */
  _retry: number;
}

/** What the tracker takes from outside; tests give their own. */
export interface TrackerEnv {
  /** Device time in milliseconds. */
  readonly now: () => number;
  readonly http: () => HttpPort;
  /** Runs `step` every `seconds`; gives the stop function. */
  readonly every: (seconds: number, step: () => void) => () => void;
}

// Runs at load, so both keys are registered before the kit writes its first log line.
registerSecret(tamoSettings.appKey);
registerSecret(tamoDebugIds.appKey);

const config: TamoConfig = {
  DEBUG: true,
  APPID: tamoSettings.appId,
  APPKEY: tamoSettings.appKey,
  SERVER_URL: tamoSettings.serverUrl,
  SERVER_URL_TEST: tamoSettings.serverUrl,
};

const debugConfig: TamoConfig = {
  ...config,
  APPID: tamoDebugIds.appId,
  APPKEY: tamoDebugIds.appKey,
};

/**
 * Applied to top-level keys when a record is queued and when the public part is built. Names
 * without an entry, such as #time, #type and sign, go out unchanged.
 */
const shortName: Readonly<Record<string, string>> = {
  "#ip": "a01",
  "#country": "a02",
  "#country_code": "a03",
  "#province": "a04",
  "#city": "a05",
  "#os_version": "a06",
  "#manufacturer": "a07",
  "#os": "a08",
  "#device_id": "a09",
  "#screen_height": "a10",
  "#screen_width": "a11",
  "#device_model": "a12",
  "#app_version": "a13",
  "#bundle_id": "a14",
  "#lib": "a15",
  "#lib_version": "a16",
  "#network_type": "a17",
  "#carrier": "a18",
  "#duration": "a21",
  "#zone_offset": "a37",
  "#app_id": "b01",
  "#event_time": "b06",
  "#user_id": "x01",
  "#account_id": "x02",
  "#distinct_id": "x03",
  "#event_name": "x04",
  "#server_time": "x05",
};

export const userOperations = ["set", "setOnce", "add", "unset", "append", "del"] as const;

/**
 * At 20 records every 5 seconds, a full queue of 1000 takes 50 sends, or about 250 seconds, to
 * empty.
 */
export const queueLimit = 1000;
export const batchSize = 20;
/**
 * Counts retries, not sends: the first send comes on top, so a record is posted at most 51 times.
 */
export const retryLimit = 50;
export const sendEverySeconds = 5;
export const requestTimeoutMs = 5000;

/** The signature counter of the run: 1 when the kit loads. */
export let tamoTime = 1;

/** Back to a fresh run (tests). */
export function resetTamoTime(): void {
  tamoTime = 1;
}

/**
 * Arrays and null also have the type "object", so both are ruled out explicitly.
 */
function isRecord(v: unknown): v is Props {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function log(text: string): void {
  ports.console.log(`TAMOX:${text}`);
}

function error(text: string): void {
  ports.console.error(`TAMOX:${text}`);
}

/**
 * Gives the text form used both in signatures and in query strings. Objects and lists become JSON,
 * so { a: [1, 2] } is signed as a=[1,2] and not as a=1,2.
 */
function plain(v: unknown): string {
  if (v === null || v === undefined) return String(v);
  return typeof v === "object" ? JSON.stringify(v) : String(v);
}

/**
 * Returns a new object, leaving the long-named record as it was signed. Nested properties are
 * passed on with their keys unchanged.
 */
function shorten(record: Props): Props {
  const out: Props = {};
  for (const [k, v] of Object.entries(record)) out[shortName[k] ?? k] = v;
  return out;
}

type Done = (body: string) => void;
type Fail = (reason: "timeout" | "onerror") => void;
/** Any status but 200: the status, so that callers may tell a server fault from a refusal. */
type Other = (status: number) => void;

/**
 * Sorts a port's result into one outcome. The status is compared with 200 even when the port says
 * ok, and a status failure that brings no number is reported as 0.
 */
function settle(result: HttpGetResult, done: Done, fail: Fail, other?: Other): void {
  if (result.ok && result.status === 200) done(result.body);
  else if (result.ok) other?.(result.status);
  else if (result.reason === "timeout") fail("timeout");
  else if (result.reason === "status") other?.(result.status ?? 0);
  else fail("onerror");
}

function formText(record: Props): string {
  return Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(plain(v))}`)
    .join("&");
}

/** Requests of the kit: asynchronous, 5000 ms, status 200 to `done`. */
const ajax = {
  postJSON(
    url: string,
    text: string,
    done: Done,
    fail: Fail,
    other?: Other,
    http: HttpPort = ports.http,
  ): Promise<void> {
    // The port takes a value, not text, so the body is parsed back. Text that does not parse fails
    // as "onerror" without a request.
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      fail("onerror");
      return Promise.resolve();
    }
    // The rejection handler covers the request only; an exception thrown by one of the callbacks
    // passes on to the caller through the returned promise.
    return http.postJson({ url, json, timeoutMs: requestTimeoutMs }).then(
      (r) => settle(r, done, fail, other),
      () => fail("onerror"),
    );
  },
  /** Form posts need a form body, which the platform's HTTP port does not send. */
  post(_url: string, _record: Props, _done: Done, fail: Fail): Promise<void> {
    error("post: form bodies are not supported on this platform");
    fail("onerror");
    return Promise.resolve();
  },
  get(url: string, record: Props, done: Done, fail: Fail, http: HttpPort = ports.http): Promise<void> {
    const query = formText(record);
    // An address that already has a query is extended with "&", and an empty record leaves the
    // address as it is.
    const full = query === "" ? url : `${url}${url.includes("?") ? "&" : "?"}${query}`;
    return http.get({ url: full, timeoutMs: requestTimeoutMs }).then(
      (r) => settle(r, done, fail),
      () => fail("onerror"),
    );
  },
};

/**
 * The clock and the HTTP port are looked up at each call, so a port installed after the tracker
 * was made is still used.
 */
function defaultEnv(): TrackerEnv {
  return {
    now: () => ports.deviceClock.now(),
    http: () => ports.http,
    every(seconds, step) {
      // On the director itself, so no scene change or restart stops it.
      let acc = 0;
      const system = {
        update(dt: number) {
          acc += dt;
          // The small tolerance lets a sum of frame times that rounds just under the interval
          // count as reached.
          if (acc + 1e-9 < seconds) return;
          // Subtracting keeps the overshoot: firing at 5.1 leaves 0.1 for the next round. A single
          // 12-second frame fires once and leaves 7, so the next frame fires again.
          acc -= seconds;
          step();
        },
      };
      director.addSystem(system);
      return () => director.removeSystem(system);
    },
  };
}

/**
 * A function, so that each tracker and each reset gets its own object; superProperties changes
 * that object in place.
 */
const superDefaults = (): Props => ({ channel: "", binduid: "", owner_name: "", device_id: "" });

/**
 * The account id is left out of these defaults, since _sender takes its absence as the sign that
 * none has been set.
 */
const systemDefaults = (appId: string): Props => {
  const out: Props = { "#app_id": appId };
  for (const k of [
    "#distinct_id",
    "#device_id",
    "#manufacturer",
    "#device_model",
    "#carrier",
    "#network_type",
    "#os_version",
    "#app_version",
    "#game_version",
    "#app_name",
    "#bundle_id",
    "#os",
    "#screen_width",
    "#screen_height",
  ])
    out[k] = "";
  return out;
};

/**
 * Turns events into signed records and delivers them. track and user check their arguments,
 * _mixData builds the record and has _makesign sign it, and _add2Send stores it as JSON. The timer
 * started by the constructor calls _sender, which posts from the front of the queue; failed
 * batches return through requeue. Super properties go into individual records, system properties
 * into the public part of each batch.
 */
export class TamoTracker {
  readonly config: TamoConfig;
  _systemProperties: Props;
  _superProperties: Props = superDefaults();
  _sendQueue: QueueEntry[] = [];
  _timeEventData: Record<string, number> = {};
  private readonly env: TrackerEnv;
  private stopTimer: (() => void) | undefined;

  constructor(cfg: TamoConfig, env: TrackerEnv = defaultEnv()) {
    this.config = cfg;
    this.env = env;
    this._systemProperties = systemDefaults(cfg.APPID);
    this.stopTimer = env.every(sendEverySeconds, () => {
      // The timer has nobody to hand the promise to, so a rejection is swallowed here instead of
      // surfacing as unhandled.
      this._sender().catch(() => {});
    });
  }

  /** Stops the send timer (tests; the global tracker runs for the whole process). */
  stop(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  track(name?: string, properties?: unknown): void {
    if (!name) {
      error("track方法type参数必填");
      return;
    }
    // Leaving properties out is allowed, but null is refused like a list or a text.
    if (properties !== undefined && !isRecord(properties)) {
      error("track方法data参数必须是json字典类型");
      return;
    }
    const record = this._mixData("track", name, properties, true);
    log(`track=>${name} data=>${JSON.stringify(record)}`);
    this._add2Send(record);
  }

  user(operation?: string, properties?: unknown): void {
    if (!userOperations.includes(operation as (typeof userOperations)[number])) {
      error(`user方法type参数必须是以下可选项：${userOperations.join(",")}`);
      return;
    }
    if (!isRecord(properties)) {
      error("user_set方法data参数必须是json字典类型");
      return;
    }
    // The operation takes the place of the event name in the record, and passing false keeps a
    // timer of the same name untouched.
    const record = this._mixData("user", operation as string, properties, false);
    log(`user data=>${JSON.stringify(record)}`);
    this._add2Send(record);
  }

  /**
   * Without an argument this returns the live object, not a copy. With one it merges, so keys from
   * earlier calls stay until resetSuperProperties.
   */
  superProperties(record?: unknown): Props | undefined {
    if (record === undefined) return this._superProperties;
    if (!isRecord(record)) {
      error("superProperties参数必须是json字典类型");
      return undefined;
    }
    Object.assign(this._superProperties, record);
    log(`superProperties设置为${JSON.stringify(this._superProperties)}`);
    return undefined;
  }

  resetSuperProperties(): void {
    this._superProperties = superDefaults();
  }

  identify(id?: unknown): unknown {
    if (id === undefined) return this._systemProperties["#distinct_id"] ?? "";
    this._systemProperties["#distinct_id"] = id;
    log(`identify设置为${plain(id)}`);
    return undefined;
  }

  /**
   * Reads the account id when called without an argument and otherwise sets it. An id set here
   * also stops _sender from taking one out of a batch.
   */
  login(accountId?: unknown): unknown {
    ports.console.log("X平台登录Open");
    if (accountId === undefined) return this._systemProperties["#account_id"] ?? "";
    this._systemProperties["#account_id"] = accountId;
    log(`login设置为${plain(accountId)}`);
    return undefined;
  }

  timeEvent(name: string): void {
    // A second call under the same name before the event is tracked restarts the measurement.
    this._timeEventData[name] = this.env.now();
  }

  _mixData(type: "track" | "user", name: string, properties: Props | undefined, timed: boolean): Props {
    const record: Props = {};
    // Without properties the record has no properties key at all, and the super properties are
    // left out too.
    if (properties !== undefined) {
      const merged: Props = {};
      if (type === "track" || name === "set") Object.assign(merged, this._superProperties);
      Object.assign(merged, properties);
      record.properties = merged;
    }
    record["#type"] = type;
    record["#event_name"] = name;
    const now = this.env.now();
    const start = this._timeEventData[name];
    // Compared with undefined because a start time of 0 is valid. Deleting it afterwards makes
    // each timeEvent count for one track.
    if (timed && type === "track" && start !== undefined) {
      record["#duration"] = now - start;
      delete this._timeEventData[name];
    }
    record["#time"] = Math.floor(now / 1000);
    // Signing comes last because it covers the top-level keys set above, including the duration,
    // and also adjusts #time.
    record.sign = this._makesign(record);
    return record;
  }

  /**
   * Signs the record and moves its #time forward by the shared counter, so each call changes the
   * record. For example, with the counter going from 4 to 5, a time of 100 becomes 105 before it
   * is signed.
   */
  _makesign(record: Props): string {
    tamoTime += 1;
    record["#time"] = Number(record["#time"]) + tamoTime;
    // Compares by character code, not by locale, so the signed order is the same on each device.
    const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    const pairs: string[] = [];
    for (const k of Object.keys(record).sort(byCode)) {
      if (k === "properties" || k === "sign") continue;
      pairs.push(`${k}=${plain(record[k])}`);
    }
    const props = record.properties;
    // Properties are sorted among themselves and follow all the top-level pairs; they are not
    // mixed in with them.
    if (isRecord(props)) for (const k of Object.keys(props).sort(byCode)) pairs.push(`${k}=${plain(props[k])}`);
    // The release key signs, whatever configuration this tracker holds.
    return md5(pairs.join("&") + config.APPKEY);
  }

  _add2Send(record: Props): void {
    // Serialising now freezes the record, so later changes to the caller's objects do not reach
    // the queue or break the signature.
    this._sendQueue.push({ json: JSON.stringify(shorten(record)), _ctime: this.env.now(), _retry: 0 });
    if (this._sendQueue.length > queueLimit) this._sendQueue.shift();
  }

  /** Sends the next batch; settles once its reply has been handled. */
  _sender(): Promise<void> {
    if (this._sendQueue.length === 0) return Promise.resolve();
    // The batch leaves the queue before the request starts, so a timer step during a slow reply
    // cannot send it twice.
    const batch = this._sendQueue.splice(0, batchSize);
    if (this._systemProperties["#account_id"] === undefined) {
      const first = safeParse(batch[0]!.json);
      const props = first?.properties;
      // The role reports carry the id under its public name.
      const id = isRecord(props) ? (props.account_id ?? props["#account_id"]) : undefined;
      if (id !== undefined) this._systemProperties["#account_id"] = id;
    }
    // The entries are already JSON and are joined as text; stringifying them again would send
    // strings in place of objects.
    const body = `{"public":${JSON.stringify(shorten(this._systemProperties))},"data":[${batch.map((e) => e.json).join(",")}]}`;
    const url = config.DEBUG ? this.config.SERVER_URL_TEST : this.config.SERVER_URL;
    return ajax.postJSON(
      url,
      body,
      (text) => {
        ports.console.log(`返回数据：${text}`);
        ports.console.log("发送成功");
      },
      () => this.requeue(batch),
      // A server fault loses nothing: it counts as a failed send. Other refusals drop the batch.
      (status) => {
        // A status such as 400, or the 0 that stands for a missing one, ends here and the batch is
        // gone.
        if (status >= 500 && status <= 599) this.requeue(batch);
      },
      this.env.http(),
    );
  }

  /**
   * Puts records behind those already waiting, so newer events may arrive first. If the queue has
   * refilled to 1000, each returning record pushes out the one at the front.
   */
  private requeue(batch: readonly QueueEntry[]): void {
    for (const entry of batch) {
      ports.console.log("发送失败");
      error(`发送失败，重试次数：${entry._retry} ${entry.json}`);
      if (entry._retry < retryLimit) {
        entry._retry += 1;
        this._sendQueue.push(entry);
        if (this._sendQueue.length > queueLimit) this._sendQueue.shift();
      } else {
        error(`达到重试次数上限，已抛弃：${entry._retry} ${entry.json}`);
      }
    }
  }
}

/**
 * Gives undefined both for broken JSON and for JSON that is not an object, so the caller needs one
 * check.
 */
function safeParse(text: string): Props | undefined {
  try {
    const v = JSON.parse(text);
    return isRecord(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export const tamoX = { config, debugConfig, shortName, ajax, log, error, md5, TA: TamoTracker };

/** The global tracker, made one turn after load so every other module has loaded. */
export let TA: TamoTracker | undefined;

export function startGlobalTracker(env?: TrackerEnv): TamoTracker {
  // Only the call that creates the tracker uses env; later calls return the existing one and
  // ignore it.
  TA ??= new TamoTracker(config, env);
  return TA;
}

// If an sdk call came first, this finds the tracker already made and changes nothing.
queueMicrotask(() => {
  startGlobalTracker();
});

export const tamox_sdk = {
  sdkUpdata(record: Props, name: string): void {
    const tracker = startGlobalTracker();
    ports.console.log("数据上报");
    // The record stays in the super properties, so its keys also go out with later events until a
    // reset.
    tracker.superProperties(record);
    // Passing properties matters: it is what makes _mixData merge the record set just above into
    // this event.
    tracker.track(name, { openid: tamoSettings.openid });
  },
  sdkinit(uid: unknown, record: Props, name: string): void {
    const tracker = startGlobalTracker();
    tracker.login(uid);
    // Clears what an earlier account left in the super properties; the id set by login is kept, as
    // it lives in the system properties.
    tracker.resetSuperProperties();
    ports.console.log("bh数据上报");
    try {
      tamox_sdk.sdkUpdata(record, name);
    } catch {
      // A report never breaks the caller.
    }
  },
};
