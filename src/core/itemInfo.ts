// The detail popup of an item or currency. For an item the player owns it uses, composes (pieces)
// or opens a chest with a chosen reward through `item_use`. Its component is also the base of the
// equipment popups.
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { instantiate } from "../engine/prefab/instantiate";
import { G } from "./_g";
import { Conf } from "./Conf";
import { closeOnRootTap, onTapWithoutMove } from "./closeOnRootTap";
import { getItemClass, getItemClassByString } from "./itemFun";
import { hasField, openScreen } from "./itemRows";
import { lng } from "./lng";
import type { ApiReply } from "./network";
import { prizeList } from "./prize";
import { TableView } from "./TableView";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";
import { X } from "./X";

/** What the popup reads of the icon it was opened with (any record with these fields serves). */
export interface ItemIconLike {
  readonly conf?: Record<string, any>;
  readonly data?: Record<string, any>;
  readonly type?: string;
}

export interface ItemInfoData {
  readonly item?: ItemIconLike;
}

export type ItemInfoState = "sy" | "hc" | undefined;

/** Use codes that cannot be used from here. */
const notUsable = ["2", "5", "10"];

interface ChestGroup {
  readonly name?: string;
  readonly prize?: readonly unknown[];
}

export class ItemInfo extends UiComponent {
  /** The height the content layout may fill before the panel grows. */
  static readonly defaultHight = 170;
  DATA: ItemInfoData = {};
  useNum = 1;
  state: ItemInfoState = undefined;
  index = 0;
  group = 0;
  table: TableView | undefined = undefined;

  get conf(): Record<string, any> | undefined {
    return this.DATA.item?.conf;
  }

  get data(): Record<string, any> | undefined {
    return this.DATA.item?.data;
  }

  /** Composes the held pieces allow for a fragment; else the count held. */
  get maxUseNum(): number {
    const num = Math.max(0, Math.floor(Number(this.data?.num) || 0));
    const conf = this.conf;
    if (conf && hasField(conf, "hcnum")) {
      const per = Number(conf.hcnum);
      return per > 0 ? Math.floor(num / per) : 0;
    }
    return num;
  }

  /** An owned record (it has a server id), as opposed to a reward or cost preview. */
  get isOwned(): boolean {
    return hasField(this.data, "tid");
  }

  override onLoad(): void {
    this.DATA = (this.frame?.data() ?? {}) as ItemInfoData;
    this.setUseNum(0);
    this.scheduleOnce(() => G.guideEvent.emit("iteminfoShowOver"), 0.5);
  }

  /** Adds the change, then a count below 1 becomes 1, else one above the maximum the maximum. */
  setUseNum(change: number): void {
    let next = this.useNum + (Number(change) || 0);
    if (next < 1) next = 1;
    else if (next > this.maxUseNum) next = this.maxUseNum;
    this.useNum = next;
    const label = this.nodes.use_num;
    if (label) label.string = String(next);
  }

  override start(): void {
    const n = this.nodes;
    const conf = this.conf ?? {};
    const data = this.data ?? {};
    closeOnRootTap(this);
    n.title_top?.setStringWithColor(
      conf.name ?? "",
      Conf.qualityColor(conf.color),
      Conf.qualityOutlineColor(conf.color),
    );
    if (n.info) n.info.string = String(conf.intr ?? "");
    this.drawIcon(n.item);
    if (n.txt_time) {
      const timed = String(data.usetype) === "5" && hasField(data, "etime");
      n.txt_time.active = timed;
      if (timed) X.timeOut(n.txt_time, Number(data.etime) || 0);
    }
    this.drawModes(conf);
    this.bindCountButtons();
    const hero = hasField(conf, "hchero") ? String(conf.hchero) : undefined;
    if (n.btn_ck) {
      n.btn_ck.active = hero !== undefined;
      n.btn_ck.click(() => this.openHero(hero));
    }
    n.btn_qd?.click(() => this.confirm());
    this.updateConfirm();
    this.fitPanel();
  }

  private drawIcon(holder: Node | undefined): void {
    const icon = this.DATA.item;
    if (!holder || !icon?.data) return;
    const cls = getItemClassByString({ a: icon.type });
    if (cls) getItemClass(holder, cls, false).updateData(icon.data);
  }

  private drawModes(conf: Record<string, any>): void {
    const n = this.nodes;
    if (!this.isOwned) return;
    const usetype = String(conf.usetype ?? "");
    if (hasField(conf, "hcnum")) {
      this.state = "hc";
      if (n.txt1) n.txt1.string = lng.hcsl;
      if (n.btn_text) n.btn_text.string = lng.hecheng;
    } else if (notUsable.includes(usetype)) {
      if (n.btn_qd) n.btn_qd.active = false;
    } else {
      this.state = "sy";
      if (n.btn_text) n.btn_text.string = lng.shiyon;
    }
    if (this.state) for (const node of [n.baoti_sy, n.sy]) if (node) node.active = true;
    if (usetype === "15") this.drawTabs(this.groups());
    if (usetype === "9" || usetype === "15") {
      for (const node of [n.baoti_box, n.ScrollView]) if (node) node.active = true;
      this.scheduleOnce(() => this.drawList(), 0);
    }
  }

  private groups(): ChestGroup[] {
    const arg = this.conf?.arg;
    return Array.isArray(arg) ? arg.filter((g): g is ChestGroup => !!g && typeof g === "object") : [];
  }

