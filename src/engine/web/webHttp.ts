/*
 * Turns GET and JSON POST requests into one shared fetch call with a timeout, and maps its outcome
 * to a success, a refused status, a timeout or a network failure.
 */
import { buildQueryUrl } from "../node/buildQueryUrl";
import type { HttpGetRequest, HttpGetResult, HttpPort, HttpPostRequest } from "../ports";

const defaultTimeoutMs = 10_000;

/** HTTP over fetch; every failure is a result, never a rejection. */
export function createWebHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpPort {
  async function send(url: string, init: RequestInit, timeoutMs = defaultTimeoutMs): Promise<HttpGetResult> {
    const abort = new AbortController();
    // An abort and a broken connection both land in the same catch; this flag tells them apart.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const res = await fetchFn(url, { ...init, signal: abort.signal });
      const body = await res.text();
      if (res.ok) return { ok: true, status: res.status, body };
      return { ok: false, reason: "status", status: res.status, body };
    } catch {
      return { ok: false, reason: timedOut ? "timeout" : "network" };
    } finally {
      // Cleared only after the body is read, so the timeout covers the download too.
      clearTimeout(timer);
    }
  }
  return {
    get(req: HttpGetRequest) {
      return send(buildQueryUrl(req), { method: "GET" }, req.timeoutMs);
    },
    postJson(req: HttpPostRequest) {
      let body: string;
      try {
        body = JSON.stringify(req.json);
      } catch {
        return Promise.resolve({ ok: false, reason: "network" });
      }
      // The caller's headers come last and can replace the content type.
      const headers = { "Content-Type": "application/json", ...req.headers };
      return send(req.url, { method: "POST", headers, body }, req.timeoutMs);
    },
  };
}
