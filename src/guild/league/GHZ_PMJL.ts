// The king ranking and the season rewards: two tabs, the king segment's guilds with the own place,
// and every segment's reward rows, highest segment first. It opens whatever the ranking's reply.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { Ajax } from "../../core/network";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { isRec, num, type Rec } from "../guildData";
import { leagueTexts, seasonCondition, segmentName } from "../leagueRules";
import { drawGuildRow, type GuildRow, leagueBase, setText, toGuildRows } from "./leagueView";

/**
 * One line of the reward tab. `range` is passed on unread to seasonCondition, and `prize` is an
 * empty array when the table's row holds no array there.
 */
export interface SeasonRow {
  readonly segment: number;
  readonly range: unknown;
  readonly prize: readonly unknown[];
}

/** The reward rows of `season_prize`: segments by descending key, each segment's rows in order. */
export function seasonRows(seasonPrize: unknown): SeasonRow[] {
  // Anything but a record counts as an empty table and gives no rows instead of throwing.
  const table = isRec(seasonPrize) ? seasonPrize : {};
  // Keys are strings, so they become numbers before the sort: "2", "10" and "4" come out as 10, 4,
  // 2, while a descending text sort would put "10" last. A key such as "x" turns into NaN and is
  // dropped. The rows are then looked up through String(segment), so a key must be in plain number
  // form to be found.
  return Object.keys(table)
    .map(Number)
    .filter((k) => Number.isFinite(k))
    .sort((a, b) => b - a)
    .flatMap((segment) =>
      (Array.isArray(table[String(segment)]) ? table[String(segment)] : [])
        .filter((row: unknown) => Array.isArray(row))
        .map((row: unknown[]) => ({ segment, range: row[0], prize: Array.isArray(row[1]) ? row[1] : [] })),
    );
}

export class GHZ_PMJL_Class extends NeedAjaxUiClass {
  override ajaxCode = "rank_open";
  override get ajaxArgs(): unknown {
    return [18];
  }

  /** A refused or lost ranking still opens the popup, with an empty board. */
  override getData(callback?: (reply: any) => void): void {
    // The code and argument are written out again here, so a change to ajaxCode or ajaxArgs has to
    // be made in this call too.
    Ajax.send("rank_open", [18], {
      succCall: (reply) => {
        // DATA is set before the callback runs, so whatever the callback builds reads the new
        // record. Only `s` 1 with a record in `d` is kept.
        this.DATA = reply?.s === 1 && isRec(reply.d) ? reply.d : {};
        callback?.(reply);
      },
      errorCall: () => {
        this.DATA = {};
        // A lost request hands on a refusal in the usual reply shape, so the callback can read `s`
        // and `d` as after an answer.
        callback?.({ s: 0, d: {} });
      },
    });
  }
}

export class GHZ_PMJL extends UiComponent {
  private rankList: TableView | undefined = undefined;
  private prizeList: TableView | undefined = undefined;

  /**
   * Gives an empty record when DATA is not one, so fields can be read without a check.
   */
  get reply(): Rec {
    const d = (this.frame as GHZ_PMJL_Class | undefined)?.DATA;
    return isRec(d) ? d : {};
  }

  override onLoad(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    n.tab_1?.click(() => this.choose(1));
    n.tab_2?.click(() => this.choose(2));
    // The opener's data gives the segment for the status text, while the list and the place come
    // from the reply; the status is therefore right even with an empty board.
    const input = this.frame?.data();
    const rows = toGuildRows(this.reply.ranklist);
    const myrank = num(this.reply.myrank);
    setText(n.txt_status, leagueTexts.status + segmentName(isRec(input) ? input.segment : undefined));
    // A place of 0 or below reads as unranked.
    setText(n.txt_myrank, leagueTexts.myRank + (myrank > 0 ? String(myrank) : leagueTexts.unranked));
    setText(n.txt_note, leagueTexts.payday);
    if (n.txt_empty) n.txt_empty.active = rows.length === 0;
    const rankScroll = n.panel_rank?.getChildByName("ScrollView");
    const rankItem = rankScroll?.getChildByName("item");
    if (rankScroll && rankItem) {
      rankItem.active = false;
      // The table counts rows from 0 and places start at 1, so the first row is drawn with place
      // 1.
      this.rankList = new TableView(rankScroll, rankItem, 1, (c, r, i) => drawGuildRow(c, r as GuildRow, i + 1), 6, 6);
      this.rankList.setData(rows);
    }
    const prizeScroll = n.panel_prize?.getChildByName("ScrollView");
    const prizeItem = prizeScroll?.getChildByName("item");
    if (prizeScroll && prizeItem) {
      prizeItem.active = false;
      // No data is set here: choose(2) fills this list when its tab is first shown.
      this.prizeList = new TableView(prizeScroll, prizeItem, 1, (c, r) => this.showPrize(c, r as SeasonRow), 6, 8);
    }
    this.choose(1);
  }

  override onDestroy(): void {
    this.rankList?.destroy();
    this.prizeList?.destroy();
  }

  choose(tab: 1 | 2): void {
    const n = this.nodes as Record<string, Node | undefined>;
    for (const t of [1, 2] as const) {
      const sw = n[`tab_${t}`]?.switching;
      if (sw) sw.selected = t === tab;
    }
    if (n.panel_rank) n.panel_rank.active = tab === 1;
    if (n.panel_prize) n.panel_prize.active = tab === 2;
    // The rows are built on the first visit and kept after that. While the list is still empty,
    // each tap on the tab reads the table again.
    if (tab === 2 && this.prizeList && this.prizeList.data.length === 0) {
      this.prizeList.setData(seasonRows(leagueBase().season_prize));
    }
  }

  showPrize(cell: Node, row: SeasonRow): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    setText(c.txt_cond, seasonCondition(row.segment, row.range));
    // A copy is passed because `prize` is readonly and can be the very array held in the season
    // table.
    showAtn(c.prize, [...row.prize], { isTouch: true });
  }
}

const entry = new GHZ_PMJL_Class("ui/gonghuizhengfeng/gonghuizhan_pmjl", GHZ_PMJL, "gonghuizhan_pmjl");
entry.showMainToper = true;
G.frame.gonghuizhan_pmjl = entry;
