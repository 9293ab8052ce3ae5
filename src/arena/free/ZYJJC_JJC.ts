// The free arena's challenge view: season countdown, the player's panel, tickets, three opponent
// cards with their fight buttons, the refresh lock and the week's count chests.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { gameEventType } from "../../core/gameEvnetType";
import { getItemClass, getItemConf, getItemNum } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { setLabelFont } from "../../core/labelFont";
import { lng } from "../../core/lng";
import type { ApiReply } from "../../core/network";
import { Tips } from "../../core/Tips";
import { getTime } from "../../core/timeText";
import { formatValue } from "../../core/ts";
import { UiView } from "../../core/UiView";
import { X } from "../../core/X";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { openByName, registeredScreen } from "../../shell/openByName";
import { freeArenaRow } from "../hub/hubRules";
import { challengeCost, chestAnims, chestFill, chestThreshold, isNpcUid, npcPopupRecord } from "./freeArenaRules";
import { request, type ZYJJC_Class } from "./zyjjc";

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const red = new Color(255, 90, 90, 255);
const plain = new Color(255, 239, 197, 255);

/**
 * Looked up at each call; a missing or malformed table becomes an empty record, so its fields can
 * be read directly.
 */
export const zypkjjccom = (): Row => {
  const b = G.gc?.zypkjjccom?.base;
  return isRecord(b) ? b : {};
};
/**
 * Cost lists hold records, and only the first one is used here. An empty list or a malformed first
 * entry gives undefined.
 */
const firstAtn = (v: unknown): Row | undefined => (Array.isArray(v) && isRecord(v[0]) ? v[0] : undefined);

/** Shows a cost in the red number font when the owned count is lower, else in the plain one. */
export function costFont(label: Node | undefined, cost: number, owned: number): void {
  if (!label) return;
  label.string = String(cost);
  // Owning exactly the cost is enough: 1 owned against a cost of 1 stays plain.
  const short = owned < cost;
  setLabelFont(label.label, short ? "num_red" : "num");
  label.color = short ? red : plain;
}

export class ZYJJC_JJC extends UiView {
  /** Skip the playback: the defence team fights and the result shows at once. */
  jumpFight = false;
  /** The refresh button's lock: one new draw per 3 seconds. */
  refreshLocked = false;
  /** A challenge or a chest claim is out: further taps send nothing. */
  pending = false;
  /** Each chest's loop, as drawn. */
  chests: string[] = [];

  /**
   * The state and the opponents live on `owner`, not in the view, so a new view draws what was
   * last fetched. A subclass passes its own layout as `prefab`.
   */
  constructor(
    readonly owner: ZYJJC_Class,
    prefab = "ui/jjc/zyjjc/zyjjc_jjc",
  ) {
    super(prefab);
  }

