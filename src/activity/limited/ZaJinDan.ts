// The golden eggs (10036): recharging earns hammers, and each hammer smashes one egg for a prize
// the server rolls. A smash plays its animation before the prize shows and the view redraws.
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { X } from "../../core/X";
import { Skeleton } from "../../engine/anim/Skeleton";
import { createSkeletonData, type SkeletonData } from "../../engine/anim/SkeletonData";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { num, type Row, timeLeftMode } from "../hub/hubRules";
import { registerEventView } from "../hub/viewTable";
import { WelfareView } from "../hub/WelfareView";
import { claimedBadge, selectLook } from "./viewBits";

let smashData: SkeletonData | undefined;
/**
 * Fallback data for a skeleton that lacks the smash animation. It is built on first use and then
 * shared; its animation name must match the one play() runs.
 */
const smashStandIn = () => {
  smashData ??= createSkeletonData("zjd_smash", [{ name: "animation", duration: 0.8, events: [] }]);
  return smashData;
};
/**
 * Compares as strings, so index 3 is found whether the server lists 3 or "3"; a value that is not
 * a list contains nothing.
 */
const has = (list: unknown, v: unknown) => Array.isArray(list) && list.some((x) => String(x) === String(v));

export class ZaJinDan extends WelfareView {
  eggs: Node[] = [];
  hammers: Node[] = [];
  /** An egg smash is playing: no other smash until its prize shows. */
  smashing = false;

  /**
   * Made a whole number of at least 0 because it bounds the slot loop and the slice after it: 7.9
   * gives 7, and -1 gives 0.
   */
  get maxnum(): number {
    return Math.max(0, Math.floor(num(this.hdData.data?.maxnum)));
  }

  get myinfo(): Row {
    return (this.data.myinfo ?? {}) as Row;
  }

  get hammersLeft(): number {
    return num(this.myinfo.num) - num(this.myinfo.usenum);
  }

  override onLoad(): void {
    const n = this.n;
    const rows = Array.isArray(this.hdData.data?.arr) ? this.hdData.data.arr : [];
    showAtn(n.prize, rows.map((r: Row) => (Array.isArray(r?.p) ? r.p[0] : undefined)).filter(Boolean), {
      isTouch: true,
    });
    // The slots are collected before the first refreshView(), since draw() walks these two lists
    // and would otherwise have nothing to update.
    this.eggs = this.slots(n.eggLayout);
    this.hammers = this.slots(n.hammerLayout);
    this.eggs.forEach((egg, i) => {
      egg.noMove(() => this.smash(i));
    });
    this.showTime();
    if (n.txt_info) n.txt_info.string = String(this.hdData.intr ?? "");
    this.refreshView();
  }

  /** The layout's first `maxnum` children, cloned from the first when missing. */
  private slots(layout: Node | undefined): Node[] {
    if (!layout) return [];
    const first = layout.children[0];
    const out: Node[] = [];
    for (let i = 0; i < this.maxnum; i++) {
      // With `maxnum` 3, a layout of one child gets two clones, and a layout of five keeps three
      // and hides the last two. An empty layout has nothing to clone, so the result can be shorter
      // than `maxnum`.
      let slot = layout.children[i];
      if (!slot && first) {
        slot = instantiate(first) as Node;
        layout.addChild(slot);
      }
      if (slot) {
        slot.active = true;
        out.push(slot);
      }
    }
    for (const extra of layout.children.slice(this.maxnum)) extra.active = false;
    return out;
  }

  private showTime(): void {
    const label = this.n.txt_day as Node | undefined;
    if (!label) return;
    // Callbacks already scheduled on the label are dropped first, so an older countdown cannot
    // keep writing over the new text.
    label.unscheduleAllCallbacks?.();
    const now = X.getTime();
    if (timeLeftMode(this.etime, now, 172800) === "static") label.string = X.moment(this.etime - now);
    else X.timeOut(label, this.etime, () => void (label.string = lng.yjs));
  }

  override refreshView(): void {
    this.getData(() => this.draw());
  }

  draw(): void {
    const n = this.n;
    const my = this.myinfo;
    // The value is shown at a tenth of what the server sends: 60 reads as 6.
    if (n.txt_money) n.txt_money.string = String(num(my.val) / 10);
    const left = this.hammersLeft;
    this.hammers.forEach((h, s) => {
      const c = h.nodes as Record<string, any>;
      // Hammers light up from the first slot: with 2 left, slots 0 and 1 are lit and slot 2 is
      // grey. More hammers than slots simply light them all.
      const lit = left >= s + 1;
      c.spr_cz?.setGray(!lit);
      selectLook(c.spr_cz, lit);
      if (c.sp_cz) c.sp_cz.active = lit;
    });
    this.eggs.forEach((egg, i) => {
      const c = egg.nodes as Record<string, any>;
      const broken = has(my.zjdarr, i);
      if (c.zjd_dan1) c.zjd_dan1.active = broken;
      if (c.zjd_dan2) c.zjd_dan2.active = !broken;
    });
    (n.prize?.children ?? []).forEach((icon: Node, i: number) => {
      claimedBadge(icon, has(my.gotarr, i));
    });
  }

  smash(i: number): void {
    // A tap is ignored while another record's state is held, while a claim is still running or
    // while the animation plays, so one tap cannot start a second smash on top of the first.
    if (!this.holdsCurrent || this.smashing || this.isClaiming) return;
    if (this.hammersLeft <= 0) {
      Tips.show(lng.ZDCSYYW);
      return;
    }
    if (has(this.myinfo.zjdarr, i)) {
      Tips.show(lng.jlylq);
      return;
    }
    this.use(
      1,
      i,
      undefined,
      (reply) => {
        // The red dots update at once, but the prize and the new fetch wait for the animation;
        // otherwise the egg would be redrawn as broken before the smash had finished.
        this.redPoint(["huodong"]);
        this.play(() => {
          this.showPrize(reply.d?.prize);
          this.refreshView();
        });
      },
      () => this.refreshView(),
    );
  }

  /** The smash animation once; `done` runs when it completes. */
  private play(done: () => void): void {
    const n = this.n;
    const sk = (n.sp_ani as Node | undefined)?.getComponent(Skeleton);
    // Without the animation node or its skeleton the prize must still show, so `done` runs at once
    // and `smashing` is never set.
    if (!n.sp_node || !sk) {
      done();
      return;
    }
    this.smashing = true;
    n.sp_node.active = true;
    // The data is swapped before the run, because the completion callback is what clears
    // `smashing`; if the animation could not run, later taps would stay blocked.
    if (!sk.findAnimation("animation")) sk.skeletonData = smashStandIn();
    sk.runAni("animation", false, () => {
      // The flag is cleared before the live check, so it is reset even when the view closed during
      // the animation. In that case the nodes are left alone and `done` is skipped.
      this.smashing = false;
      if (!this.isLive) return;
      n.sp_node.active = false;
      done();
    });
  }
}

registerEventView(10036, ZaJinDan);
