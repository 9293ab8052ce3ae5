// The material picker of star-up: the accepted heroes, substitute item copies in front, ticked in
// place in the caller's selection. Closing tells the synthesis screen to refresh.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemClass, Item, Item_Hero } from "../core/itemFun";
import { lng } from "../core/lng";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import type { HeroSelectData } from "./Hero_star";
import { checkHeroIsBattle } from "./heroFun";
import type { HeroRecord } from "./heroRecord";
import { pickerEntries, togglePick } from "./heroStarRules";

type Row = Record<string, any>;

/**
 * `onLoad` fixes the candidates once; the cells then read and change the caller's own array
 * through `selection()`. Picks therefore stand however the popup is closed, and the confirm button
 * only adds the callback.
 */
export class HeroSelect extends UiComponent {
  input: HeroSelectData | undefined = undefined;
  entries: string[] = [];
  table: TableView | undefined = undefined;

  override onLoad(): void {
    this.input = this.frame?.data() as HeroSelectData | undefined;
    const n = this.nodes;
    closeOnRootTap(this);
    // The callback runs before the popup is removed. A tap on the root closes without it.
    n.btn_qr?.click(() => {
      this.input?.callback?.();
      this.remove();
    });
    const input = this.input;
    // Closing is wired up before this check, so a popup opened without data can still be
    // dismissed.
    if (!input) return;
    const heroes = Object.values(G.DATA?.hero?.list ?? {}) as HeroRecord[];
    // A substitute copy picked for another requirement is spent there, as a hero would be.
    const elsewhere = new Set(input.selectData.filter((_, i) => i !== input.index).flat());
    // Only picks of the other requirements are dropped. With index 1 and selections [[a], [b],
    // [c]], a and c disappear while b stays listed, so it can still be unticked.
    this.entries = pickerEntries(input.need, heroes, input.filter, input.showkly).filter((id) => !elsewhere.has(id));
    if (n.ScrollView && n.list) {
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, id: string) => this.bindCell(cell, id));
      this.table.setData(this.entries);
    }
  }

  /**
   * The event goes out on any close, confirmed or not, and also when no table was made.
   */
  override onDestroy(): void {
    this.table?.destroy();
    G.event.emit("refreshViewHeroHC", false);
  }

  /**
   * Creates the requirement's list on first use and stores it in the caller's data, so merely
   * drawing a cell can leave an empty array there. `input` is certain to be set: cells are bound
   * only by the table, which is built after the check in `onLoad`.
   */
  private selection(): string[] {
    const input = this.input!;
    input.selectData[input.index] ??= [];
    return input.selectData[input.index]!;
  }

  private bindCell(cell: Node, id: string): void {
    const hero = id.includes("#") ? undefined : (G.DATA?.hero?.list?.[id] as HeroRecord | undefined);
    let icon: Item;
    if (hero) {
      icon = getItemClass(cell, Item_Hero, true);
      icon.updateData(hero);
      // Grey is only a look. The tap still reaches `togglePick`, whose result decides which tip
      // appears.
      icon.setGray(Number(hero.islock) === 1 || checkHeroIsBattle(hero.tid));
    } else {
      // The part before "#" is the key in the item list, so "2005#3" reads stack "2005". Each copy
      // has its own cell, hence the count forced to 1.
      const stack: Row = G.DATA?.item?.list?.[id.split("#")[0]!] ?? {};
      icon = getItemClass(cell, Item, true);
      icon.updateData({ ...stack, num: 1 });
      icon.setGray(false);
    }
    // A sized tick in the corner, so it shows before its picture has loaded (or without one).
    const tick = () =>
      icon.addOtherImg?.("gou", this.selection().includes(id), (mark) => {
        const sprite = mark.getComponent(Sprite);
        if (sprite) sprite.sizeMode = "custom";
        mark.setContentSize(40, 40);
        mark.setPosition(28, -28);
        mark.color = Color.fromHex("#2e9c3a");
      });
    tick();
    icon.clickFun = () => {
      const result = togglePick(this.selection(), this.input!.need, id, hero);
      if (result === "full") Tips.show(lng.xzslym);
      else if (result === "locked") Tips.show(lng.useLockHero_2);
      tick();
    };
  }
}

G.frame.heroSelect = new UiClass("ui/hero/heroSelect", HeroSelect, "heroSelect");
