// Node-only: the real transports for sandbox tools and integration tests; the other ports stay as
// installed (in-memory by default).
import { installPorts, type Ports } from "../platform";
import { NodeHttp } from "./NodeHttp";
import { NodeWebSocket } from "./NodeWebSocket";

export function installNodePorts(overrides: Partial<Ports> = {}): void {
  installPorts({ http: new NodeHttp(), webSocket: new NodeWebSocket(), ...overrides });
}
