// The secret realm `shouwangzhemijing`: six heroes whose life carries over, the guardian of the
// layer, the fight (watched or skipped), the supplies, the five win events and the period countdown.
// Before a period's heroes are chosen, the formation opens to choose them.
import { G } from "../core/_g";
import { Item_Hero } from "../core/itemHero";
import { lng } from "../core/lng";
import { cache } from "../core/localStore";
import { Ajax } from "../core/network";
import { formatBuff, setRedDot } from "../core/public";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { uiManage } from "../core/uiManage";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { Button } from "../engine/ui/Button";
import { escapeRichText } from "../engine/ui/richTextMarkup";
import { toRounds } from "../heroes/battle/fightRecord";
import { isSet, redDotMap } from "../shell/hongdianRead";
import { openByName, registeredScreen } from "../shell/openByName";
import {
  isRecord,
  type Life,
  layerRows,
  lifeOf,
  mergeRealm,
  type RealmRecord,
  realmBase,
  runHeroes,
  toRealmRecord,
} from "./realmData";
import { realmTitle } from "./realmRules";
import { iconIn, showModel, showPrize } from "./templeArt";

/**
 * Fetches a run before its screen opens and keeps it in one record on the entry, which the screen,
 * hero heads and supply slots all read. If the server answers that heroes must be chosen, the
 * formation opens first and the run is fetched again afterwards. On the screen, send lets one
 * request out at a time, and mergeRealm applies the replies before the affected parts are redrawn.
 * A won fight or supply 4 can bring an event, which winPrizeRun carries through until the guardian
 * is shown again.
 */
type Row = Record<string, any>;
const skipKey = "swzmj_tgzd";
const firstShopKey = "isFirstShop";
/**
 * NaN and infinite values become 0, so a bar computed as 0 / 0 is drawn empty; 1.3 becomes 1.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

function setBar(node: Node | undefined, fill: number): void {
  const bar = node?.progressBar;
  if (bar) bar.progress = clamp01(fill);
}

export class ShouWangZheMiJingClass extends UiClass {
  /**
   * Replaced by each getData and changed in place by later merges, so readers should go through
   * the screen's data getter and not keep a copy.
   */
  DATA: RealmRecord | undefined = undefined;

  /**
   * Opening is deferred: the screen is shown only after the run has arrived, so its onLoad finds
   * DATA filled. A call while the screen exists or is opening does nothing.
   */
  override show(): void {
    if (this.node || this.isOpening) return;
    this.getData();
  }

  /** Fetches the run; without chosen heroes the formation opens to choose them. */
  getData(): void {
    Ajax.send("watcher_open", [], (reply) => {
      if (reply?.s === 1) {
        this.DATA = toRealmRecord(reply.d);
        const prize = this.DATA.prize;
        // Registered before super.show so that the event cannot be missed; the prize then appears
        // over the opened screen.
        if (prize) this.once("show", () => showPrize(prize));
        // This must be the base method, because this.show would only fetch the run again.
        super.show();
      } else if (reply?.s === -2) this.choose();
    });
  }

  private choose(): void {
    openByName("fight_troops", {
      data: {
        fightType: "shouwangzhemijing",
        onLoadCall: (troops: any) => {
          // The formation serves here to save a choice: its button is relabelled, and fightCall
          // below sends watcher_prepare where a battle would otherwise start.
          const label = troops.nodes?.btn_kz?.nodes?.txt ?? troops.nodes?.btn_kz;
          if (label && "string" in label) label.string = lng.fight_save;
          troops.scheduleOnce?.(() => G.guideEvent.emit("shouwangzhemijingOpenOver"), 0);
        },
        fightCall: (troops: any) =>
          troops.sendFight("watcher_prepare", [troops.curSelectHero], () => {
            // The formation is removed only when the realm shows, so it stays up while the run is
            // fetched, and remains if that fetch does not succeed. The listener has to be in place
            // before getData.
            this.once("show", () => troops.remove?.());
            this.getData();
          }),
      },
    });
  }
}

/**
 * A hero's portrait with its life bars, tied to the run by index alone. Hero data and life are
 * read from the screen's record each time, so calling f5Bar is enough after a merge.
 */
