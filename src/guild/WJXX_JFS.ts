// The hegemony contest card `wjxx_jfs`: the other-player card drawn from the record it is given
// (it loads nothing), without the friend and block buttons, with one action button that runs the
// opener's callback, labelled as the opener asks.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { UiClass } from "../core/UiClass";
import type { Node } from "../engine/Node";
import { type PlayerDetail, type PlayerPopupData, WJXX } from "./WJXX";

/**
 * The opener's input: info is the contest record, btnTxt the label of the action button and
 * callback what a tap on it runs.
 */
export interface ContestCardData {
  info?: Record<string, any>;
  btnTxt?: string;
  callback?: () => void;
}

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Inherits loading and drawing from WJXX and replaces only its inputs and its button wiring.
 */
export class WJXX_JFS extends WJXX {
  get input(): ContestCardData {
    const d = this.frame?.data();
    return isRecord(d) ? (d as ContestCardData) : {};
  }

  override get data(): PlayerDetail {
    const info = isRecord(this.input.info) ? this.input.info : {};
    const head = isRecord(info.headdata) ? info.headdata : {};
    // A herolist wins, even an empty one; fightdata is read only when herolist is not an array. No
    // gjsl is returned, so setContents() picks the one-team layout.
    const lineUp = Array.isArray(info.herolist) ? info.herolist : info.fightdata;
    return {
      headdata: head,
      zhanli: info.zhanli ?? 0,
      ghname: head.ghname,
      defhero: Array.isArray(lineUp) ? lineUp : [],
    };
  }

  override get conf(): PlayerPopupData {
    return {};
  }

  /**
   * Does not call the inherited binding, so the tab, close and root-tap wiring is repeated here;
   * dropping it would leave the card without them.
   */
  override bindBtn(): void {
    const n = this.nodes;
    for (const name of ["btn_hy", "btn_lh", "btn_rmhz", "btn_swgy", "btn_jwcy", "btn_qlgh"])
      if (n[name]) n[name].active = false;
    const action = n.btn_tz as Node | undefined;
    if (action) {
      action.active = true;
      const label = (action.nodes as any)?.txt;
      const text = this.input.btnTxt;
      // A missing or empty text keeps the label the layout already has.
      if (label && typeof text === "string" && text !== "") label.string = text;
      // The callback is looked up at the tap, and the card stays open unless the callback closes
      // it.
      action.click(() => this.input.callback?.());
    }
    n.zsyx?.noMove(() => this.changeView("zsyx"));
    n.sc?.noMove(() => this.changeView("sc"));
    n.btn_close?.click(() => this.remove());
    closeOnRootTap(this);
    this.changeView("zsyx");
  }
}

const entry = new UiClass("ui/wjxx", WJXX_JFS, "wjxx_jfs");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.wjxx_jfs = entry;
