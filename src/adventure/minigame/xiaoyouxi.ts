// The mini-game hub `xiaoyouxi`: the power-merge game's tile with its progress and red dot, and a
// tile that opens an activity page once its unlock key allows. Shown only when its fetch succeeds.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { getIsOpenByMsg, setUnLock } from "../../core/openCond";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { UiComponent } from "../../core/UiComponent";
import { openByName, registeredScreen } from "../../shell/openByName";
import { hubProgress, hubRedDot, miniGame } from "./xiaoyouxiRules";

export const huodongPage = { type: 1, stype: 10052 } as const;

export class XiaoYouXiClass extends NeedAjaxUiClass {
  override ajaxCode = "xiaoyouxi_open";
}

/** The won level indexes of game 0 in the hub's record; none without a record. */
export function wonList(): number[] {
  const entry = registeredScreen("xiaoyouxi") as XiaoYouXiClass | undefined;
  const list = entry?.DATA?.xiaoyouxi?.[0];
  return Array.isArray(list) ? list : [];
}

/** Adds a won level to the hub's record, making the list when the record lacks it. */
export function addWon(index: number): void {
  const entry = registeredScreen("xiaoyouxi") as XiaoYouXiClass | undefined;
  if (!entry) return;
  const data = entry.DATA && typeof entry.DATA === "object" ? entry.DATA : (entry.DATA = {});
  if (!Array.isArray(data.xiaoyouxi)) data.xiaoyouxi = [];
  if (!Array.isArray(data.xiaoyouxi[0])) data.xiaoyouxi[0] = [];
  if (!data.xiaoyouxi[0].includes(index)) data.xiaoyouxi[0].push(index);
}

export class XiaoYouXi extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_jstl?.click(() => openByName("jstl"));
    n.btn_huodong?.click(() => {
      const msg = getIsOpenByMsg("jianshentulong");
      if (msg !== undefined) Tips.show(msg);
      else openByName("huodong", { data: { ...huodongPage } });
    });
    G.event.on("xiaoyouxiRed", () => this.showVal(), this);
    this.showVal();
  }

  showVal(): void {
    const n = this.nodes;
    const game = miniGame(G.gc.xiaoyouxi);
    const won = wonList();
    const p = hubProgress(game.levels, won);
    if (n.txt_name) n.txt_name.string = game.name;
    if (n.txt_jd) n.txt_jd.string = `( ${p.won} / ${p.total} )`;
    if (n.btn_jstl) setRedDot(hubRedDot(game.levels, P.gud?.maxmapid, won), n.btn_jstl, 1, 0.9);
    const msg = getIsOpenByMsg("jianshentulong");
    const tile = n.btn_huodong;
    if (tile) {
      tile.setGray(msg !== undefined);
      setUnLock(msg !== undefined, tile, { string: msg ?? "", scale: 1.2 });
    }
  }
}

G.frame.xiaoyouxi = new XiaoYouXiClass("ui/xiaoyouxi", XiaoYouXi, "xiaoyouxi");
