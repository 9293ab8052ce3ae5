// The exploration screen `tanxian`: the idle stage on its area map, the idle timer and the income
// waiting in the box, the pass-prize track, and the stage boss fought through the formation screen.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { audioManager } from "../core/audioManager";
import { Ajax } from "../core/network";
import { setRedDot } from "../core/public";
import { timeLeft } from "../core/timeText";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import type { FightControl } from "../heroes/battle/FightControl";
import type { FightHost, RolePos } from "../heroes/battle/FightHost";
import { checkHeroRedDot } from "../shell/hongdianOwned";
import { anyFalsy, isSet, redDotMap } from "../shell/hongdianRead";
import { openByName, registeredScreen } from "../shell/openByName";
import { TanXian_Map } from "./TanXian_Map";
import { initTanXianFight } from "./TanXianFightControl";
import { areaOf, clampStage, mapInfo, stageCount, stageRow, type TanXianData, toTanXianData } from "./tanxianData";
import { passPrizeRows } from "./tanxianFun";
import { boxAnimation, claimNeedsConfirm, incomeKinds, jifenCap, nextGjtime, pendingIncome } from "./tanxianIdle";
import { type PassPrizeViewData, passPrizeViewOf } from "./tanxianPopupRules";

/**
 * Owns the exploration record on behalf of the screen, which reads and changes it through its data
 * getter. The record sits on the entry, not on the component, so it outlives a single showing.
 */
export class UiClass_TanXian extends UiClass {
  DATA: TanXianData | undefined = undefined;

  /** Fetches the exploration record; the callback runs only on success. */
  getData(callback?: () => void): void {
    Ajax.send("tanxian_main", [], (reply) => {
      if (reply?.s !== 1) return;
      this.DATA = toTanXianData(reply.d);
      callback?.();
    });
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    // The screen opens only once the record has arrived, so onLoad can draw from it directly. A
    // refused reply leaves the screen closed.
    this.getData(() => super.show());
  }
}

/** The boss of a stage's guardian group is its first fighter when it is drawn enlarged. */
function stageBoss(stage: number): Record<string, unknown> | undefined {
  // The stage row's boss value is the key into the npc table. An enlargepro of 1, or none, gives
  // undefined, and playBoss then skips the boss popup.
  const group = G.gc?.npc?.[String(stageRow(stage).boss ?? "")];
  const first = Array.isArray(group) ? group[0] : undefined;
  return first && typeof first === "object" && Number(first.enlargepro) > 1 ? first : undefined;
}

/** Slots of the decorative battle under `content`: heroes on the left, enemies on the right. */
export const tanxianRolePos: Readonly<Record<string, RolePos>> = (() => {
  const slots: Record<number, [number, number]> = { 1: [80, 0], 2: [220, 60], 3: [220, -60] };
  const out: Record<string, RolePos> = {};
  // The left side mirrors the right: slot 2 is at x 220 for side 1 and at x -220 for side 0, both
  // at y 60. Keys read like "side0pos2".
  for (const side of [0, 1])
    for (const [pos, [x, y]] of Object.entries(slots))
      out[`side${side}pos${pos}`] = { x: side === 0 ? -x : x, y, s: 0.8 };
  return out;
})();

export class TanXian extends UiComponent implements FightHost {
  static get mapInfo(): Record<number, number[]> {
    return mapInfo();
  }

  // What the decorative battle needs of its host.
  readonly rolePosInfo = tanxianRolePos;
  readonly timeScaleGroup = "tanxian";
  readonly fightSpeed = 1;
  readonly y = 0;
  readonly skip = false;
  fightControl: FightControl | undefined = undefined;

  mapView: TanXian_Map | undefined = undefined;
  /**
   * The area whose map is built now. changeGuanqia compares against it to decide between a new map
   * and a refresh; 0 or less means there is no map.
   */
  curArea = 0;
  /**
   * The box animation last chosen, kept so that checkBox acts only on a change.
   */
  boxAni = "";
  /** The pending points as a number, for the over-cap check. */
  pendingJifen = 0;

  get data(): TanXianData {
    const entry = this.frame as UiClass_TanXian | undefined;
    if (!entry) return toTanXianData(undefined);
    // The default is stored on the entry and not merely returned, because tick writes gjtime back
    // and needs the same object on its next run.
    entry.DATA ??= toTanXianData(undefined);
    return entry.DATA;
  }
  /**
   * Clamped so that table lookups get a valid stage. Code that must notice a frontier past the
   * last stage reads the raw P.gud values instead.
   */
  get mapid(): number {
    return clampStage(P.gud?.mapid);
  }
  get maxmapid(): number {
    return clampStage(P.gud?.maxmapid);
  }
  get marker(): Node | undefined {
    return this.nodes.headNode;
  }
  get mapContainer(): Node | undefined {
    return this.nodes.mapNode;
  }

