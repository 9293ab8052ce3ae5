// The hero trial hub `yingxiongshilian`: three trial kinds as tabs, the day's attempts, the level
// list (sweep or fight), buying attempts and the sweep switch. A tab takes effect only once its
// record has come, so taps never pair the new kind with the old kind's won list.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import type { Alert } from "../../core/alert";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { cacheByUid } from "../../core/localStore";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { showPrize } from "../templeArt";
import type { TrialFightData } from "./trialFightData";
import {
  kindNames,
  nextBuyCost,
  type TrialKind,
  type TrialRecord,
  toTrialRecord,
  trialKinds,
  trialRowButton,
} from "./trialRules";

type Row = Record<string, any>;
/**
 * Key of the sweep switch in the player's local store, kept per uid.
 */
export const sweepKey = "yxsl_sd";
const attemptsLeftText = "今日剩余次数：";
const titles = [lng.yxsl_1, lng.yxsl_2, lng.yxsl_3];
const roleY = [246.539, 106.829, 168.83];
const red = new Color(255, 80, 80);
const green = new Color(80, 230, 120);

/**
 * The level rows of a kind, keyed by level id. An unknown kind or a missing table gives an empty
 * object, so the list is drawn empty instead of failing.
 */
export function trialLevels(kind: string): Row {
  const rows = (G.gc.meirishilian as Row | undefined)?.[kind];
  return rows && typeof rows === "object" ? rows : {};
}

/**
 * `tab`, `kind` and `record` describe the same tab and are replaced together in `showTab`. Rows,
 * counters and purchases all read from them.
 */
export class YingXiongShiLian extends UiComponent {
  /**
   * Index of the tab on display, -1 until the first record has come.
   */
  tab = -1;
  kind: TrialKind | undefined = undefined;
  /**
   * An empty placeholder until the first reply, so the drawing methods never meet a missing
   * record.
   */
  record: TrialRecord = toTrialRecord(undefined, "jinbi");
  table: TableView | undefined = undefined;
  /** The tab whose record is being fetched; a later tap supersedes it. */
  private asked = -1;
  /**
   * Shared by sweeping and buying: while either request is out, both are refused. Each path clears
   * it on an answer and on an error, or the screen would stay locked.
   */
  private pending = false;

