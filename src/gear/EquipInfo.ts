// The detail popup of an equipment piece or accessory: its attributes, class or race restriction
// and set progress, and the actions that fit where it was opened from (a reward preview, the bag,
// a hero's slot or the slot picker). Each action sends one request; a success closes the popups
// it concerns, the pushes of the reply having changed the hero and the stacks already.
import { G } from "../core/_g";
import { Conf } from "../core/Conf";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemClass } from "../core/itemFun";
import { type ItemIconLike, ItemInfo } from "../core/itemInfo";
import { Item_Equip, Item_ShiPin } from "../core/itemKinds";
import { firstSet, hasField, openScreen, type Row } from "../core/itemRows";
import type { ApiReply } from "../core/network";
import { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { columnHeight, drawGearBlocks } from "./equipBlocks";
import { type EquipInfoButton, equipInfoButtons, getTzBuffById, isWorn, slotKeyOf } from "./equipRules";
import { GearRequests } from "./gearRequest";
import { closeScreens, gearRow, liveHero } from "./gearScreens";

export interface EquipInfoData {
  readonly item?: ItemIconLike;
  readonly hero?: Row;
  readonly justShow?: boolean;
}

export const allButtons: readonly EquipInfoButton[] = [
  "btn_qd",
  "btn_cs",
  "btn_fj",
  "btn_xz",
  "btn_gh",
  "btn_cd",
  "btn_qh",
  "btn_tp",
];

/** The background's height beyond the content column. */
export const panelExtra = 405;

/** The row of the shown thing: the icon's own, else looked up by the record's id. */
export function rowOfShown(item: ItemIconLike | undefined): Row | undefined {
  if (item?.conf) return item.conf;
  const data = item?.data;
  if (!data) return undefined;
  if (hasField(data, "spid") || item?.type === "shipin") return gearRow("shipin", firstSet(data, ["spid", "t", "id"]));
  return gearRow("equip", firstSet(data, ["eid", "t", "id"]));
}

/** The id a wear request names: `spid` of an accessory, `eid` of equipment. */
export function wearId(data: Row | undefined, row: Row | undefined, shipin: boolean): string {
  const id = shipin ? firstSet(data, ["spid", "t"]) : firstSet(data, ["eid", "t"]);
  return String(id ?? row?.id ?? "");
}

export class EquipInfo extends ItemInfo {
  static getTzBuffById = getTzBuffById;
  declare DATA: EquipInfoData;
  readonly requests = new GearRequests(() => this.ajax);

  get row(): Row | undefined {
    return rowOfShown(this.DATA.item);
  }

  get slot(): string {
    return slotKeyOf(this.row);
  }

  get isShipin(): boolean {
    return this.slot === "5";
  }

  /** The hero of the input as the store holds it now. */
  get hero(): Row | undefined {
    return liveHero(this.DATA.hero);
  }

  override onLoad(): void {
    this.DATA = (this.frame?.data() ?? {}) as EquipInfoData;
    this.scheduleOnce(() => G.guideEvent.emit("iteminfoShowOver"), 0.5);
  }

  override start(): void {
    closeOnRootTap(this);
    this.drawHeader();
    drawGearBlocks(this.nodes, this.row, { hero: this.hero });
    this.drawButtons();
    this.fitGearPanel();
  }

  protected drawHeader(): void {
    const n = this.nodes;
    const row = this.row;
    n.title_top?.setStringWithColor(
      row?.name ?? "",
      Conf.qualityColor(row?.color),
      Conf.qualityOutlineColor(row?.color),
    );
    const holder = n.item as Node | undefined;
    const data = this.DATA.item?.data;
    if (!holder || !data) return;
    if (this.isShipin) getItemClass(holder, Item_ShiPin, false).updateData(data);
    else getItemClass(holder, Item_Equip, false).updateData(data);
  }

  /** The buttons the context allows, the others hidden. */
  buttons(): EquipInfoButton[] {
    const row = this.row;
    if (!row) return this.DATA.justShow ? [] : ["btn_qd"];
    const hero = this.hero;
    return equipInfoButtons({
      owned: this.isOwned,
      shipin: this.isShipin,
      color: Number(row.color) || 0,
      hero: !!hero,
      worn: !!hero && isWorn(hero, this.slot),
      justShow: this.DATA.justShow === true,
      upid: hasField(row, "upid"),
      tpid: hasField(row, "tpid"),
    });
  }

  private drawButtons(): void {
    const n = this.nodes;
    const shown = new Set(this.buttons());
    for (const name of allButtons) if (n[name]) n[name].active = shown.has(name);
    const item = () => ({ item: { data: this.data, conf: this.row } });
    n.btn_qd?.click(() => this.remove());
    n.btn_cs?.click(() => openScreen("equipSell", item()));
    n.btn_fj?.click(() => openScreen("equip_fenjie", item()));
    n.btn_xz?.click(() => this.send("hero_takeoff", [this.hero?.tid, this.slot], () => this.remove()));
    n.btn_gh?.click(() => openScreen("equipSelect", { pos: this.slot, data: this.data, hero: this.hero }));
    n.btn_cd?.click(() => this.wear());
    n.btn_qh?.click(() => this.openWorkshop("shipin_qh"));
    n.btn_tp?.click(() => this.openWorkshop("shipin_tp"));
  }

  private wear(): void {
    const hero = this.hero;
    if (!hero) return;
    const api = this.isShipin ? "hero_wearshipin" : "hero_wearequip";
    this.send(api, [wearId(this.data, this.row, this.isShipin), hero.tid], () => {
      this.remove();
      closeScreens("equipSelect");
    });
  }

  private openWorkshop(name: string): void {
    const hero = this.hero;
    if (!hero) return;
    openScreen(name, hero);
    this.remove();
  }

  /** One request at a time; the reply reaches a popup that is still open only. */
  protected send(api: string, args: unknown[], onSuccess: (reply: ApiReply) => void): void {
    this.requests.send("action", api, args, onSuccess);
  }

  /** The background follows the content column; the buttons stay at its foot. */
  protected fitGearPanel(): void {
    const { bg, btns, layout } = this.nodes;
    if (!bg) return;
    bg.height = columnHeight(layout) + panelExtra;
    btns?.layout?.updateLayout();
    if (btns) btns.y = -bg.height + 60;
  }
}

G.frame.equipInfo = new UiClass("ui/item/equipInfo", EquipInfo, "equipInfo");
