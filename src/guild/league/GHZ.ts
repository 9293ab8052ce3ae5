// The guild league's lobby: the guild's state in the current round with its countdown to the next
// 06:00, the sign-up of a leader or officer, and the doors of the other league screens. During the
// battle hours of a round the guild fights, its entry opens the battle screen instead.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { gameEventType } from "../../core/gameEvnetType";
import { lng } from "../../core/lng";
import { Ajax } from "../../core/network";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRec, num, type Rec, text } from "../guildData";
import { inBattleWindow, leagueConf, leagueTexts, lobbyView, nextRoundStart, signUpRefusal } from "../leagueRules";
import { leagueTable, setText, showPicture } from "./leagueView";

export const battleStatus = 5;

export class GHZ_Class extends UiClass {
  override fullScreen = true;
  DATA: Rec | undefined = undefined;
  /** Set once this run's entry opened the battle screen: the battle log has something to show. */
  openedBattle = false;
  private fetching = false;
  /** A restart makes the answer of an earlier fetch moot. */
  private token = 0;

  /**
   * Counts the time spent waiting for the state as opening, so a second show during the fetch
   * returns at once instead of sending another request.
   */
  override get isOpening(): boolean {
    return super.isOpening || this.fetching;
  }

  /**
   * Stores the state in DATA before calling back, so the callback can read it from there. A reply
   * with s other than 1 and a network error both end in failed. An answer from before a reset
   * calls neither function and leaves DATA alone.
   */
  getData(callback?: () => void, failed?: () => void): void {
    const token = this.token;
    Ajax.send("ghcompeting_open", [], {
      succCall: (reply) => {
        if (token !== this.token) return;
        if (reply?.s !== 1) {
          failed?.();
          return;
        }
        this.DATA = isRec(reply.d) ? reply.d : {};
        callback?.();
      },
      errorCall: () => {
        if (token === this.token) failed?.();
      },
    });
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    this.fetching = true;
    // Used for success and failure alike. If a failed fetch left the flag set, isOpening would
    // stay true and the lobby could not be opened again until a reset.
    const done = () => {
      this.fetching = false;
    };
    this.getData(() => {
      done();
      // Both conditions are needed: status 5 outside the battle hours still opens the lobby, and
      // so does any other status within them.
      if (num(this.DATA?.status) === battleStatus && inBattleWindow(X.getTime())) {
        this.openedBattle = true;
        openByName("ghzf", { data: this.DATA });
        return;
      }
      super.show();
    }, done);
  }

  /** Another account's run: nothing of this one's league carries over. */
  reset(): void {
    // Raising the token makes a pending answer be ignored. That answer will then not run done
    // either, which is why fetching has to be cleared here by hand.
    this.token++;
    this.fetching = false;
    this.openedBattle = false;
    this.DATA = undefined;
  }
}

/** The league's doors shared by the lobby and the battle screen. */
export function leagueDoors(nodes: Record<string, Node | undefined>, state: () => Rec): void {
  // The state is asked for at each tap rather than once at binding, so the doors use what the
  // latest fetch brought. A missing segment record reads as empty and gives segment 0.
  const seg = () => (isRec(state().segmentdata) ? state().segmentdata : {});
  nodes.btn_wh?.click(() => openByName("help", { data: { intr: lng.TS23 } }));
  nodes.btn_phjl?.click(() => openByName("gonghuizhan_pmjl", { data: { segment: num(seg().segment) } }));
  // The boxes go by the highest segment reached. When that is 0 or missing, the current one stands
  // in: topsegment 0 with segment 3 passes 3.
  nodes.btn_dwbx?.click(() =>
    openByName("gonghuizhan_dwbx", { data: { dw: num(seg().topsegment) || num(seg().segment) } }),
  );
  nodes.btn_wzry?.click(() => openByName("gonghuizhan_wzry", { data: { season: num(state().season) } }));
}

export class GHZ extends UiComponent {
  private signing = false;

  /**
   * Hands out the DATA record itself, not a copy, so a field changed through it is changed for the
   * frame too. Without a state it gives a new empty record.
   */
  get data(): Rec {
    const d = (this.frame as GHZ_Class | undefined)?.DATA;
    return isRec(d) ? d : {};
  }

