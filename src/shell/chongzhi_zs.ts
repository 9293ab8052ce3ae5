// The diamond tab: the diamond packs with their first-purchase bonus, the VIP progress, and the VIP
// privilege pages with their one-time packs and the monthly-card reward.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { gameEventType } from "../core/gameEvnetType";
import { showAtn } from "../core/itemFun";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { TableView } from "../core/TableView";
import { UiView } from "../core/UiView";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/Node";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { levelList, packRow, pageButtons, privilegeRows, topInfo, type VipTable } from "./chongzhi_zsRules";
import { type ChongzhiHost, type ChongzhiPack, cardDot } from "./chongzhiData";
import { openByName } from "./openByName";
import { Pay } from "./Pay";
import { confirmBuy, guardedSend, isRecord, num, playerVip, type Row, showPrize } from "./rechargeShared";

const selectedColor = new Color(255, 233, 150);
const plainColor = new Color(255, 255, 255);

/**
 * Gives an empty table when the config is not there, so callers can look up a level without a
 * check and get undefined.
 */
function vipTable(): VipTable {
  const t = G.gc?.vip;
  return isRecord(t) ? (t as VipTable) : {};
}

export class ChongZhi_zs extends UiView {
  readonly host: ChongzhiHost;
  /** The privilege level shown. */
  level = 1;
  page: "cz" | "tq" = "cz";
  packs: TableView | undefined;
  private levels: TableView | undefined;
  private rows: TableView | undefined;
  private readonly busy = new Set<string>();

  constructor(host: ChongzhiHost) {
    super("ui/chongzhi/zs");
    this.host = host;
  }

  private get n(): Record<string, any> {
    return this.ui?.nodes ?? {};
  }

  /**
   * The three lists are built before `showPage` and `drawTop`, as the pages fill them. Opening on
   * "cz" returns early in `showPage`, so the level list gets its data only when the player
   * switches to the privilege page.
   */
  override onLoad(): void {
    const n = this.n;
    this.packs = new TableView(n.ScrollView, n.list, 1, (cell, pack, i) => this.drawPack(cell, pack, i));
    this.levels = new TableView(n.ScrollView_left, n.list_left, 1, (cell, lv: number) => this.drawLevel(cell, lv), 0);
    this.rows = new TableView(n.ScrollView_content, n.list_content, 1, (cell, row) => this.drawPrivilege(cell, row));
    this.packs.setData(this.host.data?.paylist ?? []);
    n.btn_gztq?.click(() => this.showPage(this.page === "cz" ? "tq" : "cz"));
    n.btn_gm?.click(() => this.buyVipPack());
    n.btn_lq?.click(() => this.monthlyCard());
    G.event.on(gameEventType.ATTR_CHANGE_OVER, this.onAttrChange, this);
    this.showPage("cz");
    this.drawTop();
    this.reddot();
  }

  override onDestroy(): void {
    this.packs?.destroy();
    this.levels?.destroy();
    this.rows?.destroy();
  }

  /**
   * Redraws when the change names `vip` or `payexp`, tested by key, so a new value of 0 counts
   * too. A change that is not a record says nothing about what moved and also redraws.
   */
  private onAttrChange(changes: unknown): void {
    if (!isRecord(changes) || "vip" in changes || "payexp" in changes) this.drawTop();
  }

  /**
   * Both the VIP level and `payexp` are read at the moment of drawing. At VIP 0 with 150 of 600
   * the label for the next level reads VIP1, the amount 45 and the bar a quarter full.
   */
  drawTop(): void {
    const info = topInfo(playerVip(), num(P.gud?.payexp), vipTable());
    const n = this.n;
    if (n.vip) n.vip.string = String(info.vip);
    if (n.vipLabel) n.vipLabel.string = String(info.vip);
    const badge = n.vipImg?.getComponent(Sprite);
    if (badge) badge.spriteFrame = info.badge;
    if (n.txt_zcz_vip) n.txt_zcz_vip.string = `VIP${info.next}`;
    if (n.txt_zcz_num) n.txt_zcz_num.string = String(info.yuan);
    if (n.txt_per) n.txt_per.string = info.progress;
    const bar = n.per?.getComponent(ProgressBar);
    if (bar) bar.progress = info.ratio;
  }

