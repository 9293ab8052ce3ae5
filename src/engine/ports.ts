// Interfaces of every outside facility the engine and the game use. Each has an in-memory or Node
// implementation under src/engine/ (tests, sandbox tools) and a browser one under src/engine/web/.

/** Persistent key-value text store (device-wide; per-player keys are built by the game). */
export interface StoragePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type HttpGetResult =
  | { readonly ok: true; readonly status: number; readonly body: string }
  | {
      readonly ok: false;
      readonly reason: "timeout" | "network" | "status";
      readonly status?: number;
      readonly body?: string;
    };

export interface HttpGetRequest {
  readonly url: string;
  /** Sent as URL-encoded query fields, in the record's key order. */
  readonly query?: Readonly<Record<string, string | number | undefined>>;
  readonly timeoutMs?: number;
}

export interface HttpPostRequest {
  readonly url: string;
  readonly json: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

export interface HttpPort {
  get(req: HttpGetRequest): Promise<HttpGetResult>;
  postJson(req: HttpPostRequest): Promise<HttpGetResult>;
}

export type SocketReadyState = "connecting" | "open" | "closing" | "closed";

export interface SocketHandlers {
  onOpen?(): void;
  onMessage?(text: string): void;
  onError?(message: string): void;
  onClose?(code: number, reason: string): void;
}

export interface SocketConnection {
  readonly readyState: SocketReadyState;
  send(text: string): void;
  /** Closing is asynchronous: onClose follows later. */
  close(code?: number, reason?: string): void;
}

export interface WebSocketPort {
  connect(url: string, handlers: SocketHandlers): SocketConnection;
}

/** Message bridge to the native app shell. */
export interface BridgePort {
  readonly available: boolean;
  send(name: string, text?: string): void;
  /** Registers the handler of a named callback from the shell; one handler per name. */
  setCallback(name: string, handler: ((text: string) => void) | null): void;
}

/** One callback a scripted shell answers with. */
export interface BridgeAnswer {
  readonly callback: string;
  readonly text: string;
}

/** A stand-in for the native shell: the callbacks it answers a message with. */
export type BridgeScript = (
  name: string,
  text: string | undefined,
) => readonly BridgeAnswer[] | Promise<readonly BridgeAnswer[]>;

export type OsKind = "android" | "ios" | "other";

export interface PlatformPort {
  readonly isNative: boolean;
  readonly os: OsKind;
  readonly isMobile: boolean;
}

/** Wall-clock time of the device, in milliseconds since the epoch. */
export interface DeviceClockPort {
  now(): number;
  /** Minutes to add to UTC to get the device's local time at the given moment (UTC+8 gives 480). */
  timezoneOffsetMinutes(atMs: number): number;
}

export interface RandomPort {
  /** Uniform in [0, 1). */
  next(): number;
}

export interface ConsolePort {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface AudioClipRef {
  readonly path: string;
}

/** One music source and one effect source. */
export interface AudioPort {
  playMusic(clip: AudioClipRef, loop: boolean, volume: number): void;
  stopMusic(): void;
  setMusicVolume(volume: number): void;
  readonly currentMusic: AudioClipRef | null;
  playEffect(clip: AudioClipRef, loop: boolean, volume: number): void;
  stopEffect(): void;
  setEffectVolume(volume: number): void;
  readonly currentEffect: AudioClipRef | null;
}

export interface UrlOpenerPort {
  open(url: string): void;
}
