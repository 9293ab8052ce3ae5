// What the temple's three leaderboards share: the entry that fetches its board before showing, the
// rank column (a medal for the first three), and the player's own row.
import { P } from "../core/_p";
import { Item_Head } from "../core/itemHero";
import { lng } from "../core/lng";
import { Ajax } from "../core/network";
import { UiClass, type UiComponentClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { iconIn } from "./templeArt";

export interface RankReply {
  ranklist: Record<string, any>[];
  myrank: number;
  myval?: unknown;
  val?: unknown;
}

export function toRankReply(raw: unknown): RankReply {
  const d = raw && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, any>) : {};
  const list = Array.isArray(d.ranklist) ? d.ranklist.filter((r: unknown) => r && typeof r === "object") : [];
  return { ...d, ranklist: list, myrank: Number(d.myrank) || 0 };
}

/** Sends `rank_open` [type] and shows with the board as input, only on success. */
export class TempleRankClass extends UiClass {
  constructor(
    prefabPath: string,
    script: UiComponentClass,
    name: string,
    readonly rankType: number,
  ) {
    super(prefabPath, script, name);
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    const extra = this.data();
    Ajax.send("rank_open", [this.rankType], (reply) => {
      if (reply?.s !== 1) return;
      this.data({ ...(extra && typeof extra === "object" ? extra : {}), ...toRankReply(reply.d) });
      super.show();
    });
  }
}

/** The rank column of a row: medal pictures 0 to 2 for the first three, else the number. */
export function showRank(nodes: Record<string, any>, index: number): void {
  const medal = nodes.img_rank as Node | undefined;
  if (medal) {
    medal.active = index < 3;
    const arr = (medal as any).spriteArr;
    if (arr && index < 3) arr.spriteIndex = index;
  }
  if (nodes.txt_rank) {
    nodes.txt_rank.active = index >= 3;
    nodes.txt_rank.string = String(index + 1);
  }
}

/** Head and name from a row's `headdata`. */
export function showHead(nodes: Record<string, any>, head: unknown): void {
  const h = head && typeof head === "object" ? (head as Record<string, any>) : {};
  if (nodes.name) nodes.name.string = String(h.name ?? "");
  iconIn(nodes.head, () => new Item_Head(), h);
}

/** The player's own row: head and name of the player, and the rank or 未上榜. */
export function showOwnRow(nodes: Record<string, any>, myrank: number): void {
  showHead(nodes, { ...P.gud, head: P.gud?.head, headborder: P.gud?.headborder });
  if (nodes.txt_rank) {
    nodes.txt_rank.active = true;
    nodes.txt_rank.string = myrank > 0 ? String(myrank) : lng.wsb;
  }
  if (nodes.img_rank) nodes.img_rank.active = false;
}
