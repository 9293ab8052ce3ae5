// The base of the hall's views (the friends pages' list, empty text and gated requests, refreshed on
// each return to the tab) and the member rows the home page and the management view share.
import { P } from "../core/_p";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import { FriendPage, rowHead } from "./FriendPage";
import type { GuildMember } from "./guildData";
import { onlineText, powerText } from "./guildRules";

export abstract class GuildView extends FriendPage {
  /** The hall shows the view again after another tab. */
  override shownAgain(): void {
    this.refresh();
  }
  /** Redraws the member list, where the view has one. */
  showTable(): void {}
}

/** One member's row: head (opening the card with the given buttons), name, role, contribution, status. */
export function showMemberRow(cell: Node, m: GuildMember, buttons: string[]): void {
  const c = cell.nodes as Record<string, Node | undefined>;
  const own = m.uid === String(P.gud?.uid ?? "");
  rowHead(cell, m.headdata, own ? () => {} : () => openByName("wjxx", { data: { uid: m.uid, showBtn: buttons } }));
  if (c.txt_name) c.txt_name.string = String(m.headdata.name ?? "");
  if (c.txt_power) c.txt_power.string = powerText(m.power);
  if (c.txt_gx) c.txt_gx.string = String(m.sungongxian);
  if (c.txt_zx) c.txt_zx.string = onlineText(m.hearttime, X.getTime());
}
