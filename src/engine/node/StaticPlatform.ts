/*
 * Copies optional facts into fixed fields once, at construction; a fact left out falls back on its
 * own, so `{ os: "ios" }` still gives isNative and isMobile false.
 */
import type { OsKind, PlatformPort } from "../ports";

export interface PlatformFacts {
  readonly isNative?: boolean;
  readonly os?: OsKind;
  readonly isMobile?: boolean;
}

/** Platform facts fixed at construction; a desktop browser by default. */
export class StaticPlatform implements PlatformPort {
  readonly isNative: boolean;
  readonly os: OsKind;
  readonly isMobile: boolean;

  constructor(facts: PlatformFacts = {}) {
    this.isNative = facts.isNative ?? false;
    this.os = facts.os ?? "other";
    this.isMobile = facts.isMobile ?? false;
  }
}
