// The points match `jfs`, hosted by the hegemony hub: the three opponents of other servers, fights
// (played, or skipped to the result), the sweep with its card-by-card reveal, refreshes, purchases,
// the rankings and the win rewards.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { UiView } from "../../core/UiView";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { redDotViews } from "../../shell/hongdian";
import { openByName, registeredScreen } from "../../shell/openByName";
import { isFought, isRecord, lineUpUsable, listOf, num, type Row, sweepOrder, sweepRefusal } from "./hegemonyRules";
import { contestTopBar, defaultTopBar, endLine, InFlight, openBuy, showModel } from "./hegemonyViews";
import { SHOP_DOOR, WaiYuZhengBa } from "./WaiYuZhengBa";

/**
 * Keeps one server record, DATA, which reload replaces whole from crosszb_jfopen and the draw
 * methods read. A tapped opponent opens a card whose button leads to a played or a skipped fight;
 * both go out under the "fight" kind of flight and reload once the next screen shows. A sweep
 * writes its results into the opponents of DATA one at a time and redraws each card, while
 * revealing holds back challenges, refreshes and further sweeps. Loading the module also registers
 * the view's maker on the hub.
 */
export const JFS_FIGHT = "waiyuzhengba_jfs";
/**
 * Per-user key lineUpCheck reads the saved line-up from. It joins to waiyuzhengba_jfstroops_cache,
 * with no separator before "troops", so changing JFS_FIGHT changes this key too.
 */
const CACHE = `${JFS_FIGHT}troops_cache`;
/** Seconds between two cards of the sweep's reveal. */
export const REVEAL_STEP = 0.3;

export class jfs extends UiView {
  /** The live points-match view, for the red-dot refresh. */
  static instance: jfs | undefined = undefined;
  DATA: Row = {};
  jumpFight = false;
  readonly flight = new InFlight();
  /** A sweep's results are being revealed: the controls wait. */
  revealing = false;

  constructor(readonly hub: WaiYuZhengBa) {
    super("ui/waiyuzhengba/jfs", undefined, { addBlockInputEvents: true });
  }

  /**
   * Falls back to an empty object while there is no ui, so a node lookup gives undefined and the
   * guarded calls are skipped instead of throwing.
   */
  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  get enemy(): unknown[] {
    return Array.isArray(this.DATA.enemy) ? this.DATA.enemy : [];
  }

  /**
   * Wraps ajax in an arrow because InFlight.run calls it as a bare function; passing this.ajax
   * itself would lose `this`.
   */
  private get send() {
    return (api: string, args: unknown[], cb: any) => this.ajax(api, args, cb);
  }

  override onLoad(): void {
    contestTopBar();
    jfs.instance = this;
    redDotViews.jfs = this;
    const n = this.n;
    // Called with the key alone, the cache is read. Without a saved record the flag becomes false;
    // setJump then writes it back and sets the tick to match.
    this.setJump(!!(X.cacheByUid("wyzb_jfs") as Row | undefined)?.jumpFight);
    n.btn_tgzd?.click(() => this.setJump(!this.jumpFight));
    n.btn_sd?.click(() => this.sweep());
    n.btn_sx?.click(() => this.refresh());
    n.btn_jia?.click(() => this.buy());
    n.btn_bfph?.click(() => openByName("jfs_bfph"));
    n.btn_qfph?.click(() => openByName("jfs_qfph"));
    n.btn_scjl?.click(() => openByName("jfs_scjl"));
    n.btn_shop?.click(() => openByName("shop", { data: { ...SHOP_DOOR } }));
    // Cards are named list1 to list3 while opponents count from 0, so list1 challenges enemy[0].
    // The `let` gives each handler its own k.
    for (let k = 0; k < 3; k++) (n[`list${k + 1}`] as Node | undefined)?.click(() => this.challenge(k));
    this.reload();
    this.reddot();
  }

  override onActive(): void {
    contestTopBar();
    this.reload();
  }

  override onInactive(): void {
    defaultTopBar();
  }

  override onDestroy(): void {
    // The reveal's steps end with the view.
    this.unscheduleAllCallbacks();
    this.revealing = false;
    // Cleared only while it still points here; if a newer view has taken the slot, its
    // registration must survive this one's end. The same holds for redDotViews.
    if (jfs.instance === this) jfs.instance = undefined;
    if (redDotViews.jfs === this) redDotViews.jfs = undefined;
    // A view that was hidden first has already given the bar back in onInactive; doing it again
    // could overwrite what another view has set since.
    if (this.active) defaultTopBar();
  }

  reload(): void {
    this.ajax("crosszb_jfopen", [], (reply: any) => {
      if (reply?.s !== 1 || !this.isLive) return;
      // Swaps the whole record, so marks a sweep wrote into the old opponents go with it. A failed
      // reply, or one arriving after the view ended, leaves DATA as it was.
      this.DATA = isRecord(reply.d) ? reply.d : {};
      this.drawAll();
    });
  }

