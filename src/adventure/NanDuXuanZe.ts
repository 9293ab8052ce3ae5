// The crusade's difficulty choice `nanduxuanze`: three boxes with their rewards, each behind its unlock
// key; the confirm sends the choice once. Tapping outside closes it together with the crusade.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { getIsOpenById, getIsOpenByMsg } from "../core/openCond";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { registeredScreen } from "../shell/openByName";
import type { ShiZiJunYuanZheng } from "./ShiZiJunYuanZheng";
import { crusadeBase } from "./ShiZiJunYuanZheng";

export class NanDuXuanZe extends UiComponent {
  /**
   * The id of the marked box. It starts without a choice and stays so if the first box is locked,
   * in which case `confirm` does nothing.
   */
  selected = "";
  /**
   * True from sending the choice until its reply or failure, so a second tap on the button cannot
   * send it twice.
   */
  private pending = false;

  private box(id: string): Node | undefined {
    return (this.nodes.bg as Node | undefined)?.getChildByName(id) ?? undefined;
  }

  /**
   * Looked up on each use, because the crusade may have closed while a request was running.
   */
  private get crusade(): ShiZiJunYuanZheng | undefined {
    const screen = registeredScreen("shizijunyuanzheng")?.uiComponent as ShiZiJunYuanZheng | undefined;
    return screen?.isValid ? screen : undefined;
  }

  override onLoad(): void {
    const rows = crusadeBase().difiicult ?? {};
    for (const id of ["1", "2", "3"]) {
      const box = this.box(id);
      if (!box) continue;
      const row = rows[id];
      showAtn(box.nodes.jiangli, Array.isArray(row?.prize) ? row.prize : [], { isTouch: true });
      // Just the label; whether a box can really be chosen is decided in `choose` by its unlock
      // key.
      if (box.nodes.openlv && row?.openlv !== undefined) box.nodes.openlv.string = `${Number(row.openlv) || 0}级开启`;
      box.click(() => this.choose(id));
    }
    this.nodes.button_02?.click(() => this.confirm());
    closeOnRootTap(this, () => this.crusade?.remove());
    // Goes through the normal choice, so a locked first box gives its tip and stays unmarked.
    this.choose("1");
  }

  /**
   * Moves the mark to an unlocked box; a locked one shows its condition and the earlier choice
   * stands. Choosing the marked box again changes nothing.
   */
  choose(id: string): void {
    if (id === this.selected) return;
    const key = `shizijun_${id}`;
    if (!getIsOpenById(key)) {
      Tips.show(getIsOpenByMsg(key) ?? "");
      return;
    }
    // The mark is the first child of a box, so the child order in the prefab matters. The old box
    // has to be found before `selected` changes.
    const previous = this.box(this.selected)?.children[0];
    if (previous) previous.active = false;
    this.selected = id;
    const mark = this.box(id)?.children[0];
    if (mark) mark.active = true;
  }

  confirm(): void {
    if (!this.selected || this.pending) return;
    this.pending = true;
    this.ajax("shizijun_difficult", [this.selected], {
      succCall: (reply) => {
        this.pending = false;
        // A refused choice keeps the screen open with `pending` cleared, so the player can choose
        // and confirm again.
        if (reply?.s !== 1) return;
        this.crusade?.pddefault();
        this.remove();
      },
      // Without a reply it is unknown whether the server took the choice, so the crusade is
      // reloaded to find out instead of sending it again.
      errorCall: () => {
        this.pending = false;
        this.crusade?.pddefault();
        this.remove();
      },
    });
  }
}

G.frame.nanduxuanze = new UiClass("ui/shizijunyuanzheng/nanduxuanze/nanduxuanze", NanDuXuanZe, "nanduxuanze");
