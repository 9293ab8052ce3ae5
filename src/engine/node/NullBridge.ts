import type { BridgePort } from "../ports";

export interface SentBridgeMessage {
  readonly name: string;
  readonly text: string | undefined;
}

/** Bridge of a plain browser or test: not available; records what is sent and fires callbacks on demand. */
export class NullBridge implements BridgePort {
  readonly available: boolean;
  readonly sent: SentBridgeMessage[] = [];
  private readonly callbacks = new Map<string, (text: string) => void>();

  constructor(options: { readonly available?: boolean } = {}) {
    this.available = options.available ?? false;
  }

  send(name: string, text?: string): void {
    this.sent.push({ name, text });
  }

  setCallback(name: string, handler: ((text: string) => void) | null): void {
    if (handler) this.callbacks.set(name, handler);
    else this.callbacks.delete(name);
  }

  hasCallback(name: string): boolean {
    return this.callbacks.has(name);
  }

  /** Plays the shell calling back `name`; returns false when nobody listens. */
  fire(name: string, text = ""): boolean {
    const handler = this.callbacks.get(name);
    if (!handler) return false;
    handler(text);
    return true;
  }
}
