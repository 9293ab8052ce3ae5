// The knight journey `qishizhengtu`: a ladder of dated bosses, one drawn at a time with its reward,
// its first clear and its double-reward countdown; the player browses, fights and watches clears.
import { G } from "../core/_g";
import { showAtn } from "../core/itemFun";
import { lng } from "../core/lng";
import { Ajax } from "../core/network";
import { Tips } from "../core/Tips";
import { getTime } from "../core/timeText";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import { Skeleton } from "../engine/anim/Skeleton";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import { assetName } from "../heroes/battle/fightRecord";
import { standInRole } from "../heroes/battle/standIn";
import { getHeroModel } from "../heroes/heroFun";
import { MainView } from "../shell/MainView";
import { openByName, registeredScreen } from "../shell/openByName";
import { type BossRow, bossView, defaultBoss, journeyDone } from "./knightRules";

/**
 * `show` is keyed by boss index and may hold entries without a name, for bosses shown but not yet
 * cleared. Its number of keys is therefore the number of bosses shown, which picks the default
 * boss and decides whether the journey is done.
 */
export interface KnightData {
  rec: unknown[];
  show: Record<string, { name?: string; zhanli?: number }>;
}

const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Accepts `show` as an object or as a list, whose positions become the keys: [{name: "A"}, null]
 * turns into {"0": {name: "A"}}. Entries that are not records are dropped and so do not count as
 * shown. Anything unreadable gives an empty record.
 */
export function toKnightData(raw: unknown): KnightData {
  const d = isRecord(raw) ? raw : {};
  const show: KnightData["show"] = {};
  const src = isRecord(d.show) ? d.show : Array.isArray(d.show) ? Object.fromEntries(d.show.entries()) : {};
  for (const [k, v] of Object.entries(src)) if (isRecord(v)) show[k] = v;
  return { rec: Array.isArray(d.rec) ? [...d.rec] : [], show };
}

/**
 * A boss's position in this filtered list is its index throughout the screen, in `show` and in the
 * requests.
 */
