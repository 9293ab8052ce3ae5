/*
 * Wraps a WebSocket constructor as a port: connect opens a socket, passes its events to the
 * caller's optional handlers and returns a small connection object. Each handler runs inside a
 * guard that logs what it throws. If the constructor itself throws, connect still returns a
 * connection, an inert one, and reports the error and then the close a moment later, so callers
 * need one failure path.
 */
import type { SocketConnection, SocketHandlers, SocketReadyState, WebSocketPort } from "../ports";

/**
 * The order follows the numeric readyState of a WebSocket, 0 to 3, so index 1 is "open".
 */
const states: readonly SocketReadyState[] = ["connecting", "open", "closing", "closed"];

/** Text frames only; a handler that throws is logged and does not break the socket. */
export function createWebSocketPort(Ctor: typeof WebSocket = WebSocket): WebSocketPort {
  return {
    connect(url: string, handlers: SocketHandlers): SocketConnection {
      const guard =
        <A extends unknown[]>(name: string, fn: ((...args: A) => void) | undefined) =>
        (...args: A) => {
          try {
            fn?.(...args);
          } catch (error) {
            console.error(`socket ${name} handler failed`, error);
          }
        };
      let ws: WebSocket;
      try {
        ws = new Ctor(url);
      } catch (error) {
        // A malformed address throws synchronously; report it the way a failed connection reports.
        const onError = guard("error", handlers.onError);
        const onClose = guard("close", handlers.onClose);
        let closed = false;
        // The microtask lets connect return first, so the handlers can already use the connection.
        // During onError readyState still reads "connecting"; by onClose it reads "closed".
        queueMicrotask(() => {
          onError(String(error));
          closed = true;
          onClose(1006, "invalid address");
        });
        return {
          get readyState(): SocketReadyState {
            return closed ? "closed" : "connecting";
          },
          send() {},
          close() {},
        };
      }
      const onOpen = guard("open", handlers.onOpen);
      const onMessage = guard("message", handlers.onMessage);
      const onError = guard("error", handlers.onError);
      const onClose = guard("close", handlers.onClose);
      ws.onopen = () => onOpen();
      ws.onmessage = (ev: MessageEvent) => {
        // Binary frames are dropped here without a message.
        if (typeof ev.data === "string") onMessage(ev.data);
      };
      ws.onerror = () => onError("socket error");
      ws.onclose = (ev: CloseEvent) => onClose(ev.code, ev.reason);
      return {
        get readyState() {
          return states[ws.readyState] ?? "closed";
        },
        send(text: string) {
          // State 1 is open. Text sent in another state is dropped, since send throws while
          // connecting; nothing is queued for later.
          if (ws.readyState === 1) ws.send(text);
        },
        close(code?: number, reason?: string) {
          try {
            ws.close(code, reason);
          } catch {
            // Only application codes (1000, 3000–4999) are allowed; fall back to a normal close.
            ws.close();
          }
        },
      };
    },
  };
}
