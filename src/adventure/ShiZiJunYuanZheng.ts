// The crusade `shizijunyuanzheng`: fifteen stages on a sideways map, five stage chests, the weekly
// fight-count chests and the three supply counters. The record is held once on the screen's entry;
// the detail, the supply popup and the formation read the same object.
import { G } from "../core/_g";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { openByName } from "../shell/openByName";
import { type CrusadeData, emptyCrusade, loadCrusade, toWeekbox } from "./crusadeData";
import { type ChestAnim, stageChest, type WeeklyView, weeklyChests } from "./crusadeRules";
import { showPrize } from "./templeArt";

/**
 * Loads the crusade through pddefault, which fills the shared record and then redraws stages,
 * stage chests, weekly chests and supply counts from it. Taps open other screens or claim a chest:
 * a stage claim reloads everything, while a weekly claim merges its reply into the held data. The
 * difficulty in nandu_key gates the map, since at 0 no stage opens and the stage chests stay
 * hidden. New supply counts can also arrive through the yuanzhenShow event.
 */
type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

export const STAGE_COUNT = 15;
export const CHEST_COUNT = 5;

/**
 * Yields an empty object when the configuration is absent, so that lookups on it give undefined
 * and do not throw.
 */
export function crusadeBase(): Row {
  const b = G.gc?.shizijun?.base;
  return isRecord(b) ? b : {};
}

/**
 * Ids start at 1, while the supply slots on the screen are counted from 0: slot 0 reads row "1".
 */
export function supplyRow(id: number | string): Row {
  const row = crusadeBase().supply?.[String(id)];
  return isRecord(row) ? row : {};
}

/**
 * Captions by chest state for both kinds of chest: tapChest tests the box1 names and tapWeekly the
 * plain box names. A state added to the rules needs its caption here as well.
 */
const chestText: Record<string, string> = {
  box1_explosion: "可领取",
  box1_opened: "已领取",
  box1_stand: "未达成",
  "box-stand": "可领取",
  "box-opened": "已领取",
  box: "未达成",
};

export class ShiZiJunYuanZhengClass extends UiClass {
  /** The one record of the open crusade. */
  readonly record: CrusadeData = emptyCrusade();
}

export class ShiZiJunYuanZheng extends UiComponent {
  nandu_key = 0;
  /**
   * The server's list of passed stages. Here its length is what counts: it is also the 0-based
   * index of the next stage.
   */
  openguanqia: unknown[] = [];
  weekboxData: CrusadeData["weekbox"] = { weeknum: 0, gotarr: [] };
  chests: ChestAnim[] = [];
  weekly: WeeklyView | undefined;
  /**
   * Shared by stage and weekly claims: while one is out, a tap that would claim another chest is
   * ignored. Previews still open.
   */
  private pending = false;
  /**
   * Held in a field because event.off in onDestroy must be given the same function that event.on
   * received; a new arrow function would not match.
   */
  private readonly onSupply = (supply: unknown) => this.showNum(supply);

  /** The held record; its fields are valid once a difficulty is set. */
  get data(): CrusadeData {
    return (this.frame as ShiZiJunYuanZhengClass | undefined)?.record ?? emptyCrusade();
  }

  get passed(): number {
    return this.openguanqia.length;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.shop_btn?.click(() => openByName("shop", { data: { type: "jfsd", twoType: "yzsd" } }));
    n.help_btn?.click(() => openByName("help", { data: { intr: lng.SZJYZ_help } }));
    const stages = n.guanqiadizuo as Node | undefined;
    // The child nodes are named from 1, the handlers count from 0: node "3" calls tapStage(2). The
    // chests below follow the same scheme.
    for (let i = 0; i < STAGE_COUNT; i++) stages?.getChildByName(String(i + 1))?.click(() => this.tapStage(i));
    const chests = n.baoxiang as Node | undefined;
    for (let t = 0; t < CHEST_COUNT; t++) chests?.getChildByName(String(t + 1))?.click(() => this.tapChest(t));
    G.event.on("yuanzhenShow", this.onSupply, this);
    // This also binds the supply taps, so it belongs in onLoad and not in pddefault, which runs
    // again after each claim.
    this.showLabels();
    (n.chests as Node | undefined)?.children.forEach((box, i) => {
      box.click(() => this.tapWeekly(i));
    });
    // The guide event goes out half a second after the first load has succeeded. A refused load
    // closes the screen and never runs this callback.
    this.pddefault(() => this.scheduleOnce(() => G.guideEvent.emit("shendianzhiluOpenOver"), 0.5));
  }

