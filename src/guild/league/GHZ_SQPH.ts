// The group ranking: the group's guilds in order with their promotion, keep or relegation zone, the
// own guild's zone and place.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { isRec, num, type Rec, text } from "../guildData";
import { leagueTexts, segmentName, zoneOf, zoneWord } from "../leagueRules";
import { drawGuildRow, type GuildRow, jinjiOf, setText, toGuildRows } from "./leagueView";

/**
 * In this segment the status names the group without a zone, and the rows hide their zone label.
 */
export const kingSegment = 4;

export class GHZ_SQPH_Class extends NeedAjaxUiClass {
  override ajaxCode = "rank_open";
  override get ajaxArgs(): unknown {
    return [19];
  }
}

/**
 * The own guild's place: the reply's `myrank` when above 0 (two guilds of a cross-server group may
 * share a name), else the first row bearing the player's guild name; 0 when neither finds it.
 */
export function ownPlace(rows: readonly GuildRow[], myrank: unknown, ghname: unknown): number {
  // Fractions are cut before the test, so 0.5 becomes 0 and falls through to the search by name.
  const mine = Math.floor(num(myrank));
  if (mine > 0) return mine;
  const name = text(ghname);
  // An empty name is not searched for, as it would match a row that has no name. A miss is -1,
  // which the + 1 below turns into 0.
  const at = name === "" ? -1 : rows.findIndex((r) => r.name === name);
  return at + 1;
}

export class GHZ_SQPH extends UiComponent {
  private list: TableView | undefined = undefined;
  private segment = 0;
  private jinji: unknown = undefined;

  get reply(): Rec {
    const d = (this.frame as GHZ_SQPH_Class | undefined)?.DATA;
    return isRec(d) ? d : {};
  }

  override onLoad(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const d = this.reply;
    // `segment` and `jinji` are set before the list gets its rows, because showRow reads both for
    // its cells.
    this.segment = num(d.segment);
    this.jinji = jinjiOf(this.segment);
    const rows = toGuildRows(d.ranklist);
    const name = segmentName(this.segment);
    setText(n.txt_title, name + lng.ZPM);
    const place = ownPlace(rows, d.myrank, P.gud?.ghname);
    // Without a place there is no zone to look up, so zoneWord gets undefined.
    const zone = place > 0 ? zoneOf(place, this.jinji) : undefined;
    setText(n.txt_status, leagueTexts.status + (this.segment === kingSegment ? name + lng.ZU : name + zoneWord(zone)));
    // The reply's place comes first, then the one ownPlace found by name, then the unranked text.
    // With `myrank` 0 and the own name in the second row, the label shows 2.
    setText(
      n.txt_myrank,
      leagueTexts.myRank + (num(d.myrank) > 0 ? String(num(d.myrank)) : place > 0 ? place : lng.wsb),
    );
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(
        n.ScrollView,
        n.item,
        1,
        (cell, row, i) => this.showRow(cell, row as GuildRow, i),
        6,
        6,
      );
      this.list.setData(rows);
    }
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Draws the guild, then its zone. In a board of ten where places up to 9 lie in a range, index 9
   * is place 10, zoneOf finds nothing and the -1 gives the relegation word.
   */
  showRow(cell: Node, row: GuildRow, index: number): void {
    const place = index + 1;
    drawGuildRow(cell, row, place);
    const label = cell.nodes.txt_zone as Node | undefined;
    // The row itself is already drawn by now, so a cell without this label loses only its zone.
    if (!label) return;
    label.active = this.segment !== kingSegment;
    // Outside every range counts as relegation.
    label.string = zoneWord(zoneOf(place, this.jinji) ?? -1);
  }
}

const entry = new GHZ_SQPH_Class("ui/gonghuizhengfeng/gonghuizhan_sqph", GHZ_SQPH, "gonghuizhan_sqph");
entry.showMainToper = true;
G.frame.gonghuizhan_sqph = entry;
