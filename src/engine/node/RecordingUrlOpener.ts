import type { UrlOpenerPort } from "../ports";

/** Remembers the pages it was asked to open. */
export class RecordingUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