  drawAll(): void {
    const n = this.n;
    const d = this.DATA;
    // Status 2 is the rest phase, in which cardAction does nothing but close the opponent's card.
    if (n.node_ui) n.node_ui.active = num(d.status) !== 2;
    this.drawCounts();
    this.drawCards();
    this.drawTop();
  }

  drawCounts(): void {
    const n = this.n;
    if (n.txt_tz_num) n.txt_tz_num.string = String(num(this.DATA.pknum));
    if (n.txt_mf_num) n.txt_mf_num.string = String(num(this.DATA.freerefnum));
  }

  drawTop(): void {
    const n = this.n;
    const d = this.DATA;
    if (n.wz_myjf) n.wz_myjf.string = String(num(d.jifen));
    // The end time comes from the hub's status record, not from DATA. Without it num gives 0,
    // which endLine treats as already past.
    endLine(n.wz_time, num((G.frame.waiyuzhengba as any)?.status?.jifencd));
    const rank = num(d.rank);
    if (n.wz_rank) n.wz_rank.string = X.STR(lng.bfpm, rank > 0 ? rank : lng.wsb);
  }

  /** The three cards; a missing opponent leaves its card empty. */
  drawCards(): void {
    for (let k = 0; k < 3; k++) this.drawCard(k);
  }

  /**
   * Three outcomes: no record turns state1, state2 and the figure off; an opponent not fought yet
   * shows state1; a fought one shows state2 with its figure grey and still.
   */
  drawCard(k: number): void {
    const card = this.n[`list${k + 1}`] as Node | undefined;
    if (!card) return;
    const c = card.nodes as Record<string, any>;
    const foe = this.enemy[k];
    const fought = isFought(foe);
    if (c.state1) c.state1.active = isRecord(foe) && !fought;
    if (c.state2) c.state2.active = fought;
    if (c.role) c.role.active = isRecord(foe);
    if (!isRecord(foe)) return;
    const head = isRecord(foe.headdata) ? foe.headdata : {};
    showModel(this, c.role, head.model, fought);
    if (c.fen) c.fen.string = String(num(foe.jifen));
    if (c.name) c.name.string = String(head.name ?? "");
    if (c.server) c.server.string = String(head.ext_servername ?? "");
    if (c.zhanli) c.zhanli.string = String(num(foe.zhanli));
    const mark = (c.img_result as Node | undefined)?.getComponent(SpriteArr);
    // A winside of 0 is a win and picks picture 0; any other number picks picture 1. skipFight
    // reads the value the same way.
    if (mark && fought) mark.spriteIndex = num(foe.winside) === 0 ? 0 : 1;
  }

  reddot(): void {
    const dots = (G.DATA as Row | undefined)?.hongdian?.crosszbjifen;
    // Only the value 2 lights the dot on the win-reward button; a missing record puts it out.
    setRedDot(isRecord(dots) && num(dots.jifen) === 2, this.n.btn_scjl);
  }

  /**
   * Saves the flag on every call, before looking for the tick node, so the choice is kept even
   * when that node is missing.
   */
  setJump(on: boolean): void {
    this.jumpFight = on;
    X.cacheByUid("wyzb_jfs", { jumpFight: on });
    const tick = this.n.btn_tgzd?.nodes?.gou as Node | undefined;
    if (tick) tick.active = on;
  }

  challenge(k: number): void {
    const foe = this.enemy[k];
    if (!isRecord(foe) || isFought(foe) || this.revealing) return;
    const resting = num(this.DATA.status) === 2;
    openByName("wjxx_jfs", {
      data: { info: foe, btnTxt: resting ? lng.queren : "", callback: () => this.cardAction(k) },
    });
  }

  /** The card's button: in the rest phase it only closes the card. */
  cardAction(k: number): void {
    if (num(this.DATA.status) === 2) return void registeredScreen("wjxx_jfs")?.remove();
    // Tested before any line-up is chosen, so a tap during a running request opens nothing. run
    // tests again when the request is really sent.
    if (this.flight.busy("fight")) return;
    if (num(this.DATA.pknum) < 1) return void Tips.show(lng.TZCSBZ);
    if (this.jumpFight) {
      this.lineUpCheck((team) => this.skipFight(k, team));
      return;
    }
    openByName("fight_troops", {
      data: {
        fightType: JFS_FIGHT,
        fightCall: (troops: any) => {
          const sent = this.flight.run(
            "fight",
            this.send,
            "crosszb_jffight",
            [k, troops.curHeroPos],
            (d) => {
              // Runs on a successful reply only, so a refused fight does not get this far.
              troops.cacheTroops?.();
              this.play(d, troops);
            },
            () => troops.fightFailed?.(),
          );
          // When a fight is already out, run returns false and calls neither callback, so the
          // formation has to be told here.
          if (!sent) troops.fightFailed?.();
        },
      },
    });
  }

