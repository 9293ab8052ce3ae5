// The game-server protocol: signed HTTP GET requests whose replies are frame runs (`Ajax`), and the
// push socket that carries the same frames (`Socket`).
import { md5 } from "../engine/md5";
import { ports } from "../engine/platform";
import type { HttpGetResult, SocketConnection, SocketHandlers } from "../engine/ports";
import { G } from "./_g";
import { P } from "./_p";
import { encodeArgs } from "./argCodec";
import { CHR1, CHR2, CHR4, type FrameHandler, FrameSplitter } from "./FrameSplitter";
import { redactArgs, redactPush, redactReply } from "./redact";
import { settings } from "./settings";
import { X } from "./X";

export { CHR1, CHR2, CHR4, FrameSplitter } from "./FrameSplitter";

/** One frame of server text. */
export interface ServerFrame {
  readonly key: string;
  readonly body: string;
}

/** The reply record of a request: `s` 1 on success, below 1 a failure code. */
export interface ApiReply {
  s: number;
  d?: any;
  errmsg?: string;
  tips?: string;
  [field: string]: any;
}

export type ReplyFunction = (reply: ApiReply) => void;

export interface CallbackRecord {
  succCall?: ReplyFunction;
  errorCall?: () => void;
  /** Only through `sendWithValid`: runs on success even when the screen has closed. */
  dataCall?: ReplyFunction;
}

export type ApiCallback = ReplyFunction | CallbackRecord;

export interface SendOptions {
  /** false or 0: the request leaves the loading mask alone. */
  showLoading?: boolean | number;
  /** Present: a batch over the list held by the argument of this index. */
  sendArr?: number;
}

/** The query of one request, fields in sending order. */
export interface QueryRecord {
  a: string;
  s: string;
  k: string;
  d?: string;
  tm: string;
  sign: string;
}

/** Anything that can tell whether it still exists (scene nodes and components can). */
export interface LiveNode {
  readonly isValid: boolean;
}

const SERVER_ERROR = "~serverError~";

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function safeCall(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    ports.console.error(`[Ajax] ${what} failed`, e);
  }
}

/** The request line of the console; arguments that cannot even be printed never stop the request. */
function logRequest(api: string, args: unknown): void {
  let shown: unknown;
  try {
    shown = redactArgs(api, args);
  } catch {
    shown = "(arguments not printable)";
  }
  try {
    ports.console.log("ajax send", api, shown);
  } catch {
    // A console that cannot format the value has nothing to report.
  }
}

