// The tournament hub `dfwz`: the week's phase with its countdown, sign-up (with the saved formation
// or through the formation screen), the automatic switch, the formation change and the doors to
// every tournament screen. It holds only the last `crosswz_main` reply.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { CountdownClock } from "../../core/countdown";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { getTime } from "../../core/timeText";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { brawlTap, formationLocked, hubState } from "./tournamentRules";
import { autoSignUpVip, crosswzBase, isRecord, num, openNum, type Row, sendTeams, signUpLevel } from "./tourneyShared";

/** A countdown whose end has already passed asks again after this long instead of at once. */
export const STALE_RETRY = 5;

export class DFWZ_Class extends NeedAjaxUiClass {
  /**
   * May be undefined, so the drawing code reads it through `main`, which falls back to an empty
   * row.
   */
  override DATA: Row | undefined = undefined;
  override ajaxCode = "crosswz_main";
}

export class DFWZ extends UiComponent {
  /**
   * Set while a fetch is out so that overlapping calls to `refetch` collapse into one; cleared by
   * the reply or by the timer there.
   */
  private fetching = false;
  /**
   * Shared by the direct sign-up and the automatic switch: while one request is out, a tap on the
   * other is dropped without a message.
   */
  private sending = false;

  get entry(): DFWZ_Class {
    return this.frame as DFWZ_Class;
  }

  /**
   * Returns the live reply, not a copy. Without a reply it makes a fresh empty row on each read,
   * so a value written to that row is lost.
   */
  get main(): Row {
    return isRecord(this.entry.DATA) ? this.entry.DATA : {};
  }