export class HeroHead_ShouWangZheMiJing {
  readonly node: Node;
  readonly hero: Item_Hero | undefined;
  /**
   * Set by f5Bar and read by isAllDead, so after a merge it is out of date until f5Bar has run.
   */
  dead = false;

  constructor(
    readonly index: number,
    readonly from: ShouWangZheMiJing,
    template: Node,
  ) {
    this.node = instantiate(template);
    this.node.active = true;
    this.node.name = `hero${index}`;
    // The data getter already works here, because the parameter properties index and from are
    // assigned before the constructor's body runs.
    this.hero = iconIn(this.node.nodes.wid, () => new Item_Hero(), this.data);
    this.node.click(() => from.changeHero(index));
    this.f5Bar();
  }

  get data(): Row {
    return runHeroes(this.from.data)[this.index] ?? {};
  }

  f5Bar(): void {
    const life = lifeOf(this.from.data, this.index);
    // Life is drawn relative to its maximum, so 30 of 120 fills a quarter. Rage is drawn against a
    // fixed 100.
    setBar(this.node.nodes.hp, life.hp / life.maxhp);
    setBar(this.node.nodes.mp, life.nuqi / 100);
    this.dead = life.hp <= 0;
    this.hero?.setGray(this.dead);
  }
}

/**
 * One supply's slot. It stores no count: num reads the screen's record on each access, so after a
 * merge refreshNum only has to redraw the label.
 */
export class Supply_ShouWangZheMiJing {
  readonly node: Node;

  constructor(
    readonly id: string,
    readonly from: ShouWangZheMiJing,
    readonly conf: Row,
    template: Node,
  ) {
    this.node = instantiate(template);
    this.node.active = true;
    this.node.name = `supply${id}`;
    const bg = this.node.nodes.bg?.spriteArr;
    // Ids start at 1 and sprite indexes at 0, so supply "3" uses sprite 2. An id below 1 falls
    // back to the first sprite.
    if (bg) bg.spriteIndex = Math.max(0, Number(id) - 1);
    this.showInfo();
    this.refreshNum();
    this.node.click(() => this.useSupply());
  }

  get num(): number {
    return Math.max(0, Number(this.from.data.supply[this.id]) || 0);
  }

  showInfo(): void {
    const label = this.node.nodes.txt_intr;
    if (!label) return;
    // The label interprets markup, so configured text is escaped; a "<" in it would otherwise be
    // read as the start of a tag.
    const white = (t: unknown) => `<color=#ffffff>${escapeRichText(String(t ?? ""))}</color>`;
    let text: string;
    if (this.conf.intr !== undefined) text = white(this.conf.intr);
    else {
      // With no description configured, the text is built from the first buff that formatBuff
      // returns, its name in white and its value in green. Further buffs are not listed.
      const first = formatBuff(isRecord(this.conf.buff) ? this.conf.buff : {})[0];
      text = first ? `${white(first.name)}<color=#7fff9a>+${escapeRichText(first.sz)}</color>` : "";
    }
    label.string = `<outline color=#371e06 width=2>${text}</outline>`;
  }

  refreshNum(): void {
    if (this.node.nodes.num) this.node.nodes.num.string = String(this.num);
  }

  useSupply(): void {
    if (this.num < 1) {
      Tips.show(lng.DMJ_BJ);
      return;
    }
    // Tested before the id matters, so with no hero left alive every supply is refused, including
    // those that are not used on a hero.
    if (this.from.isAllDead()) {
      Tips.show(lng.ALL_HERO_DEAD);
      return;
    }
    // The supply is spent only from the hint's callback. All slots pass the same cacheKey, so
    // whatever the hint remembers under it applies to them together.
    openByName("toDayHint", {
      data: {
        cacheKey: "swzmj_supply",
        intr: escapeRichText(lng.str(lng.dmj_syyj, String(this.conf.name ?? ""))),
        callback: () => this.from.useSupply(this),
      },
    });
  }
}