/** The caller's callback, answered at most once whichever way the request ends. */
function answerOnce(callback: ApiCallback | null | undefined): ApiCallback | undefined {
  if (!callback) return undefined;
  let answered = false;
  const first = (): boolean => {
    if (answered) return false;
    answered = true;
    return true;
  };
  if (typeof callback === "function")
    return (reply) => {
      if (first()) callback(reply);
    };
  const record: CallbackRecord = { ...callback };
  const { succCall, errorCall } = callback;
  record.succCall = (reply) => {
    if (first()) succCall?.(reply);
  };
  record.errorCall = () => {
    if (first()) errorCall?.();
  };
  return record;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Emits a pushed frame on the game bus; "paysuccess" arrives parsed whichever way it came. */
function emitPush(key: string, body: string, via?: "fromsocket"): void {
  const args: unknown[] = [];
  if (key === "paysuccess") {
    const parsed = parseJson(body);
    if (!parsed.ok) {
      ports.console.warn('[network] "paysuccess" body is not JSON; dropped');
      return;
    }
    args.push(parsed.value);
  } else args.push(body);
  if (via) args.push(via);
  G.event.emit(key, ...args);
}

/** Hears of every request's end: the shell tells the player of a lost connection or session. */
export interface AjaxWatcher {
  /** The request got no answer at all (no connection, a timeout), not a failure code. */
  transportFailed?(api: string): void;
  /** A reply record arrived and its callback has run. */
  replied?(api: string, reply: ApiReply): void;
}

export class Ajax {
  static readonly watchers = new Set<AjaxWatcher>();

  /** Address of the game server ("http://host:port"); set when a server is chosen. */
  static url: string | undefined = undefined;
  static timeoutMs = 15_000;
  private static letterCode = 65;

  /** Puts the letter counter back to its start value (tests and tools; the game never does). */
  static resetLetterCounter(): void {
    Ajax.letterCode = 65;
  }

  /** The next request letter: "B" … "Y", then "A", cycling. */
  static nextLetter(): string {
    Ajax.letterCode += 1;
    if (Ajax.letterCode >= 90) Ajax.letterCode = 65;
    return String.fromCharCode(Ajax.letterCode);
  }

  /** Builds the signed query record of one request. */
  static fmtData(api: string, args: unknown, letter: string): QueryRecord {
    const s = P.sid ?? "";
    const length = X.random(settings.pieceMin, settings.pieceMax);
    const d = encodeArgs(args, length);
    const tm = String(1000 * X.getTime() + X.random(111, 999));
    const sign = md5(api + s + letter + (d === undefined ? "undefined" : d) + tm + settings.salt);
    const query: QueryRecord =
      d === undefined ? { a: api, s, k: letter, tm, sign } : { a: api, s, k: letter, d, tm, sign };
    return query;
  }

  /** The frame splitter; returns what is left of an incomplete last frame. */
  static s2c(text: string, handler: FrameHandler, splitter: FrameSplitter = new FrameSplitter()): string {
    splitter.feed(text, handler);
    return splitter.remainder;
  }

  static send(api: string, args?: unknown, callback?: ApiCallback | null, options?: SendOptions | null): void {
    if (options && options.sendArr !== undefined && options.sendArr !== null) {
      Ajax.sends(api, args, callback, options);
      return;
    }
    const raised = !(options && (options.showLoading === false || options.showLoading === 0));
    // Whatever throws from here on, the request ends once, through its callback or errorCall, and the
    // mask it raised comes down.
    const once = answerOnce(callback);
    if (raised) G.showMask(api);
    let pending: Promise<HttpGetResult>;
    try {
      logRequest(api, args);
      const letter = callback ? Ajax.nextLetter() : CHR4;
      const url = Ajax.url;
      // Arguments that cannot be written (a cycle, a big integer) and a port that throws fail like a lost connection.
      pending = url
        ? Promise.resolve(
            ports.http.get({ url, query: { ...Ajax.fmtData(api, args, letter) }, timeoutMs: Ajax.timeoutMs }),
          )
        : Promise.resolve({ ok: false, reason: "network", body: "no game server chosen" });
    } catch (e) {
      pending = Promise.resolve({ ok: false, reason: "network", body: String(e) });
    }
    pending
      .catch((e: unknown): HttpGetResult => ({ ok: false, reason: "network", body: String(e) }))
      .then((result) => {
        try {
          if (result.ok) Ajax.handleBody(api, result.body, once);
          else {
            ports.console.warn(`[Ajax] ${api}: transport failure (${result.reason})`);
            Ajax.fail(once);
            for (const w of Ajax.watchers) safeCall("transport watcher", () => w.transportFailed?.(api));
          }
        } catch (e) {
          ports.console.error(`[Ajax] ${api}: reply handling failed`, e);
          Ajax.fail(once);
        } finally {
          if (raised) G.hideMask(api);
        }
      });
  }

  /** `send` whose success reaches the caller only while `node` still exists. */
  static sendWithValid(
    api: string,
    args: unknown,
    node: LiveNode | null | undefined,
    callback?: ApiCallback | null,
    options?: SendOptions | null,
  ): void {
    const own: CallbackRecord = typeof callback === "function" ? { succCall: callback } : (callback ?? {});
    Ajax.send(
      api,
      args,
      {
        succCall: (reply) => {
          own.dataCall?.(reply);
          if (node?.isValid) own.succCall?.(reply);
        },
        errorCall: () => own.errorCall?.(),
      },
      options,
    );
  }

  /** Completes with the reply on success and with null on failure. */
  static sendWithValidSync(
    api: string,
    args: unknown,
    _node?: LiveNode | null,
    options?: SendOptions | null,
  ): Promise<ApiReply | null> {
    return new Promise((resolve) => {
      Ajax.send(api, args, { succCall: (reply) => resolve(reply), errorCall: () => resolve(null) }, options);
    });
  }

  /**
   * Batch: one request per element of the list at argument `sendArr`, each with a last-element flag
   * appended, the next only after the previous succeeded. Each batch keeps its own position. A step
   * refused or lost ends the batch and runs the callback record's `errorCall`.
   */
  static sends(api: string, args: unknown, callback?: ApiCallback | null, options?: SendOptions | null): void {
    const index = options?.sendArr ?? 0;
    let snapshot: unknown[];
    try {
      snapshot = JSON.parse(JSON.stringify(args ?? null));
    } catch {
      snapshot = [];
    }
    const list = Array.isArray(snapshot) ? snapshot[index] : undefined;
    const finish = (reply: ApiReply): void => {
      if (typeof callback === "function") safeCall(`callback of ${api}`, () => callback(reply));
      else if (callback?.succCall) safeCall(`callback of ${api}`, () => callback.succCall!(reply));
    };
    if (!Array.isArray(list)) {
      ports.console.warn(`[Ajax.sends] ${api}: argument ${index} is not a list; nothing sent`);
      return;
    }
    if (list.length === 0) {
      finish({ s: 1 });
      return;
    }
    const encoded = JSON.stringify(snapshot);
    let position = 0;
    const step = (): void => {
      const request = JSON.parse(encoded) as unknown[];
      request[index] = (request[index] as unknown[])[position];
      request.push(position === list.length - 1);
      Ajax.send(api, request, {
        succCall: (reply) => {
          // A refused step ends the batch; a caller with `errorCall` hears that it ended.
          if (reply.s !== 1) return Ajax.fail(callback);
          position += 1;
          if (position >= list.length) finish(reply);
          else step();
        },
        errorCall: () => Ajax.fail(callback),
      });
    };
    step();
  }

  private static fail(callback: ApiCallback | null | undefined): void {
    if (callback && typeof callback !== "function" && callback.errorCall) {
      safeCall("errorCall", callback.errorCall);
    }
  }

  /** Handles one reply body: pushes in order, then the reply record, each body split on its own. */
  static handleBody(api: string, body: string, callback: ApiCallback | null | undefined): void {
    ports.console.log("ajax recive ", api, redactReply(api, body));
    const frames: ServerFrame[] = [];
    let stray = "";
    const splitter = new FrameSplitter((dropped) => {
      stray += dropped;
    });
    splitter.feed(body, (key, text) => frames.push({ key, body: text }));
    if (splitter.remainder !== "") {
      ports.console.warn(`[Ajax] ${api}: incomplete frame at the end of the reply dropped`);
    }
    // The marker counts only outside frames, so a pushed chat line quoting it cannot fail a request.
    if (stray.includes(SERVER_ERROR)) {
      ports.console.warn(`[Ajax] ${api}: server error`);
      Ajax.fail(callback);
      return;
    }
    let replied = false;
    for (const frame of frames) {
      if (frame.key !== "") {
        emitPush(frame.key, frame.body);
        continue;
      }
      if (replied) {
        ports.console.warn(`[Ajax] ${api}: second reply frame ignored`);
        continue;
      }
      replied = true;
      Ajax.handleReply(api, frame.body, callback);
    }
    if (!replied) {
      ports.console.warn(`[Ajax] ${api}: no reply frame`);
      Ajax.fail(callback);
    }
  }

  private static handleReply(api: string, text: string, callback: ApiCallback | null | undefined): void {
    const parsed = parseJson(text);
    if (!parsed.ok || !isRecord(parsed.value)) {
      ports.console.warn(`[Ajax] ${api}: reply is not a record`);
      Ajax.fail(callback);
      return;
    }
    const reply = parsed.value as ApiReply;
    if (typeof reply.errmsg === "string" && reply.errmsg !== "") G.event.emit("s2c_errmsg", reply.errmsg);
    if (typeof reply.tips === "string" && reply.tips !== "") G.event.emit("s2c_tips", reply.tips);
    if (!(Number(reply.s) >= 1)) G.event.emit("s2c_error", reply);
    else G.guideEvent.emit(`ajax_${api}`);
    if (typeof callback === "function") safeCall(`callback of ${api}`, () => callback(reply));
    else if (callback?.succCall) safeCall(`callback of ${api}`, () => callback.succCall!(reply));
    for (const w of Ajax.watchers) safeCall("reply watcher", () => w.replied?.(api, reply));
  }
}

/** What the socket's hooks receive. */
export interface SocketEventInfo {
  readonly type: "open" | "error" | "close";
  readonly code?: number;
  readonly reason?: string;
  readonly message?: string;
}

export type SocketHook = ((event: SocketEventInfo) => void) | null | undefined;

function frameArgumentText(args: unknown): string {
  if (args === undefined || args === null) return "";
  if (typeof args === "string") return args;
  if (typeof args === "number") return String(args);
  return JSON.stringify(args) ?? "";
}

export class Socket {
  /** Push address of the chosen server, "host:port". */
  static url: string | undefined = undefined;
  private static instance: Socket | undefined;

  static get socket(): Socket {
    if (!Socket.instance) Socket.instance = new Socket();
    return Socket.instance;
  }

  _ip: string | undefined = undefined;
  _port: string | number | undefined = undefined;
  _ws: SocketConnection | null = null;
  onopen: SocketHook = null;
  onerror: SocketHook = null;
  onclose: SocketHook = null;
  private readonly splitter = new FrameSplitter();

  /** Start of a frame still waiting for the rest of it on this connection. */
  get _socketLeftString(): string {
    return this.splitter.remainder;
  }

  get isOpen(): boolean {
    return this._ws !== null && this._ws.readyState === "open";
  }

  connect(host: string, port: string | number): void {
    if (this._ws) this.close();
    this._ip = host;
    this._port = port;
    this.splitter.reset();
    let closed = false;
    let conn: SocketConnection | null = null;
    const handlers: SocketHandlers = {
      onOpen: () => {
        if (this._ws !== conn) return;
        this.splitter.reset();
        this.onopen?.({ type: "open" });
      },
      onMessage: (text) => {
        if (this._ws === conn) this.onMessage(text);
      },
      onError: (message) => {
        if (this._ws === conn) this.onerror?.({ type: "error", message });
      },
      onClose: (code, reason) => {
        if (closed) return;
        closed = true;
        if (this._ws === conn) this._ws = null;
        this.onclose?.({ type: "close", code, reason });
        G.event.emit("socketClose");
      },
    };
    try {
      conn = ports.webSocket.connect(`ws://${host}:${port}`, handlers);
    } catch (e) {
      // A malformed address from the server list: fail like a connection refused, later, as sockets do.
      const message = e instanceof Error ? e.message : String(e);
      ports.console.warn(`[Socket] cannot connect to ${host}:${port}: ${message}`);
      Promise.resolve().then(() => {
        this.onerror?.({ type: "error", message });
        handlers.onClose?.(1006, message);
      });
      return;
    }
    this._ws = conn;
  }

  onMessage(text: string): void {
    this.splitter.feed(String(text), (key, body) => {
      ports.console.log("onMessagePacked", key, redactPush(body));
      emitPush(key, body, "fromsocket");
    });
  }

  /** Sends one frame; refuses without a code or an open connection. */
  send(code: string, args?: unknown): boolean {
    if (!code) {
      ports.console.log("[G.socket.send] error, code or args must not null");
      return false;
    }
    if (!this._ws) {
      ports.console.log("[G.socket.send] error, ws is null");
      return false;
    }
    if (this._ws.readyState !== "open") {
      ports.console.log("[G.socket.send] _socket is null");
      return false;
    }
    this._ws.send(CHR1 + code + CHR4 + frameArgumentText(args) + CHR2);
    ports.console.log("SOCKET发送：", code, frameArgumentText(redactArgs(code, args)));
    return true;
  }

  /** Announces the logged-in player on this connection. */
  bindUid(loginTime: number): boolean {
    return this.send("binduid", [P.gud?.uid, loginTime, settings.clientKey]);
  }

  /** Closes and forgets the connection at once; its close event still follows. */
  close(): void {
    const ws = this._ws;
    this._ws = null;
    if (ws) ws.close();
  }
}
