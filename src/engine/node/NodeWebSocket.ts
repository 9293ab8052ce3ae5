// Node-only: WebSocket port on the `ws` package, for the sandbox tools and integration tests.
import { WebSocket } from "ws";
import type { SocketConnection, SocketHandlers, SocketReadyState, WebSocketPort } from "../ports";

/**
 * Indexed by the socket's numeric readyState, 0 to 3, so this order must match the `ws` constants:
 * 2 reads as "closing".
 */
const states: readonly SocketReadyState[] = ["connecting", "open", "closing", "closed"];

export class NodeWebSocket implements WebSocketPort {
  connect(url: string, handlers: SocketHandlers): SocketConnection {
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (e) {
      // A constructor that throws, as on a malformed URL, is reported through the handlers, so
      // callers have one failure path.
      return failedConnection(handlers, e instanceof Error ? e.message : String(e));
    }
    socket.on("open", () => handlers.onOpen?.());
    socket.on("message", (data, isBinary) => {
      // The handlers take text, so binary frames are dropped here.
      if (isBinary) return;
      handlers.onMessage?.(data.toString());
    });
    socket.on("error", (e) => handlers.onError?.(e.message));
    socket.on("close", (code, reason) => handlers.onClose?.(code, reason.toString()));
    return {
      get readyState() {
        return states[socket.readyState] ?? "closed";
      },
      send(text: string) {
        // Sending on a socket that is not open is dropped, as a browser socket would after close.
        if (socket.readyState === WebSocket.OPEN) socket.send(text);
      },
      close(code?: number, reason?: string) {
        if (socket.readyState === WebSocket.CLOSING || socket.readyState === WebSocket.CLOSED) return;
        try {
          // `ws` throws on a close code or reason the protocol does not allow; the connection is
          // then cut without a closing handshake.
          socket.close(code ?? 1000, reason);
        } catch {
          socket.terminate();
        }
      },
    };
  }
}

function failedConnection(handlers: SocketHandlers, message: string): SocketConnection {
  let state: SocketReadyState = "connecting";
  // Deferred so the caller already holds the connection when the handlers run. The state changes
  // first, so a handler reading readyState sees "closed".
  queueMicrotask(() => {
    state = "closed";
    handlers.onError?.(message);
    handlers.onClose?.(1006, message);
  });
  return {
    get readyState() {
      return state;
    },
    send() {},
    close() {},
  };
}
