// The custom pack's hero picker: race tabs over the offered heroes, five to a row; the picked
// hero goes back through the input's callback.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { isRecord, type Row } from "../hub/hubRules";
import type { PickerInput } from "./dingzhilibao";
import { openHeroDetail } from "./giftBits";
import { pickerHeroes } from "./giftRules";

/**
 * A tab tap runs `selectTab`, which calls `redraw` to filter the heroes and hand them to the
 * table; the table draws its cells through `drawHero`. A hero tap records the choice and redraws.
 * The choice stays on this screen until `confirm` passes it on, so closing or cancelling changes
 * nothing for the caller.
 */
export class dingzhilibaoXuanZe extends UiComponent {
  /** The race tab (0: all), the highlighted position and the picked hero. */
  typeIndex = -1;
  /**
   * A position within `shown`, not an id, so it has meaning for the current tab alone.
   */
  typeNum: number | undefined = undefined;
  /**
   * A copy of the hero's table row with its id as `hid`; it survives a change of tab.
   */
  typeHero: Row | undefined = undefined;
  shown: string[] = [];
  private table: TableView | undefined;

  /**
   * Missing or malformed input becomes an empty list, the smaller tab set and a callback that does
   * nothing.
   */
  get input(): PickerInput {
    const d = this.frame?.data() as PickerInput | undefined;
    return {
      data: Array.isArray(d?.data) ? d.data : [],
      type: d?.type === 1 ? 1 : 0,
      callback: d?.callback ?? (() => {}),
    };
  }

  /**
   * A tab's place in this list doubles as the race number it filters by, with 0 for all, so
   * reordering the children would change what each tab shows.
   */
  get tabs(): Node[] {
    return [...((this.nodes.btn_list as Node | undefined)?.children ?? [])];
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    // Must exist before `selectTab(0)` below, whose redraw would otherwise skip the missing table
    // and leave the list empty.
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 5, (c, id, i) => this.drawHero(c, id, i));
    this.tabs.forEach((tab, i) => {
      // Races 5 and 6 only when every race is offered.
      if (i >= 5) tab.active = this.input.type === 1;
      tab.noMove(() => this.selectTab(i));
    });
    for (const name of ["btn_close", "btn_qx"]) n[name]?.noMove(() => this.remove());
    n.btn_qd?.noMove(() => this.confirm());
    // With no hero picked the id is undefined, and `openHeroDetail` then shows its fallback hero.
    n.btn_ck?.noMove(() => openHeroDetail(this.typeHero?.hid));
    // `typeIndex` still holds -1 here, so the early return in `selectTab` cannot stop this first
    // drawing even if the layout has the first marker switched on.
    this.selectTab(0);
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  selectTab(i: number): void {
    const marker = (this.tabs[i]?.nodes as Record<string, Node> | undefined)?.quan;
    // Tapping the current tab again does nothing, which keeps its highlight.
    if (marker?.active && i === this.typeIndex) return;
    this.tabs.forEach((tab, j) => {
      const q = (tab.nodes as Record<string, Node>).quan;
      if (q) q.active = j === i;
    });
    this.typeIndex = i;
    // The old position would light up another hero in the new list. `typeHero` is kept on purpose
    // of the flow: the chosen hero stays in the box and can still be confirmed from another tab.
    this.typeNum = undefined;
    this.redraw();
  }

  redraw(): void {
    const n = this.nodes;
    this.shown = pickerHeroes(this.input.data, Math.max(0, this.typeIndex), G.gc?.hero);
    this.table?.setData(this.shown);
    const hero = this.typeHero;
    if (n.heroBox) n.heroBox.active = !!hero;
    if (n.btn_kuang) n.btn_kuang.active = !hero;
    if (n.btn_name) n.btn_name.string = String(hero?.name ?? "");
    showAtn(n.prize_h, hero ? [{ a: "hero", t: hero.hid, n: 1 }] : []);
  }

  private drawHero(cell: Node, id: string, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `hero${i}`;
    showAtn(c.item, [{ a: "hero", t: id, n: 1 }]);
    // The highlight goes by position, so after a change of tab no cell is marked even if the
    // picked hero is among them.
    if (c.img_xuanzong) c.img_xuanzong.active = i === this.typeNum;
    (c.item as Node | undefined)?.noMove(() => {
      const row = (G.gc?.hero as Row | undefined)?.[id];
      this.typeNum = i;
      // `hid` comes after the spread so that the offered id wins over a field of that name in the
      // row. A hero without a row still yields an object with its id.
      this.typeHero = { ...(isRecord(row) ? row : {}), hid: id };
      this.redraw();
    });
  }

  /**
   * Without a choice the picker stays open and shows a tip, so the callback never receives an
   * undefined id.
   */
  confirm(): void {
    if (!this.typeHero) {
      Tips.show(lng.MYXZYX);
      return;
    }
    this.input.callback(String(this.typeHero.hid));
    this.remove();
  }
}

G.frame.dingzhilibaoXuanZe = new UiClass("ui/huodong/dingzhilibaoXuanZe", dingzhilibaoXuanZe, "dingzhilibaoXuanZe");
