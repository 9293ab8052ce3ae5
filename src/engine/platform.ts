// The one place where the running outside facilities are installed and read. Game code asks
// `ports.http`, `ports.storage` … and never reaches for a global. Defaults are in-memory so that
// tests and tools run without a backend; the browser entry and Node tools install the real ones.
// Browser code imports this module too, so nothing here may pull in node:* or ws.
import { CapturingConsole, SystemConsole } from "./node/CapturingConsole";
import { SystemDeviceClock } from "./node/ManualDeviceClock";
import { MemoryStorage } from "./node/MemoryStorage";
import { NoTransportHttp, NoTransportWebSocket } from "./node/NoTransport";
import { NullAudio } from "./node/NullAudio";
import { NullBridge } from "./node/NullBridge";
import { RecordingUrlOpener } from "./node/RecordingUrlOpener";
import { MathRandom } from "./node/SeededRandom";
import { StaticPlatform } from "./node/StaticPlatform";
import type {
  AudioPort,
  BridgePort,
  ConsolePort,
  DeviceClockPort,
  HttpPort,
  PlatformPort,
  RandomPort,
  StoragePort,
  UrlOpenerPort,
  WebSocketPort,
} from "./ports";

export interface Ports {
  storage: StoragePort;
  http: HttpPort;
  webSocket: WebSocketPort;
  bridge: BridgePort;
  platform: PlatformPort;
  deviceClock: DeviceClockPort;
  random: RandomPort;
  console: ConsolePort;
  audio: AudioPort;
  urlOpener: UrlOpenerPort;
}

export type PortName = keyof Ports;

/** Fresh in-memory ports: nothing persists, HTTP and sockets fail with "no transport installed". */
export function createDefaultPorts(options: { readonly quietConsole?: boolean } = {}): Ports {
  return {
    storage: new MemoryStorage(),
    http: new NoTransportHttp(),
    webSocket: new NoTransportWebSocket(),
    bridge: new NullBridge(),
    platform: new StaticPlatform(),
    deviceClock: new SystemDeviceClock(),
    random: new MathRandom(),
    console: options.quietConsole ? new CapturingConsole() : new SystemConsole(),
    audio: new NullAudio(),
    urlOpener: new RecordingUrlOpener(),
  };
}

/** The running ports. Read a field at the moment of use (do not keep it), so later installs take effect. */
export const ports: Readonly<Ports> = createDefaultPorts();

/** Replaces the given ports; the others stay as they are. */
export function installPorts(partial: Partial<Ports>): void {
  for (const [name, port] of Object.entries(partial) as [PortName, Ports[PortName]][]) {
    if (port === undefined || port === null) continue;
    (ports as Record<PortName, unknown>)[name] = port;
  }
}

/** Puts every port back to a fresh in-memory default (between tests). */
export function resetPorts(options: { readonly quietConsole?: boolean } = {}): void {
  installPorts(createDefaultPorts(options));
}
