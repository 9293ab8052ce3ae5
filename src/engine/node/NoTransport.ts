import type {
  HttpGetResult,
  HttpPort,
  SocketConnection,
  SocketHandlers,
  SocketReadyState,
  WebSocketPort,
} from "../ports";

/** Default HTTP port until a real one is installed: every request fails as a network error. */
export class NoTransportHttp implements HttpPort {
  async get(): Promise<HttpGetResult> {
    return { ok: false, reason: "network", body: "no transport installed" };
  }

  async postJson(): Promise<HttpGetResult> {
    return { ok: false, reason: "network", body: "no transport installed" };
  }
}

/** Default WebSocket port until a real one is installed: the socket errors and closes on the next tick. */
export class NoTransportWebSocket implements WebSocketPort {
  connect(_url: string, handlers: SocketHandlers): SocketConnection {
    let state: SocketReadyState = "connecting";
    // Asynchronous like a real socket, so callers never see a callback before connect() returns.
    queueMicrotask(() => {
      if (state === "closed") return;
      state = "closed";
      handlers.onError?.("no transport installed");
      handlers.onClose?.(1006, "no transport installed");
    });
    return {
      get readyState() {
        return state;
      },
      send() {},
      close() {
        state = "closed";
      },
    };
  }
}
