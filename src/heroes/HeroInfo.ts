// The hero card: a read-only popup for any hero (another player's, a maze hero, a gallery row or a
// level-1 preview) with its icon, stars, name, power, main stats and skills, and its worn gear.
// Nothing on it sends a request; the gear popups it opens only show.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import type { ItemClass } from "../core/item";
import { getItemClass, Item, Item_BaoShi, Item_Equip, Item_Hero, Item_ShiPin, Item_Skill } from "../core/itemFun";
import { openScreen } from "../core/itemRows";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { setLayoutStar } from "../core/uiFun";
import type { Node } from "../engine/Node";
import { getSkillList } from "./heroFun";

type Row = Record<string, any>;
export type HeroInfoTab = "yxsx" | "yxzb";
const tabPanels: Readonly<Record<HeroInfoTab, string>> = { yxsx: "panel_yxsx", yxzb: "panel_yxzb" };

export interface HeroInfoData {
  /** An owned or another player's hero record, or a row of the gallery tables. */
  readonly hero: Row;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function plainRecord(v: unknown): Row | undefined {
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Row) : undefined;
}

/** What a gear slot wears: the icon kind and its data, or nothing for an empty or malformed slot. */
export function slotWear(weardata: unknown, slot: number): { kind: ItemClass; data: Row } | undefined {
  const worn = plainRecord(weardata);
  const v = worn?.[String(slot)];
  if (slot === 6) {
    const gem = plainRecord(v);
    const id = gem ? Object.keys(gem)[0] : undefined;
    return id ? { kind: Item_BaoShi, data: { a: "baoshi", t: id, n: 1 } } : undefined;
  }
  if ((typeof v !== "string" && typeof v !== "number") || String(v) === "" || String(v) === "0") return undefined;
  return slot === 5
    ? { kind: Item_ShiPin, data: { a: "shipin", t: String(v), n: 1 } }
    : { kind: Item_Equip, data: { a: "equip", t: String(v), n: 1 } };
}

export class HeroInfo extends UiComponent {
  hero: Row = {};
  type: HeroInfoTab | "" = "";
  skillIcons: Item_Skill[] = [];

  override onLoad(): void {
    const input = plainRecord(this.frame?.data()) ?? {};
    this.hero = plainRecord(input.hero) ?? {};
    const n = this.nodes;
    closeOnRootTap(this);
    for (const name of Object.keys(tabPanels) as HeroInfoTab[]) n[name]?.click(() => this.selectTab(name));
    n.btn_info?.click(() => openScreen("hero_xq", this.hero));
    this.drawTop();
    this.drawAttributes();
    this.drawGear();
    this.selectTab("yxsx");
  }

  selectTab(name: HeroInfoTab): void {
    if (name === this.type) return;
    this.type = name;
    for (const [tab, panel] of Object.entries(tabPanels)) {
      const look = this.nodes[tab]?.switching;
      if (look) look.selected = tab === name;
      if (this.nodes[panel]) this.nodes[panel].active = tab === name;
    }
  }

  private drawTop(): void {
    const hero = this.hero;
    const n = this.nodes;
    const row: Row = G.gc?.hero?.[String(hero.hid)] ?? {};
    const holder = n.item as Node | undefined;
    if (holder) getItemClass(holder, Item_Hero, false).updateData(hero);
    setLayoutStar(n.starLayout, num(hero.star ?? row.star));
    if (n.txt_heroname) n.txt_heroname.string = String(hero.name ?? row.name ?? "");
    const power = num(hero.zhanli);
    if (n.zhanli) n.zhanli.string = String(power);
    for (const name of ["main_power_frame", "btn_info"]) if (n[name]) n[name].active = power !== 0;
  }

  private drawAttributes(): void {
    const hero = this.hero;
    const n = this.nodes;
    for (const key of ["atk", "def", "hp", "speed"])
      if (n[`txt_${key}`]) n[`txt_${key}`].string = String(num(hero[key]));
    const box = n.skill as Node | undefined;
    for (const entry of getSkillList(hero.hid, num(hero.dengjielv), num(hero.star))) {
      const icon = new Item_Skill(entry as unknown as ConstructorParameters<typeof Item_Skill>[0], true);
      box?.addChild(icon);
      this.skillIcons.push(icon);
    }
  }

  private drawGear(): void {
    for (let slot = 1; slot <= 6; slot++) {
      const holder = this.nodes[String(slot)] as Node | undefined;
      if (!holder) continue;
      const wear = slotWear(this.hero.weardata, slot);
      if (!wear) {
        // An empty slot: a bare frame that opens nothing.
        const icon = getItemClass(holder, Item, false);
        icon.updateData(undefined);
        continue;
      }
      const icon = getItemClass(holder, wear.kind, true);
      icon.updateData(wear.data);
      icon.clickFun =
        slot === 6
          ? () => openScreen("baoshiInfo", { hero: this.hero, justShow: true })
          : () => openScreen("equipInfo", { item: icon, hero: this.hero, justShow: true });
    }
  }
}

G.frame.heroInfo = new UiClass("ui/item/heroInfo", HeroInfo, "heroInfo");
