// The featured heroes' preview `cqzm_yl`: the album's heroes of the event with their stats and
// skills (state 0), or the choice of the featured hero (state 1).
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { Item_Skill } from "../../core/itemFun";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { getHeroMaxLv, getSkillList, setTuJianConf } from "../../heroes/heroFun";
import { isRecord, num, type Row } from "../hub/hubRules";
import { heroSpine } from "../limited/viewBits";
import type { LegendPreviewData } from "./cqzm";
import { previewIds } from "./legendRules";

const SELECTED = Color.fromHex("#ffd36a");
/**
 * Set on every row that is not selected, so a cell tinted earlier goes back to white when it is
 * drawn again.
 */
const PLAIN = Color.fromHex("#ffffff");

export class cqzm_yl extends UiComponent {
  list: TableView | undefined = undefined;
  ids: string[] = [];
  /**
   * True while a choice is on its way, so a second tap sends nothing.
   */
  private choosing = false;

  /**
   * Without a record as input the popup behaves as a plain preview with no heroes.
   */
  get input(): LegendPreviewData {
    const d = this.frame?.data();
    return isRecord(d) ? (d as LegendPreviewData) : { state: 0, hid: [], selectHid: "" };
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    // Runs before the first read of `G.gc.heroTj`, on which both the list of ids and the rows
    // depend.
    setTuJianConf();
    this.ids = previewIds(this.input.hid, G.gc?.heroTj);
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 1, (c, h, i) => this.drawHero(c, h, i));
    this.list?.setData(this.ids);
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Draws one row for both states. An id without an album entry uses an empty one, giving blank
   * stats and zeros instead of an exception.
   */
  private drawHero(cell: Node, hid: string, i: number): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `hero${i}`;
    const entry: Row = (G.gc?.heroTj as Row | undefined)?.[hid] ?? {};
    // The label nodes carry the same names as the table's fields, so one loop fills them; a label
    // the cell lacks is passed over.
    for (const stat of ["name", "atk", "def", "hp", "speed"]) if (c[stat]) c[stat].string = String(entry[stat] ?? "");
    const grade = num(entry.dengjielv);
    const star = num(entry.star);
    if (c.txt_lv) c.txt_lv.string = `${num(entry.lv)}/${getHeroMaxLv(hid, grade, star)}`;
    heroSpine(this.view, c.spine, hid);
    const chosen = hid === String(this.input.selectHid);
    if (c.select) c.select.active = chosen;
    for (const bg of ["bg1", "bg2", "bg3", "bg4"]) if (c[bg]) c[bg].color = chosen ? SELECTED : PLAIN;
    const choose = this.input.state === 1;
    const skills = c.skillLayout as Node | undefined;
    if (skills) {
      skills.active = !choose;
      // Old icons go first, or a redrawn cell would show its skills twice. In state 1 the layout
      // is emptied and stays hidden.
      skills.destroyAllChildren();
      if (!choose)
        for (const skill of getSkillList(hid, grade, star)) skills.addChild(new Item_Skill({ ...skill }, true));
    }
    // The button and the label below exclude each other: when choosing, the current hero's row
    // shows the label and the others the button. In a preview both are hidden.
    if (c.btn_xz) c.btn_xz.active = choose && !chosen;
    if (c.txt_dqxz) c.txt_dqxz.active = choose && chosen;
    c.btn_xz?.noMove(() => this.choose(i));
  }

  /**
   * Sends the row's position, not the hero id. The state is checked here as well as in the
   * drawing, so a preview can never send a choice.
   */
  choose(row: number): void {
    if (this.choosing || this.input.state !== 1) return;
    this.choosing = true;
    this.ajax("wangzhezhaomu_zhaomuchoosehero", [row], {
      succCall: (reply) => {
        this.choosing = false;
        if (reply?.s !== 1) return;
        const zhaomu = isRecord(reply.d) ? reply.d.zhaomu : undefined;
        // The popup's input holds only ids and a callback, so the new record is written into the
        // data of the view currently shown by the main frame.
        const shown = (G.frame.chuanqizhaomu as { uiComponent?: Row } | undefined)?.uiComponent?.showView;
        if (isRecord(zhaomu) && isRecord(shown?.data)) shown.data.zhaomu = zhaomu;
        // Must come after the record is stored: the tab's callback redraws the heroes from
        // `zhaomu.hid` and would otherwise show the old choice.
        this.input.callback?.();
        this.remove();
      },
      errorCall: () => {
        this.choosing = false;
      },
    });
  }
}

G.frame.cqzm_yl = new UiClass("ui/huodong/cqzm/cqzm_yl", cqzm_yl, "cqzm_yl");
