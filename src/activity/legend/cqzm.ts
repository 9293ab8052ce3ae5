// The summon tab `cqzm` (kind "zhaomu"): one or ten summons for tickets (item 5049) from the event's
// pool, the chosen featured hero, the point boxes, the hero preview and the change of hero.
import { G } from "../../core/_g";
import { getItemNum } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { formatValue } from "../../core/ts";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { escapeRichText } from "../../engine/ui/richTextMarkup";
import { choukaAnim } from "../../heroes/summon/ChouKaAnim";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { heroSpine } from "../limited/viewBits";
import { ChuanQiZhaoMuView, settingsOf } from "./ChuanQiZhaoMuView";
import { showLegendPrize } from "./legendBits";
import { boxRows, drawBoxes } from "./legendBoxes";
import { boxBar, eventDates, listed, TICKET_ITEM } from "./legendRules";
import { registerLegendView } from "./legendViews";

/**
 * Input of the `cqzm_yl` popup, built by `preview`. `callback` is passed only with state 1. The
 * popup calls it after the server's new record is stored and before it removes itself, so the tab
 * redraws from the new choice.
 */
export interface LegendPreviewData {
  /** 0 preview, 1 choose. */
  readonly state: 0 | 1;
  readonly hid: readonly string[];
  readonly selectHid: string;
  readonly callback?: () => void;
}

/** The price of one summon: the first entry of the table's `need`, item 5049 × 1 when absent. */
export function summonPrice(): Row {
  // Each step is optional, so a table that is not there, an empty `need` or a first entry that is
  // no record all end at the default ticket.
  const need = (G.gc?.wangzhezhaomu as Row | undefined)?.zhaomu?.need;
  const first = Array.isArray(need) ? need[0] : undefined;
  return isRecord(first) ? first : { a: "item", t: TICKET_ITEM, n: 1 };
}

/**
 * The id is turned into text for the lookup, so 10007 and "10007" find the same row. A row that is
 * missing or has no name gives the fixed text.
 */
export function heroName(hid: unknown): string {
  const row = (G.gc?.hero as Row | undefined)?.[String(hid)];
  return isRecord(row) && row.name !== undefined ? String(row.name) : "英雄已删";
}

export class cqzm extends ChuanQiZhaoMuView {
  override onLoad(): void {
    const n = this.n;
    // `draw` leaves the ticket count alone, so after a summon the label relies on this event.
    G.event.on("itemchangeover", () => this.drawTickets(), this);
    const info = this.DATA.info ?? {};
    if (n.txt_day1) n.txt_day1.string = eventDates(info.stime, info.etime);
    this.drawTickets();
    n.btn_ck1?.noMove(() => this.summon(1, n.btn_ck1));
    n.btn_ck2?.noMove(() => this.summon(10, n.btn_ck2));
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.CQZM_cqzm } }));
    n.btn_yxyl?.click(() => this.preview(0));
    n.btn_ghyx?.click(() => this.preview(1));
    // The boxes and heroes need the `zhaomu` record and are drawn in this callback; the dates and
    // tickets above do not wait for it.
    this.getData("zhaomu", () => this.draw());
  }

  get settings(): Row {
    return settingsOf(this.data, "zhaomu");
  }

  /**
   * Summons made times the points for one: 16 summons at 10 points give 160, which `boxBar` shows
   * as 0.625 with boxes at 40, 120, 200 and 300.
   */
  get points(): number {
    return num(this.state("zhaomu").num) * num(this.settings.addjifen);
  }

  draw(): void {
    this.drawBoxes();
    this.drawHeroes();
  }

  drawTickets(): void {
    const label = this.n.txt_num;
    if (label) label.string = formatValue(getItemNum(summonPrice()));
  }

  drawBoxes(): void {
    const n = this.n;
    const state = this.state("zhaomu");
    const boxes = boxRows(state.boxprize);
    // Read once, so the label, the bar and the boxes all show the same value.
    const points = this.points;
    if (n.txt_jf) n.txt_jf.string = String(points);
    const bar = (n.box_per as Node | undefined)?.getComponent(ProgressBar);
    if (bar) bar.progress = boxBar(points, boxes);
    // `openBox` appends only to a list that is an array, so a missing one is created here, before
    // a box can be tapped.
    if (!Array.isArray(state.reclist)) state.reclist = [];
    drawBoxes(n.boxLayer, {
      points,
      boxes,
      claimed: state.reclist,
      claim: (j) => this.openBox(j),
    });
  }

  /**
   * Claims box j by its position. On success the index is noted locally, and `listed` compares as
   * text, so "1" from the server and 1 from here do not both end up in the list. Only the boxes
   * are redrawn, since a claim adds no points.
   */
  private openBox(j: number): void {
    this.send(`box${j}`, "wangzhezhaomu_zhaomuboxprize", [j], (d) => {
      showLegendPrize(d.prize);
      const list = this.state("zhaomu").reclist;
      if (Array.isArray(list) && !listed(list, j)) list.push(j);
      this.drawBoxes();
    });
  }

  drawHeroes(): void {
    const n = this.n;
    const chosen = this.state("zhaomu").hid;
    const featured = Array.isArray(this.settings.showhid) ? this.settings.showhid.map(String) : [];
    heroSpine(this, n.spine, chosen);
    // Both sides are compared as text. With a, b and c featured and b chosen, b is the main name
    // and "a,c" follows it. The names go into rich text markup, so they are escaped first.
    const others = featured.filter((h) => h !== String(chosen)).map((h) => escapeRichText(heroName(h)));
    const main = escapeRichText(heroName(chosen));
    if (n.info)
      n.info.string =
        `<outline color=#745137 width=2><color=#ff6c00>${main}</color> ` +
        `<color=#ffcc44>${others.join(",")}</color></outline>`;
  }

  summon(count: 1 | 10, btn: Node | undefined): void {
    if (!this.isLive) return;
    this.send("summon", "wangzhezhaomu_zhaomu", [count], (d) => {
      // `Object.values` takes the heroes from a map or a list alike; any other reply shape plays
      // the animation with an empty list.
      const hero = isRecord(d.rdata) && isRecord(d.rdata.hero) ? Object.values(d.rdata.hero) : [];
      choukaAnim.play({ prize: hero as Row[], p: 3, btn, showFivestars: true });
      // The new record must be in place before `draw`, which reads the points, boxes and chosen
      // hero from it. A reply without one keeps the old record.
      if (isRecord(d.zhaomu)) this.data.zhaomu = d.zhaomu;
      this.draw();
    });
  }

  /**
   * State 1 gets a callback guarded by `isLive`, because the choice may finish after this tab has
   * gone.
   */
  private preview(state: 0 | 1): void {
    const data: LegendPreviewData = {
      state,
      hid: Array.isArray(this.settings.showhid) ? this.settings.showhid.map(String) : [],
      selectHid: String(this.state("zhaomu").hid ?? ""),
      callback: state === 1 ? () => this.isLive && this.drawHeroes() : undefined,
    };
    openByName("cqzm_yl", { data });
  }
}

// Runs when the module loads; until then `legendViewClass("cqzm")` finds nothing.
registerLegendView("cqzm", cqzm);