  /** Continues with the cached line-up, or with the formation's after it is chosen there. */
  lineUpCheck(go: (team: Row) => void): void {
    // Only the first cached line-up counts, and one hero still owned in slots 1 to 6 is enough:
    // with slot 1 gone and slot 4 owned it goes on unchanged, without opening the formation.
    const cache = X.cacheByUid(CACHE);
    const first = Array.isArray(cache) ? cache[0] : undefined;
    if (lineUpUsable(first, (G.DATA as Row | undefined)?.hero?.list)) {
      go(first as Row);
      return;
    }
    openByName("fight_troops", {
      data: {
        fightType: JFS_FIGHT,
        fightCall: (troops: any) => {
          troops.cacheTroops?.();
          // Copied before the formation is removed, so the line-up passed on does not hang on an
          // object of the closing screen.
          const team = { ...(troops.curHeroPos ?? {}) };
          troops.remove?.();
          if (this.isLive) go(team);
        },
      },
    });
  }

  skipFight(k: number, team: Row): void {
    this.flight.run("fight", this.send, "crosszb_jffight", [k, team], (d) => {
      const fightres = d.fightres;
      // A record with winside 0 opens fight_win. If fightres is no record, the fallback 1 opens
      // fight_fail.
      const screen = num(isRecord(fightres) ? fightres.winside : 1) === 0 ? "fight_win" : "fight_fail";
      // Hooked up before the screen is opened, since a "show" raised during opening would
      // otherwise be missed, and with it the card's closing and the reload.
      registeredScreen(screen)?.once("show", () => {
        registeredScreen("wjxx_jfs")?.remove();
        if (this.isLive) this.reload();
      });
      openByName(screen, {
        data: { openSkip: true, fightType: JFS_FIGHT, data: { ...d, fightres: [fightres] }, fightData: fightres },
      });
    });
  }

  play(d: Row, troops: any): void {
    const fight = registeredScreen("fight") as any;
    if (!fight) return;
    // The formation and the card stay until the fight shows, so they cover the wait. The hook must
    // precede fight.play for the same reason as in skipFight.
    fight.once("show", () => {
      troops?.remove?.();
      registeredScreen("wjxx_jfs")?.remove();
      if (this.isLive) this.reload();
    });
    fight.play({ fightType: JFS_FIGHT, fightres: d.fightres, prize: d.prize });
  }

  sweep(): void {
    if (this.revealing || this.flight.busy("sweep")) return;
    // With two opponents left and one challenge, 1 < 2 refuses. With none left, 0 < 0 is false and
    // the sweep goes on.
    const refusal = sweepRefusal(this.DATA.pknum, this.enemy);
    if (refusal) return void Tips.show(refusal);
    openByName("toDayHint", {
      data: {
        intr: lng.TZSYDS,
        cacheKey: "waiyuzhengba_jfs_sd",
        callback: () => this.lineUpCheck((team) => this.sendSweep(team)),
      },
    });
  }

  sendSweep(team: Row): void {
    // Asked again because the hint and the formation sit between sweep and this call; a reveal may
    // have begun meanwhile.
    if (this.revealing) return;
    this.flight.run("sweep", this.send, "crosszb_sweeping", [team], (d) => this.reveal(d));
  }

  /** One card a step, 0.3 s apart; then the rewards and one reload. */
  reveal(d: Row): void {
    // Results keyed {"2": 1, "0": 0} become [[0, 0], [2, 1]], so card 0 turns before card 2.
    const steps = sweepOrder(d.fightres);
    // Set in the same call in which run frees the "sweep" kind, so no tap can slip in between the
    // request and the reveal.
    this.revealing = true;
    const step = (i: number) => {
      if (!this.isLive) return;
      // Also met at once when there are no results: the reward and reload steps still run, and
      // revealing is released.
      if (i >= steps.length) {
        this.revealing = false;
        const prize = listOf(d.prize);
        if (prize.length > 0) openByName("prize", { data: { prize } });
        this.reload();
        return;
      }
      const [k, winside] = steps[i]!;
      const foe = this.enemy[k];
      // drawCard decides from the record, so the result must be stored before the redraw.
      if (isRecord(foe)) foe.winside = winside;
      this.drawCard(k);
      // The first card turns immediately and each is followed by a pause, so three cards take 0.9
      // s until the rewards open.
      this.scheduleOnce(() => step(i + 1), REVEAL_STEP);
    };
    step(0);
  }

  refresh(): void {
    if (this.revealing || this.flight.busy("refresh")) return;
    const send = () =>
      this.flight.run("refresh", this.send, "crosszb_jfrefmatch", [], (d) => {
        // Merged, not replaced, so fields the reply leaves out keep their values; the live check
        // guards only the drawing.
        Object.assign(this.DATA, d);
        if (!this.isLive) return;
        this.drawCards();
        this.drawCounts();
      });
    // With no free refresh left the dialog asks first and sends from its callback; otherwise the
    // request goes out directly.
    if (num(this.DATA.freerefnum) < 1) openByName("hit", { data: { intr: lng.KFZ_JF_refreshEnemy, callback: send } });
    else send();
  }

  buy(): void {
    const host = { state: this.DATA, live: () => this.isLive, send: this.send, bought: () => this.drawCounts() };
    openBuy(host, "crosszb_jfbuypknum", this.flight);
  }
}

WaiYuZhengBa.makers.jfs = (hub) => new jfs(hub);