  override onLoad(): void {
    void audioManager.playMusic("Music_Title", true);
    // The area has to be known before the map is built, and the map before the timers and the
    // battle start on this screen.
    this.curArea = areaOf(this.mapid);
    if (this.curArea > 0) this.mapView = new TanXian_Map(this.curArea, this);
    this.showBossOrMap();
    this.bindBtn();
    this.showTop();
    this.showPassPrize();
    // Run once by hand, so the labels are filled at once and not only after the first second;
    // checkBox below is treated the same way.
    this.tick();
    this.schedule(() => this.tick(), 1);
    this.checkBox();
    this.schedule(() => this.checkBox(), 10);
    this.raddot();
    this.setBossBtn();
    initTanXianFight(this);
    // The boss button depends on the player's level, so it is redrawn when the level changes. Both
    // listeners are removed in onDestroy with the same method and target.
    G.event.on("palyer_lv_change", this.setBossBtn, this);
    G.event.on("kstxRed", this.raddotKsTx, this);
    this.scheduleOnce(() => G.guideEvent?.emit("tanxianOpenOver"), 0.5);
  }

  /**
   * Stops the decorative battle as well as the listeners and the map, so that its round does not
   * run on against a destroyed screen.
   */
  override onDestroy(): void {
    G.event.off("palyer_lv_change", this.setBossBtn, this);
    G.event.off("kstxRed", this.raddotKsTx, this);
    this.fightControl?.stopRound();
    this.fightControl = undefined;
    this.mapView?.destroy();
    this.mapView = undefined;
  }

  override onDisable(): void {
    audioManager.stopMusic("Music_Title");
  }

  bindBtn(): void {
    const n = this.nodes;
    n.box?.click(() => this.claim());
    n.btn_tzsl?.click(() => this.fightBoss());
    for (const name of ["btn_sjdt", "btn_map"]) n[name]?.click(() => openByName("world_map"));
    n.btn_kstx?.click(() => openByName("tanxian_kstx"));
    n.btn_rank?.click(() => openByName("rank"));
    n.btn_rw?.click(() => openByName("renwu"));
    n.btn_sq?.click(() => openByName("shenqi"));
    n.btn_xsrw?.click(() => openByName("xsrw"));
    n.gj_prize?.click(() => openByName("tanxian_txjl"));
    // The view is built at the tap, not when binding, so the popup gets the track as it stands
    // then.
    for (const name of ["tg_prize", "node_mfsl"])
      n[name]?.click(() => openByName("tanxian_tgjl", { data: this.passPrizeView() }));
  }

  showBossOrMap(): void {
    // Compares the raw values. With 100 stages, mapid 100 and maxmapid 101, the last stage is
    // already beaten, so the map button shows instead of the boss button.
    const atFrontier = Number(P.gud?.mapid) === Number(P.gud?.maxmapid);
    if (this.nodes.btn_tzsl) this.nodes.btn_tzsl.active = atFrontier;
    if (this.nodes.btn_sjdt) this.nodes.btn_sjdt.active = !atFrontier;
  }

  showTop(): void {
    const n = this.nodes;
    const row = stageRow(this.mapid);
    if (n.txt_name) n.txt_name.string = String(row.name ?? "");
    for (const kind of incomeKinds) {
      const label = n[`rate_${kind}`];
      // The stage's base amount is multiplied by 12 for the per-minute label, so 5 reads "60/m".
      if (label) label.string = `${12 * (Number(row.gjprize?.[kind]) || 0)}/m`;
    }
    G.event.emit("xiaoyouxiRed");
  }

  /** One second of the idle timer and the income it shows. */
  tick(): void {
    const data = this.data;
    if (this.nodes.txt_time) this.nodes.txt_time.string = `挂机时长 ${timeLeft(data.gjtime, "h:mm:s")}`;
    // The time is advanced locally on the shared record between fetches. The next successful
    // getData replaces it with the server's value.
    data.gjtime = nextGjtime(data.gjtime);
    const income = pendingIncome(data.gjtime, stageRow(this.mapid).gjprize);
    // Kept as a number because the label holds formatted text, which claim could not compare with
    // the cap.
    this.pendingJifen = income.jifen ?? 0;
    for (const kind of incomeKinds) {
      const label = this.nodes[`num_${kind}`];
      if (label) label.string = formatValue(income[kind] ?? 0);
    }
  }

  checkBox(): void {
    const name = boxAnimation(this.data.gjtime);
    // Starting the same animation again every ten seconds would make its loop jump back to the
    // beginning.
    if (name === this.boxAni) return;
    this.boxAni = name;
    const spine = this.nodes.box?.spine;
    if (spine?.findAnimation?.(name)) spine.setAnimation(0, name, true);
  }

