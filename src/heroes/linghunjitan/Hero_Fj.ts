// The decompose screen `hero_fj`: the owned heroes five a row by race, a selection of up to 10 (20
// from level 100), one-key fill, the returns preview and the decompose; links to rebirth and the
// hero shop.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { gameEventType } from "../../core/gameEvnetType";
import { getItemClass, getItemNum, Item_Hero } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Skeleton } from "../../engine/anim/Skeleton";
import { createSkeletonData } from "../../engine/anim/SkeletonData";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { asksToConfirm, decomposeList, lockedForDecompose, oneKeyFill, selectLimit, toggleHero } from "./workshopRules";

type Row = Record<string, any>;

/**
 * A single one-second track without events; its length decides how long `busy` holds the screen
 * after a successful decompose.
 */
const meltAnimation = createSkeletonData("hero_fj_melt", [{ name: "animation", duration: 1, events: [] }]);

/**
 * Returns the live map keyed by tid, not a copy, so each call sees heroes that have since been
 * added or removed.
 */
function store(): Record<string, Row> {
  const list = G.DATA?.hero?.list;
  return list && typeof list === "object" ? (list as Record<string, Row>) : {};
}

export class Hero_Fj extends UiComponent {
  race = 0;
  /**
   * Tids as strings. This class replaces the list on each change and does not edit it in place.
   */
  selected: string[] = [];
  /**
   * Up while the melt animation plays; selecting, filling, previewing and decomposing are all
   * refused until it ends.
   */
  busy = false;
  /** A decompose or preview is waiting for its reply. */
  private pending = false;
  table: TableView | undefined = undefined;

  /**
   * Read afresh on each use, so a level gained while the screen is open raises the limit at once.
   * A missing level counts as 0.
   */
  get limit(): number {
    return selectLimit(Number(P.gud?.lv) || 0);
  }

