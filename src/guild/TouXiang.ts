// The avatars: every avatar of the table, five a row, the worn one ticked. The client locks none;
// the server refuses what the player may not wear.
import { getItemClass } from "../core/item";
import { Item_Head } from "../core/itemHero";
import type { Node } from "../engine/Node";
import { listedIds } from "./appearanceRules";
import { type LookOwner, LookView, worn, zaoxing } from "./lookView";

export class TouXiang extends LookView {
  constructor(parent: Node, owner: LookOwner) {
    super("ui/wanjiaxinxi/touxiang", parent, owner, 5);
  }

  protected get field(): string {
    return "head";
  }

  protected get api(): string {
    return "user_changeavater";
  }

  ids(): string[] {
    return listedIds(zaoxing("head"));
  }

  showItem(cell: Node, id: string): void {
    const holder = (cell.nodes as Record<string, Node | undefined>).head;
    if (holder) getItemClass(holder, Item_Head).updateData({ head: id });
    this.tick(cell, worn(this.field) === id);
    cell.noMove(() => this.choose(this.api, [id], () => this.chosen()));
  }

  protected chosen(): void {
    this.owner.changeHead();
  }
}
