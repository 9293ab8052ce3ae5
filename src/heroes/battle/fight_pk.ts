// The versus intro `fight_pk` before a cross-server brawl battle: both sides slide in with their
// head and title, "VS" shows, and the battle starts.
import { G } from "../../core/_g";
import { getItemClass, Item_Head } from "../../core/itemFun";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { tween } from "../../engine/Tween";
import { showPicture } from "./screenPicture";

export interface FightPkData {
  readonly headdata?: unknown;
  readonly callback?: () => void;
}

/** Title picture names by title `type`. */
export const titlePictures = [
  "hucong",
  "qishi",
  "xunjue",
  "nanjue",
  "zijue",
  "bojue",
  "houjue",
  "qiwang",
  "gongjue",
  "guowang",
] as const;

export interface TitleShow {
  readonly text: string;
  /** Picture name, none when the row has no known type. */
  readonly picture: string | undefined;
}

/**
 * The title of a head record: its `title` (0 when absent) is the key of its row in table `title`;
 * the text is the row's name, with "+" and the rank when the rank is not 0.
 */
export function titleShow(head: unknown, table: unknown): TitleShow {
  const raw = head && typeof head === "object" ? (head as Record<string, unknown>).title : undefined;
  const key = raw === undefined || raw === null || raw === "" ? "0" : String(raw);
  const rows = table && typeof table === "object" ? (table as Record<string, any>) : {};
  const row = Object.hasOwn(rows, key) ? rows[key] : undefined;
  if (!row || typeof row !== "object") return { text: "", picture: undefined };
  const rank = row.rank;
  const name = String(row.name ?? "");
  const text = rank === undefined || rank === null || rank === "" || Number(rank) === 0 ? name : `${name}+${rank}`;
  const type = Number(row.type);
  return { text, picture: Number.isInteger(type) ? titlePictures[type] : undefined };
}

export const pkTime = 0.5;

export class fight_pk extends UiComponent {
  private arrived = 0;
  private done = false;

  override onLoad(): void {
    const n = this.nodes;
    const data = (this.frame?.data() ?? {}) as FightPkData;
    const heads = Array.isArray(data.headdata) ? data.headdata : [];
    const sides = [n.left, n.right];
    for (const [i, side] of sides.entries()) if (side) this.showSide(side, heads[i]);
    if (n.node_vs) n.node_vs.active = false;
    const targets: [number, number][] = [
      [-320, 30],
      [320, -30],
    ];
    for (const [i, side] of sides.entries()) {
      if (!side) {
        this.arrive(data);
        continue;
      }
      const [x, y] = targets[i]!;
      tween(side)
        .to(pkTime, { x, y })
        .call(() => this.arrive(data))
        .start();
    }
  }

  private showSide(side: Node, head: unknown): void {
    const s = side.nodes;
    if (s.head && head && typeof head === "object") getItemClass(s.head, Item_Head).updateData(head);
    const title = titleShow(head, G.gc.title);
    if (s.wz_title) s.wz_title.string = title.text;
    if (s.sp_title) {
      s.sp_title.active = title.picture !== undefined;
      if (title.picture) showPicture(this, s.sp_title, `img/title/${title.picture}`);
    }
  }

  private arrive(data: FightPkData): void {
    this.arrived += 1;
    if (this.arrived < 2) return;
    if (this.nodes.node_vs) this.nodes.node_vs.active = true;
    this.scheduleOnce(() => {
      if (this.done) return;
      this.done = true;
      try {
        data.callback?.();
      } catch (error) {
        ports.console.error("[fight_pk] the battle failed to start:", error);
      }
      this.remove();
    }, pkTime);
  }
}

const entry = new UiClass("ui/fight/fight_pk", fight_pk, "fight_pk");
entry.isUiAniShow = false;
G.frame.fight_pk = entry;
