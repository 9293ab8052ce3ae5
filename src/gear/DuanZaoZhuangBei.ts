// The forge: a slot type's recipe rows, and for the chosen row either the smelt (three pieces and
// gold make the next grade) or the convert (gold turns pieces into the same grade of another slot),
// plus the one-key smelt of the whole type after a preview. Every count and price is recomputed from
// the cached stacks at each redraw; the pushes of a success arrive before it.
import { G } from "../core/_g";
import { audioManager } from "../core/audioManager";
import { onTapWithoutMove } from "../core/closeOnRootTap";
import { getItemClass } from "../core/itemFun";
import { Item_Equip } from "../core/itemKinds";
import { openScreen, type Row, tableRow } from "../core/itemRows";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { equipRedData, getEquipTypeRedDotData } from "../shell/hongdian";
import { convertTargets, forgeRows, freeCount, smeltPlan, stepCount } from "./forgeRules";
import { GearRequests } from "./gearRequest";
import { showPrize } from "./gearScreens";

/**
 * "1" is the smelt and "2" is the convert.
 */
export type ForgeMode = "1" | "2";

/**
 * These are also the node names of the tabs, and their order must match the red dot list, which
 * redraw reads by position.
 */
const types = ["1", "2", "3", "4"] as const;
/**
 * The width of a full progress bar; a fill of 0.5 gives 210.
 */
const barLength = 420;
const blacksmithSound = "se_ui_btn_click_blacksmith";
/** The toasts of a smelt or a convert with too few pieces. */
export const smeltShort = "合成材料不足";
export const convertShort = "材料不足";

export class DuanZaoZhuangBei extends UiComponent {
  mode: ForgeMode = "1";
  type = "1";
  /**
   * The equipment id of the chosen row. In a smelt it is the piece to be made; in a convert it is
   * the piece given up.
   */
  rowId = "";
  /**
   * The batch size. Each redraw sets it to the most possible, and the plus and minus buttons
   * change it from there.
   */
  count = 0;
  /** Index of the chosen convert target among the row's targets. */
  target = 0;
  rows: string[] = [];
  table: TableView | undefined = undefined;
  readonly requests = new GearRequests(() => this.ajax);