  /**
   * The position in the list, not the pack's own data, picks the icon and the bonus. Position 0
   * keeps its icon 0, since only null or undefined falls back to "default", which is the case past
   * the end of the bonus table.
   */
  private drawPack(cell: Node, pack: ChongzhiPack, position: number): void {
    const row = packRow(pack, position);
    const c = cell.nodes;
    const icon = c.icon?.getComponent(Sprite);
    if (icon) icon.spriteFrame = `img/chongzhi/zs_${row.icon ?? "default"}/spriteFrame`;
    if (c.txt_zs) c.txt_zs.string = row.name;
    if (c.txt_money) c.txt_money.string = row.price;
    if (c.img_double) {
      c.img_double.active = row.badge !== undefined;
      const t = c.img_double.nodes.txt;
      if (t) t.string = row.badge ?? "";
    }
    if (c.txt_zs1) c.txt_zs1.string = row.bonus;
    if (c.txt_ew) c.txt_ew.string = row.note;
    cell.click(() => this.buyPack(pack));
  }

  /** Money for diamonds; on completion the pack counts one more purchase, even after the tab closed. */
  private buyPack(pack: ChongzhiPack): void {
    if (!isRecord(pack) || !pack.proid) return;
    Pay.create({
      pname: String(pack.name ?? ""),
      money: num(pack.unitPrice),
      proid: String(pack.proid),
      logicProid: String(pack.proid),
      callback: () => {
        // Changes the pack object held in the host's pay list, so the count outlives this tab. A
        // pack without `zs` goes from 0 to 1, and the next draw drops the badge and shows the
        // smaller repeat bonus: at position 8, 128 in place of 2560.
        pack.zs = { ...(isRecord(pack.zs) ? pack.zs : {}), cznum: num(pack.zs?.cznum) + 1 };
        if (this.isLive) this.packs?.setData(this.host.data?.paylist ?? []);
      },
    });
  }

  /**
   * Switching to "tq" picks the level anew each time, so a level chosen earlier is not kept across
   * a visit to the other page.
   */
  showPage(page: "cz" | "tq"): void {
    this.page = page;
    const n = this.n;
    if (n.cz) n.cz.active = page === "cz";
    if (n.tq) n.tq.active = page === "tq";
    if (n.txt_gztq) n.txt_gztq.string = page === "cz" ? lng.gztq : lng.qwcz;
    if (page !== "tq") return;
    // VIP 0 has no page of its own and opens on level 1.
    this.level = Math.max(1, playerVip());
    const list = levelList(playerVip(), vipTable());
    // If the table lacks the player's level, the highest listed one is taken, so the selection
    // matches a row in the list.
    if (!list.includes(this.level) && list.length > 0) this.level = list[list.length - 1]!;
    this.levels?.setData(list);
    const at = list.indexOf(this.level);
    // The jump takes a fraction of the list: level 6 of 11 sits at index 5, which gives 5 / 10 =
    // 0.5. A single row is left alone, as it would divide by zero.
    if (at >= 0 && list.length > 1) this.levels?.jumpTo(at / (list.length - 1));
    this.drawPage();
  }

  private drawLevel(cell: Node, lv: number): void {
    const row = vipTable()[String(lv)];
    const selected = lv === this.level;
    const c = cell.nodes;
    if (c.txt_vip) {
      c.txt_vip.string = `VIP${lv}`;
      c.txt_vip.color = selected ? selectedColor : plainColor;
    }
    if (c.txt_name) {
      c.txt_name.string = String(row?.libaoname ?? "");
      c.txt_name.color = selected ? selectedColor : plainColor;
    }
    if (c.select) c.select.active = selected;
    // The dot sits only on the player's own level, with VIP 0 counted as 1, while the monthly
    // reward is unclaimed.
    setRedDot(lv === Math.max(1, playerVip()) && this.host.data?.yktq === 0 && cardDot(), cell);
    cell.click(() => {
      if (lv === this.level) return;
      this.level = lv;
      // Setting the data again redraws the rows, which takes the highlight off the level selected
      // before.
      this.levels?.setData(levelList(playerVip(), vipTable()));
      this.drawPage();
    });
  }

