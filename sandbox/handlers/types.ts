// What a game-API handler gets and gives back.
import type { Player, World } from "../world";

export interface ReplyRecord {
  s: number;
  d?: unknown;
  errmsg?: string;
  tips?: string;
  [field: string]: unknown;
}

export interface HandlerContext {
  readonly api: string;
  /** The decoded arguments: a list as a rule, or a text or number, or undefined without `d`. */
  readonly args: unknown;
  /** The logged-in player of the request's `s`, if any. */
  readonly player: Player | undefined;
  readonly world: World;
  readonly now: () => number;
  /** Adds a frame pushed inside this reply, before the reply frame. */
  pushInReply(key: string, body: unknown): void;
  /** Sends a frame over the push socket to this player once the reply has gone out. */
  pushAfter?(key: string, body: unknown): void;
  /** Sends a frame over the push socket to another player once the reply has gone out. */
  pushTo?(uid: string | number, key: string, body: unknown): void;
  /** A new login of the player with this uid: its earlier sockets hear "otherClientlogin" and are let go. */
  supersede?(uid: string | number): void;
}

export interface Handler {
  /** False for calls that work before login; the others only ever see a logged-in player. */
  readonly needsLogin?: boolean;
  run(ctx: HandlerContext): ReplyRecord;
}

/** The player of a call that needs login (the server refuses such calls before login). */
export function playerOf(ctx: HandlerContext): Player {
  if (!ctx.player) throw new Error(`${ctx.api} needs a logged-in player`);
  return ctx.player;
}

export function arg(ctx: HandlerContext, i: number): unknown {
  return Array.isArray(ctx.args) ? ctx.args[i] : i === 0 ? ctx.args : undefined;
}
