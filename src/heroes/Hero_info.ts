// The hero detail screen: one hero's model, name, level, power, race, class, stars and skills, and
// for an owned hero the lock, note and share buttons and five growth tabs. The arrows page through
// the list it was opened with; a hero that left the store leaves that list too.
import { G } from "../core/_g";
import { gameEventType } from "../core/gameEvnetType";
import { Item_Skill } from "../core/itemFun";
import { openScreen } from "../core/itemRows";
import { setRedDot } from "../core/public";
import { showAttrChange } from "../core/tiaozhuan";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { setLayoutStar } from "../core/uiFun";
import { Skeleton } from "../engine/anim/Skeleton";
import type { Node } from "../engine/Node";
import { assetName } from "./battle/fightRecord";
import { standInRole } from "./battle/standIn";
import { type Hero_Info_Class, Hero_placeholder, type HeroInfoHost, type TabTop } from "./Hero_Info_Class";
import { Hero_lvup } from "./Hero_lvup";
import { Hero_rh } from "./Hero_rh";
import { Hero_star } from "./Hero_star";
import { Hero_zb } from "./Hero_zb";
import { countEquip, ownedHero } from "./heroEquipCheck";
import { getHeroMaxLv, getHeroModel, getSkillList } from "./heroFun";
import type { HeroRecord } from "./heroRecord";
import { type HeroTab, heroTabNames, heroTabs } from "./heroScreenRules";
import { heroTop } from "./heroTop";

type Row = Record<string, any>;

/**
 * The shown record should be the same object as its entry in alldata, since the position in the
 * list is found by identity. A record that is not in the list gets put in front of it.
 */
export interface HeroDetailData {
  readonly data: HeroRecord | Row;
  readonly alldata?: readonly (HeroRecord | Row)[];
}

/**
 * Missing values, text that is no number and infinities all become 0, so that incomplete records
 * can still be drawn.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The top-bar counters of each tab: named keys and item counters. */
export const tabTops: Readonly<Record<HeroTab, TabTop>> = {
  herolv: { keys: ["main_jb", "main_useexp"], items: [] },
  herozb: { keys: ["main_jb"], items: [2005] },
  herorh: { keys: ["main_useexp"], items: [2021] },
  herostar: { keys: ["main_jb"], items: [2004] },
  herodw: { keys: ["main_jb"], items: [2024] },
};

/**
 * Needed when a tab has no entry in tabMakers: the placeholder view is then built from this
 * prefab.
 */
const tabPrefabs: Readonly<Record<HeroTab, string>> = {
  herolv: "ui/hero/hero_lvup",
  herozb: "ui/hero/hero_zb",
  herorh: "ui/hero/hero_rh",
  herostar: "ui/hero/hero_star",
  herodw: "ui/hero/hero_dw",
};

/** Tab views by tab; tabs not built yet show their placeholder view. */
export const tabMakers: Partial<Record<HeroTab, (host: HeroInfoHost) => Hero_Info_Class>> = {
  herolv: (host) => new Hero_lvup(host),
  herorh: (host) => new Hero_rh(host),
  herostar: (host) => new Hero_star(host),
  herozb: (host) => new Hero_zb(host),
};

/**
 * Holds the shown hero and acts as host to the tab views, which read the hero from here. A change
 * of hero, by the arrows or by a store change, ends in switchHero, which redraws the top, the tab
 * buttons, the arrows and the current tab in that order. Views are built on first use and
 * afterwards hidden, not destroyed, so they must be refreshed when shown again.
 */
export class Hero_info extends UiComponent implements HeroInfoHost {
  data: HeroRecord | undefined = undefined;
  alldata: (HeroRecord | Row)[] = [];
  /**
   * Empty until the first selectTab. That keeps its early return for an unchanged tab from
   * skipping the very first one.
   */
  type: HeroTab | "" = "";
  /** Tab views built during this visit (the component's own `view` is its host view). */
  views: Partial<Record<HeroTab, Hero_Info_Class>> = {};
  showView: Hero_Info_Class | undefined = undefined;
  skillList: Item_Skill[] = [];
  /**
   * Also serves as the token of the latest model request: a load that finishes after the hero has
   * changed compares its model with this and gives up.
   */
  modelId = "";
  private pendingLock = false;
  private skeleton: Skeleton | undefined = undefined;

