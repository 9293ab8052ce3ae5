// The hero-swap tab `ZHYX`: a 4- or 5-star hero of races 1 to 4 turns into another of its race and
// star; the server keeps the result pending until it is saved or cancelled.
import { G } from "../../core/_g";
import { getItemClass, getItemNum, Item_Hero } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { showHeroModel } from "../heroModel";
import { swapCost, swapList, type WorldTreeState } from "./worldTreeData";

type Row = Record<string, any>;

interface Hub {
  readonly isValid: boolean;
  /**
   * Shared with the hub, not a private copy: the tab writes swap and tid back into it, so a tab
   * built later can pick up an unsettled result.
   */
  readonly state: WorldTreeState;
}

/**
 * The player's heroes keyed by tid; an empty object until they are loaded, so callers need no
 * check.
 */
function store(): Record<string, Row> {
  const list = G.DATA?.hero?.list;
  return list && typeof list === "object" ? (list as Record<string, Row>) : {};
}

export class ZHYX extends UiView {
  race = 0;
  /** The pending result's hero id; "" when none. */
  result = "";
  selected: string | undefined = undefined;
  /**
   * One flag for swap, save and cancel together, so no two of them are ever out at once.
   */
  private pending = false;
  list: TableView | undefined = undefined;

  constructor(readonly hub: Hub) {
    super("ui/zhzs/zhyx");
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes ?? {}) as Record<string, any>;
  }

  override onLoad(): void {
    const n = this.n;
    const state = this.hub.state;
    // Restored before the first redraw, so a result left unsettled earlier shows up again with its
    // save and cancel buttons.
    this.result = state.swap;
    // A remembered hero is selected only if the player still has it; otherwise the panels would
    // have nothing to draw.
    this.selected = state.tid && store()[state.tid] ? state.tid : undefined;
    for (let r = 0; r <= 4; r++) n[`tab${r}`]?.click(() => this.selectRace(r));
    n.btn_swap?.click(() => this.swap());
    n.btn_save?.click(() => this.save());
    n.btn_cancel?.click(() => this.cancel());
    if (n.ScrollView && n.list)
      this.list = new TableView(n.ScrollView, n.list, 1, (cell, hero: Row) => this.drawCell(cell, hero), 0, 6);
    this.redraw();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  selectRace(race: number): void {
    if (race === this.race) return;
    this.race = race;
    const tab = this.n[`tab${race}`] as Node | undefined;
    if (tab && this.n.tab_light) this.n.tab_light.setPosition(tab.x, tab.y);
    this.redraw();
    // The list goes back to its start after the new data is set, as the old scroll position meant
    // another race's heroes.
    this.list?.jumpTo(0);
  }

  redraw(): void {
    this.list?.setData(swapList(Object.values(store()), this.race));
    this.drawPanels();
  }

  private drawCell(cell: Node, hero: Row): void {
    const c = (cell as any).nodes ?? {};
    if (c.icon) {
      const icon = getItemClass(c.icon, Item_Hero);
      icon.updateData(hero);
      icon.lock(Number(hero.islock) === 1);
    }
    if (c.txt_name) c.txt_name.string = `${hero.name ?? G.gc?.hero?.[hero.hid]?.name ?? ""}  Lv.${hero.lv ?? 1}`;
    if (c.gou) c.gou.active = String(hero.tid) === this.selected;
    cell.noMove(() => this.tap(hero));
  }

  tap(hero: Row): void {
    const tid = String(hero.tid);
    // The selection is frozen while a request is out, because the reply is for the hero that was
    // sent.
    if (tid === this.selected || this.pending) return;
    if (Number(hero.islock) === 1) {
      Tips.show("该英雄已锁定");
      return;
    }
    this.selected = tid;
    // Redraws the list too and not just the panels, since the tick has to move from the old cell
    // to the new one.
    this.redraw();
  }

  /**
   * Draws one of three states: no hero (the orb), a hero without a result ("???" and the light)
   * and a hero with a result (its model and the glows).
   */
  drawPanels(): void {
    const n = this.n;
    const hero = this.selected ? store()[this.selected] : undefined;
    const conf = (hid: unknown) => (G.gc?.hero as Row | undefined)?.[String(hid)] ?? {};
    const left = n.left?.nodes ?? {};
    if (n.orb) n.orb.active = !hero;
    if (n.left) n.left.active = !!hero;
    if (hero) {
      if (left.txt_name) left.txt_name.string = String(hero.name ?? conf(hero.hid).name ?? "");
      if (left.txt_lv) left.txt_lv.string = `Lv.${hero.lv ?? 1}`;
      if (left.txt_star) left.txt_star.string = "★".repeat(Number(hero.star) || 0);
      showHeroModel(this.asOwner(), left.model, hero.hid);
    }
    if (n.right) n.right.active = !!hero;
    const right = n.right?.nodes ?? {};
    if (hero) {
      // A result whose hero has no configured name shows its id instead.
      if (right.txt_name) right.txt_name.string = this.result ? String(conf(this.result).name ?? this.result) : "???";
      if (right.txt_lv) right.txt_lv.string = `Lv.${hero.lv ?? 1}`;
      if (right.txt_star) right.txt_star.string = "★".repeat(Number(hero.star) || 0);
      if (right.model) right.model.active = !!this.result;
      if (right.light) right.light.active = !this.result;
      if (this.result) showHeroModel(this.asOwner(), right.model, this.result);
    }
    // The order matters: entry 0 is drawn as the essence cost and entry 1 as the gold cost.
    // Without a hero the list is empty and both read as 0.
    const cost = hero ? swapCost(Number(hero.star) || 0) : [];
    if (n.cost) {
      n.cost.active = !!hero;
      const c = n.cost.nodes ?? {};
      if (c.txt_essence)
        c.txt_essence.string = `${formatValue(getItemNum(cost[0]))}/${formatValue(Number(cost[0]?.n) || 0)}`;
      if (c.txt_gold) c.txt_gold.string = String(Number(cost[1]?.n) || 0);
    }
    if (n.group_swap) n.group_swap.active = !this.result && !!hero;
    // Depends on the result alone, so a result whose hero was not found can still be saved or
    // cancelled.
    if (n.group_save) n.group_save.active = !!this.result;
    for (const glow of ["glow1", "glow2"]) if (n[glow]) n[glow].active = !!this.result;
  }

  /** The view as the owner of its model loads. */
  private asOwner(): any {
    return { isValid: this.isLive, load: (path: string, type: string) => this.load(path, type) };
  }

  swap(): void {
    const tid = this.selected;
    // A new swap has to wait until the last result is saved or cancelled.
    if (!tid || this.pending || this.result) return;
    this.pending = true;
    this.ajax("worldtree_swap", [tid], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      const t = reply.d?.hero?.t;
      // A success without a hero id changes nothing, so the tab stays ready for another swap.
      if (t === undefined || t === null) return;
      this.result = String(t);
      Object.assign(this.hub.state, { swap: this.result, tid });
      // The player's heroes are unchanged until the save, so the panels suffice and the list keeps
      // its cells.
      this.drawPanels();
    });
  }

  save(): void {
    if (this.pending || !this.result) return;
    // A pending swap whose hero was not found on opening still names its hero in the state.
    const tid = this.selected ?? this.hub.state.tid;
    if (!tid) return;
    this.pending = true;
    this.ajax("worldtree_save", [tid], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      // The state is reset before the prize window opens, so the tab behind it is already empty.
      this.cleared();
      const hero = reply.d?.hero;
      // The reply's hero is an object whose values are the prize entries; its keys are not used.
      const prize = hero && typeof hero === "object" ? Object.values(hero as Row) : [];
      if (prize.length > 0) openByName("prize", { data: { prize } });
    });
  }

  cancel(): void {
    if (this.pending || !this.result) return;
    this.pending = true;
    this.ajax("worldtree_del", [], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      this.result = "";
      // Only the result is dropped. The selection and the state's tid stay, so the same hero can
      // be swapped again at once.
      Object.assign(this.hub.state, { swap: "" });
      this.drawPanels();
    });
  }

  /**
   * Unlike a cancel, a save also lets go of the hero and redraws the list, as the hero just
   * exchanged should no longer be selected.
   */
  private cleared(): void {
    this.result = "";
    this.selected = undefined;
    Object.assign(this.hub.state, { swap: "", tid: "" });
    this.redraw();
  }
}