export class ShouWangZheMiJing extends UiComponent {
  heads: HeroHead_ShouWangZheMiJing[] = [];
  supplies: Supply_ShouWangZheMiJing[] = [];
  /**
   * Index into the run's heroes and key into its status, also sent with fights and hero supplies.
   * It is -1 until changeHero first succeeds.
   */
  selected = -1;
  /** A fight, supply or purchase waits for its reply: taps do nothing meanwhile. */
  pending = false;
  /**
   * Ids of the models now on display. showLeft and showNpc run after many replies, and these let
   * them load a model only when the hero has changed.
   */
  private leftModel = "";
  private rightModel = "";

  get data(): RealmRecord {
    const entry = this.frame as ShouWangZheMiJingClass | undefined;
    if (!entry) return toRealmRecord(undefined);
    // The empty record is stored, not just returned, so that a later merge and later reads work on
    // the same object.
    entry.DATA ??= toRealmRecord(undefined);
    return entry.DATA;
  }

  override onLoad(): void {
    const n = this.nodes;
    const heroTemplate = n.hero as Node | undefined;
    if (heroTemplate && n.heroList)
      this.heads = runHeroes(this.data).map((_, i) => {
        const head = new HeroHead_ShouWangZheMiJing(i, this, heroTemplate);
        n.heroList.addChild(head.node);
        return head;
      });
    // Selecting the first hero also draws the left side, and gives fight and useSupply a valid
    // index to send.
    if (this.heads.length > 0) this.changeHero(0);
    const supplyTemplate = n.supply_list as Node | undefined;
    const supplyConf = isRecord(realmBase().supply) ? realmBase().supply : {};
    if (supplyTemplate && n.supply)
      this.supplies = Object.keys(supplyConf)
        .sort()
        .map((id) => {
          const slot = new Supply_ShouWangZheMiJing(id, this, supplyConf[id] ?? {}, supplyTemplate);
          n.supply.addChild(slot.node);
          return slot;
        });
    // When the period runs out, all frames are closed, including any opened above this screen.
    if (n.txt_time_end) X.timeOut(n.txt_time_end, this.data.rebirthtime, () => uiManage.closeAllFrame());
    this.bindBtn();
    this.showMixture();
    this.showTitle();
    this.showNpc();
    this.redDot();
  }

