// The bag: what the player owns in four tabs (equipment not worn, items, accessories or their
// catalogue, glyphs not worn) filtered by quality. It sends nothing itself: the popups its icons
// open change the records, and call `setTable` to have the list rebuilt in place.
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { G } from "./_g";
import { audioManager } from "./audioManager";
import { type BagEntry, type BagTab, bagList, canCompose, type ShipinView } from "./bagLists";
import { comNull, getComNullClass } from "./comNull";
import { getItemClass, Item, Item_Equip, Item_Glyph, Item_ShiPin, type ItemClass } from "./itemFun";
import { hasField, openScreen } from "./itemRows";
import { playerLists } from "./playerLists";
import { setRedDot } from "./public";
import { TableView } from "./TableView";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

const tabs: readonly BagTab[] = ["zhuangbei", "daoju", "shipin", "diaowen"];
const music = "credits";
/** The child of the colour row that is no filter button. */
const notAFilter = 7;

export class BeiBao extends UiComponent {
  color = -1;
  type: BagTab = "zhuangbei";
  spType: ShipinView = "sp";
  table: TableView | undefined = undefined;
  private tabOpen = false;
  /** The list's height as the prefab lays it out; the accessory tab gives 100 of it to its sub-tabs. */
  private listHeight = 0;

  override onLoad(): void {
    void audioManager.playMusic(music, true, 1);
    this.bindButtons();
    this.redDot();
    this.selectTab("zhuangbei");
    // A list the load did not get is asked for again; the open tab redraws when it comes.
    for (const slot of ["item", "equip", "shipin", "glyph"]) {
      if (!playerLists.isMissing(slot)) continue;
      playerLists.ensure(slot, () => {
        if (this.isValid) this.setTable();
      });
    }
  }

  override onDestroy(): void {
    audioManager.stopMusic(music);
    this.table?.destroy();
  }

  private bindButtons(): void {
    const n = this.nodes;
    n.btn_list?.children.forEach((button: Node, position: number) => {
      if (position === notAFilter) return;
      button.click(() => this.selectColor(position - 1, button));
    });
    for (const name of tabs) n[name]?.click(() => this.selectTab(name));
    n.shipin_sp?.click(() => this.selectShipinView("sp"));
    n.shipin_tj?.click(() => this.selectShipinView("tj"));
  }

  /** A quality filter, −1 for all: the ring moves into its button and the list starts from the top. */
  selectColor(color: number, button: Node): void {
    if (color === this.color) return;
    this.color = color;
    const ring = this.nodes.quan;
    if (ring?.isValid) {
      ring.setParent(button);
      // Beneath the button's caption, so "全部" stays readable inside the ring.
      ring.setSiblingIndex(0);
      ring.setPosition((0.5 - button.anchorX) * button.width, (0.5 - button.anchorY) * button.height);
      ring.scale = color === -1 ? 1 : 0.7;
    }
    this.setTable(true);
  }

  selectTab(name: BagTab): void {
    if (this.tabOpen && name === this.type) return;
    this.tabOpen = true;
    this.type = name;
    for (const tab of tabs) {
      const switching = this.nodes[tab]?.switching;
      if (switching) switching.selected = tab === name;
    }
    this.setTable(true);
  }

  selectShipinView(view: ShipinView): void {
    if (view === this.spType) return;
    this.spType = view;
    const { shipin_sp, shipin_tj } = this.nodes;
    if (shipin_sp?.switching) shipin_sp.switching.selected = view === "sp";
    if (shipin_tj?.switching) shipin_tj.switching.selected = view === "tj";
    this.setTable(true);
  }

  /** The open tab's list, filtered and sorted. */
  getData(): BagEntry[] {
    return bagList(this.type, this.spType, this.color);
  }

  /** Rebuilds the open tab's list; with the flag, from the top, else where it was. */
  setTable(jump?: boolean): void {
    const n = this.nodes;
    const scroll = n.ScrollView;
    if (!scroll?.isValid || !n.list) return;
    const onShipin = this.type === "shipin";
    if (n.spBtn) n.spBtn.active = onShipin;
    this.listHeight ||= scroll.height;
    this.fitList(scroll, n.view, onShipin ? this.listHeight - 100 : this.listHeight);
    this.table ??= new TableView(scroll, n.list, 5, (cell, entry: BagEntry) => this.bindCell(cell, entry));
    const list = this.getData();
    this.table.setData(list);
    if (jump) this.table.jumpTo(0);
    else this.keepInRange();
    this.showEmpty(list.length === 0);
  }

  private fitList(scroll: Node, view: Node | undefined, height: number): void {
    if (scroll.height === height) return;
    scroll.height = height;
    if (view) {
      view.height = height;
      view.y = (1 - scroll.anchorY) * height;
    }
  }

  /** A shorter list may leave the old position past its end. */
  private keepInRange(): void {
    const table = this.table;
    if (!table) return;
    const max = Math.max(0, table.contentSize - table.scrollViewSize);
    if (table.content.y > max) table.content.y = max;
    table.check();
  }

  private showEmpty(empty: boolean): void {
    const box = this.nodes.comNull;
    if (!box) return;
    box.active = empty;
    if (empty) getComNullClass(box, comNull, "什么都没有");
  }

  private bindCell(cell: Node, entry: BagEntry): void {
    const fragment = this.type === "shipin" && !hasField(entry, "spid");
    const cls: ItemClass =
      this.type === "zhuangbei"
        ? Item_Equip
        : this.type === "diaowen"
          ? Item_Glyph
          : fragment || this.type === "daoju"
            ? Item
            : Item_ShiPin;
    const icon = getItemClass(cell, cls, true);
    icon.updateData(entry);
    if (this.type === "diaowen") icon.clickFun = () => this.openGlyph(entry);
    setRedDot(fragment && canCompose(entry), cell);
  }

  /** The glyph popup; when it closes, the list is refilled where it was. */
  private openGlyph(record: BagEntry): void {
    const entry = G.frame.diaowen_info as UiClass | undefined;
    if (!entry) {
      ports.console.log('screen "diaowen_info" is not registered');
      return;
    }
    entry.once("remove", () => {
      if (this.isValid) this.setTable();
    });
    openScreen("diaowen_info", { item: record });
  }

  /** The accessory tab's dots from the accessory-fusion flag. */
  redDot(): void {
    const flag = !!G.DATA?.hongdian?.shipinFuseRedDotBool;
    const { shipin, shipin_sp } = this.nodes;
    if (shipin) setRedDot(flag, shipin);
    if (shipin_sp) setRedDot(flag, shipin_sp);
  }
}

const entry = new UiClass("ui/beibao/beibao", BeiBao, "beibao");
entry.fullScreen = true;
entry.showMainMenu = true;
entry.showMainToper = true;
G.frame.beibao = entry;