  /**
   * Empty until the layout is there, which is why the drawing code tests each node before using
   * it.
   */
  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }

  get data(): Row {
    return this.owner.DATA ?? {};
  }

  /** The ticket a challenge is paid with, and the one the plus button sells. */
  get ticket(): Row | undefined {
    return firstAtn(zypkjjccom().pkneed);
  }

  /** The ticket this arena charges; the champion arena charges its own table's. */
  get chargedTicket(): Row | undefined {
    return this.ticket;
  }

  get fightType(): string {
    return "zyjjc_fight";
  }

  /**
   * Applies the remembered skip setting, binds the buttons and then draws from the owner's current
   * data. Nothing is requested here, so the owner should have fetched state and opponents
   * beforehand.
   */
  override onLoad(): void {
    const n = this.n;
    this.startCountdown();
    // The double negation turns a setting that was never stored into false.
    this.setJump(!!X.cacheByUid("zyjjc_jumpFight"));
    n.btn_tgzd?.click(() => this.setJump(!this.jumpFight));
    n.btn_jia?.click(() => this.buyTickets());
    n.btn_refresh?.click(() => this.refresh());
    for (let i = 0; i < 3; i++) {
      const card = n[`list${i + 1}`] as Node | undefined;
      card?.nodes?.head?.click(() => this.tapHead(i));
      card?.nodes?.btn_fight?.click(() => this.challenge(i));
    }
    this.drawAll();
    // Registered with `this` as the target, which is what lets targetOff(this) remove it when the
    // view goes.
    G.event.on(gameEventType.ATTR_CHANGE_OVER, () => this.drawPlayer(), this);
  }

  override onDestroy(): void {
    G.event.targetOff(this);
  }

  /** The season label and countdown; re-applied at each end. */
  startCountdown(): void {
    const now = getTime();
    const row = freeArenaRow(now, X.getLastMondayZeroTime(now), zypkjjccom().closetime);
    this.countdownTo(row.label, row.target, () => this.startCountdown());
  }

  /**
   * Shared by the arenas: the caller picks label and target, and `again` picks the next pair when
   * the target is reached. A view that has closed by then does not restart.
   */
  protected countdownTo(label: string, target: number, again: () => void): void {
    const n = this.n;
    if (n.txt_jljs) n.txt_jljs.string = `${lng.get(label) ?? ""}：`;
    if (n.txt_djs)
      X.timeOut(n.txt_djs, target, () => {
        if (this.isLive) again();
      });
  }

  /**
   * Updates the field, the stored setting and the check mark together, so the choice survives
   * reopening the view.
   */
  setJump(on: boolean): void {
    this.jumpFight = on;
    X.cacheByUid("zyjjc_jumpFight", on);
    if (this.n.gou) this.n.gou.active = on;
  }

  drawAll(): void {
    this.drawTickets();
    this.drawPlayer();
    this.drawChests();
    this.drawCards();
  }

  drawPlayer(): void {
    const n = this.n;
    const gud = (P.gud ?? {}) as Row;
    if (n.head_my) getItemClass(n.head_my, Item_Head).updateData(gud);
    if (n.txt_zhanli_my) n.txt_zhanli_my.string = String(Number(gud.maxzhanli) || 0);
    if (n.txt_rank_my) n.txt_rank_my.string = String(this.data.myrank ?? "");
    if (n.txt_jifen_my) n.txt_jifen_my.string = String(this.data.jifen ?? "");
  }

  get cost(): number {
    // The base cost, which depends on the free challenges, times the ticket's `n`; a missing or
    // zero `n` counts as 1. With a base of 1 and an `n` of 2 the cost is 2.
    return challengeCost(this.data.freenum) * (Number(this.chargedTicket?.n) || 1);
  }

  drawTickets(): void {
    const n = this.n;
    if (n.txt_need_my) n.txt_need_my.string = formatValue(getItemNum(this.ticket));
    // Kept apart from the count above, since a subclass may charge another item than the one
    // shown. Colouring by the shown ticket would contradict canPay.
    const owned = getItemNum(this.chargedTicket);
    for (let i = 0; i < 3; i++) costFont(n[`list${i + 1}`]?.nodes?.txt_fight_need, this.cost, owned);
  }

  /** Cards follow `ENEMY`; a card without an opponent hides what it showed. */
  drawCards(): void {
    const list = this.owner.ENEMY;
    for (let i = 0; i < 3; i++) {
      const card = this.n[`list${i + 1}`] as Node | undefined;
      if (!card) continue;
      const c = card.nodes as Record<string, any>;
      const foe = list[i];
      // Set in both directions, so a card emptied by one draw comes back when a later draw brings
      // an opponent.
      for (const name of ["head", "txt_name", "txt_zhanli", "txt_jf", "txt_fight_need", "btn_fight", "need"])
        if (c[name]) c[name].active = !!foe;
      if (!foe) continue;
      const head = isRecord(foe.headdata) ? foe.headdata : {};
      if (c.head) getItemClass(c.head, Item_Head).updateData(head);
      if (c.txt_name) c.txt_name.string = String(head.name ?? "");
      if (c.txt_zhanli) c.txt_zhanli.string = String(Number(foe.zhanli) || 0);
      if (c.txt_jf) c.txt_jf.string = String(Number(foe.jifen) || 0);
    }
  }

  protected popupExtra(): Row {
    return {};
  }

  /**
   * A computer's card gets the whole record at hand as `npcMsg`; a player's gets the uid. The
   * extras are spread last, so a subclass can add fields or replace the ones set here.
   */
  tapHead(i: number): void {
    const foe = this.owner.ENEMY[i];
    if (!foe) return;
    if (isNpcUid(foe.uid)) {
      // Its result is not used: `foe` itself is passed on, so this has to run before the card
      // opens.
      npcPopupRecord(foe, X.random(1000000, 1999999));
      openByName("wjxx", {
        data: { uid: foe.uid, showBtn: ["btn_qc"], npcMsg: foe, npcshow: true, ...this.popupExtra() },
      });
    } else
      openByName("wjxx", {
        data: { uid: foe.uid, showBtn: ["btn_qc", "btn_lh"], npcshow: false, ...this.playerPopupExtra(foe.uid) },
      });
  }

  protected playerPopupExtra(_uid: unknown): Row {
    return {};
  }

  /**
   * Needs both the ticket and its price from the table, otherwise no purchase window opens. The
   * chosen count goes to the server, and the tickets are redrawn on success even when no prize is
   * listed.
   */
  buyTickets(): void {
    const item = this.ticket;
    const need = firstAtn(zypkjjccom().buyneed);
    if (!item || !need) return;
    openByName("itemBuy", {
      data: {
        item,
        need,
        callback: (count: number) =>
          this.ajax("zypkjjc_buypknum", [count], (reply: ApiReply) => {
            if (reply?.s !== 1) return;
            const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
            if (prize.length > 0) openByName("prize", { data: { prize } });
            this.drawTickets();
          }),
      },
    });
  }

  refresh(): void {
    if (this.refreshLocked) return;
    this.refreshLocked = true;
    // The lock runs on time alone: a reply after one second still leaves two seconds to wait, and
    // a failed request does not prolong it.
    this.scheduleOnce(() => {
      this.refreshLocked = false;
    }, 3);
    this.owner.getEnemyData(1, () => {
      if (this.isLive) this.drawCards();
    });
  }

  /** False (with the toast) when the tickets owned do not cover the cost. */
  protected canPay(): boolean {
    const ticket = this.chargedTicket;
    // Compares live values at the tap rather than trusting the drawn colour. A cost of 0 passes
    // with no tickets owned.
    if (getItemNum(ticket) >= this.cost) return true;
    Tips.show(`${String(getItemConf(ticket).name ?? "")}${lng.buzu}`);
    return false;
  }

  /**
   * There are two ways to a fight: with skipping on, the request goes out at once; otherwise the
   * formation opens and sends it from fightCall. Both set `pending` before sending, and sendFight
   * clears it.
   */
  challenge(i: number): void {
    const foe = this.owner.ENEMY[i];
    if (!foe || this.pending || !this.canPay()) return;
    // Taken at the tap, so a new draw while the formation is open does not change whom the fight
    // is against.
    const uid = foe.uid;
    if (this.jumpFight) {
      this.pending = true;
      // The stored defence team fights here. No formation is passed, so a refusal has nothing
      // further to release.
      this.sendFight(uid, this.data.defhero, (d) => this.showSkipped(d));
      return;
    }
    openByName("fight_troops", {
      data: {
        fightType: this.fightType,
        fightCall: (troops: any) => {
          // The check at the tap is not enough: a chest claim may have gone out since. The
          // formation is told the fight failed so it does not wait for an answer.
          if (this.pending) return troops.fightFailed?.();
          this.pending = true;
          this.sendFight(
            uid,
            troops.curHeroPos,
            (d) => {
              // The team is remembered only after the server accepted the fight.
              troops.cacheTroops?.();
              this.play(d, troops);
            },
            troops,
          );
        },
      },
    });
  }

  /**
   * One fight request per tap. A refusal frees the buttons; a reply lost on the way is never sent
   * again: the state and a new draw are fetched, so a fight the server did count shows as done.
   */
  protected sendFight(uid: unknown, team: unknown, onWin: (d: Row) => void, troops?: any): void {
    request(this.fightApi, [uid, team], (reply, lost) => {
      // Released before anything else and for every outcome, even when the view has closed
      // meanwhile.
      this.pending = false;
      if (reply) {
        if (this.isLive) onWin(isRecord(reply.d) ? reply.d : {});
        return;
      }
      // After a plain refusal the formation stays open for another try; only a lost reply also
      // removes it and reloads.
      troops?.fightFailed?.();
      if (lost && this.isLive) {
        troops?.remove?.();
        this.reload();
      }
    });
  }

  get fightApi(): string {
    return "zypkjjc_fight";
  }

  protected showSkipped(d: Row): void {
    const fightres = d.fightres;
    // A `winside` of 0 is a win and 1 a loss. Without a usable result the value is taken as 1, so
    // the failure screen shows.
    const screen = Number(isRecord(fightres) ? fightres.winside : 1) === 0 ? "fight_win" : "fight_fail";
    const entry = registeredScreen(screen);
    // Attached before the screen opens, so the state is read again once the result is visible.
    entry?.once("show", () => this.reload());
    // `data` carries the result wrapped in a list of one, while `fightData` carries the same
    // result bare.
    openByName(screen, {
      data: { openSkip: true, fightType: this.fightType, data: { ...d, fightres: [fightres] }, fightData: fightres },
    });
  }

  protected play(d: Row, troops: any): void {
    const fight = registeredScreen("fight") as any;
    if (!fight) return;
    // The formation is removed when the playback appears, not before, so the arena does not flash
    // in between. The reload then runs behind the playback.
    fight.event.once("show", () => {
      troops?.remove?.();
      this.reload();
    });
    fight.play({
      openSkip: true,
      fightType: this.fightType,
      fightres: d.fightres,
      flop: d.flop,
      jifenchange: d.jifenchange,
    });
  }

  /** After a fight: the state (tickets, chests, place and points) and a new draw, each on its own. */
  reload(): void {
    this.owner.getData(() => {
      // The view may close while the requests are out; the owner still keeps the new data, and
      // only the drawing is skipped.
      if (!this.isLive) return;
      this.drawTickets();
      this.drawPlayer();
      this.drawChests();
    });
    this.owner.getEnemyData(1, () => {
      if (this.isLive) this.drawCards();
    });
  }

  get passprize(): unknown[] {
    const rows = zypkjjccom().passprize;
    return Array.isArray(rows) ? rows : [];
  }

  /**
   * Draws the week's count, the bar and the chests from the same two values, `pknum` and
   * `prizelist`, so it has to run again whenever one of them changes.
   */
  drawChests(): void {
    const n = this.n;
    const rows = this.passprize;
    const pknum = Number(this.data.pknum) || 0;
    if (n.txt_tzcs) n.txt_tzcs.string = X.STR(lng.zyjjc_tzcs, pknum);
    const bar = (n.box_sp_per as Node | undefined)?.getComponent(ProgressBar);
    // The last chest's threshold sets the scale, and the cap keeps the bar full once the count
    // passes it.
    if (bar) bar.progress = Math.min(1, chestFill(pknum, chestThreshold(rows.at(-1))));
    // Kept on the view because tapChest decides by this list: a tap follows the state that was
    // drawn.
    this.chests = chestAnims(pknum, this.data.prizelist, rows);
    const layer = n.boxLayer as Node | undefined;
    // `box0` marks the start of the bar and is no chest; chest i sits in `box` i + 1, so the first
    // reward row is drawn in `box1`.
    const start = layer?.getChildByName("box0")?.getChildByName("txt_cond");
    if (start) start.string = "0";
    this.chests.forEach((anim, i) => {
      const box = layer?.getChildByName(`box${i + 1}`);
      if (!box) return;
      const c = box.nodes as Record<string, any>;
      if (c.txt_cond) c.txt_cond.string = String(chestThreshold(rows[i]));
      // `box-stand` can be claimed, `box` is not reached yet, and anything else reads as claimed.
      if (c.bxani) c.bxani.string = anim === "box-stand" ? "可领取" : anim === "box" ? "未达成" : "已领取";
      box.click(() => this.tapChest(i));
    });
  }

  /**
   * Only a claimable chest sends a request; the others show their contents, the second entry of
   * the reward row, as a preview.
   */
  tapChest(i: number): void {
    const row = this.passprize[i];
    if (this.chests[i] !== "box-stand") {
      openByName("prize_yl", { data: { prize: Array.isArray(row) && Array.isArray(row[1]) ? row[1] : [] } });
      return;
    }
    // Shares the flag with the fights, so a claim and a challenge are not sent at the same time.
    if (this.pending) return;
    this.pending = true;
    request("zypkjjc_getprize", [i], (reply, lost) => {
      this.pending = false;
      // A plain refusal changes nothing on screen. A lost reply goes on to fetch the state,
      // because the claim may have counted.
      if (!this.isLive || (!reply && !lost)) return;
      if (!reply) {
        // Whether the claim counted is the server's to say: read the state again.
        this.owner.getData(() => this.isLive && this.drawChests());
        return;
      }
      const list = this.data.prizelist;
      // Adds the index to the local state so the redraw shows the chest as claimed without another
      // request: [1] becomes [1, 0] after claiming chest 0. The test keeps an index from being
      // listed twice.
      if (Array.isArray(list) && !list.includes(i)) list.push(i);
      this.drawChests();
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      if (prize.length > 0) openByName("prize", { data: { prize } });
    });
  }
}