  override onLoad(): void {
    const n = this.nodes;
    for (let r = 0; r <= 6; r++) n[`tab${r}`]?.click(() => this.selectRace(r));
    n.btn_yjfr?.click(() => this.oneKey());
    n.btn_yl?.click(() => this.preview());
    n.btn_fj?.click(() => this.decompose());
    n.btn_cs?.click(() => openByName("hero_cs"));
    n.btn_shop?.click(() => openByName("shop", { data: { type: "yxsd" } }));
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_yxfj } }));
    n.btn_back?.click(() => this.remove());
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, row: Row[]) => this.drawRow(cell, row), 0, 8);
    // Registered with `this` as the target, which is what lets `targetOff` in `onDestroy` remove
    // it.
    G.event.on(gameEventType.HERO_CHANGE_OVER, () => this.onHeroChange(), this);
    this.showTable();
  }

  override onDestroy(): void {
    G.event.targetOff(this);
    this.table?.destroy();
  }

  /** Heroes that left the store leave the selection, so no tid that is gone is ever sent. */
  private onHeroChange(): void {
    const heroes = store();
    const kept = this.selected.filter((tid) => heroes[tid] !== undefined);
    // Filtering can only shorten the list, so equal lengths prove that no selected hero has gone.
    if (kept.length === this.selected.length) return;
    this.selected = kept;
    this.showTable();
  }

  /** The rows of the current race, five heroes each. */
  rows(): Row[][] {
    const list = decomposeList(Object.values(store()), this.race);
    const rows: Row[][] = [];
    for (let i = 0; i < list.length; i += 5) rows.push(list.slice(i, i + 5));
    return rows;
  }

  showTable(): void {
    // Also called from outside, by the rebirth screen as it closes, so this screen may no longer
    // be alive.
    if (!this.isValid) return;
    this.table?.setData(this.rows());
    this.drawLines();
  }

  /**
   * The selection is kept across tabs, so one decompose can mix races. The list goes back to the
   * top after the new rows are set, because the old scroll position belonged to another list.
   */
  selectRace(race: number): void {
    if (race === this.race) return;
    this.race = race;
    const tab = this.nodes[`tab${race}`] as Node | undefined;
    if (tab && this.nodes.tab_light) this.nodes.tab_light.setPosition(tab.x, tab.y);
    this.showTable();
    this.table?.jumpTo(0);
  }

  drawLines(): void {
    const n = this.nodes;
    if (n.txt_item) n.txt_item.string = formatValue(getItemNum({ a: "item", t: "2004" }));
    if (n.txt_exp) n.txt_exp.string = formatValue(Number(P.gud?.useexp) || 0);
    if (n.txt_owned)
      n.txt_owned.string = `已拥有英雄：${Object.keys(store()).length}/${Number(G.DATA?.heroCell?.maxnum) || 0}`;
    if (n.txt_sel) n.txt_sel.string = `已放入英雄数量 ${this.selected.length}/${this.limit}`;
  }

  private drawRow(cell: Node, row: Row[]): void {
    const c = (cell as any).nodes ?? {};
    for (let k = 0; k < 5; k++) {
      const box = c[`hero${k + 1}`] as Node | undefined;
      if (!box) continue;
      const hero = row[k];
      // The last row may hold fewer than five heroes; its remaining boxes are hidden.
      box.active = hero !== undefined;
      if (!hero) continue;
      const b = box.nodes as Record<string, any>;
      if (b.icon) {
        const icon = getItemClass(b.icon, Item_Hero);
        icon.updateData(hero);
        icon.lock(lockedForDecompose(hero));
      }
      if (b.gou) b.gou.active = this.selected.includes(String(hero.tid));
      box.noMove(() => this.tap(hero));
    }
  }

  tap(hero: Row): void {
    if (this.busy) return;
    // The result is either a refusal word or the new list, so once the three words are ruled out
    // the last branch holds the tids to keep. A refusal changes nothing but still redraws the
    // count lines below.
    const next = toggleHero(this.selected, hero, this.limit);
    if (next === "full") Tips.show("当前选择数量已满");
    else if (next === "locked") Tips.show("该英雄已锁定");
    else if (next === "tooHigh") Tips.show("当前英雄星级过高，无法分解");
    else {
      this.selected = next;
      this.table?.setData(this.rows());
    }
    this.drawLines();
  }

  oneKey(): void {
    if (this.busy || this.selected.length >= this.limit) return;
    // Candidates come from the current race tab alone, while heroes already chosen on other tabs
    // stay and use up the same limit.
    const list = this.rows().flat();
    const next = oneKeyFill(this.selected, list, this.limit);
    // An unchanged length means that no candidate could be added; a selection that was already
    // full has returned above without a message.
    if (next.length === this.selected.length) {
      Tips.show("暂无可分解四星以下英雄");
      return;
    }
    this.selected = next;
    this.showTable();
  }

  /**
   * Asks the server what the selected heroes would return. The selection is left as it is, so the
   * player can go straight on to `decompose`.
   */
  preview(): void {
    if (this.busy || this.pending) return;
    if (this.selected.length === 0) {
      Tips.show("请放入需要分解的英雄");
      return;
    }
    this.pending = true;
    this.ajax("hero_fenjieyulan", [...this.selected], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      const prize = reply.d?.prize;
      openByName("prize_yl", { data: { prize: Array.isArray(prize) ? prize : [] } });
    });
  }

  /**
   * Control passes to `send` directly, or through the confirmation popup when `asksToConfirm`
   * finds a hero that calls for it.
   */
  decompose(): void {
    if (this.busy || this.pending) return;
    if (this.selected.length === 0) {
      Tips.show("请放入需要分解的英雄");
      return;
    }
    if (!asksToConfirm(this.selected, store())) {
      this.send();
      return;
    }
    openByName("comTooltip", {
      data: {
        showStr: "存在4星以上的英雄是否确认分解?",
        succCall: () => {
          (G.frame.comTooltip as UiClass | undefined)?.remove();
          this.send();
        },
      },
    });
  }

  private send(): void {
    // Checked again because the popup's button can fire much later or twice: the second press
    // finds `pending` set and sends nothing.
    if (this.busy || this.pending || !this.isValid) return;
    this.pending = true;
    this.ajax("hero_fenjie", [...this.selected], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      // Raised in the same callback that lowered `pending`, so there is no moment between reply
      // and animation when a tap could start another request.
      this.busy = true;
      this.playMelt(() => {
        this.busy = false;
        if (prize.length > 0) openByName("prize", { data: { prize } });
        // The selection is emptied once the animation is over, then the table is redrawn without
        // the melted heroes. On a refused reply it stays, so the player can retry.
        this.selected = [];
        this.showTable();
      });
    });
  }

  /**
   * Without the node or its skeleton `done` runs at once; otherwise `busy` would never be lowered
   * and the screen would stay locked.
   */
  private playMelt(done: () => void): void {
    const node = this.nodes.ani_fj as Node | undefined;
    const skeleton = node ? (node.getComponent(Skeleton) ?? node.addComponent(Skeleton)) : undefined;
    if (!node || !skeleton) {
      done();
      return;
    }
    node.active = true;
    skeleton.skeletonData = meltAnimation;
    // Played without looping, so the completion listener marks the end of the whole effect and not
    // of one round.
    const entry = skeleton.setAnimation(0, "animation", false);
    skeleton.setTrackCompleteListener(entry, () => {
      // If the screen closed during the animation, `done` is skipped, because it would open a
      // prize popup and redraw nodes that are gone.
      if (!this.isValid) return;
      node.active = false;
      done();
    });
  }
}

/**
 * Registered as the module loads; `Hero_Cs` reads this same entry to redraw the decompose table.
 */
const entry = new UiClass("ui/linghunjitan/hero_fj", Hero_Fj, "hero_fj");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.hero_fj = entry;
