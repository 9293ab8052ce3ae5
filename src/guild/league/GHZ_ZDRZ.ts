// The round's battle log: the own guild's attacks and the enemy's on the own guild, one rich-text
// line each with its date and time.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { isRec, num, type Rec } from "../guildData";
import { type LogSide, logLine } from "../leagueRules";
import { setText } from "./leagueView";

/**
 * The value is both the reply's field that holds a tab's entries and the side given to logLine, so
 * one lookup keeps the two in step.
 */
const tabs: Readonly<Record<1 | 2, LogSide>> = { 1: "mygh", 2: "rival" };

export class GHZ_ZDRZ_Class extends NeedAjaxUiClass {
  override ajaxCode = "ghcompeting_fightinfo";
}

export class GHZ_ZDRZ extends UiComponent {
  private list: TableView | undefined = undefined;
  private side: LogSide = "mygh";

  /**
   * An answer that is not a record reads as empty, which leaves both tabs without entries.
   */
  get reply(): Rec {
    const d = (this.frame as GHZ_ZDRZ_Class | undefined)?.DATA;
    return isRec(d) ? d : {};
  }

  override onLoad(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    for (const t of [1, 2] as const) n[`tab_${t}`]?.click(() => this.choose(t));
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, e) => this.showRow(cell, e), 6, 6);
    }
    // Comes after the list is made, because choose fills it; called earlier, the first tab would
    // stay blank.
    this.choose(1);
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  choose(tab: 1 | 2): void {
    const n = this.nodes as Record<string, Node | undefined>;
    // Set before setData, since showRow passes the side to logLine when it draws a cell.
    this.side = tabs[tab];
    for (const t of [1, 2] as const) {
      const sw = n[`tab_${t}`]?.switching;
      if (sw) sw.selected = t === tab;
    }
    // A side that is not an array, such as the text "bad", counts as no entries, and items that
    // are not records are left out. The empty note therefore follows the rows that can really be
    // drawn.
    const entries = Array.isArray(this.reply[this.side]) ? (this.reply[this.side] as unknown[]).filter(isRec) : [];
    if (n.txt_empty) n.txt_empty.active = entries.length === 0;
    this.list?.setData(entries);
  }

  showRow(cell: Node, entry: unknown): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    const rich = c.rtf?.richText;
    if (rich) rich.string = logLine(entry, this.side);
    // A missing time or one of 0 or below clears the label instead of printing a date for it.
    const ctime = num(isRec(entry) ? entry.ctime : 0);
    setText(c.txt_time, ctime > 0 ? X.timeToStr(ctime) : "");
  }
}

G.frame.gonghuizhan_zdrz = new GHZ_ZDRZ_Class("ui/gonghuizhengfeng/gonghuizhan_zdrz", GHZ_ZDRZ, "gonghuizhan_zdrz");
