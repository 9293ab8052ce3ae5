// The brawl `dfwz_dld`: points, rank, fights and refreshes left, one light per fight fought and the
// drawn opponent's figure; a tap on the figure goes through the opponent's card and the formation to
// a three-team fight.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { Tips } from "../../core/Tips";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/Node";
import { MainToper } from "../../shell/MainToper";
import { openByName, registeredScreen } from "../../shell/openByName";
import { brawlRankText } from "./tournamentRules";
import { isRecord, listOf, num, openNum, type Row, sendTeams, showFigure } from "./tourneyShared";

/**
 * Number of light nodes looked up, named `light1` to `light15`. Fights beyond the fifteenth have
 * no light.
 */
export const BRAWL_LIGHTS = 15;

export class DFWZ_DLD_Class extends NeedAjaxUiClass {
  override DATA: Row | undefined = undefined;
  override ajaxCode = "wangzhe_dldopen";
}

export class DFWZ_DLD extends UiComponent {
  /**
   * Kept apart from `fighting`, so a running refresh does not block a fight or the other way
   * round.
   */
  private refreshing = false;
  private fighting = false;

  get entry(): DFWZ_DLD_Class {
    return this.frame as DFWZ_DLD_Class;
  }

  /**
   * The live reply, or a fresh empty row when there is none. `refresh` changes this object in
   * place and then stores it back.
   */
  get d(): Row {
    return isRecord(this.entry.DATA) ? this.entry.DATA : {};
  }

  get mine(): Row {
    return isRecord(this.d.myinfo) ? this.d.myinfo : {};
  }

  get foe(): Row {
    return isRecord(this.d.toinfo) ? this.d.toinfo : {};
  }

  override onLoad(): void {
    const n = this.nodes;
    // Paired with the call without names in `onDestroy`; a change to one needs a look at the
    // other.
    MainToper.instance?.showTop(["main_jb", "main_zs"]);
    n.btn_fh?.click(() => this.remove());
    n.btn_sx?.click(() => this.refresh());
    n.btn_phb?.click(() => openByName("dfwz_dldphb"));
    n.role?.click(() => this.challenge());
    this.setContent();
  }

  override onDestroy(): void {
    MainToper.instance?.showTop();
  }

  /**
   * Redraws everything from the held reply. It runs on load, after a refresh and after the fetch
   * that follows a fight.
   */
  setContent(): void {
    const n = this.nodes;
    const mine = this.mine;
    const foe = this.foe;
    const refrash = num(mine.refrash);
    if (n.txt_refrash) n.txt_refrash.string = `本赛季剩余：${refrash}${lng.ci}`;
    if (n.btn_sx) {
      // Grey and touch are set separately, and both are set on each draw, so the button comes back
      // when the count rises above 0.
      n.btn_sx.setGray?.(refrash <= 0);
      n.btn_sx.setTouchEnabled?.(refrash > 0);
    }
    if (n.txt_jf) n.txt_jf.string = X.STR(lng.ldjf, num(mine.jifen));
    if (n.txt_pm) n.txt_pm.string = brawlRankText(mine.rank, openNum());
    if (n.txt_num) n.txt_num.string = `剩余挑战次数：${num(mine.remainnum)}`;
    // Anything but a list counts as no fights, which turns all the lights off.
    const fought = Array.isArray(mine.fightdata) ? mine.fightdata : [];
    for (let i = 0; i < BRAWL_LIGHTS; i++) {
      const light = n.lights?.getChildByName(`light${i + 1}`) as Node | undefined;
      const on = light?.getChildByName("on");
      // A light marks a fight fought, not a fight won: with `fightdata` of [1, 0, null] lights 1
      // and 2 are on and the rest off, because 0 is still an entry.
      if (on) on.active = i < fought.length && fought[i] !== undefined && fought[i] !== null;
    }
    if (n.txt_name) n.txt_name.string = String(foe.name ?? "");
    if (n.txt_server) n.txt_server.string = String(foe.ext_servername ?? "");
    if (n.txt_zhanli) n.txt_zhanli.string = String(num(foe.zhanli));
    // Without a head in the reply the figure drawn before stays as it is.
    if (foe.head !== undefined) showFigure(this, n.figure, foe.head);
  }

