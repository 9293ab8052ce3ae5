// The guild treasure hunt: the search on its cooldown, stamina with the countdown to its next point,
// and the bosses of the player, friends and guild mates, each with its finder's or killers' rewards
// and the attack through the formation. The state is fetched again after every action.

import { iconIn } from "../../adventure/templeArt";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { reddotData } from "../../shell/hongdian";
import { openByName } from "../../shell/openByName";
import { isRec, num, type Rec } from "../guildData";
import { hpFill, hpPercent } from "../guildDungeonRules";
import { openGuildFight } from "../guildFight";
import { type HuntEntry, huntList, rewardRow, searchButton } from "../treasureHuntRules";

/**
 * Serves both as the figure after the slash in the stamina text and as the point where the
 * recovery countdown is hidden.
 */
export const maxStamina = 10;

/**
 * Reads the config on each call and falls back to an empty record, so callers can index it before
 * the config is there and simply get undefined.
 */
export function friendBase(): Rec {
  const base = (G.gc as Rec | undefined)?.friend?.base;
  return isRec(base) ? base : {};
}

export class GHTB_Class extends NeedAjaxUiClass {
  override ajaxCode = "friend_treasureopen";
}

export class GHTB extends UiComponent {
  /**
   * Stays undefined when the prefab lacks the scroll view or the row template, which is why later
   * uses are optional.
   */
  private list: TableView | undefined = undefined;
  /**
   * True from sending a search until its reply or error, so repeated taps cannot send a second
   * one.
   */
  private searching = false;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_ghtb } }));
    n.btn_jfjl?.click(() => openByName("ghtb_jfjl", { data: friendBase().weekprize }));
    n.btn_jfph?.click(() => openByName("ghtb_jfph"));
    n.btn_search?.click(() => this.search());
    if (n.ScrollView && n.item) {
      // The node is only the template for the rows, so it must not show by itself.
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, e) => this.showRow(cell, e as HuntEntry), 6, 8);
    }
    this.draw();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Read from the frame each time instead of being copied, so a redraw after a fetch sees the new
   * data. Before any data it is an empty record, and the draw methods fall back to their defaults.
   */
  get state(): Rec {
    const d = (this.frame as GHTB_Class | undefined)?.DATA;
    return isRec(d) ? d : {};
  }

  get myinfo(): Rec {
    return isRec(this.state.myinfo) ? this.state.myinfo : {};
  }

  draw(): void {
    this.drawSearch();
    this.drawStamina();
    const rows = huntList(this.state);
    this.list?.setData(rows);
    const n = this.nodes;
    // The map picture takes the list's place when there is no boss to show.
    if (n.img_map) n.img_map.active = rows.length === 0;
  }

  /** Fetches the hunt state again and redraws it. */
  refetch(then?: () => void): void {
    (this.frame as GHTB_Class | undefined)?.getData(() => {
      // The window may have been closed while the request was under way; then neither the redraw
      // nor the follow-up may run.
      if (!this.isValid) return;
      this.draw();
      then?.();
    });
  }

  drawSearch(): void {
    const n = this.nodes;
    const rule = searchButton(X.getTime(), this.myinfo);
    n.btn_search?.setEnableState(rule.enabled);
    const time = n.txt_searchtime as Node | undefined;
    if (!time) return;
    // This method runs again on each redraw and at the end of its own countdown, so the earlier
    // timer is dropped first; otherwise several would run on the same label.
    time.unscheduleAllCallbacks();
    time.active = rule.countdown;
    // When the time is reached the rule is worked out again from the current clock, which updates
    // the button without a request.
    if (rule.countdown) X.timeOut(time, rule.until, () => this.isValid && this.drawSearch());
  }

  drawStamina(): void {
    const n = this.nodes;
    const tili = isRec(this.myinfo.tiliinfo) ? this.myinfo.tiliinfo : {};
    const count = num(tili.num);
    if (n.txt_tili) n.txt_tili.string = `${count}/${maxStamina}`;
    const time = n.txt_tilitime as Node | undefined;
    if (!time) return;
    time.unscheduleAllCallbacks();
    time.active = count < maxStamina;
    if (time.active) {
      // The end of this countdown fetches the state instead of adding a point locally, so the
      // count and the next recovery time both come from the server. With 7 points the text reads
      // "7/10" and the timer runs; at 10 it is hidden.
      X.timeOut(time, num(tili.freetime), () => this.isValid && this.refetch(), null, { showStr: "{1}后恢复1点" });
    }
  }

  search(): void {
    // The rule is checked again at the tap, because the button's look dates from the last draw.
    if (this.searching || !searchButton(X.getTime(), this.myinfo).enabled) return;
    this.searching = true;
    this.ajax("friend_treasure", [], {
      succCall: (reply) => {
        // Released before the status check, so a refused search can be tried again.
        this.searching = false;
        if (reply?.s !== 1) return;
        const d = isRec(reply.d) ? reply.d : {};
        const prize = isRec(d.treasure) && Array.isArray(d.treasure.prize) ? d.treasure.prize : [];
        reddotData(1, ["gonghui"]);
        if (prize.length > 0) {
          openByName("prize", { data: { prize } });
          // With a prize the refetch starts at once behind the prize window; without one the tip
          // waits until the new state has been drawn.
          this.refetch();
        } else this.refetch(() => Tips.show(lng.SXDBS));
      },
      errorCall: () => {
        this.searching = false;
      },
    });
  }

  showRow(cell: Node, e: HuntEntry): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    const head = isRec(e.boss.headdata) ? e.boss.headdata : {};
    iconIn(c.head, () => new Item_Head(), head);
    if (c.txt_finder) c.txt_finder.string = `发现者：${String(e.headdata.name ?? "")}`;
    if (c.txt_bossname) c.txt_bossname.string = String(head.name ?? "");
    const bar = c.bar?.progressBar;
    if (bar) bar.progress = hpFill(e.boss.curhp, e.boss.maxhp);
    if (c.txt_hp) c.txt_hp.string = hpPercent(e.boss.curhp, e.boss.maxhp);
    // Decides which reward is shown, by the entry's own mark or by the finder's uid matching the
    // player's, compared as text.
    const mine = e.own || String(e.headdata.uid ?? "") === String(P.gud?.uid ?? "");
    if (c.img_mine) c.img_mine.active = mine;
    // The reward table is chosen by the boss's kind, elite or common, and the row within it by the
    // boss's level.
    const row = rewardRow(friendBase()[e.elite ? "elite" : "common"], head.lv);
    // The finder sees the finding reward, others the reward for the kill; without a matching row
    // the cell gets an empty list.
    const prize = row ? (mine ? row.prize : row.killprize) : undefined;
    showAtn(c.prize, Array.isArray(prize) ? prize : [], { isTouch: true });
    c.btn_fight?.click(() => this.attack(e));
  }

  /**
   * The boss is addressed by its finder's uid; the formation adds the chosen heroes after it when
   * the fight is sent.
   */
  attack(e: HuntEntry): void {
    openGuildFight({
      fightType: "gonghui_tanbao",
      api: "friend_fight",
      args: [String(e.headdata.uid ?? "")],
      // These fields are merged into what the battle screen receives. The flop is passed only when
      // the reply holds a record, so the key is otherwise absent, not undefined.
      extra: (d) => ({ dps: num(d.dps), jifen: num(d.jifen), ...(isRec(d.flop) ? { flop: d.flop } : {}) }),
      shown: (troops) => {
        // The formation stays open until the fight has gone through, so it is removed here. The
        // hunt window may be gone by then, hence the check before refetching the boss's new state.
        troops.remove();
        if (this.isValid) this.refetch();
      },
    });
  }
}

// Registration happens as a side effect of importing this module, so it must be loaded before the
// window is opened by name.
G.frame.ghtb = new GHTB_Class("ui/gonghui/ghtb", GHTB, "ghtb");