  claim(): void {
    // Points beyond the cap are lost on claiming, so the player is asked first. The request goes
    // out only from the popup's callback; dismissing it leaves the income in the box.
    if (claimNeedsConfirm(this.pendingJifen)) {
      const held = Number(P.gud?.jifen) || 0;
      openByName("hit", {
        data: {
          intr: `当前已有${held}/${jifenCap()}悬赏积分，领取后超出上限部分将损失，确定领取？`,
          callback: () => this.sendClaim(),
        },
      });
      return;
    }
    this.sendClaim();
  }

  private sendClaim(): void {
    // Taken before sending, because tick keeps advancing gjtime while the request is under way.
    // The result popup then shows the time as it stood at the claim.
    const shown = this.data.gjtime;
    this.ajax("tanxian_recgjprize", [], (reply) => {
      if (reply?.s !== 1) return;
      void audioManager.playSound("se_ui_btn_click_miracletree");
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      openByName("tanxian_gjsy", { data: { time: shown, prize } });
      // The claim changes the idle time, so the record is fetched again, then the labels and the
      // box are redrawn without waiting for their timers.
      (this.frame as UiClass_TanXian).getData(() => {
        // The income popup opens in any case, but this screen may have closed before the second
        // reply arrives.
        if (!this.isValid) return;
        this.tick();
        this.checkBox();
      });
    });
  }

  setBossBtn(): void {
    const btn = this.nodes.btn_tzsl;
    if (!btn) return;
    const need = Number(stageRow(this.mapid).needlv) || 0;
    // With a needlv of 30, level 29 greys the button and names the level in smaller type, while
    // level 30 offers the fight.
    const low = (Number(P.gud?.lv) || 0) < need;
    // Only the look changes: the button still takes taps, and fightBoss checks the level itself.
    btn.setGray?.(low);
    const txt = btn.nodes?.txt;
    if (txt) {
      txt.string = low ? `需要等级达到${need}级` : "挑战首领";
      if (txt.label) txt.label.fontSize = low ? 20 : 30;
    }
    if (this.nodes.sp_headAni) this.nodes.sp_headAni.active = false;
  }

  fightBoss(): void {
    const need = Number(stageRow(this.mapid).needlv) || 0;
    // Below the required level the tap leads to something useful: claiming the box if its red dot
    // is set, otherwise the quick exploration screen.
    if ((Number(P.gud?.lv) || 0) < need) {
      if (isSet(redDotMap().guajitime)) this.claim();
      else openByName("tanxian_kstx");
      return;
    }
    // Remembered before the fight because a win can move the player on, and the boss popup needs
    // the stage that was fought.
    const stage = Number(P.gud?.mapid) || 1;
    openByName("fight_troops", {
      data: {
        fightType: "tanxian",
        // The formation screen calls this with itself once the line-up is chosen. It sends the
        // positions, and its reply is handed to playBoss together with the formation screen, which
        // is removed later.
        fightCall: (troops: any) =>
          troops.sendFight("tanxian_fightboss", [troops.curHeroPos], (reply: any) =>
            this.playBoss(reply.d, troops, stage),
          ),
      },
    });
  }

  private playBoss(d: any, troops: any, stage: number): void {
    const fight = registeredScreen("fight") as any;
    if (!fight || !d || typeof d !== "object") return;
    // Side 0 is the player, so winside 0 is a win. The result may be one object or a list, where
    // the first entry decides; if both are missing the comparison is false.
    const won = Number(d.fightres?.winside ?? d.fightres?.[0]?.winside) === 0;
    // Both handlers are attached before fight.play, so an event raised while the fight opens is
    // not missed.
    fight.event.once("show", () => {
      const boss = stageBoss(stage);
      if (boss) openByName("boosShow", { data: { hero: G.gc?.hero?.[String(boss.hid)] } });
      // The formation screen goes only when the fight is on view, so the exploration screen does
      // not flash up between them.
      troops.remove?.();
      // Read when the fight shows, not earlier. If stage 12 was fought and maxmapid is now 13, the
      // idle stage moves to 13 behind the fight.
      const max = Number(P.gud?.maxmapid);
      // Past the last stage there is nowhere to follow the frontier to.
      if (this.isValid && max !== Number(P.gud?.mapid) && max <= stageCount()) this.changeGuanqia(max);
    });
    fight.event.once("remove", () => {
      // The boss popup may still be open when the fight closes, or may never have opened, so each
      // step of the call is optional.
      (registeredScreen("boosShow") as any)?.remove?.();
      if (won && this.isValid) this.raddot();
    });
    fight.play({
      fightType: "tanxian_fightboss",
      fightres: d.fightres,
      prize: d.prize,
      frenum: d.frenum,
      ispay: d.ispay,
      openSkip: true,
    });
    checkHeroRedDot();
  }