  get confData(): unknown {
    return leagueTable();
  }

  override onLoad(): void {
    this.bindBtn();
    this.setContents();
    this.redDot();
  }

  bindBtn(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    n.btn_fh?.click(() => this.remove());
    n.btn?.click(() => this.mainButton());
    leagueDoors(n, () => this.data);
    n.btn_zdxx?.click(() => {
      if ((this.frame as GHZ_Class | undefined)?.openedBattle) openByName("gonghuizhan_zdrz");
      else Tips.show(lng.GHZ_ZWZDXX);
    });
  }

  setContents(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    const view = lobbyView(this.data, X.getTime(), leagueConf(this.confData));
    setText(n.txt_season, view.season);
    // The plate counts from 0 and its pictures from 1, so plate 0 shows picture 1. The test is for
    // undefined because 0 is a valid plate.
    if (view.plate !== undefined) showPicture(n.plate, view.plate + 1, 3);
    const seg = isRec(this.data.segmentdata) ? this.data.segmentdata : {};
    showPicture(n.img_segment, seg.segment, 4);
    setText(n.txt_state, view.state);
    setText(n.txt_round, view.round);
    setText(n.txt_guildnum, view.guildnum);
    if (n.img_stamp) n.img_stamp.active = view.stamp;
    if (n.truce) n.truce.active = view.truce;
    if (n.promotion) n.promotion.active = view.promotion !== undefined;
    setText(n.txt_promotion, view.promotion ?? "");
    if (n.btn) n.btn.active = view.button !== undefined;
    setText(n.btn?.getChildByName("txt") ?? undefined, view.buttonText);
    if (view.countdown) this.countDown();
    else if (n.txt_countdown) {
      n.txt_countdown.unscheduleAllCallbacks();
      n.txt_countdown.active = false;
    }
  }

  /** Runs to the next 06:00; the lobby closes when it ends. */
  countDown(): void {
    const label = this.nodes.txt_countdown as Node | undefined;
    if (!label) return;
    label.active = true;
    // The lobby may already be gone when the time is up, hence the isValid check before removing
    // it.
    X.timeOut(label, nextRoundStart(X.getTime()), () => this.isValid && this.remove(), null, {
      showStr: leagueTexts.countdown,
    });
  }

  /** Lights the box button while a segment box can be claimed. */
  redDot(): void {
    const map = (G.DATA?.hongdian ?? {}) as Rec;
    const dots = isRec(map.gonghui) ? map.gonghui : {};
    const node = this.nodes.btn_dwbx as Node | undefined;
    // Only the value 3 lights the dot; other non-zero values of competing do not.
    if (node) setRedDot(num(dots.competing) === 3, node);
  }

  /**
   * The one button serves two states: status 4 opens the gonghuizhan_sqph screen and status 1
   * signs the guild up. Any other status does nothing, and neither does a tap while a sign-up is
   * pending.
   */
  mainButton(): void {
    const d = this.data;
    if (num(d.status) === 4) {
      openByName("gonghuizhan_sqph");
      return;
    }
    if (num(d.status) !== 1 || this.signing) return;
    // Checked before signing is set, so a refused player can tap again right away.
    const refusal = signUpRefusal(P.gud?.ghpower);
    if (refusal) {
      Tips.show(refusal);
      return;
    }
    this.signing = true;
    this.ajax("ghcompeting_signup", [], {
      succCall: (reply) => {
        this.signing = false;
        if (reply?.s !== 1) return;
        Tips.show(X.STR(lng.GHZ_BMCG, text(d.season)));
        // The reply isn't used for the new state. Status is set on the shared record, and
        // redrawing from it shows the guild as signed up without another fetch.
        d.status = 2;
        this.setContents();
      },
      errorCall: () => {
        this.signing = false;
      },
    });
  }
}

const entry = new GHZ_Class("ui/gonghuizhengfeng/gonghuizhan", GHZ, "ghz");
entry.showMainToper = true;
entry.showMainMenu = false;
G.frame.ghz = entry;
// The entry is created once when the module loads and outlives an account, so a restart has to
// clear it explicitly.
G.event.on(gameEventType.GAME_RESTART, () => entry.reset());
