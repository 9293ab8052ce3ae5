// Opening a guild box: the buyer and the open button. After an opening the treasury is fetched
// again and its grid redrawn, the box's details open on the refreshed record and the reward shows;
// when the refetch fails or the box is gone, only the reward shows.

import { iconIn } from "../../adventure/templeArt";
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { Item_Head } from "../../core/itemHero";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { reddotData } from "../../shell/hongdian";
import { openByName, registeredScreen } from "../../shell/openByName";
import { isRec } from "../guildData";
import { type GuildBox, toGuildBox } from "../treasuryRules";
import type { GHBK, GHBK_Class } from "./GHBK";

export class GHBK_OPEN extends UiComponent {
  /**
   * True from the tap until a refused or failed opening. After a successful one it stays true
   * through the refetch, and the screen then removes itself.
   */
  private pending = false;

  get box(): GuildBox {
    return toGuildBox(this.frame?.data());
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    n.btn_open?.click(() => this.open());
    const box = this.box;
    iconIn(n.head, () => new Item_Head(), box.buyer);
    if (n.txt_name) n.txt_name.string = String(box.buyer.name ?? "");
  }

  open(): void {
    // A box without a usable id has "" here, so nothing is sent for it.
    if (this.pending || !this.box._id) return;
    this.pending = true;
    // Kept for the refetch, where it picks this box out of the new list.
    const id = this.box._id;
    this.ajax("gonghui_recboxprize", [id], {
      succCall: (reply) => {
        if (reply?.s !== 1) {
          this.pending = false;
          return;
        }
        const d = isRec(reply.d) ? reply.d : {};
        // The reward is known only from this reply, so it is handed on and shown after the
        // refetch.
        this.refetch(id, Array.isArray(d.prize) ? d.prize : []);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }

  private refetch(id: string, prize: unknown[]): void {
    // All outcomes of the refetch end here. The details open before the reward popup, and this
    // screen goes last, once both have been requested.
    const finish = (fresh: GuildBox | undefined) => {
      if (fresh) openByName("ghbk_info", { data: fresh });
      if (prize.length > 0) openByName("prize", { data: { prize } });
      reddotData(1, ["gonghui"]);
      this.remove();
    };
    this.ajax("gonghui_baokuopen", [], {
      succCall: (reply) => {
        if (reply?.s !== 1) {
          finish(undefined);
          return;
        }
        const entry = registeredScreen("ghbk") as GHBK_Class | undefined;
        // The new data is stored before the redraw, and also when no valid treasury screen exists
        // to be redrawn.
        if (entry) entry.DATA = reply.d;
        const ui = entry?.uiComponent as GHBK | undefined;
        if (ui?.isValid) ui.draw();
        const boxes = isRec(reply.d) && Array.isArray(reply.d.boxdata) ? reply.d.boxdata : [];
        // The reply's id is turned into text because `id` is text: a numeric 7 would never equal
        // "7".
        const fresh = boxes.find((b: unknown) => isRec(b) && String(b._id) === id);
        finish(fresh ? toGuildBox(fresh) : undefined);
      },
      // The box was already opened by the first request, so a failed refetch must still show the
      // reward and close.
      errorCall: () => finish(undefined),
    });
  }
}

G.frame.ghbk_open = new UiClass("ui/gonghui/ghbk_open", GHBK_OPEN, "ghbk_open");