  override onDestroy(): void {
    G.event.off("yuanzhenShow", this.onSupply, this);
  }

  /** Reloads the crusade and redraws it; a refusal closes the screen. */
  pddefault(callback?: () => void): void {
    this.ajax("shizijun_open", [], (reply) => {
      // The screen may have been closed while the request was out, and its nodes must not be
      // touched then.
      if (!this.isValid) return;
      if (reply?.s !== 1) {
        if (reply?.errmsg) Tips.show(String(reply.errmsg));
        this.remove();
        return;
      }
      const d = isRecord(reply.d) ? reply.d : {};
      this.openguanqia = Array.isArray(d.passlist) ? [...d.passlist] : [];
      this.weekboxData = toWeekbox(d.weekbox);
      // The held record is filled in place, so other screens that were given it see the new
      // values. The difficulty is read from it on the next line, so this has to come first.
      loadCrusade(this.data, d);
      this.nandu_key = this.data.difficult;
      // Drawing goes on beneath the difficulty chooser: with difficulty 0, all stages are grey and
      // the chest holder is hidden.
      if (this.nandu_key === 0) openByName("nanduxuanze", { data: { difficult: 0 } });
      this.drawStages();
      this.baoxiang();
      this.drawWeekly();
      this.showNum();
      callback?.();
    });
  }

  drawStages(): void {
    const titles = this.nodes.guanqia_title as Node | undefined;
    const stages = this.nodes.guanqiadizuo as Node | undefined;
    for (let i = 0; i < STAGE_COUNT; i++) {
      const marker = titles?.getChildByName(String(i + 1));
      // Marks the first stage not yet passed: with 4 passed, i is 4 and node "5" gets the marker.
      // Once all 15 are passed, no marker shows.
      if (marker) marker.active = this.nandu_key > 0 && i === this.passed;
      const stage = stages?.getChildByName(String(i + 1));
      // A stage is open when the record holds a rival under its 0-based index. tapStage repeats
      // this condition, so both must change together or a grey stage would open.
      stage?.setGray?.(this.nandu_key === 0 || !isRecord(this.data.rival[String(i)]));
    }
  }

  tapStage(n: number): void {
    if (this.nandu_key === 0 || !isRecord(this.data.rival[String(n)])) {
      Tips.show(lng.qtgsygq);
      return;
    }
    openByName("guanqiadetails", {
      data: { callback: () => this.pddefault(), nandu: this.nandu_key, guanqiashu: n, data: this.data },
    });
  }

  /** The stage chests; drawn only once a difficulty (and so its chest table) is set. */
  baoxiang(): void {
    const holder = this.nodes.baoxiang as Node | undefined;
    if (holder) holder.active = this.nandu_key > 0;
    if (this.nandu_key === 0) {
      this.chests = [];
      return;
    }
    // Rebuilt in step with what is drawn, because tapChest decides by these states between a
    // preview and a claim.
    this.chests = [];
    for (let t = 0; t < CHEST_COUNT; t++) {
      const anim = stageChest(t, this.passed, this.data.prizelist);
      this.chests.push(anim);
      const label = holder?.getChildByName(String(t + 1))?.getChildByName("ani");
      if (label) label.string = chestText[anim];
    }
  }

  tapChest(t: number): void {
    const anim = this.chests[t];
    // The list is empty until a difficulty is set, so there is nothing to preview or claim before
    // that.
    if (!anim) return;
    if (anim !== "box1_explosion") {
      // The table is looked up by difficulty, then by chest, and the prizes are the second element
      // of the pair. The preview adds one fixed item to a copy, which leaves the configuration
      // unchanged.
      const pair = crusadeBase().boxprize?.[String(this.nandu_key)]?.[t];
      const prize = Array.isArray(pair) && Array.isArray(pair[1]) ? pair[1] : [];
      openByName("prize_yl", { data: { prize: [...prize, { a: "item", t: "90014", n: 1 }] } });
      return;
    }
    if (this.pending) return;
    this.pending = true;
    this.ajax("shizijun_getprize", [t], {
      succCall: (reply) => {
        this.pending = false;
        if (reply?.s !== 1) {
          if (reply?.errmsg) Tips.show(String(reply.errmsg));
          return;
        }
        // The reload waits until showPrize calls back, and by then the screen may be gone, hence
        // the check.
        showPrize(reply.d?.prize, () => {
          if (this.isValid) this.pddefault();
        });
      },
      errorCall: () => {
        this.pending = false;
        // After a failed request it is unknown whether the prize was granted, so the state is
        // fetched again.
        if (this.isValid) this.pddefault();
      },
    });
  }