  /**
   * Draws everything that depends on the selected level, and runs again after a purchase or a
   * claim because the buttons follow from the host's data. A price missing from the table is shown
   * as empty text, not as 0.
   */
  drawPage(): void {
    const n = this.n;
    const L = this.level;
    const row: Row = vipTable()[String(L)] ?? {};
    if (n.txt_content_vip) n.txt_content_vip.string = String(L);
    if (n.txt_yj_num) n.txt_yj_num.string = row.needpay === undefined ? "" : String(row.needpay);
    if (n.txt_xj_num) n.txt_xj_num.string = row.nowpay === undefined ? "" : String(row.nowpay);
    showAtn(n.prize_yk, Array.isArray(row.tqmonth) ? row.tqmonth : [], { isTouch: true });
    showAtn(n.prize_tq, Array.isArray(row.tqprize) ? row.tqprize : [], { isTouch: true });
    this.rows?.setData(privilegeRows(row.tq, G.gc?.vip_tequan));
    const data = this.host.data;
    const b = pageButtons(L, playerVip(), data?.alreadypack, data?.yktq);
    if (n.btn_gm) {
      n.btn_gm.active = b.gm.shown;
      n.btn_gm.setEnableState?.(b.gm.enabled);
    }
    if (n.img_ygm) n.img_ygm.active = b.bought;
    if (n.btn_lq) {
      n.btn_lq.active = b.lq.shown;
      n.btn_lq.setEnableState?.(b.lq.enabled);
      const t = n.btn_lq.nodes.txt;
      if (t) t.string = b.lq.label;
    }
    this.reddot();
  }

  private drawPrivilege(cell: Node, row: { left: string; right: string }): void {
    const c = cell.nodes;
    if (c.txt_left) c.txt_left.string = row.left;
    if (c.txt_right) c.txt_right.string = row.right;
  }

  private buyVipPack(): void {
    // The level and the data object are fixed at the tap, so choosing another level while the
    // confirmation is open does not change which pack is bought.
    const L = this.level;
    const data = this.host.data;
    if (!pageButtons(L, playerVip(), data?.alreadypack, data?.yktq).gm.enabled) return;
    confirmBuy(() => {
      const prize = vipTable()[String(L)]?.tqprize;
      guardedSend(this, this.busy, "vip_getpack", {
        api: "vip_getpack",
        args: [L],
        data: () => {
          if (!data) return;
          // `drawPage` hides the buy button by looking for the level in this list. A new array is
          // made, which also covers data that had no list yet.
          data.alreadypack = [...(Array.isArray(data.alreadypack) ? data.alreadypack : []), L];
        },
        draw: () => {
          showPrize(prize);
          this.drawPage();
        },
      });
    });
  }

  /**
   * One button with three outcomes: without a card it opens the activity page, with an unclaimed
   * reward it claims, and with a claimed one it does nothing.
   */
  private monthlyCard(): void {
    const data = this.host.data;
    const b = pageButtons(this.level, playerVip(), data?.alreadypack, data?.yktq);
    if (!b.held) {
      openByName("huodong", { data: { type: 0, stype: 17 } });
      return;
    }
    if (!b.lq.enabled) return;
    guardedSend(this, this.busy, "yktq_receive", {
      api: "yktq_receive",
      data: () => {
        // From 0 to 1 the reward stops being claimable, so the redraw disables the button and
        // changes its label to the claimed one.
        if (data) data.yktq = 1;
      },
      draw: (reply) => {
        showPrize(reply.d?.prize);
        this.drawPage();
      },
    });
  }

  /** The tab's dots, all from the monthly card's key. */
  reddot(): void {
    const dot = cardDot();
    const n = this.n;
    // The `isValid` test skips a button that is absent or already destroyed.
    if (n.btn_lq?.isValid) setRedDot(dot, n.btn_lq);
    if (n.btn_gztq?.isValid) setRedDot(dot, n.btn_gztq, 0.95, 0.9);
  }
}