  override onLoad(): void {
    const n = this.nodes;
    trialKinds.forEach((_, i) => {
      n[`tab_${i}`]?.click(() => this.selectTab(i));
    });
    n.btn_add?.click(() => this.buy());
    n.btn_sd?.click(() => this.flipSweep());
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS_yxsl } }));
    n.btn_fh?.click(() => this.remove());
    if (n.gou) n.gou.active = this.sweepOn;
    this.redDot();
    // Runs last, after the handlers are attached; the lists and numbers stay undrawn until this
    // request is answered.
    this.selectTab(0);
  }

  override onDestroy(): void {
    this.table?.destroy();
    this.table = undefined;
  }

  get sweepOn(): boolean {
    // Only a stored `true` counts, so a player who has never touched the switch has it off.
    return cacheByUid(sweepKey) === true;
  }

  /** Lights each tab by its kind in the server's red-dot map. */
  redDot(): void {
    const map = (G.DATA as Row | undefined)?.hongdian?.mrsl;
    trialKinds.forEach((kind, i) => {
      const tab = this.nodes[`tab_${i}`] as Node | undefined;
      if (tab) setRedDot(!!(map && typeof map === "object" && map[kind]), tab, 0.9, 0.85);
    });
  }

  selectTab(i: number): void {
    const kind = trialKinds[i];
    // A tap on the tab already shown is ignored only while nothing is being fetched. With tab 0
    // shown and tab 1 pending, tapping tab 0 fetches it again and so cancels the move to tab 1.
    if (!kind || (i === this.tab && this.asked < 0)) return;
    this.asked = i;
    this.ajax("mrsl_open", [kind], {
      succCall: (reply) => {
        // Drops a reply that a later tap has overtaken. When the same tab is tapped twice, the
        // first answer resets `asked` to -1 and the second is dropped here.
        if (this.asked !== i) return;
        this.asked = -1;
        // On a refusal the old tab, kind and record stay together and usable.
        if (reply?.s !== 1) return;
        this.showTab(i, toTrialRecord(reply.d, kind));
      },
      errorCall: () => {
        if (this.asked === i) this.asked = -1;
      },
    });
  }

  /** Refetches the selected kind and redraws (after a reported win). */
  changeType(): void {
    const kind = this.kind;
    if (!kind) return;
    this.ajax("mrsl_open", [kind], (reply) => {
      // The player may have changed tabs meanwhile, and this record must not be shown under
      // another kind.
      if (reply?.s !== 1 || this.kind !== kind) return;
      this.record = toTrialRecord(reply.d, kind);
      this.showList();
      this.showNum();
    });
  }

  private showTab(i: number, record: TrialRecord): void {
    const n = this.nodes;
    // The old tab's marks are cleared before the new one's are set, so refetching the same tab
    // ends with it marked.
    const old = this.tab >= 0 ? (n[`tab_${this.tab}`] as Node | undefined) : undefined;
    for (const name of ["xz", "kuang"]) if (old?.nodes[name]) old.nodes[name].active = false;
    const now = n[`tab_${i}`] as Node | undefined;
    for (const name of ["xz", "kuang"]) if (now?.nodes[name]) now.nodes[name].active = true;
    this.tab = i;
    this.kind = trialKinds[i];
    this.record = record;
    for (const name of ["bg", "role", "title_bg"]) {
      const sprite = n[name]?.sprite;
      if (sprite) sprite.spriteFrame = `img/yingxiongshilian/${name}_${i}/spriteFrame`;
    }
    if (n.txt_title) n.txt_title.string = titles[i] ?? "";
    if (n.role) n.role.y = roleY[i] ?? 0;
    // Must follow the assignments above, since the rows look up their level and won state through
    // `kind` and `record`.
    this.showList();
    this.showNum();
  }

  showNum(): void {
    const label = this.nodes.txt_cs as Node | undefined;
    if (!label) return;
    (label as any).string = attemptsLeftText + this.record.lessnum;
    label.color = this.record.lessnum < 1 ? red : green;
  }

  private levelIds(): string[] {
    // Ids are text, so they are compared as numbers to put 10 after 9.
    return Object.keys(trialLevels(this.kind ?? "")).sort((a, b) => Number(a) - Number(b));
  }

  showList(): void {
    const n = this.nodes;
    // The table is built on the first draw and then only given new data. Its row callback reads
    // the current kind, so one table serves all tabs.
    if (!this.table && n.ScrollView && n.item)
      this.table = new TableView(n.ScrollView, n.item, 1, (cell, id, i) => this.setRow(cell, String(id), i), 10, 0);
    this.table?.setData(this.levelIds());
  }

  private won(id: string): boolean {
    // `includes` compares strictly and `id` is text, so the won list has to hold its ids as text
    // too.
    return (this.record.sweeping[this.kind ?? ""] ?? []).includes(id);
  }

  setRow(cell: Node, id: string, index: number): void {
    const c = cell.nodes as Row;
    const row = trialLevels(this.kind ?? "")[id] as Row | undefined;
    const badge = c.badge?.sprite;
    if (badge) badge.spriteFrame = `img/yingxiongshilian/nandu_${index + 1}/spriteFrame`;
    if (c.txt_nd) c.txt_nd.string = String(row?.difficulty ?? "");
    showAtn(c.prize, Array.isArray(row?.prize) ? row.prize : [], { isTouch: true });
    const button = trialRowButton(row, P.gud?.lv, this.won(id), this.sweepOn);
    if (c.btn_txt) c.btn_txt.string = button.text;
    if (c.btn) {
      c.btn.setGray(!button.enabled);
      // The handler keeps the id rather than the row, and `tapRow` looks the row up again under
      // the kind selected at that moment.
      c.btn.noMove(() => this.tapRow(id));
    }
  }

  /**
   * Checks in order: the row must be open to the player, an attempt must be left, and then a won
   * level is swept if the switch is on; anything else opens the fight.
   */
  tapRow(id: string): void {
    const kind = this.kind;
    const row = trialLevels(kind ?? "")[id] as Row | undefined;
    // Won state and sweep switch are passed as false, so this check cannot depend on them.
    if (!kind || !trialRowButton(row, P.gud?.lv, false, false).enabled) return;
    if (this.record.lessnum < 1) {
      Tips.show(lng.TZCSBZ);
      return;
    }
    const won = this.won(id);
    if (won && this.sweepOn) {
      this.sweep(kind, id);
      return;
    }
    // A level already won but tapped with the switch off is fought again, with `isJump` set from
    // the win.
    const data: TrialFightData = {
      id,
      type: kind,
      isJump: won,
      title: `${kindNames[kind]}-${String(row?.difficulty ?? "")}`,
    };
    openByName("yingxiongshilian_fight", { data });
  }

  private sweep(kind: TrialKind, id: string): void {
    if (this.pending) return;
    this.pending = true;
    this.ajax("mrsl_fight", [kind, id, true], {
      succCall: (reply) => {
        this.pending = false;
        if (reply?.s !== 1) return;
        showPrize(reply.d?.prize);
        this.record.lessnum = Math.max(0, this.record.lessnum - 1);
        this.showNum();
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }

  private flipSweep(): void {
    const on = !this.sweepOn;
    cacheByUid(sweepKey, on);
    if (this.nodes.gou) this.nodes.gou.active = on;
    // The row buttons depend on the switch, so they are redrawn after the new value is stored.
    this.showList();
  }

  /** The alert's text for the next purchase, and its cost (none past the table's last entry). */
  buyText(): { text: string; cost: Row | undefined } {
    const r = this.record;
    // The purchases already made select the next price.
    const cost = nextBuyCost((G.gc.meirishiliancon as Row | undefined)?.buyneed, r.buynum);
    const name = cost ? ((G.gc.attricon as Row | undefined)?.[String(cost.t)]?.name ?? "") : "";
    // With a maximum of 5 and 2 bought, 3 are left; the floor keeps the text from showing a
    // negative number.
    const left = Math.max(0, r.maxnum - r.buynum);
    return { text: lng.str(lng.mrsl_gm, cost ? Number(cost.n) || 0 : "", name, left), cost };
  }

  /**
   * The kind is fixed when the alert opens, so its button buys for that kind.
   */
  buy(): void {
    const kind = this.kind;
    if (!kind) return;
    const first = this.buyText();
    openByName("alert", {
      data: {
        title: lng.goumai,
        intr: first.text,
        need: first.cost ? [first.cost] : [],
        loadCall: (alert: Alert) => {
          const label = alert.nodes.intr?.label;
          if (label) label.horizontalAlign = "left";
        },
        // The close function is left unused, so the alert stays open and can sell one attempt
        // after another.
        callback: (_close: () => void, alert: Alert) => this.buyOnce(kind, alert),
      },
    });
  }

  private buyOnce(kind: TrialKind, alert: Alert): void {
    if (this.pending) return;
    this.pending = true;
    this.ajax("mrsl_buynum", [kind], {
      succCall: (reply) => {
        this.pending = false;
        // After a tab change `record` belongs to another kind, so its counters must not be raised.
        if (reply?.s !== 1 || this.kind !== kind) return;
        // Raised before the alert is rewritten, because `buyText` reads `buynum` for the next
        // price.
        this.record.buynum++;
        this.record.lessnum++;
        this.showNum();
        // The player can close the alert while the purchase is pending, and its nodes may then no
        // longer be touched.
        if (alert.isValid) this.rewriteAlert(alert);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }

  /** The open alert offers the next purchase in place. */
  private rewriteAlert(alert: Alert): void {
    const n = alert.nodes;
    const next = this.buyText();
    if (n.intr) n.intr.string = next.text;
    // The two nodes exclude each other: the price while there is a next one, the other text once
    // there is none.
    if (n.need_cz) n.need_cz.active = !!next.cost;
    if (n.txt_cz) n.txt_cz.active = !next.cost;
    if (n.n && next.cost) n.n.string = formatValue(Number(next.cost.n) || 0);
  }
}

const entry = new UiClass("ui/yingxiongshilian/yingxiongshilian", YingXiongShiLian, "yingxiongshilian");
// Set before the entry is registered; importing this module is what makes the screen available in
// `G.frame`.
entry.fullScreen = true;
G.frame.yingxiongshilian = entry;