  drawWeekly(): void {
    const n = this.nodes;
    const bar = n.fightPer as Node | undefined;
    const width = Number(bar?.width) || 0;
    // One call yields the caption, the bar's fill and each chest's state, text and position along
    // the bar. The view is kept so that tapWeekly judges by the states that were drawn.
    const view = weeklyChests(crusadeBase().fightnum, this.weekboxData, width, lng.mztz);
    this.weekly = view;
    if (n.txt_fightNum) n.txt_fightNum.string = view.label;
    const progress = bar?.getComponent(ProgressBar);
    if (progress) progress.progress = view.fill;
    const holder = n.chests as Node | undefined;
    holder?.children.forEach((box, i) => {
      const chest = view.chests[i];
      // Box nodes beyond the number of chests in the view are hidden.
      box.active = chest !== undefined;
      if (!chest) return;
      box.x = chest.x;
      const c = box.nodes as Row;
      if (c.txt) c.txt.string = chest.text;
      if (c.ani) c.ani.string = chestText[chest.anim];
    });
  }

  tapWeekly(i: number): void {
    const chest = this.weekly?.chests[i];
    if (!chest) return;
    if (chest.anim === "box-opened") {
      Tips.show(lng.jlylq);
      return;
    }
    if (chest.anim === "box") {
      // The chest is not reached yet, so its configured prizes are shown as a preview; a missing
      // row gives an empty list.
      const row = crusadeBase().fightnum?.[chest.key];
      openByName("prize_yl", { data: { prize: Array.isArray(row?.prize) ? row.prize : [] } });
      return;
    }
    if (this.pending) return;
    this.pending = true;
    this.ajax("shizijun_fnumprize", [chest.key], {
      succCall: (reply) => {
        this.pending = false;
        if (reply?.s !== 1 || !this.isValid) return;
        const mydata = isRecord(reply.d?.mydata) ? reply.d.mydata : {};
        // The reply's fields are laid over the held ones, so a field it leaves out keeps its
        // value. The result goes to both the screen and the shared record, which must agree.
        this.weekboxData = toWeekbox({ ...this.weekboxData, ...mydata });
        this.data.weekbox = this.weekboxData;
        this.drawWeekly();
        showPrize(reply.d?.prize);
      },
      errorCall: () => {
        this.pending = false;
        if (this.isValid) this.pddefault();
      },
    });
  }

  showLabels(): void {
    const holder = this.nodes.daoju as Node | undefined;
    const hp = supplyRow(1).buff?.hp;
    const nuqi = supplyRow(2).buff?.nuqi;
    const texts = [
      `${lng.hp}+${Number(hp) || 0}%`,
      `${lng.nuqi}+${Number(nuqi) || 0}`,
      String(supplyRow(3).intr ?? ""),
    ];
    // Each slot's label name carries the slot number too, so slot "2" holds "btn_text2".
    for (let k = 0; k < 3; k++) {
      const slot = holder?.getChildByName(String(k + 1));
      const label = slot?.getChildByName(`btn_text${k + 1}`);
      if (label) label.string = texts[k]!;
      slot?.click(() => this.tapSupply(k));
    }
  }

  /** Redraws the supply counters, first taking a new supply map when one is given. */
  showNum(supply?: unknown): void {
    if (isRecord(supply)) {
      const next: Record<string, number> = {};
      // Counts become whole and non-negative: "2.7" gives 2, while -1 and "abc" give 0. The new
      // map replaces the old one, so an id missing from it is shown as 0.
      for (const [k, v] of Object.entries(supply)) next[k] = Math.max(0, Math.floor(Number(v) || 0));
      this.data.supply = next;
    }
    const holder = this.nodes.daoju as Node | undefined;
    for (let k = 0; k < 3; k++) {
      const label = holder?.getChildByName(String(k + 1))?.getChildByName("feiyong");
      if (label) label.string = String(this.data.supply[String(k + 1)] ?? 0);
    }
  }

  tapSupply(k: number): void {
    if (this.nandu_key === 0) return;
    // The popup gets the 0-based slot index but the row with id k + 1, along with the shared
    // record itself.
    openByName("yunzhengdaoju", { data: { daoju_index: k, daoju_xx: supplyRow(k + 1), date: this.data } });
  }
}

const entry = new ShiZiJunYuanZhengClass(
  "ui/shizijunyuanzheng/shizijunyuanzheng",
  ShiZiJunYuanZheng,
  "shizijunyuanzheng",
);
entry.fullScreen = true;
G.frame.shizijunyuanzheng = entry;