  /** The entries of the chest to choose from: the chosen group's prizes, or the list itself. */
  choices(): Record<string, any>[] {
    const usetype = String(this.conf?.usetype ?? "");
    if (usetype === "15") return prizeList(this.groups()[this.group]?.prize);
    return usetype === "9" ? prizeList(this.conf?.arg) : [];
  }

  private drawTabs(groups: readonly ChestGroup[]): void {
    const { tab, qieye2 } = this.nodes;
    if (!tab || !qieye2) return;
    tab.active = true;
    tab.destroyAllChildren();
    groups.forEach((group, position) => {
      const node = instantiate(qieye2) as Node;
      node.active = true;
      node.name = `tab_${position}`;
      const txt = node.getChildByName("txt");
      if (txt) txt.string = String(group.name ?? "");
      node.click(() => {
        if (this.group === position) return;
        this.group = position;
        this.index = 0;
        this.markTabs(tab);
        this.drawList();
      });
      tab.addChild(node);
    });
    this.markTabs(tab);
  }

  private markTabs(tab: Node): void {
    tab.children.forEach((node, position) => {
      const select = node.getChildByName("select");
      if (select) select.active = position === this.group;
    });
  }

  /** Draws the chest's entries from the top, a tick on the chosen one. */
  drawList(): void {
    const { ScrollView: scroll, list } = this.nodes;
    if (!scroll?.isValid || !list) return;
    this.table ??= new TableView(scroll, list, 5, (cell, atn, i) => this.bindChoice(cell, atn, i));
    this.table.setData(this.choices());
    this.table.jumpTo(0);
  }

  private bindChoice(cell: Node, atn: Record<string, any>, i: number): void {
    const holder = cell.getChildByName("icon") ?? cell;
    const cls = getItemClassByString(atn);
    if (cls) getItemClass(holder, cls, false).updateData(atn);
    const gou = cell.getChildByName("gou");
    if (gou) gou.active = i === this.index;
    onTapWithoutMove(cell, () => {
      if (i === this.index) return;
      this.index = i;
      this.drawList();
    });
  }

  private bindCountButtons(): void {
    const n = this.nodes;
    const step = (change: () => number) => () => {
      this.setUseNum(change());
      this.updateConfirm();
    };
    n.btn_jian?.click(step(() => -1));
    n.btn_jian1?.click(step(() => -10));
    n.btn_jia?.click(step(() => 1));
    n.btn_max?.click(step(() => this.maxUseNum - this.useNum));
  }

  /** With nothing to use or compose, the confirm button is off: the count of 1 could not be paid. */
  private updateConfirm(): void {
    const button = this.nodes.btn_qd;
    if (button && this.state) button.setEnableState(this.maxUseNum > 0);
  }

  /** The arguments of `item_use`: item id and count, then the choice of a chest. */
  useArgs(): unknown[] {
    const args: unknown[] = [this.data?.itemid, this.useNum];
    const usetype = String(this.conf?.usetype ?? "");
    if (usetype === "9") args.push(this.index);
    else if (usetype === "15") args.push(this.group, this.index);
    return args;
  }

  confirm(): void {
    if (!this.isOwned || !this.state) {
      this.remove();
      return;
    }
    if (this.maxUseNum < 1) return;
    this.ajax("item_use", this.useArgs(), (reply) => this.onUsed(reply));
  }

  private onUsed(reply: ApiReply): void {
    if (reply?.s !== 1) return;
    const prize = this.receivedPrize(reply.d);
    if (prize.length > 0) openScreen("prize", { prize });
    this.remove();
    for (const name of ["beibao", "hero"]) {
      const component = (G.frame[name] as UiClass | undefined)?.uiComponent as { setTable?: () => void } | undefined;
      if (typeof component?.setTable !== "function") continue;
      try {
        component.setTable();
      } catch (error) {
        ports.console.error(`[itemInfo] ${name} could not redraw`, error);
      }
    }
  }

  /** The reply's rewards; without any, one of each changed item record (the use shows what moved). */
  receivedPrize(d: unknown): Record<string, any>[] {
    const reply = (d && typeof d === "object" ? d : {}) as { prize?: unknown; change?: { item?: unknown } };
    const prize = prizeList(reply.prize);
    if (prize.length > 0) return prize;
    const changed = reply.change?.item;
    if (!changed || typeof changed !== "object") return [];
    return Object.values(changed as Record<string, any>).map((record) => ({
      a: "item",
      t: String(record?.itemid ?? this.data?.itemid),
      n: 1,
    }));
  }

  private openHero(hid: string | undefined): void {
    const row = hid === undefined ? undefined : G.gc.heroTj?.[hid];
    if (!row) {
      ports.console.warn(`[itemInfo] no gallery row for hero ${hid}`);
      return;
    }
    openScreen("hero_info", { data: row, alldata: [row] });
  }

  /** Grows the panel by what the content needs beyond its default height, and keeps the buttons at its foot. */
  private fitPanel(): void {
    const { layout, bg, btns } = this.nodes;
    if (!layout || !bg) return;
    layout.layout?.updateLayout();
    const extra = Math.max(0, layout.height - ItemInfo.defaultHight);
    if (extra > 0) bg.height += extra;
    if (btns) btns.y -= extra;
  }
}

G.frame.itemInfo = new UiClass("ui/item/itemInfo", ItemInfo, "itemInfo");
