// The ladder `zbs`, hosted by the hegemony hub: the top ten or the player's challenge list, the
// player's place with its reward, challenges (−6 when the place changed: reload, redraw, toast),
// refreshes, purchases, the reward preview and the battle report. The record is class-wide.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Conf } from "../../core/Conf";
import { getItemConf } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { fillRichText, toRichText } from "../../core/ts";
import { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { ScrollView } from "../../engine/ui/ScrollView";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { openByName, registeredScreen } from "../../shell/openByName";
import { crosszbBase, isRecord, ladderRows, listOf, num, type Row, zhengbaPrizeRow } from "./hegemonyRules";
import { contestTopBar, defaultTopBar, endLine, InFlight, openBuy, showModel } from "./hegemonyViews";
import { JFS_FIGHT } from "./jfs";
import { SHOP_DOOR, WaiYuZhengBa } from "./WaiYuZhengBa";

/**
 * Draws one ladder record in two modes, the top ten and the challenge list, and sends challenges
 * from the second. The record sits in the static zbs.data, loaded through the hub, so it outlasts
 * a single view; instance methods reach it through rec and write reply fields into it. A challenge
 * runs from tapRow through the formation to the request, then to play, or to stale when the server
 * answers that the place moved. Both load the ladder afresh before redrawing. The closing lines
 * register the view's maker and the ladder loader on the hub.
 */
export const ZBS_FIGHT = "waiyuzhengba_zbs";
/**
 * The reply's `s` value on which openTroops also reloads the ladder, besides reporting the failed
 * fight to the formation.
 */
export const STALE_CODE = -6;

/**
 * Looked up on each call instead of being stored, so a closed or reopened hub is noticed.
 */
const hubComponent = (): WaiYuZhengBa | undefined =>
  (G.frame.waiyuzhengba as { uiComponent?: WaiYuZhengBa } | undefined)?.uiComponent;

export class zbs extends UiView {
  /** The ladder record, kept while the hub lives and between showings of the view. */
  static data: Row | undefined = undefined;

  /** Loads the ladder through the hub; the callback runs on success only. */
  static getData(callback?: () => void): void {
    // Without a hub nothing is sent and the callback does not run, so callers must not count on
    // it.
    const hub = hubComponent();
    if (!hub) return;
    // Sent by the hub, not by a view, so the ladder can be loaded before any zbs exists.
    hub.ajax("crosszb_zhengbamain", [], (reply: any) => {
      if (reply?.s !== 1) return;
      zbs.data = isRecord(reply.d) ? reply.d : {};
      callback?.();
    });
  }

  /**
   * 1 shows top10, 2 shows pkdata; taps on a row and the reward of a switch follow this value.
   */
  curType: 1 | 2 = 1;
  readonly flight = new InFlight();

  constructor(readonly hub: WaiYuZhengBa) {
    super("ui/waiyuzhengba/zbs", undefined, { addBlockInputEvents: true });
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  /**
   * Stores the empty record it creates. Returning a loose {} would lose whatever play or refresh
   * writes into it.
   */
  get rec(): Row {
    if (!isRecord(zbs.data)) zbs.data = {};
    return zbs.data;
  }

  private get send() {
    return (api: string, args: unknown[], cb: any) => this.ajax(api, args, cb);
  }

  override onLoad(): void {
    contestTopBar();
    // Read from the record already held: onLoad sends no request, so the ladder should be loaded
    // beforehand. With nothing loaded, status counts as 0 and the view starts on the top ten.
    this.curType = num(this.rec.status) === 1 ? 2 : 1;
    const n = this.n;
    n.lay_wzzd?.click(() => this.switchTo(1));
    n.lay_wzzd2?.click(() => this.switchTo(2));
    n.btn_sx?.click(() => this.refresh());
    n.btn_jia?.click(() => this.buy());
    n.btn_jlyl?.click(() => openByName("waiyuzhengba_jlyl"));
    n.btn_zdrb?.click(() => openByName("zbs_zdrz"));
    n.btn_shop?.click(() => openByName("shop", { data: { ...SHOP_DOOR } }));
    for (let i = 0; i < 10; i++) (n[`list${i + 1}`] as Node | undefined)?.noMove?.(() => this.tapRow(i));
    this.drawSwitch();
    this.drawList();
    this.drawTop();
  }

  override onActive(): void {
    contestTopBar();
    this.drawList();
    this.drawTop();
  }

  override onInactive(): void {
    defaultTopBar();
  }

  override onDestroy(): void {
    if (this.active) defaultTopBar();
  }

  /**
   * Shows only the button that leads to the other mode: lay_wzzd2 switches to 2 and is therefore
   * visible in mode 1.
   */
  drawSwitch(): void {
    const n = this.n;
    if (n.lay_wzzd2) n.lay_wzzd2.active = this.curType === 1;
    if (n.lay_wzzd) n.lay_wzzd.active = this.curType === 2;
  }

  get shownList(): unknown {
    return this.curType === 1 ? this.rec.top10 : this.rec.pkdata;
  }

  drawList(): void {
    const n = this.n;
    const top = this.curType === 1;
    if (n.node_ui) n.node_ui.active = !top;
    const scroll = (n.ScrollView as Node | undefined)?.getComponent(ScrollView);
    if (scroll) {
      // Back to the top before scrolling is switched off; otherwise the challenge list could be
      // stuck at the offset the top ten was left at.
      scroll.scrollToTop(0);
      scroll.enabled = top;
    }
    if (n.txt_tz_num) n.txt_tz_num.string = String(num(this.rec.pknum));
    // Gives ten rows whatever the list's length. With three records, rows 4 to 10 appear in their
    // empty state in the top ten but are hidden in the challenge list.
    ladderRows(this.curType, this.shownList, P.gud?.uid).forEach((row, i) => {
      const node = n[`list${i + 1}`] as Node | undefined;
      if (!node) return;
      node.active = row.shown;
      const c = node.nodes as Record<string, any>;
      if (c.role) c.role.active = row.state1;
      if (c.state1) c.state1.active = row.state1;
      if (c.state2) c.state2.active = row.state2;
      node.setTouchEnabled?.(row.touch);
      if (c.img_rank) {
        c.img_rank.active = row.rankImage !== null;
        const arr = (c.img_rank as Node).getComponent(SpriteArr);
        // Place 1 gives picture 0 and place 7 gives min(7, 4) - 1 = 3, so places from 4 on share a
        // picture. Null, as throughout the challenge list, hides the node.
        if (arr && row.rankImage !== null) arr.spriteIndex = row.rankImage;
      }
      const r = row.record;
      // An empty row has its states set above and needs no figure or texts.
      if (!r) return;
      const head = isRecord(r.headdata) ? r.headdata : {};
      showModel(this, c.role, head.model);
      if (c.server) c.server.string = String(head.ext_servername ?? "");
      if (c.zhanli) c.zhanli.string = String(num(r.zhanli));
      if (c.name) c.name.setStringWithColor?.(String(head.name ?? ""), row.green ? Conf.color_green : "#ffffff");
      if (c.txt_rank) c.txt_rank.string = String(num(r.rank));
    });
  }

  drawTop(): void {
    const n = this.n;
    const myrank = num(this.rec.myrank);
    // A place of 0, or none in the record, reads as the lng.wsb text instead of a number.
    if (n.wz_my) n.wz_my.string = fillRichText(lng.wyzbMy, myrank > 0 ? myrank : lng.wsb);
    endLine(n.wz_time, num((G.frame.waiyuzhengba as any)?.status?.zhengbacd));
    if (n.wz_jl) n.wz_jl.string = rewardLine(myrank);
  }

  switchTo(type: 1 | 2): void {
    const list = type === 1 ? this.rec.top10 : this.rec.pkdata;
    // Tested before curType changes, so a refused switch leaves the view as it was. An empty array
    // passes; only a missing list is refused.
    if (!Array.isArray(list)) return void Tips.show(lng.zwxx);
    this.curType = type;
    this.drawSwitch();
    this.drawList();
  }

  tapRow(i: number): void {
    const list = this.shownList;
    const r = Array.isArray(list) ? list[i] : undefined;
    if (!isRecord(r)) return;
    if (this.curType === 1) {
      // The top ten fetches the player's details first, and quick taps on several rows send one
      // request, as they share the "detail" kind. The challenge list opens its card straight from
      // the row.
      this.flight.run("detail", this.send, "crosszb_userdetails", [r.uid], (d) => {
        openByName("wjxx_jfs", {
          data: { info: d, btnTxt: lng.queren, callback: () => registeredScreen("wjxx_jfs")?.remove() },
        });
      });
      return;
    }
    // Compared as text, so a uid that is a number on one side and a string on the other still
    // matches.
    if (String(r.uid) === String(P.gud?.uid)) return void Tips.show(lng.YWZB_PK_ME);
    openByName("wjxx_jfs", { data: { info: r, callback: () => this.openTroops(String(r.uid)) } });
  }

  /**
   * The formation opens under JFS_FIGHT, the points match's type, while play passes ZBS_FIGHT to
   * the fight screen; keep the two apart when changing either.
   */
  openTroops(uid: string): void {
    openByName("fight_troops", {
      data: {
        fightType: JFS_FIGHT,
        fightCall: (troops: any) => {
          const sent = this.flight.run(
            "fight",
            this.send,
            "crosszb_zbfight",
            [uid, troops.curHeroPos],
            (d) => {
              troops.cacheTroops?.();
              this.play(d, troops);
            },
            (reply) => {
              // Reached by refusals and failed requests alike. For the latter the reply is
              // undefined, hence the optional access below.
              troops.fightFailed?.();
              if (reply?.s === STALE_CODE) this.stale();
            },
          );
          if (!sent) troops.fightFailed?.();
        },
      },
    });
  }

  /** The challenged place changed: reload and redraw, the formation and the card stay. */
  stale(): void {
    // Redraw and toast wait for the new record, so the player is not told of a refresh that did
    // not arrive.
    zbs.getData(() => {
      if (!this.isLive) return;
      this.drawList();
      this.drawTop();
      Tips.show(lng.YWZB_PK_REFRESH);
    });
  }

  play(d: Row, troops: any): void {
    const fight = registeredScreen("fight") as any;
    if (!fight) return;
    fight.once("show", () => {
      // The reply's lists go in before the full load, so the record holds the fight's outcome even
      // if that load fails. Only arrays are taken; anything else leaves the old list.
      if (Array.isArray(d.top10)) this.rec.top10 = d.top10;
      if (Array.isArray(d.pkdata)) this.rec.pkdata = d.pkdata;
      troops?.remove?.();
      registeredScreen("wjxx_jfs")?.remove();
      zbs.getData(() => {
        if (!this.isLive) return;
        this.drawList();
        this.drawTop();
      });
    });
    fight.play({ openSkip: true, fightType: ZBS_FIGHT, fightres: d.fightres, prize: d.prize });
  }

  refresh(): void {
    this.flight.run("refresh", this.send, "crosszb_refzbpk", [], (d) => {
      // Merged before the live check because the record is shared by the class: a view opened
      // later still gets the new opponents.
      Object.assign(this.rec, d);
      if (!this.isLive) return;
      this.drawList();
      Tips.show(lng.refresh + lng.SUCCESS);
    });
  }

  buy(): void {
    const host = {
      state: this.rec,
      live: () => this.isLive,
      send: this.send,
      // Redraws the challenge count alone; the rows do not depend on a purchase.
      bought: () => {
        if (this.n.txt_tz_num) this.n.txt_tz_num.string = String(num(this.rec.pknum));
      },
    };
    openBuy(host, "crosszb_zbbuypknum", this.flight);
  }
}

/** "排名奖励：" and each reward of the place's row as name*count, or "暂无奖励" without a place or a row. */
export function rewardLine(myrank: number): string {
  // With myrank 15, a row ranked [11, 20] matches, as would a row ranked exactly 15. Place 0 skips
  // the search.
  const row = myrank > 0 ? zhengbaPrizeRow(myrank, crosszbBase().zhengba?.prize) : undefined;
  // A place beyond every reward row has nothing to list either.
  if (!row) return lng.ZWJL;
  // Entries that are not records are dropped. Two rewards read as name*50 and name*3, each
  // followed by two spaces that keep them apart.
  const parts = listOf(row?.p).map((atn) => {
    const name = toRichText(String(getItemConf(atn).name ?? ""), "color", { color: Conf.color_4 }) ?? "";
    const count = toRichText(String(num(atn.n)), "color", { color: Conf.color_green }) ?? "";
    return `${name}*${count}  `;
  });
  return `${lng.wyzbMyJl}${parts.join("")}`;
}

WaiYuZhengBa.makers.zbs = (hub) => new zbs(hub);
// Lets the hub load the ladder without a view; `done` runs on a successful reply only.
WaiYuZhengBa.ladderLoader = (done) => zbs.getData(done);
