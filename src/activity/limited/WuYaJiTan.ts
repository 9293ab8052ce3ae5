// The recharge streak (10013, 10052): each day the player recharges the set amount unlocks that
// day's reward; milestones on days 0, 2, 4 and 7 and a featured hero.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { setLabelFont } from "../../core/labelFont";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { WelfareView } from "../hub/WelfareView";
import { streakButton, streakDay, streakMilestone } from "./limitedRules";
import { caption, claimedBadge, heroSpine, pictureIndex } from "./viewBits";

const byStype: Record<string, { pic: number; help: "TS57" | "TS58"; hero: string }> = {
  "10052": { pic: 0, help: "TS57", hero: "31115" },
  "10013": { pic: 1, help: "TS58", hero: "52055" },
};
/**
 * Zero-based day indexes, one for each slot drawMilestones() fills. It takes at most four slots,
 * so the lookup by slot number stays inside this list.
 */
const MILESTONES = [0, 2, 4, 7];

export class WuYaJiTan extends WelfareView {
  day = 0;

  /**
   * The type is turned into a string to match the table's keys; a type that is not in the table
   * gets the 10052 settings.
   */
  get fixed() {
    return byStype[String(this.hdData.stype)] ?? byStype["10052"]!;
  }

  /**
   * The server's record of reached days may be a list or an object, and both can be indexed by
   * day. Anything else becomes an empty object, so draw() can look up a day and count the keys
   * without a check.
   */
  get gotarr(): Row {
    const g = this.data.myinfo?.gotarr;
    return isRecord(g) || Array.isArray(g) ? (g as Row) : {};
  }

  get days(): unknown[] {
    return Array.isArray(this.data.info?.arr) ? this.data.info.arr : [];
  }

  override onLoad(): void {
    const n = this.n;
    const f = this.fixed;
    pictureIndex(n.wyjt_img_2, f.pic);
    const hero = (G.gc?.hero as Row | undefined)?.[f.hero];
    // The spine is picked by the hero row's `hid`; when the config table has no such row, or the
    // row has no `hid`, the hero id itself is used.
    heroSpine(this, n.spine, isRecord(hero) ? (hero.hid ?? f.hero) : f.hero);
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng[f.help] } }));
    n.btn_lq?.noMove(() => this.tapButton());
    this.refreshView();
  }

  override refreshView(): void {
    this.getData(() => this.draw());
  }

  draw(): void {
    const n = this.n;
    const got = this.gotarr;
    // The day is kept in a field so that a tap acts on the same day whose reward and button are on
    // screen.
    this.day = streakDay(got, this.data.myinfo?.idx);
    const rewards = this.days[this.day];
    showAtn(n.prize, Array.isArray(rewards) ? rewards : [], { isTouch: true });
    const claimedToday = streakButton(got[this.day]) === "claimed";
    for (const icon of n.prize?.children ?? []) claimedBadge(icon, claimedToday);
    const val = num(this.data.myinfo?.val);
    const need = num(this.data.info?.needval);
    if (n.nval) {
      n.nval.string = String(val);
      const label = (n.nval as Node).getComponent(Label);
      // Reaching the amount exactly counts as enough: with 60 needed, 60 is drawn in the green
      // font and 59 in the red one.
      if (label) setLabelFont(label, val >= need ? "num_green" : "num_red");
    }
    if (n.pval) n.pval.string = `/ ${need}`;
    // The button has three states: "claim" has a red dot, "claimed" is disabled, and the remaining
    // one stays enabled because its tap opens the recharge window.
    const state = streakButton(got[this.day]);
    n.btn_lq?.setEnableState(state !== "claimed");
    caption(n.btn_lq, state === "claim" ? lng.LQ : state === "claimed" ? lng.YLQ : lng.qcz);
    if (n.btn_lq) setRedDot(state === "claim", n.btn_lq);
    this.drawMilestones();
    // The bar counts the days that have an entry, whatever the entry's value, so a day waiting to
    // be claimed moves it too. Three entries out of eight days give 0.375, and an empty day list
    // gives 0 instead of a division by zero.
    const reached = Object.keys(got).length;
    const bar = (n.per as Node | undefined)?.getComponent(ProgressBar);
    if (bar) bar.progress = this.days.length > 0 ? reached / this.days.length : 0;
  }

  private drawMilestones(): void {
    const got = this.gotarr;
    (this.n.prizeLayout?.children ?? []).slice(0, 4).forEach((slot: Node, k: number) => {
      const d = MILESTONES[k]!;
      const c = slot.nodes as Record<string, any>;
      const rewards = this.days[d];
      showAtn(c.item, Array.isArray(rewards) ? rewards : [], { isTouch: true });
      const claimed = streakButton(got[d]) === "claimed";
      for (const icon of c.item?.children ?? []) claimedBadge(icon, claimed);
      const text = streakMilestone(d, got);
      // A milestone without text hides its label, so a text left from an earlier draw cannot stay
      // visible.
      if (c.text) {
        c.text.active = text !== "";
        c.text.string = text;
      }
    });
  }

  /**
   * One button serves both recharging and claiming, so the state is worked out again here from the
   * current data. Nothing happens while the view does not hold the current record's state.
   */
  tapButton(): void {
    if (!this.holdsCurrent) return;
    const state = streakButton(this.gotarr[this.day]);
    if (state === "claimed") return;
    if (state === "recharge") {
      const entry = G.frame.chongzhi as { once?: (e: string, f: () => void) => void } | undefined;
      // The state is fetched again once the recharge window is removed, since a recharge made
      // there can turn today's button into a claim. This view may have been closed by then, hence
      // the live check.
      if (openByName("chongzhi"))
        entry?.once?.("remove", () => {
          if (!this.isLive) return;
          this.refreshView();
          this.redPoint(["huodong"]);
        });
      return;
    }
    const prizeDay = this.day;
    // The prize shown is the one in the server's reply, not the day list that draw() displays.
    this.use(1, prizeDay, undefined, (reply) => {
      this.showPrize(reply.d?.prize);
      this.refreshView();
      this.redPoint(["huodong"]);
    });
  }
}

// Both types share the class; `fixed` tells them apart by picture, help text and hero.
registerEventView(10013, WuYaJiTan);
registerEventView(10052, WuYaJiTan);
