// The limited recruit (10027): draws of one or fifteen with recruit tickets (one free single draw a
// day), point boxes, the ranking's top places and the phase label of the drawing and notice phases.
import { G } from "../../../core/_g";
import { getItemNum } from "../../../core/itemFun";
import { lng } from "../../../core/lng";
import { setRedDot } from "../../../core/public";
import { Tips } from "../../../core/Tips";
import { uiManage } from "../../../core/uiManage";
import { X } from "../../../core/X";
import type { Node } from "../../../engine/Node";
import { ports } from "../../../engine/platform";
import { choukaAnim } from "../../../heroes/summon/ChouKaAnim";
import { openByName } from "../../../shell/openByName";
import { isRecord, num, type Row } from "../../hub/hubRules";
import { registerEventView } from "../../hub/viewTable";
import { WelfareView } from "../../hub/WelfareView";
import { rankPoints, recruitPhase, ticketBuyStart } from "../limitedRules";
import { heroSpine } from "../viewBits";
import { boxSkeleton, drawBox } from "./xszmBoxes";

export const TICKET = "2999";
/**
 * Shared by the ticket count in `draw` and the purchase window, which gets a copy so that changes
 * there can't reach this object.
 */
const ticket = { a: "item", t: TICKET, n: 1 };

/**
 * Control runs from `onLoad`, which wires the buttons and requests the state, to `drawState`,
 * which repaints buttons, boxes and ranking from `hdinfo` and `myinfo`. A draw changes several of
 * these at once, so it fetches everything again; an opened box only adds its index to the local
 * state and repaints the boxes.
 */
export class XianShiZhaoMu extends WelfareView {
  expanded = false;

  /**
   * Falls back to an empty object when the state has no usable data, so the drawing methods can
   * read fields without checking first.
   */
  get hdinfo(): Row {
    const d = this.data.hdinfo?.data;
    return isRecord(d) ? d : {};
  }

  get myinfo(): Row {
    return (this.data.myinfo ?? {}) as Row;
  }