  override onLoad(): void {
    const n = this.nodes;
    n.shop_button_03?.click(() => this.remove());
    n.icon_bz?.click(() => openScreen("help", { intr: lng.RLZH }));
    for (const type of types) n[type]?.click(() => this.selectType(type));
    n.btn_rl?.click(() => this.selectMode("1"));
    n.btn_zh?.click(() => this.selectMode("2"));
    n.btn_jia?.click(() => this.step(1));
    n.btn_jian?.click(() => this.step(-1));
    n.btn_hc?.click(() => this.smelt());
    n.btn_yjhc?.click(() => this.oneKey());
    n.btn_zhuanhuan?.click(() => this.convert());
    // Slot i here shows target i, so this order must stay the same as the two lists in
    // drawConvert.
    for (const [i, slot] of ["zhuangbei2", "zhuangbei3", "zhuangbei4"].entries())
      (n.work?.nodes?.[slot] as Node | undefined)?.click(() => this.chooseTarget(i));
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, id) => this.bindRow(cell, String(id)));
    // This does the first full draw, so it has to come after the table exists; earlier, the
    // optional calls on the table would be skipped and the list would stay empty.
    this.selectType("1");
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  get work(): Record<string, any> {
    return this.nodes.work?.nodes ?? {};
  }

  /** The most the batch count may reach in the current mode. */
  get maxCount(): number {
    // A row without a smelt plan allows no batch at all.
    if (this.mode === "1") return smeltPlan(this.rowId)?.count ?? 0;
    return freeCount(this.rowId);
  }

  get targets(): string[] {
    // The layout has three target slots, so further targets are cut off and cannot be chosen.
    return convertTargets(this.rowId).slice(0, 3);
  }

  /**
   * Switching the type picks its first row, or an empty id when the type has none, and puts the
   * list back at the top. The redraw then works out the counts for that row.
   */
  selectType(type: string): void {
    this.type = type;
    this.rows = forgeRows(type);
    this.rowId = this.rows[0] ?? "";
    this.target = 0;
    this.table?.jumpTo(0);
    this.redraw();
  }

  selectMode(mode: ForgeMode): void {
    // Tapping the current mode again does nothing, which keeps the batch count and the target the
    // player has set.
    if (mode === this.mode) return;
    this.mode = mode;
    this.target = 0;
    this.redraw();
  }

  selectRow(id: string): void {
    this.rowId = id;
    this.target = 0;
    this.redraw();
  }

  chooseTarget(i: number): void {
    // zhuangbei2 is visible in both modes, and in a smelt it shows the result, so a tap there must
    // not count as a choice. A slot past the last target is ignored: with two targets, index 2
    // does nothing.
    if (this.mode !== "2" || i >= this.targets.length) return;
    this.target = i;
    // Drawing the convert part alone keeps the batch count; a full redraw would put it back to the
    // maximum and the target back to the first.
    this.drawConvert(false);
  }

  /**
   * Rebuilds the whole screen from the current type, mode and row: tabs, list, visible parts and
   * then the batch. The replies and the preview popup call it after a delay, hence the validity
   * check first.
   */
  redraw(): void {
    if (!this.isValid) return;
    const n = this.nodes;
    // The tab dots point to possible smelts, so they are all cleared in convert mode.
    const dots = this.mode === "1" ? getEquipTypeRedDotData() : [false, false, false, false];
    types.forEach((type, i) => {
      const tab = n[type] as Node | undefined;
      if (!tab) return;
      const select = tab.getChildByName("select");
      if (select) select.active = type === this.type;
      setRedDot(dots[i]!, tab);
    });
    for (const [name, mode] of [
      ["btn_rl", "1"],
      ["btn_zh", "2"],
    ] as const) {
      const select = (n[name] as Node | undefined)?.getChildByName("select");
      if (select) select.active = mode === this.mode;
    }
    this.table?.setData(this.rows);
    const w = this.work;
    const smelting = this.mode === "1";
    // These two loops cover the parts that belong to one mode. zhuangbei1 and zhuangbei2 are used
    // by both and so are in neither.
    for (const name of ["bg_rl", "progress", "btn_yjhc", "btn_hc", "arrow"]) if (w[name]) w[name].active = smelting;
    for (const name of ["bg_zh", "gou", "btn_zhuanhuan", "zhuangbei3", "zhuangbei4"])
      if (w[name]) w[name].active = !smelting;
    // Set before the draw below, because drawCount shows this value and multiplies the gold by it.
    this.count = this.maxCount;
    if (smelting) this.drawSmelt();
    else this.drawConvert(true);
  }

  /**
   * Fills one list cell with the icon, the number of free pieces, the selection mark and the red
   * dot. The tap handler carries this cell's id, so it must be set again whenever the cell is
   * given another row.
   */
  private bindRow(cell: Node, id: string): void {
    const holder = cell.getChildByName("icon") ?? cell;
    getItemClass(holder, Item_Equip, false).updateData({ eid: id, num: freeCount(id) });
    const select = cell.getChildByName("select");
    if (select) select.active = id === this.rowId;
    setRedDot(equipRedData(tableRow("equip", id)?.need as Row[] | undefined), cell);
    onTapWithoutMove(cell, () => this.selectRow(id));
  }

  /** A preview icon of an equipment id in a work slot. */
  private slotIcon(slot: string, id: string | undefined, touch = true): void {
    const holder = (this.work[slot] as Node | undefined)?.getChildByName("icon");
    if (!holder) return;
    const icon = getItemClass(holder, Item_Equip, touch);
    // An empty slot has its icon hidden and its data cleared, so the piece shown before does not
    // linger.
    icon.active = !!id;
    icon.updateData(id ? { a: "equip", t: id } : undefined);
  }

  private drawSmelt(): void {
    const w = this.work;
    // The left slot shows the piece used up and the second the row's own piece. Without a plan the
    // source icon is hidden, the bar is empty and the label reads 0/0.
    const plan = smeltPlan(this.rowId);
    this.slotIcon("zhuangbei1", plan?.source);
    this.slotIcon("zhuangbei2", this.rowId || undefined);
    const bar = w.progress?.getChildByName("bar") as Node | undefined;
    if (bar) bar.width = (plan?.fill ?? 0) * barLength;
    const label = w.progress?.getChildByName("txt_jindu") as Node | undefined;
    // Pieces owned against pieces needed for one smelt: with 7 owned and 3 needed it reads 7/3.
    if (label) label.string = `${plan?.owned ?? 0}/${plan?.perSmelt ?? 0}`;
    this.drawCount();
  }

  private drawConvert(resetTick: boolean): void {
    // A full redraw goes back to the first target, while a tap on a slot passes false to keep the
    // one just chosen.
    if (resetTick) this.target = 0;
    const w = this.work;
    const targets = this.targets;
    this.slotIcon("zhuangbei1", this.rowId || undefined);
    for (const [i, slot] of ["zhuangbei2", "zhuangbei3", "zhuangbei4"].entries())
      this.slotIcon(slot, targets[i], false);
    // Target 0 stands in zhuangbei2, so target 1 is found in zhuangbei3.
    const chosen = w[["zhuangbei2", "zhuangbei3", "zhuangbei4"][this.target]!] as Node | undefined;
    if (w.gou && chosen) {
      w.gou.active = targets.length > 0;
      // The tick is set from the chosen slot's position, 45 along each axis, and is hidden when
      // the row has no targets.
      w.gou.setPosition(chosen.x + 45, chosen.y + 45);
    }
    this.drawCount();
  }

  /** The gold of the batch: per smelt, or the chosen target's convert price per piece. */
  private unitGold(): number {
    if (this.mode === "1") return smeltPlan(this.rowId)?.gold ?? 0;
    const target = this.targets[this.target];
    // A missing target, row or price counts as 0, so the gold label never shows NaN.
    return Number(tableRow("equip", target)?.changeprize?.[0]?.n) || 0;
  }

  private drawCount(): void {
    const w = this.work;
    if (w.txt_num) w.txt_num.string = String(this.count);
    // A unit price of 200 and a count of 3 give 600. The total is worked out at each draw and not
    // stored.
    if (w.txt_gold) w.txt_gold.string = formatValue(this.unitGold() * this.count);
  }

  step(delta: number): void {
    // The maximum is computed at the tap, so it follows stacks that changed since the last redraw.
    this.count = stepCount(this.count, delta, this.maxCount);
    this.drawCount();
  }

  smelt(): void {
    const plan = smeltPlan(this.rowId);
    // With 2 pieces owned and 3 needed the toast appears and no request is sent; a count of 0 ends
    // the same way.
    if (!plan || plan.owned < plan.perSmelt || this.count < 1) {
      Tips.show(smeltShort);
      return;
    }
    // Row and count are kept from the moment of the tap. The player may choose another row before
    // the reply, and the prize must show what was asked for.
    const id = this.rowId;
    const count = this.count;
    this.requests.send("forge", "equip_hecheng", [id, count], () => {
      showPrize([{ a: "equip", t: id, n: count }]);
      // This also sets the count to the new maximum, which is why the prize above uses the saved
      // one.
      this.redraw();
      void audioManager.playSound(blacksmithSound);
    });
  }

  /**
   * Asks the server for the lists of a smelt of the whole type and hands them to the confirm
   * popup. Nothing is redrawn here until that popup is removed.
   */
  oneKey(): void {
    const type = this.type;
    this.requests.send("forge", "equip_yjhecheng", [type, 1], (reply) => {
      const d = (reply.d ?? {}) as Row;
      // A preview that lacks either list has nothing to confirm.
      if (!Array.isArray(d.need) || !Array.isArray(d.prize) || d.prize.length === 0) return;
      // If the popup does not open, no listener is left waiting for its removal.
      if (!openScreen("yijianronglian_tips", { need: d.need, prize: d.prize, type })) return;
      // Removal does not tell whether the player confirmed, so the forge redraws in both cases.
      (G.frame.yijianronglian_tips as UiClass).once("remove", () => this.redraw());
    });
  }

  convert(): void {
    // The chosen index is turned into an id at the tap. A row without targets gives undefined and
    // ends in the toast.
    const target = this.targets[this.target];
    if (this.count < 1 || !target) {
      Tips.show(convertShort);
      return;
    }
    this.requests.send("forge", "equip_change", [this.rowId, target, this.count], (reply) => {
      // The prize comes from the reply here, while a smelt builds its own from the row and count.
      showPrize((reply.d as Row | undefined)?.prize);
      this.redraw();
    });
  }
}

/** The bare second registration of the forge layout: only back and help work. */
export class DuanZaoZhuangBei1 extends UiComponent {
  override onLoad(): void {
    this.nodes.shop_button_03?.click(() => this.remove());
    this.nodes.icon_bz?.click(() => openScreen("help", { intr: lng.DZZB }));
  }
}

function register(name: string, script: typeof UiComponent): void {
  // Both names share one layout; the script decides what works on it. The name is the key in
  // G.frame, by which other screens find the entry.
  const entry = new UiClass("ui/duanzaoZhuangbei/duanzaoZhuangbei", script, name);
  entry.fullScreen = true;
  entry.showMainMenu = false;
  entry.showMainToper = true;
  G.frame[name] = entry;
}

register("duanzaozhuangbei", DuanZaoZhuangBei);
register("duanzaozhuangbei1", DuanZaoZhuangBei1);
