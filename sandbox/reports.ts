// The analytics receiver `/v1/`: keeps every batch it accepts, with fault switches for the next
// batches (cut the connection, hold the answer back, answer with a status).
import type { IncomingMessage, ServerResponse } from "node:http";

export interface ReportBatch {
  readonly public: Record<string, unknown>;
  readonly data: Record<string, unknown>[];
}

export type ReportFault = { readonly kind: "drop" } | { readonly kind: "status"; readonly status: number };

export class ReportReceiver {
  /** Every batch accepted, in arrival order. */
  readonly batches: ReportBatch[] = [];
  /** Every request body received, accepted or not. */
  received = 0;
  private faults: ReportFault[] = [];
  private delayMs = 0;

  /** Every record accepted, in arrival order. */
  get records(): Record<string, unknown>[] {
    return this.batches.flatMap((b) => b.data);
  }

  /** The next `times` batches meet the fault. */
  fail(fault: ReportFault, times = 1): this {
    for (let i = 0; i < times; i++) this.faults.push(fault);
    return this;
  }

  delay(ms: number): this {
    this.delayMs = ms;
    return this;
  }

  clear(): void {
    this.batches.length = 0;
    this.received = 0;
    this.faults = [];
    this.delayMs = 0;
  }

  handle(req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): void {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      this.received += 1;
      const fault = this.faults.shift();
      if (fault?.kind === "drop") {
        req.socket.destroy();
        return;
      }
      const answer = (status: number, body: string) => {
        const reply = () => {
          res.writeHead(status, { ...headers, "content-type": "application/json; charset=utf-8" });
          res.end(body);
        };
        if (this.delayMs > 0) setTimeout(reply, this.delayMs);
        else reply();
      };
      if (fault?.kind === "status") {
        answer(fault.status, JSON.stringify({ code: fault.status }));
        return;
      }
      let batch: ReportBatch;
      try {
        const parsed = JSON.parse(Buffer.concat(chunks).toString("utf8"));
        if (!parsed || typeof parsed !== "object" || !Array.isArray(parsed.data)) throw new Error("not a batch");
        batch = { public: parsed.public ?? {}, data: parsed.data };
      } catch {
        answer(400, JSON.stringify({ code: 400 }));
        return;
      }
      this.batches.push(batch);
      answer(200, JSON.stringify({ code: 0 }));
    });
  }
}