export function bosses(): BossRow[] {
  const list = G.gc?.sanguozhi?.npcdata;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The event's opening, from the asynchronous button data. */
export function journeyOpentime(): number {
  return Number(G.DATA?.asyncBtnsData?.sanguozhi?.opentime) || 0;
}

/** Fetches the journey before it shows; a refused fetch shows nothing. */
export class ZaiXianJiangLiClass extends UiClass {
  /**
   * Kept on the entry and not on the screen, so it is there before the screen exists and can be
   * refreshed while it is open.
   */
  DATA: KnightData | undefined = undefined;

  /**
   * Replaces the whole record on success. A refused reply keeps the earlier one and skips the
   * callback.
   */
  getData(callback?: () => void): void {
    Ajax.send("sanguozhi_open", [], (reply) => {
      if (reply?.s !== 1) return;
      this.DATA = toKnightData(reply.d);
      callback?.();
    });
  }

  /**
   * The screen is built only inside the callback, so DATA is already filled when onLoad draws from
   * it. While the screen is open or opening, a call sends nothing.
   */
  override show(): void {
    if (this.node || this.isOpening) return;
    this.getData(() => super.show());
  }
}

export class qishizhengtu extends UiComponent {
  /**
   * Position in bosses() of the boss drawn; also the key into `show` and the boss id sent with
   * requests.
   */
  index = 0;
  private skeleton: Skeleton | undefined;
  /**
   * The model last asked for. It stops the same figure from loading twice and tells a late load
   * that it is no longer wanted.
   */
  private model = "";

  get data(): KnightData {
    const entry = this.frame as ZaiXianJiangLiClass | undefined;
    if (!entry) return toKnightData(undefined);
    // The empty record is stored on the entry, so later reads share one object until getData
    // replaces it.
    entry.DATA ??= toKnightData(undefined);
    return entry.DATA;
  }

  /**
   * Worked out afresh from the current time on each call, so fight() judges the boss as it stands
   * at the tap and not as it was last drawn.
   */
  private bossAt(i: number) {
    const d = this.data;
    return bossView({
      index: i,
      rec: d.rec,
      show: d.show,
      npcdata: bosses(),
      opentime: journeyOpentime(),
      now: getTime(),
    });
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_left?.click(() => this.browse(-1));
    n.btn_right?.click(() => this.browse(1));
    n.qszt_gz?.click(() => openByName("help", { data: { intr: lng.TS_qszt } }));
    n.qszt_hf?.click(() => openByName("qishizhengtu_hf", { data: { bossId: this.index } }));
    n.btn_tz?.click(() => this.fight());
    this.refershUI();
  }

  /**
   * The town's icon is hidden on closing, judged by the record as last fetched.
   */
  override onDestroy(): void {
    const d = this.data;
    if (journeyDone(d.rec, Object.keys(d.show).length)) {
      const icon = MainView.instance?.nodes?.huodong_qszt as Node | undefined;
      if (icon?.isValid) icon.active = false;
    }
  }

  /**
   * Jumps back to the default boss, as after a won fight. Browsing calls initUI() directly to stay
   * on the boss chosen.
   */
  refershUI(): void {
    const d = this.data;
    this.index = defaultBoss(d.rec, Object.keys(d.show).length);
    this.initUI();
  }

  browse(step: number): void {
    const next = this.index + step;
    // The limit is the table's length, not the number shown, so bosses still to come can be looked
    // at. From boss 0 a step of -1 gives -1 and is ignored.
    if (next < 0 || next >= bosses().length) return;
    this.index = next;
    this.initUI();
  }

  initUI(): void {
    const n = this.nodes;
    const d = this.data;
    const i = this.index;
    const row = bosses()[i];
    const view = this.bossAt(i);
    if (n.qszt_yjs) n.qszt_yjs.active = view.beaten;
    const btn = n.btn_tz as Node | undefined;
    if (btn) {
      const comp = btn.getComponent(Button);
      if (comp) comp.interactable = view.enabled;
      btn.setGray(!view.enabled);
      const txt = (btn as any).nodes?.txt;
      if (txt) txt.string = view.beaten ? lng.YJB : lng.TZ;
    }
    const clear = d.show[String(i)];
    // An entry alone does not prove a clear, since a boss shown but not beaten may have an empty
    // one; the name decides.
    if (n.node_tg) n.node_tg.active = clear?.name !== undefined && clear?.name !== null && clear?.name !== "";
    if (n.wz_zl) n.wz_zl.string = `${lng.TGSJ}${Number(clear?.zhanli) || 0}`;
    if (n.wz_jz) n.wz_jz.string = `${lng.TGWJ}${String(clear?.name ?? "")}`;
    if (n.btn_label) n.btn_label.string = String(row?.name ?? "");
    showAtn(n.node_layout, Array.isArray(row?.prize) ? row!.prize : [], { isTouch: true });
    this.showFigure(row?.model);
    this.showCountdown(view.countdown);
  }

  private showCountdown(countdown: ReturnType<typeof bossView>["countdown"]): void {
    const label = this.nodes.node_time as Node | undefined;
    if (!label) return;
    // The label is shared by all bosses. Without this the previous boss's countdown would keep
    // running on it beside the new one.
    (label as any).unscheduleAllCallbacks?.();
    label.active = countdown !== undefined;
    if (!countdown) return;
    const prefix = countdown.kind === "open" ? lng.qsztDjs1 : lng.qsztDjs;
    // Remembers which boss the countdown belongs to, so that its end cannot change the label or
    // screen after the player has browsed on.
    const shown = this.index;
    X.timeOut(
      label,
      countdown.until,
      () => {
        if (!this.isValid || this.index !== shown) return;
        // When the wait for an opening ends, the button and the countdown both need a new reading,
        // so the whole boss is redrawn. The other countdown just disappears.
        if (countdown.kind === "open") this.initUI();
        else label.active = false;
      },
      null,
      { showDay: true, showStr: `${prefix}{1}` },
    );
  }

  private showFigure(model: unknown): void {
    const holder = this.nodes.node_role as Node | undefined;
    if (!holder || model === undefined || String(model) === this.model) return;
    this.model = String(model);
    this.skeleton ??= holder.getComponent(Skeleton) ?? holder.addComponent(Skeleton);
    const safe = assetName(getHeroModel(model)) ?? "unknown";
    const wanted = this.model;
    const apply = (data: unknown) => {
      // Loads can finish out of order. If the player moves from model A to B and A arrives last,
      // this.model is already B and A's data is dropped.
      if (!this.isValid || !this.skeleton || this.model !== wanted) return;
      this.skeleton.skeletonData = (data as any) ?? standInRole(safe, 1, 1);
      if (!this.skeleton.findAnimation("wait")) this.skeleton.skeletonData = standInRole(safe, 1, 1);
      this.skeleton.setAnimation(0, "wait", true);
    };
    this.load(`spine/${safe}`, "skeleton").then(apply, () => apply(undefined));
  }

  fight(): void {
    const d = this.data;
    // Comes before the check of the single boss, so a finished journey gives its message whichever
    // boss is drawn.
    if (journeyDone(d.rec, Object.keys(d.show).length)) {
      Tips.show(lng.YTG);
      return;
    }
    // Fixed at the tap: the formation screen calls back later, and the fight must go to the boss
    // chosen here.
    const boss = this.index;
    // The button only looks disabled: its taps still arrive.
    if (!this.bossAt(boss).enabled) return;
    openByName("fight_troops", {
      data: {
        fightType: "sanguozhi_fight",
        fightCall: (troops: any) =>
          this.sanguozhi_fight([boss, troops.curHeroPos], (reply) => this.play(reply.d, troops), troops),
      },
    });
  }

  /** Sends the fight; the callback runs on success only. */
  sanguozhi_fight(args: unknown[], callback: (reply: any) => void, troops?: any): void {
    // The formation screen sends the request itself when it can. Without it the success check has
    // to be made here.
    if (troops?.sendFight) troops.sendFight("sanguozhi_fight", args, callback);
    else
      this.ajax("sanguozhi_fight", args, (reply) => {
        if (reply?.s === 1) callback(reply);
      });
  }

  private play(d: any, troops: any): void {
    const fight = registeredScreen("fight") as any;
    if (!fight || !isRecord(d)) return;
    // The fight result may be a list of rounds or a single one; the first round's winner decides
    // whether to refresh.
    const round = Array.isArray(d.fightres) ? d.fightres[0] : d.fightres;
    // Attached before play() so the event is not missed. On a win the journey is fetched again
    // while the fight is showing, so the next boss is ready behind it; after a loss nothing has
    // changed and no request is sent.
    fight.event.once("show", () => {
      troops?.remove?.();
      if (Number(round?.winside) !== 0 || !this.isValid) return;
      (this.frame as ZaiXianJiangLiClass).getData(() => {
        // Checked again because the screen may have been closed while the request was under way.
        if (this.isValid) this.refershUI();
      });
    });
    fight.play({ fightType: "sanguozhi_fight", fightres: d.fightres, prize: d.prize });
  }
}

G.frame.qishizhengtu = new ZaiXianJiangLiClass("ui/qishizhengtu/qishizhengtu", qishizhengtu, "qishizhengtu");