  refresh(): void {
    // The count is checked here as well as on the button, so a direct call with nothing left sends
    // no request.
    if (num(this.mine.refrash) <= 0 || this.refreshing) return;
    this.refreshing = true;
    this.ajax("wangzhe_refighter", [], {
      succCall: (reply: Row) => {
        this.refreshing = false;
        if (reply?.s !== 1 || !this.isValid) return;
        const d = isRecord(reply.d) ? reply.d : {};
        // The reply is merged into the held data: only the opponent and the refreshes left are
        // taken over, while points, rank and fights keep their values.
        const data = this.d;
        if (isRecord(d.toinfo)) data.toinfo = d.toinfo;
        // Creates `myinfo` when it is missing and attaches it to the data, so the count written
        // next is not lost.
        const mine = isRecord(data.myinfo) ? data.myinfo : (data.myinfo = {});
        if (isRecord(d.myinfo) && d.myinfo.refrash !== undefined) mine.refrash = d.myinfo.refrash;
        // Needed when there was no usable reply before: `d` then gave a fresh row that nothing
        // else holds.
        this.entry.DATA = data;
        this.setContent();
        this.playRefreshEffect();
        Tips.show(lng.refresh1);
      },
      errorCall: () => {
        this.refreshing = false;
      },
    });
  }

  private playRefreshEffect(): void {
    const fx = this.nodes.effect as Node | undefined;
    const skeleton = fx?.getComponent(Skeleton);
    // The animation is looked up first, so a skeleton without it is left alone. It plays once,
    // without looping.
    if (skeleton?.findAnimation?.("animation")) skeleton.setAnimation(0, "animation", false);
  }

  /**
   * Starts a chain: the opponent's card, its button, the formation, then `fight`. The id is taken
   * here and passed along, so the fight is sent for the opponent whose card was opened.
   */
  challenge(): void {
    if (num(this.mine.remainnum) <= 0) return void Tips.show(lng.TZCSBZ);
    const uid = this.foe.uid;
    if (uid === undefined || uid === null) return;
    openByName("dfwz_wjxx", {
      data: { code: "crosswz_userdetails", args: [uid], callback: () => this.openTroops(String(uid)) },
    });
  }

  private openTroops(uid: string): void {
    openByName("fight_troops", {
      data: {
        teamNum: 3,
        fightType: "wangzherongyao_dld",
        fightCall: (troops: any) => this.fight(uid, troops),
      },
    });
  }

  /**
   * One fight request at a time. The flag falls on any reply or error, before the result is looked
   * at, so a refused fight can be tried again.
   */
  fight(uid: string, troops: any): void {
    if (this.fighting) return;
    this.fighting = true;
    sendTeams(
      "wangzhe_daluandou",
      [uid],
      (troops.heroPos as Row[]) ?? [],
      (reply) => {
        this.fighting = false;
        if (reply?.s !== 1) return void troops.fightFailed?.();
        // Runs only once the server has accepted the fight; a refused one goes to `fightFailed`
        // instead.
        troops.cacheTroops?.();
        this.play(isRecord(reply.d) ? reply.d : {}, troops);
      },
      () => {
        this.fighting = false;
        troops.fightFailed?.();
      },
    );
  }

  /**
   * Hands the result to the fight screen. The formation and the card stay open beneath until that
   * screen shows, and only then are they closed.
   */
  private play(d: Row, troops: any): void {
    const fight = registeredScreen("fight") as any;
    if (!fight?.play) return;
    // Registered before `play` is called, so the event is not missed if the screen shows at once.
    fight.event?.once?.("show", () => {
      troops?.remove?.();
      G.frame.dfwz_wjxx?.remove?.();
      // Comes after the two removals on purpose: those windows must close even if the brawl screen
      // has gone, but the fetch and redraw need it alive.
      if (!this.isValid) return;
      this.entry.getData(() => {
        if (this.isValid) this.setContent();
      });
    });
    fight.play({
      fightType: "wangzherongyao_dld",
      fightres: d.fightres,
      prize: listOf(d.prize),
      jifenchange: d.jifenchange,
      openSkip: true,
    });
  }
}

const entry = new DFWZ_DLD_Class("ui/jjc/dfwz/dfwz_dld", DFWZ_DLD, "dfwz_dld");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.dfwz_dld = entry;
