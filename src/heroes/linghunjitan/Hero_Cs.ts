// The rebirth screen `hero_cs` ("魔镜重生"): trained heroes five a row, the selected one's model and
// cost, the returns preview and the rebirth it confirms.
import { G } from "../../core/_g";
import { getItemClass, getItemIco, getItemNum, Item_Hero } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { getHeroModel } from "../heroFun";
import { showHeroModel } from "../heroModel";
import { rebirthCost, rebirthList } from "./workshopRules";

type Row = Record<string, any>;

const redFont = "#ff4a4a";
const whiteFont = "#ffffff";

/**
 * Missing or malformed config yields an empty object, so callers can read fields such as
 * `canreborn` without checking first.
 */
function mjzhData(): Row {
  const d = (G.gc?.mjzh as Row | undefined)?.data;
  return d && typeof d === "object" ? d : {};
}

function heroes(): Row[] {
  const list = G.DATA?.hero?.list;
  return list && typeof list === "object" ? (Object.values(list) as Row[]) : [];
}

export class Hero_Cs extends UiComponent {
  /**
   * The tid as a string, because `drawRow` compares it with `String(hero.tid)`; undefined means
   * that nothing is chosen.
   */
  selected: string | undefined = undefined;
  /**
   * The last model key drawn. It outlives a cleared selection, so picking a hero with the same
   * model again just shows the node without loading anything.
   */
  private model = "";
  /**
   * Blocks a second request. It is held while a reply is awaited and, after a confirmed rebirth,
   * until the mirror animation has ended.
   */
  private pending = false;
  private table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    n.btn_cs?.click(() => this.rebirth());
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_mjcs } }));
    n.btn_back?.click(() => this.remove());
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, row: Row[]) => this.drawRow(cell, row), 0, 8);
    this.showTable();
    this.drawSelection();
  }

  /**
   * Rebirth changes heroes that the decompose screen may be showing underneath, so that screen is
   * redrawn if it is open when this one goes.
   */
  override onDestroy(): void {
    this.table?.destroy();
    const decompose = G.frame.hero_fj as UiClass | undefined;
    const open = decompose?.uiComponent as { showTable?: () => void; isValid?: boolean } | undefined;
    if (decompose?.node && open?.isValid) open.showTable?.();
  }

  /**
   * The ids in `canreborn` are turned into numbers first, so string ids in the config work too;
   * anything but an array counts as an empty list.
   */
  list(): Row[] {
    const can = Array.isArray(mjzhData().canreborn) ? (mjzhData().canreborn as unknown[]).map(Number) : [];
    return rebirthList(heroes(), can);
  }

  /**
   * Each table entry is a whole row: 12 heroes become rows of 5, 5 and 2. Called again after every
   * selection change, since the tick is painted in `drawRow`.
   */
  showTable(): void {
    const list = this.list();
    const rows: Row[][] = [];
    for (let i = 0; i < list.length; i += 5) rows.push(list.slice(i, i + 5));
    this.table?.setData(rows);
    if (this.nodes.txt_item) this.nodes.txt_item.string = formatValue(getItemNum({ a: "item", t: "2023" }));
  }

  private drawRow(cell: Node, row: Row[]): void {
    const c = (cell as any).nodes ?? {};
    for (let k = 0; k < 5; k++) {
      const box = c[`hero${k + 1}`] as Node | undefined;
      if (!box) continue;
      const hero = row[k];
      // A short last row hides its spare boxes: with 7 heroes the second row shows boxes 1 and 2,
      // and 3 to 5 go inactive.
      box.active = hero !== undefined;
      if (!hero) continue;
      const b = box.nodes as Record<string, any>;
      if (b.icon) {
        const icon = getItemClass(b.icon, Item_Hero);
        icon.updateData(hero);
        icon.lock(Number(hero.islock) === 1);
      }
      if (b.gou) b.gou.active = String(hero.tid) === this.selected;
      box.noMove(() => this.tap(hero));
    }
  }

  /**
   * A refused tap on a locked hero leaves the earlier selection in place. The table is redrawn
   * after a change so the tick moves from the old box to the new one.
   */
  tap(hero: Row): void {
    const tid = String(hero.tid);
    if (tid === this.selected) return;
    if (Number(hero.islock) === 1) {
      Tips.show("该英雄已锁定");
      return;
    }
    this.selected = tid;
    this.drawSelection();
    this.showTable();
  }

  drawSelection(): void {
    const n = this.nodes;
    // Looked up in the store each time, so a tid whose hero has gone is treated like no selection
    // and hides both the model and the cost.
    const hero = this.selected ? (G.DATA?.hero?.list?.[this.selected] as Row | undefined) : undefined;
    if (n.model) n.model.active = hero !== undefined;
    if (n.cost) n.cost.active = hero !== undefined;
    if (!hero) return;
    const model = getHeroModel(String(hero.hid));
    if (model !== this.model) {
      this.model = model;
      showHeroModel(this, n.model, hero.hid);
    }
    const cost = rebirthCost(mjzhData(), Number(hero.star) || 0);
    // The hero can exist and still have no cost for its star; the cost node shown above is then
    // hidden again.
    if (n.cost) n.cost.active = cost !== undefined;
    if (!cost) return;
    const c = n.cost.nodes as Record<string, any>;
    if (c.ico?.sprite) c.ico.sprite.spriteFrame = `${getItemIco(cost)}/spriteFrame`;
    if (c.txt_num) {
      c.txt_num.string = formatValue(Number(cost.n) || 0);
      // Red means strictly too few: for a cost of 100, holding 60 is red and holding exactly 100
      // is white.
      c.txt_num.color = Color.fromHex(getItemNum(cost) < (Number(cost.n) || 0) ? redFont : whiteFont);
    }
  }

  /** The cost's count drawn red: the player holds less. */
  get costShort(): boolean {
    // Worked out from the live data rather than read from the label, by the same comparison as
    // `drawSelection`; without a selection or a cost it is false.
    const hero = this.selected ? (G.DATA?.hero?.list?.[this.selected] as Row | undefined) : undefined;
    const cost = hero ? rebirthCost(mjzhData(), Number(hero.star) || 0) : undefined;
    return !!cost && getItemNum(cost) < (Number(cost.n) || 0);
  }

  /**
   * The first of two requests to the same endpoint. This one passes 1 and its prize just feeds the
   * preview; `confirm` passes 0 once the player agrees there.
   */
  rebirth(): void {
    if (this.pending) return;
    const tid = this.selected;
    if (!tid) {
      Tips.show("请选择需要重生的英雄");
      return;
    }
    this.pending = true;
    this.ajax("huodong_rearmy_reborn", [tid, 1], (reply) => {
      // Released before the status check, so a refused reply leaves the button usable; `confirm`
      // also needs it down to get past its own guard.
      this.pending = false;
      if (reply?.s !== 1) return;
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      // The callback keeps the tid that was previewed, so a later change of selection cannot
      // redirect the rebirth to another hero.
      openByName("hero_cs_yl", { data: { prize, callback: () => this.confirm(tid) } });
    });
  }

  private confirm(tid: string): void {
    // The preview calls this later, when the screen may already be closed or another request may
    // be under way.
    if (this.pending || !this.isValid) return;
    this.pending = true;
    this.ajax("huodong_rearmy_reborn", [tid, 0], (reply) => {
      if (reply?.s !== 1) {
        this.pending = false;
        return;
      }
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      for (const name of ["ani_mirror", "ani_frame"]) if (this.nodes[name]) this.nodes[name].active = true;
      // `pending` stays up through these 1.8 seconds, so no new rebirth can start while the
      // animation nodes are showing.
      this.scheduleOnce(() => {
        this.pending = false;
        for (const name of ["ani_mirror", "ani_frame"]) if (this.nodes[name]) this.nodes[name].active = false;
        if (prize.length > 0) openByName("prize", { data: { prize } });
        // Cleared before both redraws, which then hide the model and cost and paint no tick.
        this.selected = undefined;
        this.drawSelection();
        this.showTable();
      }, 1.8);
    });
  }
}

/**
 * Importing this module is what puts the screen in `G.frame`, where other code finds it by the key
 * `hero_cs`.
 */
const entry = new UiClass("ui/linghunjitan/hero_cs", Hero_Cs, "hero_cs");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.hero_cs = entry;
