// Fault switches for tests: by API name, or "*" for every call.
export type FaultKind = "drop" | "dropReply" | "garbage" | "serverError";

export class Faults {
  private readonly delays = new Map<string, number>();
  private readonly kinds = new Map<string, FaultKind>();
  /** Set by the server: closes every push connection. */
  closeSocketsHook: (() => void) | undefined;

  /** Holds the reply of `api` back for `ms` milliseconds. */
  delay(api: string, ms: number): this {
    this.delays.set(api, ms);
    return this;
  }

  /**
   * "drop": the connection is cut without a reply; "dropReply": the call is carried out, then the
   * connection is cut (a reply lost on the way back); "garbage": text that is no frame; "serverError": the marker. */
  set(api: string, kind: FaultKind): this {
    this.kinds.set(api, kind);
    return this;
  }

  closeSockets(): void {
    this.closeSocketsHook?.();
  }

  clear(): void {
    this.delays.clear();
    this.kinds.clear();
  }

  delayOf(api: string): number {
    return this.delays.get(api) ?? this.delays.get("*") ?? 0;
  }

  kindOf(api: string): FaultKind | undefined {
    return this.kinds.get(api) ?? this.kinds.get("*");
  }
}
