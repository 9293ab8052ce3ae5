// The roster behind the menu's hero button: owned heroes, hero fragments and the gallery, filtered
// by race, with the roster capacity and its slot purchase. A hero or gallery row opens the detail
// screen with the shown list as its paging list; a fragment opens the item popup.
import { G } from "../core/_g";
import type { Alert } from "../core/alert";
import { audioManager } from "../core/audioManager";
import { comNull, getComNullClass } from "../core/comNull";
import { computeOr } from "../core/compute";
import { gameEventType } from "../core/gameEvnetType";
import { getItemClass, Item, Item_Hero } from "../core/itemFun";
import { openScreen } from "../core/itemRows";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { TableView } from "../core/TableView";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { checkSuiPianRedDot } from "../shell/hongdianOwned";
import { countEquip, getHeroRed } from "./heroEquipCheck";
import { fragmentList, galleryList, ownedHeroList, ownsHid, teamHeroes } from "./heroLists";

type Row = Record<string, any>;
export type RosterTab = "yingxiong" | "yingxiongsuipian" | "yingxiongtujian";
/**
 * These names are also the names of the tab nodes, so they serve for binding clicks and for
 * switching the look.
 */
const tabs: readonly RosterTab[] = ["yingxiong", "yingxiongsuipian", "yingxiongtujian"];
const music = "bgm_logo";
/** The eighth child of the race row is decoration. */
const lastRace = 6;

/**
 * Text such as "12" becomes 12, while undefined, "abc" and infinity all become 0.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The price of the next slot purchase: the formula of the first cost with the purchases made. */
export function slotPrice(buynum: unknown): number {
  const need = G.gc?.herocom?.herocell?.need?.[0];
  // Rounded down and never negative: 99.6 gives 99 and -5 gives 0.
  return Math.max(0, Math.floor(computeOr(need?.n, { buyednum: num(buynum) }, 0)));
}

/**
 * Built from the current data at each call, so calling it again after a purchase gives the next
 * price.
 */
function slotText(): string {
  const cell: Row = G.DATA?.heroCell ?? {};
  return X.STR(lng.YINGXIONG_BUG_CELL, slotPrice(cell.buynum), num(G.gc?.herocom?.herocell?.addnum));
}

export class Hero extends UiComponent {
  race = 0;
  type: RosterTab = "yingxiong";
  data: Row[] = [];
  table: TableView | undefined = undefined;
  /**
   * Ids of the heroes in the cached team. Only these can get a red dot in the roster.
   */
  selectedHeroAll = new Set<string>();
  /**
   * False until the first tab is selected. It lets the initial `selectTab` through although `type`
   * already has that value.
   */
  private tabOpen = false;

  override onLoad(): void {
    void audioManager.playMusic(music, true, 1);
    this.bindButtons();
    this.showCell();
    const n = this.nodes;
    setRedDot(getHeroRed(), n.yingxiong);
    setRedDot(checkSuiPianRedDot("hero"), n.yingxiongsuipian);
    this.selectedHeroAll = teamHeroes(X.cacheByUid("tanxiantroops_cache"));
    G.event.on(gameEventType.HERO_CHANGE, () => undefined, this);
  }

  /**
   * Leaving the screen must end its music even if the screen is only disabled and not destroyed.
   */
  override onDisable(): void {
    audioManager.stopMusic(music);
  }

  override onDestroy(): void {
    audioManager.stopMusic(music);
    this.table?.destroy();
  }

  private bindButtons(): void {
    const n = this.nodes;
    // The position of a button in the row is its race number, so the order of the children
    // matters. Index 0 is the starting value of `race`.
    n.btn_list?.children.forEach((button: Node, race: number) => {
      if (race > lastRace) return;
      button.click(() => this.selectRace(race, button));
    });
    for (const name of tabs) n[name]?.click(() => this.selectTab(name));
    n.btn_add?.click(() => this.buySlots());
    // Selects the starting tab, which also fills the table for the first time.
    this.selectTab("yingxiong");
  }

  selectRace(race: number, button: Node): void {
    if (race === this.race) return;
    this.race = race;
    const ring = this.nodes.quan;
    if (ring?.isValid) {
      ring.setParent(button);
      // First among the button's children, so the ring is drawn behind the others.
      ring.setSiblingIndex(0);
      // Centres the ring whatever the button's anchor: with anchor 0 and width 80 x is 40, with
      // anchor 0.5 it is 0.
      ring.setPosition((0.5 - button.anchorX) * button.width, (0.5 - button.anchorY) * button.height);
      ring.scale = race === 0 ? 1 : 1.3;
    }
    this.setTable(true);
  }

