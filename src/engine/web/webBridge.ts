import type { BridgePort, BridgeScript } from "../ports";

export interface SentMessage {
  readonly name: string;
  readonly text: string | undefined;
}

export interface WebBridgeOptions {
  /** Stands in for the native shell; without one, messages go nowhere and no callback arrives. */
  readonly script?: BridgeScript;
  /** Runs the answers later (on the next animation frame by default), as a real shell would. */
  readonly defer?: (run: () => void) => void;
}

export interface WebBridge extends BridgePort {
  /** Every message sent, in order (test hooks read it). */
  readonly sent: readonly SentMessage[];
}

/** The browser's bridge: a plain page has no native shell; a scripted one answers on a later frame. */
export function createWebBridge(options: WebBridgeOptions = {}): WebBridge {
  const callbacks = new Map<string, (text: string) => void>();
  const sent: SentMessage[] = [];
  const defer = options.defer ?? ((run: () => void) => void requestAnimationFrame(() => run()));
  const deliver = (callback: string, text: string): void => {
    const handler = callbacks.get(callback);
    if (!handler) return;
    try {
      handler(text);
    } catch (error) {
      console.error(`bridge callback ${callback} failed`, error);
    }
  };
  return {
    available: options.script !== undefined,
    sent,
    send(name, text) {
      sent.push({ name, text });
      const script = options.script;
      if (!script) return;
      Promise.resolve()
        .then(() => script(name, text))
        .then(
          (answers) =>
            defer(() => {
              for (const a of answers) deliver(a.callback, a.text);
            }),
          (error: unknown) => console.warn(`the stand-in shell failed on ${name}`, error),
        );
    },
    setCallback(name, handler) {
      if (handler) callbacks.set(name, handler);
      else callbacks.delete(name);
    },
  };
}
