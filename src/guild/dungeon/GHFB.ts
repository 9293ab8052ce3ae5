// The guild dungeon's map: twelve chapters of five bosses, opened on the current boss's page. Only
// the current boss moves and shows its hit points; beaten bosses open their damage ranking, later
// ones toast. The popups call `refresh()` after a fight or a make-up claim.

import { showModel, skeletonOf } from "../../adventure/templeArt";
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { Tips } from "../../core/Tips";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRec } from "../guildData";
import { bossesPerPage, bossPage, bossPlace, hpFill, hpPercent, pageBosses, pageCount } from "../guildDungeonRules";
import { bossCount, bossFighter, type DungeonState, toBossState, toDungeonState } from "./dungeonTable";

/** The marker stands this far above the current boss. */
export const markerLift = 80;

export class GHFB_Class extends NeedAjaxUiClass {
  override ajaxCode = "gonghuifuben_open";
  override fullScreen = true;

  /**
   * Converted from the last reply at each read, so after a new fetch the map sees the new state
   * without copying it.
   */
  get state(): DungeonState {
    return toDungeonState(this.DATA);
  }
}

export class GHFB extends UiComponent {
  page = 1;
  /** The model each place shows, so a page turn reloads only what changed. */
  private readonly models = new Map<number, string>();
  /** Counts the draws; a boss reply of an earlier draw is dropped. */
  private drawn = 0;