  selectTab(name: RosterTab): void {
    if (this.tabOpen && name === this.type) return;
    this.tabOpen = true;
    // Set before `setTable`, because both `getData` and `bindCell` read it to choose their branch.
    this.type = name;
    for (const tab of tabs) {
      const look = this.nodes[tab]?.switching;
      if (look) look.selected = tab === name;
    }
    // The capacity line concerns owned heroes only, so the other tabs hide it.
    if (this.nodes.heroCell) this.nodes.heroCell.active = name === "yingxiong";
    this.setTable(true);
  }

  getData(): Row[] {
    if (this.type === "yingxiongsuipian") return fragmentList(this.race);
    if (this.type === "yingxiongtujian") return galleryList(this.race);
    return ownedHeroList(this.race) as Row[];
  }

  /** Rebuilds the list of the tab and race; with the flag from the top. */
  setTable(jump?: boolean): void {
    const n = this.nodes;
    this.data = this.getData();
    if (n.ScrollView?.isValid && n.list) {
      // One table is made on first use and then shared by the three tabs. Its cells therefore pass
      // between kinds of rows, and `bindCell` must set everything that differs.
      this.table ??= new TableView(n.ScrollView, n.list, 4, (cell, entry: Row) => this.bindCell(cell, entry), 10, 25);
      this.table.setData(this.data);
      // Another tab or race starts at the top, while a plain refresh keeps the scroll position.
      if (jump) this.table.jumpTo(0);
    }
    if (n.comNull) {
      n.comNull.active = this.data.length === 0;
      if (n.comNull.active) getComNullClass(n.comNull, comNull, "什么都没有");
    }
    // Tells the guide half a second after a rebuild that the list is up. Every change of tab or
    // race sends it again.
    this.scheduleOnce(() => G.guideEvent.emit("yingxiongOpenOver"), 0.5);
  }

  /**
   * Draws one row for the current tab: a fragment with its item icon, or a hero icon for the other
   * two.
   */
  private bindCell(cell: Node, entry: Row): void {
    // Held for the click handler, so the detail screen pages through the list this cell was drawn
    // from, even if `data` is replaced later.
    const list = this.data;
    if (this.type === "yingxiongsuipian") {
      const icon = getItemClass(cell, Item, true);
      icon.updateData(entry);
      icon.clickFun = () => openScreen("itemInfo", { item: icon });
      const row: Row = G.gc?.item?.[entry.itemid] ?? {};
      // The dot means enough fragments: with `hcnum` 30, owning 30 shows it and 29 does not. A
      // missing or zero `hcnum` never does.
      setRedDot(num(row.hcnum) > 0 && num(entry.num) >= num(row.hcnum), cell);
      return;
    }
    const icon = getItemClass(cell, Item_Hero, true);
    icon.updateData(entry);
    icon.clickFun = () => openScreen("hero_info", { data: entry, alldata: list });
    if (this.type === "yingxiongtujian") {
      // Gallery heroes the player does not own are greyed.
      icon.setGray(!ownsHid(entry.hid));
      // Clears a dot that the cell may have kept from another tab.
      setRedDot(false, cell);
      return;
    }
    // Undoes the grey of a gallery row that used this cell before.
    icon.setGray(false);
    const tid = String(entry.tid);
    // A dot needs both: the hero is in the cached team and `countEquip` reports something for it.
    setRedDot(this.selectedHeroAll.has(tid) && countEquip(tid), cell, 1.01, 0.94);
  }

  /** The capacity line: owned heroes over slots. */
  showCell(): void {
    const cell: Row = G.DATA?.heroCell ?? {};
    // Called without a race, so the count does not follow the race filter.
    const owned = ownedHeroList().length;
    if (this.nodes.txt_num) this.nodes.txt_num.string = `${owned}/${num(cell.maxnum)}`;
  }

  buySlots(): void {
    openScreen("alert", {
      title: "购买",
      btnTxt: "确 定",
      intr: slotText(),
      // The close function is not used, so the popup stays open and further slots can be bought
      // from it.
      callback: (_close: () => void, alert: Alert) => {
        this.ajax("user_addgezinum", [], (reply) => {
          if (reply?.s !== 1) return;
          const d = reply.d && typeof reply.d === "object" ? (reply.d as Row) : {};
          // The reply is laid over the old values, so fields it leaves out keep their place.
          G.DATA.heroCell = { ...(G.DATA.heroCell ?? {}), ...d };
          // Roster and popup can each be closed before the reply comes, so each is checked on its
          // own.
          if (this.isValid) this.showCell();
          // The purchase count may have changed with the reply, so the price is worked out again.
          if (alert.isValid && alert.nodes.intr) alert.nodes.intr.string = slotText();
        });
      },
    });
  }
}

const entry = new UiClass("ui/hero/hero", Hero, "hero");
// These options belong to the screen's entry, not to the component, and are set before the entry
// is registered.
entry.fullScreen = true;
entry.showMainMenu = true;
entry.showMainToper = true;
G.frame.hero = entry;
