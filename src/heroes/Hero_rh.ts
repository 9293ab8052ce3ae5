// The soul-fusion tab: two bars (attack and health) filled one fusion or ten at a time, the
// breakthrough to the next grade once both are full, the grade list and the reset. The hero's
// changes arrive by push; the detail screen redraws the tab with them.
import { G } from "../core/_g";
import { showAtn } from "../core/itemFun";
import { openScreen } from "../core/itemRows";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { X } from "../core/X";
import { Color } from "../engine/math/Color";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { Hero_Info_Class, type HeroInfoHost, type TabTop } from "./Hero_Info_Class";
import type { HeroRecord } from "./heroRecord";
import {
  barAfterFusion,
  fusionCosts,
  fusionState,
  gradeColor,
  gradeLimits,
  hasFusionGains,
  meltsoulGrade,
  meltsoulRow,
  meltsoulTotals,
  recastCost,
  topGrade,
  tupoLevel,
  type UpType,
} from "./meltsoulRules";

type Row = Record<string, any>;

/** What the breakthrough summary shows. */
export interface SoulBreakData {
  readonly data: HeroRecord;
  readonly tid: string;
  readonly hid: string;
  /**
   * The hero's record as kept in G.DATA.oldHero, for the "before" side; undefined when none is
   * kept.
   */
  readonly oldData: Row | undefined;
  /**
   * The bonus row of the grade the live record has when the reply is handled, or undefined if that
   * grade has no such row.
   */
  readonly extrabuff: Row | undefined;
}

const effectSeconds = 0.6;

export class Hero_rh extends Hero_Info_Class {
  /**
   * Besides the highlighted bar, this decides the cost item, the counter in the top bar and the
   * first argument of the fusion request.
   */
  upType: UpType = "atk";
  tenTimes = false;
  /**
   * True from sending a breakthrough until its reply; a further tap in between sends nothing.
   */
  private pendingTupo = false;
  private pendingReset = false;
  /** The height of a full bar, read once from the prefab. */
  private fullHeight = new Map<Node, number>();

  constructor(host: HeroInfoHost) {
    super("ui/hero/hero_rh", host);
  }

  override onLoad(): void {
    const n = this.n;
    n.list1?.click(() => this.selectBar("atk"));
    n.list2?.click(() => this.selectBar("hp"));
    n.btn_sc?.click(() => this.toggleTen());
    n.btn_rh?.click(() => this.fuse());
    n.btn_tp?.click(() => this.breakThrough());
    n.btn_reset?.click(() => this.reset());
    n.btn_fdj?.click(() => {
      if (this.data) openScreen("hero_rh_xq", this.data);
    });
    super.onLoad();
    // setContents colours the highlights but does not switch them on or off, so the first
    // selection has to be made here.
    this.selectBar("atk");
  }

  /**
   * The item counter follows the selected bar: 2021 for attack, 2022 for health. selectBar
   * therefore hands this to the host again after a change.
   */
  override topBar(): TabTop {
    return { keys: ["main_useexp"], items: [this.upType === "atk" ? 2021 : 2022] };
  }

  override setContents(): void {
    const hero = this.data;
    const n = this.n;
    if (!hero) return;
    const grade = meltsoulGrade(hero);
    const limits = gradeLimits(hero.hid, grade);
    const totals = meltsoulTotals(hero);
    this.drawBar(n.list1, totals.atk, limits.atk, grade);
    this.drawBar(n.list2, totals.hp, limits.hp, grade);
    if (n.txt_dj) n.txt_dj.string = String(grade);
    // The three panels exclude each other: fusing, breaking through, or nothing left to do.
    const state = fusionState(hero);
    if (n.state_rh) n.state_rh.active = state === "rh";
    if (n.state_tp) n.state_tp.active = state === "tp";
    if (n.state_max) n.state_max.active = state === "max";
    if (state === "tp" && n.txt_tp) n.txt_tp.string = X.STR(lng.YXRH_TP2, tupoLevel(grade));
    // With a single grade there is nothing to list, so the button is hidden.
    if (n.btn_fdj) n.btn_fdj.active = topGrade(hero.hid) > 1;
    this.drawCosts();
  }

  private drawBar(bar: Node | undefined, total: number, limit: number, grade: number): void {
    if (!bar) return;
    const fill = bar.getChildByName("per");
    if (fill) {
      // The height must be stored before the line below shortens the node. Reading it again on a
      // later redraw would take the shortened height as full: a bar of 200 at half would go to
      // 100, then to 50.
      if (!this.fullHeight.has(fill)) this.fullHeight.set(fill, fill.height);
      // Held between 0 and 1, so a total above the limit does not overflow the bar, and a limit of
      // 0 gives an empty bar instead of a division by zero. 100 of 400 gives a quarter of the full
      // height.
      const ratio = limit > 0 ? Math.min(1, Math.max(0, total / limit)) : 0;
      fill.height = ratio * this.fullHeight.get(fill)!;
    }
    const text = bar.getChildByName("txt_sz");
    // The text shows the total as it is, without the clamp used for the fill.
    if (text) text.string = `${total}/${limit}`;
    const light = bar.getChildByName("bg_light");
    if (light) light.color = Color.fromHex(gradeColor(grade));
  }

  private drawCosts(): void {
    const hero = this.data;
    if (!hero) return;
    showAtn(this.n.need, fusionCosts(this.upType, meltsoulGrade(hero), this.tenTimes), {
      isTouch: true,
      checkMeet: true,
    });
  }