  /**
   * A gallery row carries no tid. This one test decides whether the screen offers the lock and tab
   * row and listens for store changes.
   */
  get owned(): boolean {
    const tid = (this.data as Row | undefined)?.tid;
    return tid !== undefined && tid !== null && tid !== "";
  }

  override onLoad(): void {
    const input = (this.frame?.data() ?? {}) as Partial<HeroDetailData>;
    this.data = input.data as HeroRecord | undefined;
    const all = Array.isArray(input.alldata) ? [...input.alldata] : [];
    // The list is copied before use because it is later filtered and added to, which must not
    // touch the caller's array.
    this.alldata = this.data && !all.includes(this.data) ? [this.data, ...all] : all;
    const n = this.nodes;
    if (this.owned) G.event.on(gameEventType.HERO_CHANGE_OVER, (body: unknown) => this.onHeroChange(body), this);
    else {
      if (n.setBtn) n.setBtn.active = false;
      if (n.ico_list2) n.ico_list2.active = false;
    }
    // The four icons are created once and reused. drawTop hides those without a skill, and it has
    // to run after this loop to find them.
    for (let i = 0; i < 4; i++) {
      const icon = new Item_Skill(undefined, true);
      n.skillLayout?.addChild(icon);
      this.skillList.push(icon);
    }
    this.bindButtons();
    this.drawTop();
    this.evaluateTabs();
    this.updateArrows();
    // The first open tab is selected, with training as the fallback when there is none, for
    // instance when the screen was opened without a hero.
    this.selectTab(this.openTabs()[0] ?? "herolv");
    this.scheduleOnce(() => G.guideEvent.emit("showheroInfo"), 0.5);
  }

  override onDestroy(): void {
    heroTop();
  }

  /**
   * The handlers read this.data at the moment of the tap, so they need no rebinding when the
   * arrows bring up another hero.
   */
  private bindButtons(): void {
    const n = this.nodes;
    n.btn_back?.click(() => this.remove());
    n.btn_left?.click(() => this.page(-1));
    n.btn_right?.click(() => this.page(1));
    n.btn_lock?.click(() => this.toggleLock());
    n.btn_fx?.click(() => {
      if (this.data) openScreen("hero_fx", this.data.tid);
    });
    n.btn_bz?.click(() => {
      if (this.data) openScreen("hero_bz", { data: this.data.tid, type: "hero" });
    });
    for (const name of heroTabNames) n[name]?.click(() => this.selectTab(name));
    n.model?.click(() => this.tapModel());
  }

  /** The open tabs of the shown hero; a preview has only training. */
  openTabs(): HeroTab[] {
    if (!this.data) return [];
    // The preview's single tab matches onLoad, which hides the tab row for such a hero.
    return this.owned ? heroTabs(this.data) : ["herolv"];
  }

  private evaluateTabs(): void {
    const open = this.openTabs();
    for (const name of heroTabNames) {
      const node = this.nodes[name];
      if (node) node.active = open.includes(name);
    }
    // Passing false for a preview matters as much as passing true, as the same node is reused from
    // hero to hero.
    setRedDot(this.owned && countEquip(this.data?.tid), this.nodes.herozb);
  }

  /**
   * Fills the upper part from the record and the hero table. The name prefers the record, while
   * race and job prefer the table and end at 1 if neither has them. The level reads as current
   * over cap, so level 64 at grade 2 gives "64/80". It can run again at will, since loadModel
   * ignores a model that is already set.
   */
  drawTop(): void {
    const hero = this.data;
    const n = this.nodes;
    if (!hero) return;
    const row: Row = G.gc?.hero?.[String(hero.hid)] ?? {};
    const grade = num(hero.dengjielv);
    const star = num(hero.star);
    if (n.txt_heroname) n.txt_heroname.string = String(hero.name ?? row.name ?? "");
    if (n.txt_herolv) n.txt_herolv.string = `${num(hero.lv)}/${getHeroMaxLv(hero.hid, grade, star)}`;
    if (n.txt_zhanli) n.txt_zhanli.string = String(num(hero.zhanli));
    this.setIcon(n.img_race, `img/public/race_${row.zhongzu ?? hero.zhongzu ?? 1}`);
    this.setIcon(n.img_job, `img/public/job_${row.job ?? hero.job ?? 1}`);
    if (n.btn_lock?.switching) n.btn_lock.switching.selected = num(hero.islock) === 1;
    setLayoutStar(n.starLayout, star);
    const skills = getSkillList(hero.hid, grade, star);
    this.skillList.forEach((icon, i) => {
      const entry = skills[i];
      icon.active = entry !== undefined;
      if (entry) icon.updateData(entry as unknown as Parameters<Item_Skill["updateData"]>[0]);
    });
    this.loadModel(getHeroModel(hero.hid));
  }