  /**
   * Wires the doors once, then draws. The tick is drawn here and after a switch, because
   * `setContents` does not touch it.
   */
  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.icon_bz?.click(() => openByName("help", { data: { intr: lng.TS_dfwz } }));
    n.dld?.click(() => this.tapBrawl());
    n.zss?.click(() => openByName("dfwz_zssfenzu"));
    n.wzs?.click(() => openByName("dfwz_zss", { data: { argus: ["wangzhe"] } }));
    n.pmjl?.click(() => openByName("dfwz_jlphb"));
    n.wzzd?.click(() => openByName("dfwz_wzzd"));
    n.btn_jc?.click(() => openByName("dfwz_jc"));
    n.ghzr?.click(() => this.changeFormation());
    n.btn_zdbm?.click(() => this.zdbmFunc());
    this.showTick();
    this.setContents();
  }

  override onDestroy(): void {
    // The clock would otherwise keep its callbacks after the screen that owns them has closed.
    this.stopCountdown();
  }

  /** Asks for the state again and redraws; a failed fetch leaves the screen as it is. */
  refetch(): void {
    if (this.fetching) return;
    this.fetching = true;
    this.entry.getData(() => {
      this.fetching = false;
      // The reply can arrive after the screen was closed, when its nodes must no longer be
      // touched.
      if (this.isValid) this.setContents();
    });
    // A refused or lost fetch never calls back: let the next try through.
    this.scheduleOnce(() => {
      this.fetching = false;
    }, STALE_RETRY);
  }

  /**
   * Draws from the held reply alone and sends nothing. It ends in `showBaoMing`, so each redraw
   * may open the sign-up question again while the state still asks for it.
   */
  setContents(): void {
    const n = this.nodes;
    const m = this.main;
    const s = hubState(m, X.getServerDay(), openNum());
    // Takes "drawn" and greys on its opposite. A node that is missing or has no `setGray` is
    // skipped.
    const look = (node: Node | undefined, drawn: boolean) => node?.setGray?.(!drawn);
    look(n.dld, s.dld);
    look(n.zss, s.zss);
    look(n.wzs, s.wzs);
    if (n.ghzr) n.ghzr.active = s.ghzr;
    if (n.btn_jc) n.btn_jc.active = s.btn_jc;
    setRedDot(s.jcDot, n.btn_jc);
    setRedDot(s.dldDot, n.dld, 0.95, 0.85);
    this.setBaseInfo();
    this.showBaoMing();
  }

  /**
   * Clears only the clock on the label. The pause set by `armCountdown` for a passed end is
   * scheduled on the screen itself and is not cancelled here.
   */
  private stopCountdown(): void {
    const label = this.nodes.txt_time as Node | undefined;
    label?.getComponent(CountdownClock)?.unscheduleAllCallbacks();
  }

  setBaseInfo(): void {
    const n = this.nodes;
    const m = this.main;
    const s = hubState(m, X.getServerDay(), openNum());
    // Has to come before the label is rewritten: a clock left from the former phase would write
    // over a plain number or an empty label, and would still ask again at its old end.
    this.stopCountdown();
    // The phase table is keyed by the status as text, and `s.caption` picks the column: status 3
    // reads `state["3"][s.caption]`. A missing row or a value that is not text leaves the caption
    // empty.
    const row = crosswzBase().state?.[String(m.status)];
    const caption = isRecord(row) ? row[s.caption] : undefined;
    if (n.txt_intr) n.txt_intr.string = typeof caption === "string" ? caption : "";
    const counter = n.txt_time as Node | undefined;
    if (!counter) return;
    // Three cases: a plain number from the reply, an empty label, or a countdown for every other
    // value of `s.counter`.
    if (s.counter === "num") counter.string = String(num(m.num));
    else if (s.counter === "empty") counter.string = "";
    else this.armCountdown(counter, num(m.cd));
  }

  /** Counts down to `cd` and asks again at its end; an end already past asks again after a pause. */
  private armCountdown(counter: Node, cd: number): void {
    // `cd` is a point in time on the scale of `getTime`, not a length. With `cd` 1000, time 990
    // starts a clock with 10 left, while time 1000 already takes the branch below.
    if (cd > getTime()) {
      X.timeOut(counter, cd, () => {
        if (this.isValid) this.refetch();
      });
      return;
    }
    // Asking at once would loop for as long as the server still sends the old end: the reply
    // redraws, the redraw finds the end passed and asks again. The pause spaces those rounds out.
    counter.string = "00:00:00";
    this.scheduleOnce(() => {
      if (this.isValid) this.refetch();
    }, STALE_RETRY);
  }

  showBaoMing(): void {
    const m = this.main;
    const s = hubState(m, X.getServerDay(), openNum());
    // Set before the early return, so the stamp follows the state even when there is nothing to
    // ask.
    if (this.nodes.img_ybm) this.nodes.img_ybm.active = s.stamp;
    if (!s.askSignUp) return;
    openByName("hit", {
      data: { intr: X.STR(lng.WZRY_MAIN_tip_1, signUpLevel()), callback: () => this.signUp() },
    });
  }

  /**
   * Both routes use the same request, `wangzhe_baoming`. The level is checked first for either
   * one, so a player below it never reaches the formation screen from here.
   */
  signUp(): void {
    if (num(P.gud?.lv) < signUpLevel()) return void Tips.show(lng.lvdeficiency);
    // A non-zero `ifformat` signs up straight away with no teams in the request; otherwise the
    // teams are chosen first and sent along by `saveTroops`.
    if (num(this.main.ifformat)) {
      if (this.sending) return;
      this.sending = true;
      this.ajax("wangzhe_baoming", [], {
        succCall: (reply: Row) => {
          this.sending = false;
          if (reply?.s === 1) this.signedUp(reply);
        },
        errorCall: () => {
          this.sending = false;
        },
      });
      return;
    }
    this.saveTroops("wangzhe_baoming", (reply) => this.signedUp(reply));
  }

  /**
   * Common end of both sign-up routes. It fetches the state again instead of editing the held
   * reply, and opens the prize window only for a non-empty prize list.
   */
  private signedUp(reply: Row): void {
    if (!this.isValid) return;
    this.refetch();
    Tips.show(lng.DFWZ_BM_TIP_4);
    const prize = isRecord(reply.d) ? reply.d.prize : undefined;
    if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
  }

  /** The three-team formation saved with `api`; the formation stays open after a save. */
  saveTroops(api: string, done: (reply: Row) => void): void {
    openByName("fight_troops", {
      data: {
        teamNum: 3,
        fightType: "dfwz_save",
        // Relabels the formation's button as a save button. The checks let a formation screen with
        // a different node layout keep its own label.
        onLoadCall: (troops: any) => {
          const label = troops.nodes?.btn_kz?.children?.[0];
          if (label && "string" in label) label.string = lng.fight_save;
        },
        fightCall: (troops: any) => {
          // Read at the moment of the tap, so the teams sent are those standing in the formation
          // then.
          const teams = (troops.heroPos as Row[]) ?? [];
          sendTeams(
            api,
            [],
            teams,
            (reply) => {
              // Runs for each reply, success included, because no fight follows a save. Only a
              // reply with `s` of 1 goes on to `done`.
              troops.fightFailed?.();
              if (reply?.s === 1) done(reply as Row);
            },
            () => troops.fightFailed?.(),
          );
        },
      },
    });
  }

  tapBrawl(): void {
    // The answer is either "open" or the key of the text that tells why the brawl stays shut.
    const answer = brawlTap(this.main, openNum());
    if (answer === "open") openByName("dfwz_dld");
    else Tips.show(lng.get(answer) ?? "");
  }

  changeFormation(): void {
    const m = this.main;
    // Judged at the tap with the current time, so a lock that began after the last fetch can still
    // be noticed.
    if (formationLocked(num(m.status), getTime(), m.matchtime)) return void Tips.show(lng.WZRY_MAIN_ZX);
    openByName("hit", {
      data: {
        intr: lng.WZRY_GHZX,
        callback: () => this.saveTroops("crosswz_upload", () => Tips.show(lng.DFWZ_BM_TIP_3)),
      },
    });
  }

  private showTick(): void {
    // Turns the numeric flag of the reply into the true or false that `active` takes.
    const tick = this.nodes.btn_zdbm?.nodes?.gou as Node | undefined;
    if (tick) tick.active = !!num(this.main.iszdbm);
  }

  /**
   * Checks level, then VIP, then sends. The tick on screen decides whether the tap is a
   * switch-off, which has to be confirmed first.
   */
  zdbmFunc(): void {
    if (num(P.gud?.lv) < signUpLevel()) return void Tips.show(X.STR(lng.DFWZ_BM_TIP_1, signUpLevel()));
    if (num(P.gud?.vip) < autoSignUpVip()) return void Tips.show(lng.DFWZ_BM_TIP_2);
    const tick = this.nodes.btn_zdbm?.nodes?.gou as Node | undefined;
    const send = () => {
      // Checked inside `send` and not at the tap, since the confirmation may be answered later,
      // when another request is already out.
      if (this.sending) return;
      this.sending = true;
      this.ajax("wangzhe_autobm", [], {
        succCall: (reply: Row) => {
          this.sending = false;
          if (reply?.s !== 1 || !this.isValid) return;
          // The new state is taken from the reply and not by flipping the tick; a reply without a
          // record counts as off.
          const on = isRecord(reply.d) ? reply.d.iszdbm : 0;
          // Must precede `showTick`, which reads the flag back from the held reply.
          if (this.entry.DATA) this.entry.DATA.iszdbm = on;
          this.showTick();
          Tips.show(lng.DFWZ_BM_TIP_3);
        },
        errorCall: () => {
          this.sending = false;
        },
      });
    };
    if (tick?.active) openByName("hit", { data: { intr: lng.DFWZ_QXBM, callback: send } });
    else send();
  }
}

const entry = new DFWZ_Class("ui/jjc/dfwz/dfwz", DFWZ, "dfwz");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.dfwz = entry;
