// The blacksmith hub: the forge, the glyph workshop (with the glyph red dot) and the enchant, which
// opens from the enchant's unlock level and switches the top bar to its two counters while it shows.
import { G } from "../core/_g";
import { openScreen } from "../core/itemRows";
import { getIsOpenByMsg } from "../core/openCond";
import { setRedDot } from "../core/public";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { MainToper } from "../shell/MainToper";

/** The top-bar counters of the enchant: the hero-experience pool and the enchant scrolls. */
export const enchantTop = ["main_useexp", "main_fmjz"];

export class TieJiangPu extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    n.shop_button_03?.click(() => this.remove());
    n.bg_dzzb?.click(() => openScreen("duanzaozhuangbei"));
    n.bg_dwjl?.click(() => openScreen("diaowen_control"));
    n.bg_zbfm?.click(() => this.openEnchant());
    this.drawLock();
    this.reddot();
  }

  /** The enchant's lock message, or none once it is open. */
  get enchantLock(): string | undefined {
    return getIsOpenByMsg("enchant");
  }

  private drawLock(): void {
    const n = this.nodes;
    const message = this.enchantLock;
    const picture = n.bg_zbfm as Node | undefined;
    picture?.setGray(message !== undefined);
    const lock = n.lock as Node | undefined;
    if (!lock) return;
    lock.active = message !== undefined;
    lock.scale = 1.5;
    if (n.txt_lock) n.txt_lock.string = message ?? "";
  }

  /** The glyph workshop's dot, from the red-dot map's `glyph` entry. */
  reddot(): void {
    const picture = this.nodes.bg_dwjl as Node | undefined;
    if (picture?.isValid) setRedDot(!!G.DATA?.hongdian?.glyph, picture, 0.95, 0.9);
  }

  openEnchant(): void {
    const message = this.enchantLock;
    if (message !== undefined) {
      Tips.show(message);
      return;
    }
    const entry = G.frame.fumo as UiClass | undefined;
    if (!entry || !openScreen("fumo")) return;
    entry.once("show", () => MainToper.instance?.showTop(enchantTop));
    entry.once("remove", () => MainToper.instance?.showTop());
  }
}

const entry = new UiClass("ui/duanzaofang/duanzaofang", TieJiangPu, "tiejiangpu");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.tiejiangpu = entry;
