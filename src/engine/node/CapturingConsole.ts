import type { ConsolePort } from "../ports";

export type ConsoleLevel = "log" | "warn" | "error";

export interface ConsoleLine {
  readonly level: ConsoleLevel;
  readonly text: string;
}

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Records every line instead of printing it, so tests can check what was (and was not) logged. */
export class CapturingConsole implements ConsolePort {
  readonly lines: ConsoleLine[] = [];

  log(...args: unknown[]): void {
    this.record("log", args);
  }

  warn(...args: unknown[]): void {
    this.record("warn", args);
  }

  error(...args: unknown[]): void {
    this.record("error", args);
  }

  /** All recorded text in one string, for "contains no secret" checks. */
  text(): string {
    return this.lines.map((l) => l.text).join("\n");
  }

  clear(): void {
    this.lines.length = 0;
  }

  private record(level: ConsoleLevel, args: unknown[]): void {
    this.lines.push({ level, text: args.map(describe).join(" ") });
  }
}

/** The host's console. */
export class SystemConsole implements ConsolePort {
  log(...args: unknown[]): void {
    console.log(...args);
  }

  warn(...args: unknown[]): void {
    console.warn(...args);
  }

  error(...args: unknown[]): void {
    console.error(...args);
  }
}
