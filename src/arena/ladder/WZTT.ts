// The king ladder `wztt`: dan, step and stars, the season countdown, the fights left with their
// regeneration, the fight purchase, the quick-match switch and the match button. The entry keeps the
// last `ladder_open` reply as `DATA`; the screen fetches it again whenever a countdown ends, after a
// purchase, a battle or a goal claim.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { getTime } from "../../core/timeText";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { openByName, registeredScreen } from "../../shell/openByName";
import { request } from "../free/zyjjc";
import { buyFight } from "./ladderBuy";
import { type LadderScreen, ladderConf, toLadderData } from "./ladderConf";
import { match } from "./ladderMatch";
import { danView, type Row, regenLine, seasonState } from "./ladderRules";

export class WZTT_Class extends UiClass {
  DATA: Row | undefined = undefined;
  private starting = false;

  /** `ladder_open`; on success keeps the reply and runs the callback, else runs `failed`. */
  getData(callback?: () => void, failed?: () => void): void {
    request("ladder_open", [], (reply) => {
      if (!reply) return failed?.();
      this.DATA = toLadderData(reply.d);
      callback?.();
    });
  }

  override show(): void {
    if (this.node || this.isOpening || this.starting) return;
    this.starting = true;
    const stop = () => {
      this.starting = false;
    };
    this.getData(() => {
      stop();
      super.show();
    }, stop);
  }
}

const quickKey = "wztt_kspp";

export class WZTT extends UiComponent implements LadderScreen {
  /** A fight is out: the match button sends nothing more. */
  pending = false;

  get entry(): WZTT_Class | undefined {
    return this.frame as WZTT_Class | undefined;
  }

  get data(): Row {
    return this.entry?.DATA ?? {};
  }

  get quick(): boolean {
    return X.cacheByUid(quickKey) === true;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS_wztt } }));
    n.btn_jia?.click(() => buyFight(this));
    n.btn_kspp?.click(() => this.toggleQuick());
    n.btn_pp?.click(() => match(this));
    n.btn_mrll?.click(() => openByName("wztt_mrll"));
    n.btn_phjl?.click(() => openByName("wztt_prize"));
    n.btn_ttbz?.click(() => openByName("wztt_ttbz"));
    n.btn_ttzb?.click(() => openByName("wztt_ttzb"));
    this.showQuick();
    this.showDan();
    this.setIsOpenState();
    this.showFightNum();
    this.showTimeReply();
    this.reddot();
    const hub = registeredScreen("jjc");
    if (hub?.node) (hub.uiComponent as { reddot?: () => void } | undefined)?.reddot?.();
  }

  /** The daily goals' dot, from the red-dot map's `ladder` value 2. */
  reddot(): void {
    const lit = Number((G.DATA as Row | undefined)?.hongdian?.ladder) === 2;
    if (this.nodes.btn_mrll?.isValid) setRedDot(lit, this.nodes.btn_mrll, 0.92, 0.85);
  }

  showDan(): void {
    const n = this.nodes;
    const view = danView(this.data.star, ladderConf().star);
    if (n.txt_intr) n.txt_intr.string = view.intr;
    const badge = n.img_dan as Node | undefined;
    const arr = badge?.getComponent(SpriteArr);
    if (arr) arr.spriteIndex = Math.max(0, view.dan - 1);
    if (badge?.nodes?.txt) badge.nodes.txt.string = String(view.dan);
    const king = view.king !== undefined;
    if (n.pips) n.pips.active = !king;
    if (n.king) n.king.active = king;
    if (n.txt_king) n.txt_king.string = String(view.king ?? 0);
    for (let i = 1; i <= 5; i++) {
      const pip = n[`pip${i}`] as Node | undefined;
      if (!pip) continue;
      pip.active = i <= view.pips;
      const on = pip.getChildByName("on");
      if (on) on.active = i <= view.lit;
    }
    const label = n.btn_pp?.nodes?.txt;
    if (label) label.string = lng[view.button];
  }

  /** The season's caption, countdown and match button; run again when the countdown ends. */
  setIsOpenState(): void {
    const n = this.nodes;
    const now = getTime();
    const state = seasonState(now, X.getLastMondayZeroTime(now));
    if (n.txt_sj) n.txt_sj.string = lng[state.caption];
    const btn = n.btn_pp as Node | undefined;
    if (btn) {
      btn.setGray(!state.open);
      btn.setTouchEnabled?.(state.open);
    }
    if (!state.open) {
      if (n.txt_hf) n.txt_hf.active = false;
      if (n.new_gn_bg_float1) n.new_gn_bg_float1.active = false;
    }
    this.countdown(n.txt_sjdjs, state.target, () =>
      this.entry?.getData(() => {
        if (!this.isValid) return;
        this.showDan();
        this.setIsOpenState();
        this.showFightNum();
      }),
    );
  }

  /**
   * Counts down to the end and runs `ended` there. An end that is not after now (Sunday 22:00:00,
   * still open and already at its end) is looked at again a second later instead, so a fetch
   * cannot re-arm the same end at once.
   */
  private countdown(label: Node | undefined, end: number, ended: () => void, showStr?: string): void {
    if (!label?.isValid) return;
    if (!(end > getTime())) {
      X.timeOut(label, getTime(), null, null, { showStr });
      this.scheduleOnce(() => {
        if (this.isValid) this.setIsOpenState();
      }, 1);
      return;
    }
    X.timeOut(label, end, () => this.isValid && ended(), null, { showDay: true, showStr });
  }

  showFightNum(): void {
    const n = this.nodes;
    if (n.txt_num) n.txt_num.string = `还剩余：${Number(this.data.num) || 0}/${Number(ladderConf().maxnum) || 12}`;
  }

  /** The regeneration line while the next fight is still ahead; it fetches and redraws when it comes. */
  showTimeReply(): void {
    const n = this.nodes;
    const line = regenLine(getTime(), this.data.freetime, ladderConf().cd);
    const label = n.txt_hf as Node | undefined;
    if (!label) return;
    label.active = line.show;
    if (!line.show) {
      label.unscheduleAllCallbacks?.();
      return;
    }
    X.timeOut(
      label,
      line.target,
      () => {
        if (!this.isValid) return;
        this.entry?.getData(() => {
          if (!this.isValid) return;
          this.showFightNum();
          this.showTimeReply();
        });
      },
      null,
      { showStr: "{1}后恢复1点挑战次数" },
    );
  }

  /** After a battle, a purchase or a claim: the state again, then dan, fights and regeneration. */
  refetch(after?: () => void): void {
    this.entry?.getData(() => {
      if (!this.isValid) return;
      this.showDan();
      this.showFightNum();
      this.showTimeReply();
      after?.();
    });
  }

  showQuick(): void {
    const gou = this.nodes.gou as Node | undefined;
    if (gou) gou.active = this.quick;
  }

  /** Turning quick match on asks first (once a day at most); turning it off does not. */
  toggleQuick(): void {
    if (this.quick) {
      X.cacheByUid(quickKey, false);
      this.showQuick();
      return;
    }
    openByName("toDayHint", {
      data: {
        cacheKey: "wztt_kspp_toDay",
        intr: lng.KSPP_TS,
        callback: () => {
          X.cacheByUid(quickKey, true);
          if (this.isValid) this.showQuick();
        },
      },
    });
  }

  get vip(): number {
    return Number(P.gud?.vip) || 0;
  }
}

const entry = new WZTT_Class("ui/jjc/wztt/wztt", WZTT, "wztt");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.wztt = entry;