  override onLoad(): void {
    const n = this.nodes;
    n.btn_back?.click(() => this.remove());
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_ghfb } }));
    n.btn_left?.click(() => this.turn(-1));
    n.btn_right?.click(() => this.turn(1));
    // The handlers are bound once to the five places, not to bosses; tapBoss works out the boss
    // from the page shown at the time of the tap.
    for (let i = 1; i <= bossesPerPage; i++) n[`boss_${i}`]?.click(() => this.tapBoss(i));
    this.page = bossPage(this.state.fuben, bossCount());
    this.draw();
  }

  /**
   * Without a frame this yields the state built from no data, so callers need no check of their
   * own.
   */
  get state(): DungeonState {
    return (this.frame as GHFB_Class | undefined)?.state ?? toDungeonState(undefined);
  }

  get pages(): number {
    return pageCount(bossCount());
  }

  turn(step: number): void {
    const next = this.page + step;
    if (next < 1 || next > this.pages) return;
    // The next page opens only once the current boss lies beyond this one. With five bosses per
    // page, fuben 5 on page 1 is refused (5 <= 5) and fuben 6 passes. Going back is not limited
    // this way.
    if (step > 0 && this.state.fuben <= bossesPerPage * this.page) {
      Tips.show(lng.QXTGDQZJ);
      return;
    }
    this.page = next;
    this.draw();
  }

  /** Fetches the dungeon state again and redraws the page shown. */
  refresh(): void {
    const entry = this.frame as GHFB_Class | undefined;
    entry?.getData(() => {
      // The popup may have been closed while the request was under way.
      if (this.isValid) this.draw();
    });
  }

  draw(): void {
    const n = this.nodes;
    // Each draw takes a new number and hands it to its places, which lets fetchBoss recognise a
    // reply that belongs to an earlier page or state.
    const token = ++this.drawn;
    // The lower bound is applied last, so even a page count of 0 leaves the page at 1.
    this.page = Math.max(1, Math.min(this.page, this.pages));
    if (n.txt_title) n.txt_title.string = X.STR(lng.D_X_PAGE, this.page);
    n.btn_left?.setEnableState(this.page > 1);
    n.btn_right?.setEnableState(this.page < this.pages);
    const { fuben } = this.state;
    // Stays undefined when the current boss is not on this page, and the arrow is then hidden.
    let marker: Node | undefined;
    pageBosses(this.page).forEach((id, i) => {
      const place = n[`boss_${i + 1}`] as Node | undefined;
      if (!place) return;
      this.drawPlace(place, i + 1, id, token);
      if (id === fuben) marker = place;
    });
    const arrow = n.jiantou as Node | undefined;
    if (arrow) {
      arrow.active = !!marker;
      if (marker) arrow.setPosition(marker.position.x, marker.position.y + markerLift);
    }
  }

  private drawPlace(place: Node, slot: number, id: number, token: number): void {
    const c = place.nodes as Record<string, Node | undefined>;
    const { fuben, rec_data, pknum } = this.state;
    const spot = bossPlace(id, fuben, rec_data);
    if (c.txt_name) c.txt_name.string = X.STR(lng.DJG, ` ${id} `);
    if (c.btn_bl) {
      c.btn_bl.active = spot.makeUp;
      c.btn_bl.click(() => openByName("ghfb_bl", { data: id }));
    }
    if (c.img_tg) c.img_tg.active = spot.cleared;
    this.drawModel(c.model, slot, id, spot.current);
    // Hit points stay hidden until fetchBoss has its reply, so a reused place never shows those of
    // the boss drawn there before.
    for (const name of ["bar", "txt_hp"]) if (c[name]) c[name]!.active = false;
    if (spot.current && !spot.makeUp) this.fetchBoss(place, id, token);
    const time = c.txt_time;
    if (time) {
      // Places are redrawn on each page turn and refresh, so the timer of the earlier draw has to
      // go before a new one is set.
      time.unscheduleAllCallbacks();
      time.active = spot.current && pknum !== 0;
      if (time.active) {
        // The countdown ends 86400 seconds after today's zero time, then the state is fetched
        // again, which redraws the map and sets the next timer.
        X.timeOut(time, X.getTodayZeroTime() + 86400, () => {
          if (this.isValid) this.refresh();
        });
      }
    }
  }

  private drawModel(holder: Node | undefined, slot: number, id: number, current: boolean): void {
    if (!holder) return;
    const fighter = bossFighter(id);
    holder.active = !!fighter;
    if (!fighter) return;
    const hid = String(fighter.hid);
    // The id is recorded before loading starts, and the last callback compares against it: when
    // the place has moved on to another model, a slow load of this one no longer counts as wanted.
    if (this.models.get(slot) !== hid) {
      this.models.set(slot, hid);
      showModel(
        holder,
        hid,
        (path, type) => this.load(path, type),
        () => this.isValid && this.models.get(slot) === hid,
      );
    }
    const skeleton = skeletonOf(holder);
    // Set on each draw, not just after a load, because a boss can stop being the current one while
    // its model stays. Time scale 0 freezes the animation.
    if (skeleton) skeleton.timeScale = current ? 1 : 0;
    holder.setGray(!current);
  }

  private fetchBoss(place: Node, id: number, token: number): void {
    this.ajax("gonghuifuben_fbdata", [id], {
      succCall: (reply) => {
        // A refused reply, one from an earlier draw or one for a destroyed node changes nothing,
        // so the bar stays hidden.
        if (reply?.s !== 1 || token !== this.drawn || !place.isValid) return;
        const boss = toBossState(isRec(reply.d) ? reply.d : {});
        const c = place.nodes as Record<string, Node | undefined>;
        if (c.bar) {
          c.bar.active = true;
          const bar = c.bar.progressBar;
          if (bar) bar.progress = hpFill(boss.hp, boss.maxhp);
        }
        if (c.txt_hp) {
          c.txt_hp.active = true;
          c.txt_hp.string = hpPercent(boss.hp, boss.maxhp);
        }
      },
    });
  }

  tapBoss(slot: number): void {
    // Slots count from 1 and the array from 0, so slot 3 reads index 2. A page with fewer bosses
    // gives undefined and the tap is ignored.
    const id = pageBosses(this.page)[slot - 1];
    if (id === undefined) return;
    const spot = bossPlace(id, this.state.fuben, this.state.rec_data);
    if (spot.locked) Tips.show(lng.GONGHUI_FUBEN_TIP1);
    else openByName(spot.current ? "ghfb_xq" : "ghfb_ph", { data: id });
  }
}

/**
 * Returns the map only while it is open and alive, so a popup can call it after the map has closed
 * and simply skip the refresh.
 */
export function dungeonMap(): GHFB | undefined {
  const ui = (G.frame.ghfb as GHFB_Class | undefined)?.uiComponent as GHFB | undefined;
  return ui?.isValid ? ui : undefined;
}

/**
 * Runs once when the module loads; dungeonMap finds the open map through this same frame entry.
 */
const entry = new GHFB_Class("ui/gonghui/ghfb", GHFB, "ghfb");
entry.showMainMenu = false;
entry.showMainToper = true;
G.frame.ghfb = entry;
