// The segment boxes: a tab per box segment (silver, platinum, king), the boxes three a row, each
// locked above the guild's highest segment, showing its claimer and rewards once taken, or claimed
// with a tap.

import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { reddotData } from "../../shell/hongdian";
import { openByName } from "../../shell/openByName";
import { isRec, num, type Rec, text } from "../guildData";
import { boxCell, leagueTexts, segmentName } from "../leagueRules";
import { setText, showPicture } from "./leagueView";

export const boxSegments = [2, 3, 4] as const;
export type BoxSegment = (typeof boxSegments)[number];

export class GHZ_DWBX_Class extends NeedAjaxUiClass {
  override ajaxCode = "ghcompeting_openprize";
  /**
   * The opening fetch asks for segment 2, which has to match the tab that the screen starts with.
   */
  override get ajaxArgs(): unknown {
    return [2];
  }
}

export class GHZ_DWBX extends UiComponent {
  private list: TableView | undefined = undefined;
  private segment: BoxSegment = 2;
  /**
   * The claimed boxes of the current tab, keyed by the box's index from 0 as text.
   */
  private prizedata: Rec = {};
  /** Counts tab fetches: only the latest one's answer is drawn. */
  private tabToken = 0;
  private claiming = false;

  /**
   * The highest segment handed over by whoever opened the screen. It reads 0 when missing.
   */
  get dw(): number {
    const d = this.frame?.data();
    return num(isRec(d) ? d.dw : undefined);
  }

  /**
   * Comes from the opening reply and holds for all the tabs, since a tab's own fetch replaces just
   * prizedata. A fraction is cut off and a negative number becomes 0, so 7.9 gives 7 boxes and -1
   * gives none.
   */
  get maxnum(): number {
    const d = (this.frame as GHZ_DWBX_Class | undefined)?.DATA;
    return Math.max(0, Math.floor(num(isRec(d) ? d.maxnum : 0)));
  }

  override onLoad(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    setText(n.txt_title, leagueTexts.boxTitle);
    setText(n.txt_dw, leagueTexts.boxTop + segmentName(this.dw));
    const d = (this.frame as GHZ_DWBX_Class | undefined)?.DATA;
    this.prizedata = isRec(d) && isRec(d.prizedata) ? d.prizedata : {};
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 3, (cell, i) => this.showBox(cell, i as number), 10, 10);
    }
    for (const seg of boxSegments) n[`tab_${seg}`]?.click(() => this.choose(seg));
    this.draw();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  choose(seg: BoxSegment): void {
    if (seg === this.segment) return;
    this.segment = seg;
    // Emptied before drawing, because indices repeat between segments: box 0 of the old tab would
    // otherwise show as claimed on the new one until the answer arrives.
    this.prizedata = {};
    this.draw();
    this.fetch();
  }

  fetch(): void {
    // Tapping tab 3 and then tab 4 gives the fetches tokens 1 and 2. If the answer to the first
    // comes last, its token no longer matches and it is dropped, so tab 4 keeps its own boxes.
    const token = ++this.tabToken;
    const seg = this.segment;
    this.ajax("ghcompeting_openprize", [seg], {
      succCall: (reply) => {
        if (token !== this.tabToken || reply?.s !== 1) return;
        this.prizedata = isRec(reply.d) && isRec(reply.d.prizedata) ? reply.d.prizedata : {};
        this.draw();
      },
    });
  }

  draw(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    for (const seg of boxSegments) {
      const sw = n[`tab_${seg}`]?.switching;
      if (sw) sw.selected = seg === this.segment;
    }
    // The table's rows are bare indices, so a maxnum of 3 gives 0, 1 and 2. Each box looks its
    // state up in prizedata when drawn.
    this.list?.setData(Array.from({ length: this.maxnum }, (_, i) => i));
  }

  showBox(cell: Node, index: number): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    const state = boxCell(this.segment, this.dw, index, this.prizedata);
    const claimed = state === "claimed" ? (this.prizedata[String(index)] as Rec) : undefined;
    // Segments 2, 3 and 4 use pictures 1, 2 and 3.
    showPicture(c.img_box, this.segment - 1, 3);
    setText(c.txt_index, String(index + 1));
    if (c.img_lock) c.img_lock.active = state === "locked";
    // A box that isn't claimed gets an empty reward list and, below, an empty name, which clears
    // whatever the cell showed before.
    showAtn(c.prize, claimed && Array.isArray(claimed.prize) ? claimed.prize : [], { isTouch: true });
    const head = claimed && isRec(claimed.headdata) ? claimed.headdata : {};
    setText(c.txt_name, text(head.name));
    cell.noMove(() => this.tapBox(index));
  }

  tapBox(index: number): void {
    // Worked out again at the tap, so it reflects the latest prizedata and not the moment the cell
    // was drawn.
    const state = boxCell(this.segment, this.dw, index, this.prizedata);
    if (state === "locked") {
      Tips.show(lng.WDDDW);
      return;
    }
    // One claim runs at a time, whichever tab it was started on. Both answers below release the
    // flag; otherwise one failed claim would block the boxes until the screen is opened anew.
    if (state === "claimed" || this.claiming) return;
    this.claiming = true;
    // The tab can change while the claim is pending, so the segment is remembered here.
    const seg = this.segment;
    this.ajax("ghcompeting_recsegmentprize", [seg, index], {
      succCall: (reply) => {
        this.claiming = false;
        if (reply?.s !== 1) return;
        const prize = isRec(reply.d) && Array.isArray(reply.d.prize) ? reply.d.prize : [];
        openByName("prize", { data: { prize } });
        reddotData(1, ["gonghui"]);
        // The claimed box turns up through this fetch. On another tab it isn't needed, because
        // choosing the old tab again fetches its boxes anyway.
        if (seg === this.segment) this.fetch();
      },
      errorCall: () => {
        this.claiming = false;
      },
    });
  }
}

const entry = new GHZ_DWBX_Class("ui/gonghuizhengfeng/gonghuizhan_dwbx", GHZ_DWBX, "gonghuizhan_dwbx");
entry.showMainToper = true;
G.frame.gonghuizhan_dwbx = entry;
