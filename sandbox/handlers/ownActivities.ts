// Activities that speak `huodong_open` / `huodong_use` by their own rules rather than the hub's
// threshold rows (the town's dig, the holiday carnival). Each registers its activity id here.
import type { Player } from "../world";
import type { HandlerContext, ReplyRecord } from "./types";

export interface OwnActivity {
  open(ctx: HandlerContext, player: Player): ReplyRecord;
  use(ctx: HandlerContext, player: Player): ReplyRecord;
}

const activities = new Map<string, OwnActivity>();

export function registerOwnActivity(hdid: string, activity: OwnActivity): void {
  if (activities.has(hdid)) throw new Error(`activity ${hdid} registered twice`);
  activities.set(hdid, activity);
}

export const ownActivityOf = (hdid: unknown): OwnActivity | undefined => activities.get(String(hdid));