  /**
   * `upType` is set first because drawCosts and topBar both read it. Taps on the bars and the
   * reply to a fusion both come through here.
   */
  selectBar(upType: UpType): void {
    this.upType = upType;
    const n = this.n;
    const light1 = n.list1?.getChildByName("bg_light");
    const light2 = n.list2?.getChildByName("bg_light");
    if (light1) light1.active = upType === "atk";
    if (light2) light2.active = upType === "hp";
    this.drawCosts();
    this.applyTop();
  }

  private applyTop(): void {
    // Only while this tab is the one shown: another tab keeps its own counters.
    if (this.active && this.host.isValid) this.host.applyTop(this.topBar());
  }

  private toggleTen(): void {
    this.tenTimes = !this.tenTimes;
    if (this.n.gou) this.n.gou.active = this.tenTimes;
    this.drawCosts();
  }

  /** One request per tap: each fusion is paid on its own and the server refuses what cannot be. */
  fuse(): void {
    const hero = this.data;
    if (!hero?.tid) return;
    // Kept from the moment of the tap: the player may select the other bar before the reply, and
    // the effect belongs on the bar that was fused.
    const upType = this.upType;
    this.ajax("hero_meltsoul", [upType, hero.tid, this.tenTimes ? 10 : 1], (reply) => {
      if (reply?.s !== 1 || !this.isValid || !this.host.isValid) return;
      // A missing, zero or non-numeric crit counts as 1, which adds no crit effect.
      const crit = Number((reply.d as Row | undefined)?.crit) || 1;
      const bar = (upType === "atk" ? this.n.list1 : this.n.list2) as Node | undefined;
      if (crit === 2) this.playEffect(bar?.getChildByName("di") ?? undefined, "baoji2");
      if (crit === 3) this.playEffect(bar, "baoji3");
      // Plays after each accepted fusion, on top of a crit effect if there is one.
      this.playEffect(bar, upType === "atk" ? "gongji" : "shengming");
      // The push with this fusion came before the reply, so the live record already holds it.
      const live = this.data;
      if (live) this.selectBar(barAfterFusion(upType, live));
    });
  }

  /** Plays a short effect in a node (a stand-in flash until effect art is shipped). */
  playEffect(parent: Node | undefined, name: string): void {
    if (!parent?.isValid) return;
    // An effect node is looked up by name and used again, so repeated fusions do not pile up nodes
    // in the bar.
    let fx = parent.getChildByName(name);
    if (!fx) {
      fx = new Node(name);
      fx.setContentSize(parent.width, Math.max(parent.height, 30));
      const sprite = fx.addComponent(Sprite);
      sprite.spriteFrame = "img/sample/white/spriteFrame";
      fx.color = Color.fromHex("#fff3c4");
      fx.opacity = 120;
      parent.addChild(fx);
    }
    fx.active = true;
    this.scheduleOnce(() => {
      // The bar may have been destroyed while the timer ran.
      if (fx.isValid) fx.active = false;
    }, effectSeconds);
  }

  breakThrough(): void {
    const hero = this.data;
    if (!hero?.tid || this.pendingTupo) return;
    this.pendingTupo = true;
    const tid = String(hero.tid);
    this.ajax("hero_mstupo", [tid], (reply) => {
      // Cleared before the checks, so a refused breakthrough can be tried again.
      this.pendingTupo = false;
      if (reply?.s !== 1 || !this.isValid || !this.host.isValid) return;
      // Reads the record again, since the push may have replaced it; the one from the tap is the
      // fallback. The grade for the bonus is taken from this record too.
      const live = this.data ?? hero;
      const data: SoulBreakData = {
        data: live,
        tid,
        hid: String(live.hid),
        oldData: G.DATA?.oldHero?.[tid],
        extrabuff: meltsoulRow(live.hid, meltsoulGrade(live))?.extrabuff,
      };
      openScreen("hero_rhtp", data);
    });
  }

  reset(): void {
    const hero = this.data;
    if (!hero?.tid) return;
    // Checked before the alert opens, so the player is not asked to pay for a reset that would
    // return nothing.
    if (!hasFusionGains(hero)) {
      Tips.show(lng.SWRH);
      return;
    }
    // Fixed when the alert opens, so confirming resets the hero it was opened for even if the tab
    // shows another by then.
    const tid = String(hero.tid);
    openScreen("alert", {
      title: "重置",
      intr: lng.CZRH,
      need: [{ a: "attr", t: "rmbmoney", n: recastCost() }],
      // The alert passes in its own `close`, which is called only once the server has accepted.
      // After a refusal the alert stays open and, with the flag cleared, can be confirmed again.
      callback: (close: () => void) => {
        if (this.pendingReset) return;
        this.pendingReset = true;
        this.ajax("hero_msrecast", [tid], (reply) => {
          this.pendingReset = false;
          if (reply?.s !== 1) return;
          close();
          const prize = (reply.d as Row | undefined)?.prize;
          // An empty or missing prize opens no popup.
          if (Array.isArray(prize) && prize.length > 0) openScreen("prize", [...prize]);
        });
      },
    });
  }

  /**
   * Covers the breakthrough and the reset; a running fusion is not counted.
   */
  get isPending(): boolean {
    return this.pendingTupo || this.pendingReset;
  }
}