  private bindBtn(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS_swzmj } }));
    n.btn_prize?.click(() => openByName("shouwangzhemijing_prize"));
    n.btn_rank?.click(() => openByName("shouwangzhemijing_rank"));
    n.btn_shop?.click(() => this.openShop());
    n.btn_fight?.click(() => this.fight());
    // Only a stored true counts, so without a saved choice the fight is played in full.
    if (n.gou) n.gou.active = cache(skipKey) === true;
    n.btn_tgzd?.click(() => {
      const on = cache(skipKey) !== true;
      cache(skipKey, on);
      if (n.gou) n.gou.active = on;
    });
  }

  get skip(): boolean {
    return cache(skipKey) === true;
  }

  isAllDead(): boolean {
    // The length test matters because every returns true for an empty list, which would make a run
    // without heads count as dead.
    return this.heads.length > 0 && this.heads.every((h) => h.dead);
  }

  changeHero(index: number): void {
    const head = this.heads[index];
    if (!head) return;
    // Tapping the hero already selected leaves the marker where it is but still redraws the left
    // side.
    if (this.selected !== index) {
      this.selected = index;
      const gou = this.nodes.hero_gou as Node | undefined;
      if (gou) {
        // One marker node serves all heads, so it has to leave its old parent before it can be
        // added to the new one.
        gou.removeFromParent();
        head.node.addChild(gou);
        gou.setPosition(0, 0);
        gou.active = true;
      }
    }
    this.showLeft();
  }

  showLeft(): void {
    const n = this.nodes;
    const hero = runHeroes(this.data)[this.selected];
    // A hero without a status entry is drawn with full life and half rage: 100 of 100 and 50 of
    // 100.
    const life: Life = this.data.status[String(this.selected)] ?? { hp: 100, maxhp: 100, nuqi: 50 };
    if (hero && String(hero.hid) !== this.leftModel) {
      showModel(
        n.role_left,
        hero.hid,
        (p, t) => this.load(p, t),
        () => this.isValid,
      );
      this.leftModel = String(hero.hid);
    }
    setBar(n.left_hp, life.hp / life.maxhp);
    setBar(n.left_mp, life.nuqi / 100);
    n.role_left?.setGray(life.hp <= 0);
  }

  showNpc(): void {
    const n = this.nodes;
    const npc = this.data.npc;
    // The guardian's side is represented by the first hero of its list; an empty list leaves the
    // model as it is.
    const first = Array.isArray(npc.herolist) ? npc.herolist[0] : undefined;
    if (first && String(first.hid) !== this.rightModel) {
      showModel(
        n.role_right,
        first.hid,
        (p, t) => this.load(p, t),
        () => this.isValid,
      );
      this.rightModel = String(first.hid);
    }
    const left = isRecord(npc.fightless) ? npc.fightless : undefined;
    // Without fightless the guardian counts as unhurt, with full life and half rage. The maximum
    // is kept at 1 or more to avoid dividing by zero: 300 of 1200 fills a quarter.
    setBar(n.right_hp, left ? Number(left.hp) / Math.max(1, Number(left.maxhp) || 1) : 1);
    const nuqi = left ? Number(left.nuqi) : Number.NaN;
    setBar(n.right_mp, Number.isFinite(nuqi) ? nuqi / 100 : 0.5);
  }

  /**
   * This and getNanDu ask realmTitle about the same layer. This one keeps the number and the other
   * the name, and showTitle joins the two.
   */
  getLayer(layer: unknown = this.data.layer): number {
    return realmTitle(layer, layerRows(), realmBase().leveltxt).layer;
  }

  getNanDu(layer: unknown = this.data.layer): string {
    return realmTitle(layer, layerRows(), realmBase().leveltxt).name;
  }

  /** Past the last layer there is nothing left to fight: the fight button greys. */
  get cleared(): boolean {
    return this.data.layer > layerRows();
  }

  showTitle(): void {
    const n = this.nodes;
    if (n.title) n.title.string = `${this.getNanDu()}${this.getLayer()}`;
    const btn = n.btn_fight as Node | undefined;
    if (!btn) return;
    const comp = btn.getComponent(Button);
    // Greying alone would not stop taps, so the button is disabled as well. fight makes the same
    // check before it sends anything.
    if (comp) comp.interactable = !this.cleared;
    btn.setGrayAllChild(this.cleared);
  }

  showMixture(): void {
    const labels = (this.nodes.mixture as Node | undefined)?.children ?? [];
    const rows = Array.isArray(realmBase().mixture) ? realmBase().mixture : [];
    rows.forEach((row: Row, i: number) => {
      const label = labels[i];
      if (!label || !isRecord(row?.buff)) return;
      // Only the first buff of a row is shown, multiplied by the count held for that row: a value
      // of 5 held 3 times is formatted from 15. A count of 0 is still listed, in the other pair of
      // colours.
      const [k, a] = Object.entries(row.buff)[0] ?? ["", 0];
      const c = Math.max(0, Number(this.data.mixture[String(row.id)]) || 0);
      const entry = formatBuff({ [k]: (Number(a) || 0) * c })[0];
      const text = entry ? `${entry.name}+${entry.sz}` : "";
      if (c > 0) label.setStringWithColor(text, "#7fff9a", "#1c4d2a");
      else label.setStringWithColor(text, "#ffefc5", "#63401b");
    });
  }

  redDot(): void {
    const n = this.nodes;
    if (n.btn_prize) setRedDot(isSet(redDotMap().watcher?.target), n.btn_prize);
  }

  private openShop(): void {
    if (this.data.trader.length === 0) {
      Tips.show(lng.str(lng.XX_WKQ, "秘境商店"));
      return;
    }
    // Attached before the shop opens and for one closing only; the next visit attaches its own
    // handler.
    registeredScreen("shouwangzhemijing_shop")?.once("remove", () => {
      if (this.isValid && this.nodes.btn_shop) setRedDot(false, this.nodes.btn_shop);
    });
    openByName("shouwangzhemijing_shop");
  }

  /** A lost reply: the server may have acted, so what it holds is fetched and shown. */
  private refetch(): void {
    // Sent directly and not through send, so it neither waits for the pending flag nor sets it.
    Ajax.send("watcher_open", [], (reply) => {
      if (reply?.s !== 1 || !this.isValid) return;
      mergeRealm(this.data, reply.d);
      this.redrawRun();
    });
  }

  /**
   * Redraws the existing heads and slots from the merged record without building new ones. The
   * heads come first because f5Bar also renews their dead flags.
   */
  redrawRun(): void {
    for (const head of this.heads) head.f5Bar();
    for (const slot of this.supplies) slot.refreshNum();
    this.showLeft();
    this.showTitle();
    this.showNpc();
    this.showMixture();
  }

  /** Sends one request while none waits; a lost reply fetches the run again. */
  private send(api: string, args: unknown[], done: (d: any) => void): void {
    if (this.pending) return;
    this.pending = true;
    this.ajax(api, args, {
      succCall: (reply) => {
        // Cleared before done runs, so that done may itself lead to another request. A reply with
        // s other than 1 changes nothing on the screen.
        this.pending = false;
        if (reply?.s === 1) done(reply.d ?? {});
      },
      errorCall: () => {
        this.pending = false;
        if (this.isValid) this.refetch();
      },
    });
  }

  fight(): void {
    if (this.cleared) return;
    // Fixed before sending, because another hero can be selected while the reply is awaited. The
    // head redrawn afterwards must be that of the hero who fought.
    const index = this.selected;
    this.send("watcher_fight", [index], (d) => {
      const round = toRounds(d.fightres)[0];
      if (!round) return;
      const won = Number(round.winside) === 0;
      const event = isRecord(d.winprize) ? d.winprize : undefined;
      const fightType = "shouwangzhemijing";
      // The screen whose end starts the event: the result screen when the fight is skipped, the
      // fight screen when it is watched.
      let resultEntry: UiClass | undefined;
      if (this.skip) {
        const name = won ? "fight_win" : "fight_fail";
        resultEntry = registeredScreen(name);
        openByName(name, { data: { fightData: round, data: { fightres: [round] }, fightType } });
      } else {
        const fight = registeredScreen("fight") as any;
        // The event's panel replaces the fight area once the fight screen has shown. The listener
        // is added before play so that it cannot miss that moment.
        fight?.once("show", () => {
          if (won && event && this.isValid) this.showWinPrize(event);
        });
        resultEntry = fight;
        fight?.play({ openSkip: true, fightType, fightres: round });
      }
      // Merged at once, without waiting for playback to end. On a win with an event to run, the
      // guardian is left as drawn until endEvent refreshes it.
      mergeRealm(this.data, d.data);
      this.heads[index]?.f5Bar();
      this.showLeft();
      if (!won) {
        this.showNpc();
        return;
      }
      this.showTitle();
      // The layer compared here is the merged one, so an event is dropped once the run is past the
      // last layer. The skip setting is read again below within the same synchronous pass, so it
      // names the right ending for the screen chosen above.
      if (event && this.data.layer <= layerRows())
        resultEntry?.once(this.skip ? "remove" : "fightEnd", () => this.isValid && this.winPrizeRun(event));
      else this.showNpc();
    });
  }

  useSupply(slot: Supply_ShouWangZheMiJing): void {
    const id = slot.id;
    // Supply 4 follows the path of a won fight: merge, new title, then the event if layers remain.
    // With no battle screen to wait for, the event starts immediately.
    if (id === "4") {
      this.send("watcher_useitem", [3, "4"], (d) => {
        Tips.show(lng.SYCG);
        // For this supply the run sits under data in the reply, while for the others below the
        // reply itself is merged.
        mergeRealm(this.data, d.data);
        this.showTitle();
        slot.refreshNum();
        const event = isRecord(d.winprize) ? d.winprize : undefined;
        if (event && this.data.layer <= layerRows()) {
          this.showWinPrize(event);
          this.winPrizeRun(event);
        } else this.showNpc();
      });
      return;
    }
    if (id === "5") {
      this.send("watcher_useitem", [4, "5"], (d) => {
        Tips.show(lng.SYCG);
        mergeRealm(this.data, d);
        slot.refreshNum();
        // Opens the purchase screen directly. No event panel is up in this case, so there is
        // nothing for endEvent to close.
        openByName("shouwangzhemijing_buy");
      });
      return;
    }
    // The remaining supplies act on the selected hero. The index is fixed here so that a change of
    // selection during the request cannot redraw the wrong head.
    const index = this.selected;
    this.send("watcher_useitem", [1, id, index], (d) => {
      Tips.show(lng.SYCG);
      mergeRealm(this.data, d);
      slot.refreshNum();
      this.heads[index]?.f5Bar();
      this.showLeft();
    });
  }

  /**
   * Maps an event's key to the node holding its panel. For a key not listed, showWinPrize leaves
   * the fight area up and winPrizeRun merely redraws the guardian.
   */
  private panels = {
    box: "boxLayer",
    trader: "shopLayer",
    supply: "supplyLayer",
    mixture: "mixtureLayer",
    flop: "flopLayer",
  } as const;

  showWinPrize(event: Row): void {
    const n = this.nodes;
    const panel = this.panels[event.key as keyof typeof this.panels];
    if (!panel) return;
    if (n.fightLayer) n.fightLayer.active = false;
    if (n[panel]) n[panel].active = true;
  }

  /** Ends an event: its panel hides and the fight area shows again. */
  private endEvent(): void {
    const n = this.nodes;
    // All panels are hidden, so this need not know which event was running.
    for (const panel of Object.values(this.panels)) if (n[panel]) n[panel].active = false;
    if (n.fightLayer) n.fightLayer.active = true;
    this.showNpc();
  }

  /**
   * Carries an event to its end. Box, supply and mixture finish by themselves after a second, the
   * trader on declining or buying, and the flop when its screen is removed. Each of these must
   * reach endEvent, or the fight area could stay hidden behind the panel.
   */
  winPrizeRun(event: Row): void {
    const n = this.nodes;
    switch (event.key) {
      case "box":
        this.scheduleOnce(() => {
          showPrize(event.val);
          this.endEvent();
        }, 1);
        return;
      case "supply":
        this.scheduleOnce(() => {
          // The record already holds the new counts from the merge; the slots show them only now,
          // after the panel's second has passed.
          for (const slot of this.supplies) slot.refreshNum();
          this.endEvent();
        }, 1);
        return;
      case "mixture":
        this.scheduleOnce(() => {
          this.showMixture();
          this.endEvent();
        }, 1);
        return;
      case "trader": {
        // The stored flag makes the red dot appear for the first trader only; later ones leave the
        // button unmarked.
        if (cache(firstShopKey) !== true) {
          if (n.btn_shop) setRedDot(true, n.btn_shop);
          cache(firstShopKey, true);
        }
        // Needed here too, because a skipped fight comes straight to this method without passing
        // through showWinPrize.
        if (n.fightLayer) n.fightLayer.active = false;
        if (n.shopLayer) n.shopLayer.active = true;
        const buy = registeredScreen("shouwangzhemijing_buy");
        const bought = () => this.isValid && this.endEvent();
        n.btn_tg?.click(() => {
          // Declining drops a listener left from an earlier look at the goods, so a later purchase
          // cannot end an event that is already over.
          buy?.event.off("buy", bought);
          this.endEvent();
        });
        n.btn_shangren?.click(() => {
          // The goods can be opened several times during one event. Removing the listener before
          // adding it keeps a single one, so one purchase ends the event once.
          buy?.event.off("buy", bought);
          buy?.event.once("buy", bought);
          openByName("shouwangzhemijing_buy");
        });
        return;
      }
      case "flop": {
        const flop = registeredScreen("shouwangzhemijing_flop");
        // The event ends when the flop screen is removed, however that comes about, so the
        // listener is attached before it opens.
        flop?.once("remove", () => this.isValid && this.endEvent());
        openByName("shouwangzhemijing_flop", { data: Array.isArray(event.val) ? event.val : [] });
        return;
      }
      default:
        this.showNpc();
    }
  }
}

const entry = new ShouWangZheMiJingClass(
  "ui/julongshendian/shouwangzhemijing/shouwangzhemijing",
  ShouWangZheMiJing,
  "shouwangzhemijing",
);
entry.fullScreen = true;
G.frame.shouwangzhemijing = entry;
