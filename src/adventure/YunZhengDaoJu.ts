// The crusade's supply popup `yunzhengdaoju`: the heroes a supply may be used on, five to a row, and
// "使 用", which spends an owned supply at once or asks before buying one with diamonds.
import { G } from "../core/_g";
import { closeOnRootTap, onTapWithoutMove } from "../core/closeOnRootTap";
import { Item_Hero } from "../core/itemHero";
import { lng } from "../core/lng";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { openByName } from "../shell/openByName";
import { type CrusadeData, emptyCrusade, mergeCrusade } from "./crusadeData";
import { supplyHeroes } from "./crusadeRules";
import { iconIn } from "./templeArt";

type Row = Record<string, any>;
/**
 * Arrays are refused as well, because the callers look values up by text key.
 */
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const PER_ROW = 5;

export interface DaoJuInput {
  daoju_index: number;
  daoju_xx: Row;
  date: CrusadeData;
}

/** The player's heroes in the hero list's order. */
function ownHeroes(): Row[] {
  const list = G.DATA?.hero?.list;
  return isRecord(list) ? Object.values(list).filter(isRecord) : [];
}

/**
 * The popup draws from the crusade record passed to it: drawList picks the usable heroes, setCell
 * draws each and takes the tap, use decides between spending and asking, and send makes the
 * request. A successful reply is merged into that same record and the list is drawn again.
 */
export class YunZhengDaoJu extends UiComponent {
  selected = "";
  listed: string[] = [];
  table: TableView | undefined = undefined;
  private byTid = new Map<string, Row>();
  /**
   * True from the sending of a request until its success or error callback; use and send both
   * refuse while it is set, so one supply is not requested twice.
   */
  private pending = false;

  get input(): DaoJuInput {
    const d = this.frame?.data() as Partial<DaoJuInput> | undefined;
    // A missing or unreadable index becomes NaN, which fails both range checks below and ends as
    // 0. An index of 3 also ends as 0, while 2.7 is floored to 2.
    const index = Math.floor(Number(d?.daoju_index));
    return {
      daoju_index: index >= 0 && index <= 2 ? index : 0,
      daoju_xx: isRecord(d?.daoju_xx) ? d.daoju_xx : {},
      date: (d?.date as CrusadeData | undefined) ?? emptyCrusade(),
    };
  }

  /**
   * Supplies are keyed from 1 and positions count from 0, so position 2 reads and spends supply
   * "3".
   */
  get supplyId(): string {
    return String(this.input.daoju_index + 1);
  }

  override onLoad(): void {
    closeOnRootTap(this);
    if (this.nodes.txt_zuoyong) this.nodes.txt_zuoyong.string = String(this.input.daoju_xx.desc ?? "");
    this.nodes.btn_3?.click(() => this.use());
    this.drawList();
  }

  drawList(): void {
    const n = this.nodes;
    const { daoju_index, date } = this.input;
    const heroes = ownHeroes();
    // Keys are text because the listed ids and the keys of the status record are text; a numeric
    // tid would miss on lookup.
    this.byTid = new Map(heroes.map((h) => [String(h.tid), h]));
    this.listed = supplyHeroes(
      daoju_index,
      heroes.map((h) => ({ tid: String(h.tid), lv: Number(h.lv) || 0 })),
      date.status,
    );
    // A hero who no longer qualifies must not stay chosen unseen, since use sends whatever is
    // selected.
    if (!this.listed.includes(this.selected)) this.selected = "";
    if (n.zwnr) n.zwnr.active = this.listed.length === 0;
    // The table is built on the first draw only; later draws just hand it new data.
    if (!this.table && n.ScrollView && n.hero)
      this.table = new TableView(n.ScrollView, n.hero, PER_ROW, (cell, tid) => this.setCell(cell, String(tid)));
    this.table?.setData(this.listed);
  }

  /** One hero of the list: icon, life and rage bars, the check mark of the chosen one. */
  setCell(cell: Node, tid: string): void {
    const status = this.input.date.status?.[tid];
    const icon = iconIn(cell.nodes.wid, () => new Item_Hero(), this.byTid.get(tid));
    // A hero without a status entry is shown alive, with a full life bar and half rage.
    const hp = status ? status.hp : 1;
    // A maxhp of 0 gives an empty bar instead of a division by zero; 30 of 100 gives 0.3.
    const life = status ? (status.maxhp > 0 ? status.hp / status.maxhp : 0) : 1;
    const rage = status ? status.nuqi / 100 : 0.5;
    const hpBar = (cell.nodes.hp as Node | undefined)?.getComponent(ProgressBar);
    if (hpBar) hpBar.progress = Math.max(0, Math.min(1, life));
    const mpBar = (cell.nodes.mp as Node | undefined)?.getComponent(ProgressBar);
    if (mpBar) mpBar.progress = Math.max(0, Math.min(1, rage));
    icon?.dead(hp <= 0);
    if (cell.nodes.gou) cell.nodes.gou.active = tid === this.selected;
    // The whole list is redrawn because the check mark has to leave the former cell as well as
    // appear on this one.
    onTapWithoutMove(cell, () => {
      this.selected = tid;
      this.drawList();
    });
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  use(): void {
    if (this.pending) return;
    if (!this.selected) {
      Tips.show(lng.qxzsyyx);
      return;
    }
    const { daoju_xx, date } = this.input;
    // Kept apart from the field, so the hero asked about is the one sent even if the selection
    // changes while the question is open.
    const tid = this.selected;
    // An owned supply is spent without asking; a missing or unreadable count is taken as 0 and
    // leads to the purchase question.
    if ((Number(date.supply?.[this.supplyId]) || 0) > 0) {
      this.send(tid);
      return;
    }
    const need = Array.isArray(daoju_xx.need) ? daoju_xx.need[0] : undefined;
    const intr = lng.str(lng.DQZWSFGM, String(daoju_xx.name ?? ""), Number(need?.n) || 0);
    openByName("hit", { data: { intr, callback: () => this.send(tid) } });
  }

  send(tid: string): void {
    // Checked again here because the purchase question can be confirmed late, when a request is
    // already running or the popup is gone.
    if (this.pending || !this.isValid) return;
    this.pending = true;
    // Held from before the request, so the reply goes into the record the request was made for.
    // mergeCrusade writes in place, and other holders of that object see the change.
    const date = this.input.date;
    this.ajax("shizijun_useitem", [this.supplyId, tid], {
      succCall: (reply) => {
        // Cleared before the reply is judged, so a refused use leaves the popup ready for another
        // try.
        this.pending = false;
        if (reply?.s !== 1 || !this.isValid) return;
        this.selected = "";
        mergeCrusade(date, reply.d);
        Tips.show(lng.SYCG);
        this.drawList();
        // Listeners get the supply part as the server sent it, not the cleaned counts in the
        // record, and undefined when the reply carries no record.
        G.event.emit("yuanzhenShow", isRecord(reply.d) ? reply.d.supply : undefined);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }
}

G.frame.yunzhengdaoju = new UiClass("ui/shizijunyuanzheng/daoju", YunZhengDaoJu, "yunzhengdaoju");