  changeGuanqia(stage: number): void {
    this.ajax("tanxian_changegjmap", [stage], (reply) => {
      if (reply?.s !== 1) return;
      // The reply carries a whole new record, which must be in place before the redraws below, as
      // they read it through the data getter.
      (this.frame as UiClass_TanXian).DATA = toTanXianData(reply.d);
      this.showTop();
      this.showPassPrize();
      this.setBossBtn();
      // The stage is read from P.gud, not from the argument, so the player data must already hold
      // the new stage when this reply is handled.
      const area = areaOf(this.mapid);
      // The map is rebuilt only on entering another area, with the old one destroyed first. Within
      // the same area the existing map just refreshes.
      if (area !== this.curArea) {
        this.mapView?.destroy();
        this.curArea = area;
        this.mapView = area > 0 ? new TanXian_Map(area, this) : undefined;
      } else this.mapView?.refresh();
      this.showBossOrMap();
      this.setBossBtn();
    });
  }

  /** The ordinary row on offer, its state, and the next special row. */
  passPrizeView(): PassPrizeViewData {
    return passPrizeViewOf(this.data.passprizeidx, P.gud?.maxmapid);
  }

  showPassPrize(): void {
    const view = this.passPrizeView();
    const cleared = view.curMapId;
    const n = this.nodes;
    // The first element of a prize row is the number of stages to clear. With 12 cleared and a
    // threshold of 15 the label reads "通关12/15"; at 15 it turns to "可领取" unless the state is "ok".
    const threshold = Number((view.prize as unknown[] | undefined)?.[0]) || 0;
    if (n.tg_txt)
      n.tg_txt.string = cleared >= threshold && view.state !== "ok" ? "可领取" : `通关${cleared}/${threshold}`;
    const hh = view.hhCon as { con?: unknown[]; lw?: boolean };
    if (n.node_mfsl) {
      // The special row shows only while there is one and its lw flag is not set. With 17 cleared
      // of 20 its label reads "再通3关".
      n.node_mfsl.active = !!hh.con && !hh.lw;
      const need = Number(hh.con?.[0]) || 0;
      if (n.mfsl_txt) n.mfsl_txt.string = cleared >= need ? "可领取" : `再通${need - cleared}关`;
    }
    const popup = registeredScreen("tanxian_tgjl");
    // A popup that is already open received its view at the tap, so it is handed the new one here
    // to stay in step with the track.
    if (popup?.node) popup.data(view);
  }

  /** Red dots of the box, the pass prizes, quick exploration, tasks and the leaderboard. */
  raddot(): void {
    const n = this.nodes;
    const m = redDotMap();
    if (n.m_box) setRedDot(isSet(m.guajitime), n.m_box);
    if (n.tg_prize) {
      // The raw clear count, as the track counts it, so rows beyond the table still light.
      const cleared = (Number(P.gud?.maxmapid) || 1) - 1;
      const taken = new Set(this.data.passprizeidx);
      // With maxmapid 11, ten stages are cleared, so a row asking for 10 lights the dot unless it
      // was taken. passprizeidx holds row positions, not stage numbers, which is why the index is
      // tested.
      const open = passPrizeRows().some((r, i) => Array.isArray(r) && Number(r[0]) <= cleared && !taken.has(i));
      setRedDot(open, n.tg_prize);
    }
    this.raddotKsTx();
    this.raddotTask();
    this.raddotRank();
  }

  raddotKsTx(): void {
    // Kept apart from raddot because the "kstxRed" event calls it alone. The dot stays lit while
    // free explorations remain.
    if (this.nodes.btn_kstx) setRedDot(this.data.freetxnum > 0, this.nodes.btn_kstx, 0.8, 0.85);
  }

  raddotTask(): void {
    const m = redDotMap();
    // One dot stands for three sources, so it goes out only when none of them is set.
    if (this.nodes.btn_rw)
      setRedDot(isSet(m.succtask) || isSet(m.dailytask) || isSet(m.qwcj), this.nodes.btn_rw, 0.8, 0.85);
  }

  raddotRank(): void {
    const rank = redDotMap().rank;
    // An absent rank entry means no dot; it has to be ruled out before its values are tested.
    if (this.nodes.btn_rank) setRedDot(rank !== undefined && anyFalsy(rank), this.nodes.btn_rank);
  }
}

/**
 * The entry must be of this subclass, because the screen casts its frame to it for getData and
 * DATA.
 */
const entry = new UiClass_TanXian("ui/tanxian/tanxian", TanXian, "tanxian");
entry.fullScreen = true;
entry.showMainMenu = true;
G.frame.tanxian = entry;