  override onLoad(): void {
    const n = this.n;
    const model = String(this.hdData.model ?? "");
    const hero = (G.gc?.hero as Row | undefined)?.[model];
    // An unknown hero is only logged: the name stays blank and the raw model value is passed on as
    // the hero id, so the rest of the view still loads.
    if (!isRecord(hero) && model !== "")
      ports.console.warn(`[huodong] recruit: hero ${model} is not in the hero table`);
    if (n.txt_heroname) n.txt_heroname.string = String(isRecord(hero) ? (hero.name ?? "") : "");
    heroSpine(this, n.spine, isRecord(hero) ? (hero.hid ?? model) : model);
    n.img_gdph?.click(() => this.toggleRanking());
    this.setRanking(false);
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS_xszm } }));
    // The rewards are read at the moment of the tap, so the window gets the fetched list, or an
    // empty one if no state has arrived.
    n.btn_pmjl?.click(() => openByName("xianshizhaomu_prize", { data: this.hdinfo.rankprize ?? [] }));
    n.btn_ck1?.noMove(() => this.draw(1, n.btn_ck1));
    n.btn_ck2?.noMove(() => this.draw(15, n.btn_ck2));
    (n.boxLayout?.children ?? []).forEach((box: Node, i: number) => {
      boxSkeleton(box);
      box.noMove(() => this.tapBox(i));
    });
    // The phase label doesn't wait for this answer, since it needs only the times in `hdData`.
    this.getData(() => this.drawState());
    this.showEventTime();
  }

  toggleRanking(): void {
    this.setRanking(!this.expanded);
  }

  /**
   * Sets every part from the one flag, so `onLoad` can use it to force the collapsed look whatever
   * the scene was saved with.
   */
  private setRanking(expanded: boolean): void {
    const n = this.n;
    this.expanded = expanded;
    if (n.img_ph) n.img_ph.height = expanded ? 481 : 201;
    if (n.txt_fh) n.txt_fh.active = expanded;
    if (n.txt_gdph) n.txt_gdph.active = !expanded;
    if (n.xszm_img_3) n.xszm_img_3.angle = expanded ? 180 : 0;
  }

  drawState(): void {
    this.drawButtons();
    this.drawBoxes();
    this.drawRanking();
  }

  drawButtons(): void {
    const n = this.n;
    // Only the value 1 counts as a free draw. It swaps the free caption for the cost node and puts
    // the red dot on the single-draw button.
    const free = num(this.myinfo.freenum) === 1;
    if (n.txt_mf) n.txt_mf.active = free;
    if (n.node_yc) n.node_yc.active = !free;
    if (n.btn_ck1) setRedDot(free, n.btn_ck1);
    const left = num(this.myinfo.num);
    const text = left > 0 ? X.STR(lng.HYBCWX, left) : lng.BCWX;
    if (n.txt_hhxc) n.txt_hhxc.string = `<outlinecolor=#63401b width=2 ><color=#ffffff>${text}</color></outline>`;
  }

  /**
   * A malformed entry becomes an empty row and is not dropped, because a box's position is also
   * its id in `gotarr` and in the claim request; removing one would shift those after it.
   */
  get boxes(): unknown[][] {
    const list = this.hdinfo.jifen2prize;
    return Array.isArray(list) ? list.map((b) => (Array.isArray(b) ? b : [])) : [];
  }

  drawBoxes(): void {
    const n = this.n;
    const val = num(this.myinfo.val);
    if (n.txt_myjf) n.txt_myjf.string = String(val);
    const got = Array.isArray(this.myinfo.gotarr) ? this.myinfo.gotarr : [];
    // Box nodes without a matching row are hidden. Indices are compared as strings, so a claim
    // stored as "0" or as 0 marks the first box.
    (n.boxLayout?.children ?? []).forEach((box: Node, i: number) => {
      const row = this.boxes[i];
      box.active = !!row;
      if (row)
        drawBox(
          box,
          num(row[0]),
          val,
          got.some((g) => String(g) === String(i)),
        );
    });
  }

  /**
   * A tap claims only a box that is reached and unopened; otherwise it previews the contents. With
   * 60 points, a box needing 100 shows its rewards and sends nothing.
   */
  tapBox(i: number): void {
    const row = this.boxes[i];
    if (!row || !this.holdsCurrent) return;
    const got = Array.isArray(this.myinfo.gotarr) ? this.myinfo.gotarr : [];
    const opened = got.some((g) => String(g) === String(i));
    if (opened || num(this.myinfo.val) < num(row[0])) {
      openByName("prize_yl", { data: { prize: Array.isArray(row[1]) ? row[1] : [] } });
      return;
    }
    this.send("box", "xszm_recprize", [i], (reply) => {
      this.showPrize(reply.d?.prize);
      // The claim list may be missing before the first box is opened, so it is created here.
      // Adding the index makes `drawBoxes` show the box as opened without another fetch.
      if (!Array.isArray(this.myinfo.gotarr)) this.myinfo.gotarr = [];
      this.myinfo.gotarr.push(i);
      this.drawBoxes();
      this.redPoint(["huodong"]);
    });
  }

  drawRanking(): void {
    const n = this.n;
    const rank = isRecord(this.myinfo.rank) ? this.myinfo.rank : {};
    const mine = num(rank.myrank);
    // Places 1 to 50 are shown as numbers; a 0 or a 51 gets the `lng.wsb` text.
    if (n.txt_myrank) n.txt_myrank.string = mine >= 1 && mine <= 50 ? String(mine) : lng.wsb;
    const list = Array.isArray(rank.ranklist) ? rank.ranklist : [];
    const table = (G.gc?.xianshi_zhaomu as Row | undefined)?.rankprize;
    // The layout's nodes decide how many places are drawn. A place with no entry gets placeholder
    // text in the name, while its points still go through `rankPoints`, which is given the place
    // and the reward table too.
    (n.rankLayout?.children ?? []).forEach((place: Node, e: number) => {
      const c = place.nodes as Record<string, any>;
      const entry = isRecord(list[e]) ? list[e] : undefined;
      if (c.txt_rank) c.txt_rank.string = String(e + 1);
      if (c.txt_name) c.txt_name.string = entry ? String(entry.name ?? "") : lng.XWYD;
      if (c.txt_jifen) c.txt_jifen.string = String(rankPoints(table, e + 1, entry?.val));
    });
  }

  /** Draws n, buying tickets first when short (the player then draws again). */
  draw(n: 1 | 15, btn: Node | undefined): void {
    // Nothing is sent while a draw or a ticket purchase is unanswered, so quick taps can't spend
    // twice or draw on a ticket count about to change.
    if (!this.holdsCurrent || this.busy("draw") || this.busy("buy")) return;
    // A result above 0 is the amount the purchase window starts with, and the draw stops there.
    // The free count is passed in along with the tickets held.
    const start = ticketBuyStart(n, getItemNum(ticket), this.myinfo.freenum);
    if (start > 0) {
      this.buyTickets(start);
      return;
    }
    this.send("draw", "xszm_lottery", [n], (reply) => {
      choukaAnim.play({ prize: Array.isArray(reply.d?.prize) ? reply.d.prize : [], p: 3, btn });
      this.getData(() => this.drawState());
      this.redPoint(["huodong"]);
    });
  }

  /**
   * The purchase is sent under the "buy" key, which is the one `draw` checks. The player may
   * change the amount, so the request uses the `count` handed to the callback and not `start`.
   */
  private buyTickets(start: number): void {
    const price = num((G.gc?.shopduihuanjun as Row | undefined)?.data?.zuanshihuan?.[TICKET]);
    openByName("itemBuy", {
      data: {
        item: { ...ticket },
        need: { a: "attr", t: "rmbmoney", n: price },
        toDayNum: 0,
        title: lng.buy,
        numText: start,
        callback: (count: number) => {
          this.send("buy", "shopteshu_buy", [TICKET, count], (reply) => this.showPrize(reply.d?.prize));
        },
      },
    });
  }

  /** The phase label; a phase whose countdown ends moves on to the next one. */
  showEventTime(): void {
    const n = this.n;
    const label = n.txt_time as Node | undefined;
    if (!label) return;
    // This method calls itself again when the drawing phase ends, so timers left on the label must
    // go first; otherwise the old countdown would go on writing to it next to the new one.
    label.unscheduleAllCallbacks?.();
    const now = X.getTime();
    const { phase, end } = recruitPhase(now, this.hdData.rtime, this.hdData.etime);
    // "static" writes the remaining time once and starts no timer. "draw" counts down and then
    // works out the phase anew.
    if (phase === "static") {
      label.string = X.moment(end - now);
      return;
    }
    if (phase === "draw") {
      X.timeOut(label, end, () => {
        if (this.isLive) this.showEventTime();
      });
      return;
    }
    if (n.txt_hddjs) n.txt_hddjs.string = lng.GSDJS;
    // The last countdown has no phase after it: it closes all open frames and shows a tip. The
    // `isLive` check keeps a view that is already gone from closing whatever the player has open
    // by then.
    X.timeOut(label, end, () => {
      if (!this.isLive) return;
      uiManage.closeAllFrame();
      Tips.show(lng.HDYJS);
    });
  }
}

registerEventView(10027, XianShiZhaoMu);
