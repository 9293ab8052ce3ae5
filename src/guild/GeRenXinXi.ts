// The personal-info tab: head, name, ID, power, VIP, guild, level and experience, six amounts, and
// the doors to the appearance window, the rename, the account switch and the account deletion note.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { getItemClass } from "../core/item";
import { getItemNum } from "../core/itemFun";
import { Item_Head } from "../core/itemHero";
import { lng } from "../core/lng";
import { formatValue } from "../core/ts";
import type { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Sprite } from "../engine/ui/Sprite";
import { gameRestart } from "../shell/gameRestart";
import { vipTier } from "../shell/MainToper";
import { openByName } from "../shell/openByName";
import { HostedView } from "./hostedView";

type Row = Record<string, any>;

/**
 * Missing, non-numeric and infinite values become 0, while numeric text is converted: "12" gives
 * 12 and "x" gives 0. The labels and the bar below can therefore rely on a finite number.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Back to the login screen: the native shell logs out itself; elsewhere the server is told first. */
export function switchAccount(): void {
  const os = ports.platform.os;
  if (os === "android" || os === "ios") ports.bridge.send("logout");
  else gameRestart(1);
}

/**
 * Two events keep the tab current: an attribute change redraws everything in showInfo, and a head
 * change redraws the head alone. The amounts are on neither path.
 */
export class GeRenXinXi extends HostedView {
  head: Item_Head | undefined = undefined;

  constructor(parent: Node) {
    super("ui/wanjiaxinxi/gerenxinxi", parent);
  }

  override onLoad(): void {
    const n = this.n;
    // Passing this as the target ties each listener to the tab, which lets onDestroy drop them
    // without keeping the callbacks.
    G.event.on("attrchangeover", () => this.showInfo(), this);
    const set = G.frame.playerSet as UiClass | undefined;
    set?.event.on("changeHead", () => this.showHead(), this);
    n.btn_gh?.click(() => openByName("playerSet"));
    n.btn_gm?.click(() => this.rename());
    n.btn_qh?.click(() => switchAccount());
    n.btn_zx?.click(() => openByName("help", { data: { intr: lng.zxsm } }));
    this.showInfo();
    this.showAmounts();
  }

  override onDestroy(): void {
    // These emitters belong to entries and globals that outlive the tab. Without the removal a
    // later event would call into a destroyed view, and a rename window still open would keep its
    // one-time listener.
    (G.frame.playerSet as UiClass | undefined)?.event.targetOff(this);
    (G.frame.changeName as UiClass | undefined)?.event.targetOff(this);
    G.event.targetOff(this);
  }

  private rename(): void {
    const entry = G.frame.changeName as UiClass | undefined;
    // Registered before the window opens. The name is read again from the player record at
    // closing, so a cancelled rename just draws the old one.
    entry?.event.once(
      "remove",
      () => {
        if (this.isLive) this.setText("txt_name", P.gud?.name ?? "");
      },
      this,
    );
    openByName("changeName");
  }

  private setText(name: string, value: unknown): void {
    const label = this.n[name];
    if (label) label.string = String(value ?? "");
  }

  showHead(): void {
    const holder = this.n.head as Node | undefined;
    if (!holder) return;
    // The head gets a shallow copy, so a top-level field set on that object does not reach the
    // player record.
    getItemClass(holder, Item_Head).updateData({ ...(P.gud ?? {}) });
  }

  showInfo(): void {
    const g = (P.gud ?? {}) as Row;
    this.showHead();
    this.setText("txt_zhanli", num(g.maxzhanli));
    this.setText("txt_name", g.name ?? "");
    // The shown ID is the uid without its server part when the record carries no `uuid`.
    const uuid =
      g.uuid ??
      String(g.uid ?? "")
        .split("_")
        .pop();
    // With uid "1_25" and no uuid the label ends in 25; a uid without an underscore is shown
    // whole.
    this.setText("txt_id", `ID：${uuid}`);
    this.setText("txt_vip", num(g.vip));
    const vipImg = (this.n.img_vip as Node | undefined)?.getComponent(Sprite);
    if (vipImg) vipImg.spriteFrame = `img/icon/vip/ico_sale_vip${vipTier(g.vip)}/spriteFrame` as never;
    // An empty guild name is treated like a missing one, and both show the placeholder word.
    const guild = typeof g.ghname === "string" && g.ghname !== "" ? g.ghname : lng.zanwu;
    this.setText("txt_gh", `公会：${guild}`);
    this.setText("txt_lv", `Lv.${num(g.lv)}`);
    // The table is keyed by the level as text. A level without a row gives a maximum of 0, which
    // the bar has to handle.
    const max = num(G.gc.playerlv?.[String(num(g.lv))]?.maxexp);
    this.setText("txt_exp", `${num(g.exp)}/${max}`);
    const bar = this.n.bar_exp?.progressBar;
    // A maximum of 0 leaves the bar empty instead of dividing by zero. Experience of 150 out of
    // 100 fills the bar to 1, while the label still reads 150/100.
    if (bar) bar.progress = max > 0 ? Math.min(1, Math.max(0, num(g.exp) / max)) : 0;
  }

  /** Drawn once, when the tab is made. */
  showAmounts(): void {
    const g = (P.gud ?? {}) as Row;
    this.setText("txt_jinbi", formatValue(num(g.jinbi)));
    this.setText("txt_rmbmoney", formatValue(num(g.rmbmoney)));
    this.setText("txt_useexp", formatValue(num(g.useexp)));
    this.setText("txt_jifen", formatValue(num(g.jifen)));
    // This amount is an item count taken from the bag functions, unlike its neighbours, which are
    // fields of the player record.
    this.setText("txt_lhs", formatValue(getItemNum({ a: "item", t: "2001" })));
    this.setText("txt_gongxian", formatValue(num(g.gongxian)));
  }
}