  private setIcon(node: Node | undefined, path: string): void {
    const sprite = node?.sprite;
    if (!sprite) return;
    // The image arrives later, when the node may be gone already. If no frame comes back, the icon
    // in place is kept.
    void this.load(path, "spriteFrame").then((frame) => {
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  private loadModel(model: string): void {
    // Without this check every level-up or star change would reload the model and restart its
    // animation.
    if (model === this.modelId) return;
    this.modelId = model;
    const holder = this.nodes.model as Node | undefined;
    if (!holder) return;
    this.skeleton ??= holder.getComponent(Skeleton) ?? holder.addComponent(Skeleton);
    const safe = assetName(model) ?? "11011";
    const apply = (data: unknown) => {
      // Paging quickly can leave several loads in flight. Those for a model no longer wanted are
      // dropped, so a slow one cannot replace the current hero.
      if (!this.isValid || this.modelId !== model || !this.skeleton) return;
      this.skeleton.skeletonData = (data as any) ?? standInRole(safe, 1, 1);
      if (!this.skeleton.findAnimation("wait")) this.skeleton.skeletonData = standInRole(safe, 1, 1);
      this.skeleton.setAnimation(0, "wait", true);
    };
    this.load(`spine/${safe}`, "skeleton").then(apply, () => apply(undefined));
  }

  private tapModel(): void {
    const sk = this.skeleton;
    if (!sk?.findAnimation("wait")) return;
    // Plays one of the two action clips once, with equal chance, and queues the looping idle
    // behind it. Without the queued clip the model would not go back to idling.
    sk.setAnimation(0, Math.random() < 0.5 ? "atk" : "skill", false);
    sk.addAnimation(0, "wait", true);
  }

  /**
   * Gives -1 when there is no hero or its record is not in the list. A copy with the same tid does
   * not count as found.
   */
  private position(): number {
    return this.data ? this.alldata.indexOf(this.data) : -1;
  }

  updateArrows(): void {
    const at = this.position();
    const { btn_left, btn_right } = this.nodes;
    // In a list of four, position 0 turns off the left arrow and position 3 the right one. A
    // position of -1 satisfies both tests and turns off both.
    const first = at <= 0;
    const last = at < 0 || at >= this.alldata.length - 1;
    for (const [arrow, off] of [
      [btn_left, first],
      [btn_right, last],
    ] as const) {
      if (!arrow) continue;
      arrow.setGray?.(off);
      if (arrow.button) arrow.button.interactable = !off;
    }
  }

  page(step: -1 | 1): void {
    // Stepping past either end reads an undefined entry, for example index -1 from the first hero,
    // and the call then changes nothing.
    const next = this.alldata[this.position() + step];
    if (!next) return;
    this.data = next as HeroRecord;
    this.switchHero();
  }

  selectTab(name: HeroTab): void {
    if (name === this.type) return;
    const tab = this.nodes[name] as Node | undefined;
    const marker = this.nodes.btn_choose as Node | undefined;
    // A single marker node is shared by all tabs and moves under the chosen one. It becomes the
    // first child so that the tab's other children are drawn over it.
    if (tab && marker?.isValid) {
      marker.setParent(tab);
      marker.setSiblingIndex(0);
      marker.setPosition(0, 0);
    }
    this.type = name;
    let shown = this.views[name];
    // A view kept from before may still show a hero that has since been paged away, so it is
    // redrawn before it appears.
    if (shown?.isValid) shown.setContents();
    else {
      const make = tabMakers[name] ?? ((host: HeroInfoHost) => new Hero_placeholder(tabPrefabs[name], host));
      shown = make(this);
      this.views[name] = shown;
      (this.nodes.panel_nr as Node | undefined)?.addChild(shown);
    }
    // A view may supply its own counters through topBar. The fixed table applies when it gives
    // none.
    this.applyTop(shown.topBar() ?? tabTops[name]);
    if (this.showView && this.showView !== shown && this.showView.isValid) this.showView.active = false;
    shown.active = true;
    this.showView = shown;
  }

  applyTop(top: TabTop): void {
    heroTop(top.keys, top.items);
  }

  /** Redraws for a new or changed hero. */
  switchHero(): void {
    this.drawTop();
    this.evaluateTabs();
    this.updateArrows();
    const open = this.openTabs();
    // The new hero may lack the tab that was open, for example after paging to one with fewer
    // stars. In that case the first open tab takes over.
    if (this.type && open.includes(this.type)) this.views[this.type]?.setContents();
    else this.selectTab(open[0] ?? "herolv");
    // Glyph tabs listen for this themselves, so one that was built earlier and is now hidden is
    // brought up to date too.
    G.event.emit("diaowenshow");
  }

  /**
   * Handles a store change in three outcomes: a change to other heroes updates the list and
   * arrows, the loss of the shown hero closes the screen, and a change to it redraws everything.
   * Rows without a tid stay in the list, since the store cannot vouch for them.
   */
  private onHeroChange(body: unknown): void {
    if (!this.isValid) return;
    const change = body && typeof body === "object" ? (body as Row) : {};
    // Heroes that left the store leave the paging list; the shown one gone closes the screen.
    this.alldata = this.alldata.filter((h) => !(h as Row).tid || ownedHero((h as Row).tid) !== undefined);
    const tid = String(this.data?.tid ?? "");
    if (!Object.hasOwn(change, tid)) {
      // The filter above may have removed a neighbour, which can make the shown hero the first or
      // last one.
      this.updateArrows();
      return;
    }
    const live = ownedHero(tid);
    if (!live) {
      this.remove();
      return;
    }
    const roster = G.frame.hero as UiClass | undefined;
    const list = (roster?.uiComponent as { setTable?(): void; data?: Row[] } | undefined) ?? undefined;
    // An open roster sorts itself anew, and its order is taken over here, so the arrows follow
    // what the roster shows. A copy is taken to keep later edits out of the roster's data.
    if (roster?.isOpening !== false && list?.setTable && list.data) {
      list.setTable();
      this.alldata = [...list.data];
    }
    const old = G.DATA?.oldHero?.[tid];
    // The list holds the live records; keep the shown one in it.
    this.alldata = this.alldata.map((h) => ((h as Row).tid === tid ? live : h));
    // The roster's race filter can leave the shown hero out of its list. Putting it in front keeps
    // its position valid and the arrows usable.
    if (!this.alldata.includes(live)) this.alldata.unshift(live);
    this.data = live;
    this.switchHero();
    // Runs after the redraw and needs the earlier values in oldHero; without them no attribute
    // change is shown.
    if (old && typeof old === "object") showAttrChange(old, change[tid]);
  }

  private toggleLock(): void {
    const hero = this.data;
    if (!hero?.tid || this.pendingLock) return;
    this.pendingLock = true;
    this.ajax("hero_lock", [hero.tid], (reply) => {
      // Released before the reply is examined, so a refused request does not block the next tap.
      this.pendingLock = false;
      if (reply?.s !== 1 || !this.isValid) return;
      const state = (reply.d as Row | undefined)?.hero?.[hero.tid]?.islock;
      if (state === undefined) return;
      // The store's record is updated along with the button, because drawTop reads islock from
      // there at the next redraw.
      const live = ownedHero(hero.tid) as Row | undefined;
      if (live) live.islock = state;
      if (this.nodes.btn_lock?.switching) this.nodes.btn_lock.switching.selected = num(state) === 1;
    });
  }

  showLvAnim(): void {
    for (const name of ["animPos", "animPos2"]) {
      const node = this.nodes[name] as Node | undefined;
      if (!node) continue;
      node.active = true;
      // The node is switched off again after 0.6 seconds. The validity check covers a node
      // destroyed in the meantime.
      this.scheduleOnce(() => {
        if (node.isValid) node.active = false;
      }, 0.6);
    }
  }

  /**
   * Works like showLvAnim with the advancement nodes, which stay visible for a full second.
   */
  playJinjie(): void {
    for (const name of ["jinjie_ani", "jinjie_ani2"]) {
      const node = this.nodes[name] as Node | undefined;
      if (!node) continue;
      node.active = true;
      this.scheduleOnce(() => {
        if (node.isValid) node.active = false;
      }, 1);
    }
  }
}

const entry = new UiClass("ui/hero/hero_info", Hero_info, "hero_info");
entry.fullScreen = true;
entry.showMainMenu = false;
entry.showMainToper = true;
// Registered on import under the name by which other screens open it.
G.frame.hero_info = entry;
