// The treasure dig `mijingkaogu`: layer by layer the player picks a target treasure, then spends
// shovels uncovering cells of a 5 × 7 grid; the server draws what each cell holds. Once the target
// is found the layer is over and the player may go on to the next one.
import { G } from "../../core/_g";
import { num2China } from "../../core/formatBuff";
import { getItemNum, showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import type { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import {
  cellId,
  DIG_CELLS,
  DIG_COLUMNS,
  type DigData,
  firstAtn,
  SHOVEL,
  timeLineMode,
  toDigData,
  toMyInfo,
} from "./digRules";

/**
 * Draws the dig window from one DigData object kept on the entry, which the target, preview and
 * pack windows read too. MiJingKaoGuClass fetches it before showing; later a dig's reply replaces
 * its myinfo, and refetch replaces the whole object. Requests to huodong_use carry the activity id
 * and an action number: 2 digs a cell and 3 goes to the next layer. The flags digging and moving
 * stop a second tap from sending again, and moving blocks digging as well. CELL is the distance
 * between the centres of neighbouring cells.
 */
const CELL = 84;

/** The dig's activity record of the town's activity buttons, when the server runs one. */
export function digRecord(): { hdid: string | number; rtime: number } | undefined {
  const all = (G.DATA as Row | undefined)?.asyncBtnsData;
  const rec = isRecord(all) ? all.xldx : undefined;
  // An absent or empty id counts as no running dig. Callers test the result for undefined, so a
  // numeric 0 would pass as an id.
  if (!isRecord(rec) || rec.hdid === undefined || rec.hdid === null || rec.hdid === "") return undefined;
  // The id goes back to the server as it came.
  const hdid = typeof rec.hdid === "number" ? rec.hdid : String(rec.hdid);
  return { hdid, rtime: num(rec.rtime) };
}

/**
 * The dig's config table, or an empty record when there is none, so callers can index it without a
 * check.
 */
export function findDragon(): Row {
  const t = (G.gc as Row | undefined)?.find_dragon;
  return isRecord(t) ? t : {};
}

export class MiJingKaoGuClass extends NeedAjaxUiClass {
  override ajaxCode = "huodong_open";
  override DATA: DigData | undefined = undefined;

  override get ajaxArgs(): unknown {
    return [digRecord()?.hdid];
  }

  /**
   * Replaces DATA with the parsed form before calling back, so code run by the callback finds a
   * DigData there. The callback itself still gets the raw reply.
   */
  override getData(callback?: (reply: any) => void): void {
    super.getData((reply) => {
      this.DATA = toDigData(reply.d);
      callback?.(reply);
    });
  }

  override show(): void {
    // Without a running dig there is no activity id to ask for.
    if (!digRecord()) {
      Tips.show(lng.HDYJS);
      return;
    }
    super.show();
  }
}

export class MiJingKaoGu extends UiComponent {
  cells: Node[] = [];
  /**
   * Set from sending a dig until its reply or error.
   */
  private digging = false;
  /**
   * Set from asking for the next layer until the refetch after it has ended, or the request has
   * failed.
   */
  private moving = false;

  get entry(): MiJingKaoGuClass | undefined {
    return this.frame as MiJingKaoGuClass | undefined;
  }

  /**
   * Stores an empty DigData on the entry when it has none, so that a later write to myinfo lands
   * on the kept object and not on a passing one.
   */
  get data(): DigData {
    const e = this.entry;
    if (e && !e.DATA) e.DATA = toDigData(undefined);
    return e?.DATA ?? toDigData(undefined);
  }

  override onLoad(): void {
    const n = this.nodes;
    // The grid must be built before drawAll, because drawCells walks the cells made here.
    this.buildGrid();
    n.btn_fh?.click(() => this.remove());
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_mjkg } }));
    n.btn_yl?.click(() => openByName("mijingkaogu_prize"));
    n.btn_lb?.click(() => openByName("mijingkaogu_libao"));
    n.treasure?.click(() => this.tapTreasure());
    G.event.on("itemchangeover", () => this.drawShovels(), this);
    this.drawAll();
  }

  /**
   * Cells are pushed in order of position, so cells[p] is the node for position p; dig and
   * drawCells rely on that. Without a grid or template the list stays empty.
   */
  private buildGrid(): void {
    const grid = this.nodes.grid as Node | undefined;
    const template = this.nodes.cell as Node | undefined;
    if (!grid || !template) return;
    for (let p = 0; p < DIG_CELLS; p++) {
      const cell = instantiate(template) as Node;
      const col = p % DIG_COLUMNS;
      const row = Math.floor(p / DIG_COLUMNS);
      cell.name = `cell_${cellId(p)}`;
      cell.active = true;
      // Centres the grid on its parent. With 7 columns, column 0 lies at (0 - 3) * 84 = -252 and
      // column 3 at 0; row 0 lies at 168 and row 4 at -168.
      cell.setPosition((col - (DIG_COLUMNS - 1) / 2) * CELL, (2 - row) * CELL);
      cell.noMove(() => this.dig(p));
      grid.addChild(cell);
      this.cells.push(cell);
    }
  }

  drawAll(): void {
    this.drawTitle();
    this.drawTime();
    this.drawShovels();
    this.drawTreasure();
    this.drawCells();
  }

  drawTitle(): void {
    if (this.nodes.txt_title) this.nodes.txt_title.string = X.STR(lng.XLDX, num2China(this.data.myinfo.val));
  }

  drawTime(): void {
    const label = this.nodes.txt_time as Node | undefined;
    if (!label) return;
    // drawTime runs again with each drawAll, so callbacks left on the label by an earlier call are
    // cleared first.
    label.unscheduleAllCallbacks?.();
    const rtime = digRecord()?.rtime ?? 0;
    const now = X.getTime();
    // This text is written once and doesn't tick; the countdown below serves the other mode.
    if (timeLineMode(rtime, now) === "relative") {
      label.string = X.moment(rtime - now);
      return;
    }
    if (rtime <= now) {
      label.string = lng.yjs;
      return;
    }
    X.timeOut(label, rtime, () => {
      // The label may have been destroyed by the time the countdown ends.
      if (label.isValid) label.string = lng.yjs;
    });
  }

  drawShovels(): void {
    if (this.nodes.txt_chanzi) this.nodes.txt_chanzi.string = formatValue(getItemNum({ a: "item", t: SHOVEL }));
  }

  /**
   * A finished layer greys the treasure and clears its text and icon. With no target chosen the
   * text stays, since tapping still opens the choice, but there is no icon.
   */
  drawTreasure(): void {
    const n = this.nodes;
    const m = this.data.myinfo;
    const over = m.over === 1;
    n.treasure?.setGrayForEachChild?.(over);
    if (n.txt_treasure) n.txt_treasure.string = over ? "" : lng.WABAOGENGHUAN;
    const target = m.target === "" ? undefined : this.data.info.target[m.target];
    const prize = !over && target ? firstAtn(target.prize) : undefined;
    showAtn(n.treasure_icon, prize ? [prize] : []);
  }

  /**
   * Until a target is chosen the whole grid shows the config preview; afterwards the player's
   * trace decides what a cell shows.
   */
  drawCells(): void {
    const m = this.data.myinfo;
    const shown = findDragon().showprize;
    const preview = isRecord(shown) ? shown : {};
    this.cells.forEach((cell, p) => {
      this.drawCell(cell, p, m.target === "" ? preview : undefined);
    });
  }

  /**
   * With a preview the cover is off and the icon comes from the preview, whose keys count from 1:
   * position 0 reads "1". Without one, a cell in the trace is uncovered and shows its find, and
   * other cells stay covered. A record without a t draws no icon but doesn't bring the cover back.
   */
  private drawCell(cell: Node, p: number, preview: Row | undefined): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    const found = this.data.myinfo.trace[cellId(p)];
    const shown = preview ? preview[String(p + 1)] : found;
    const prize = isRecord(shown) && shown.t !== undefined && shown.t !== "" ? shown : undefined;
    if (c.cover) c.cover.active = !preview && !found;
    showAtn(c.icon, prize ? [prize] : []);
  }

  /**
   * While the target is still buried a tap opens the target choice; once it is found, the tap asks
   * whether to leave the layer.
   */
  tapTreasure(): void {
    if (this.moving) return;
    if (this.data.myinfo.over !== 1) {
      openByName("mijingkaogu_select");
      return;
    }
    openByName("hit", { data: { intr: lng.xldx_to, callback: () => this.nextLayer() } });
  }

  private nextLayer(): void {
    const hdid = digRecord()?.hdid;
    // Checked again here, because the popup's callback can run twice or after the dig has ended.
    if (this.moving || hdid === undefined) return;
    this.moving = true;
    this.ajax("huodong_use", [hdid, 3, 0], {
      succCall: (reply) => {
        if (reply?.s !== 1) {
          this.moving = false;
          return;
        }
        // moving stays set through the refetch, so no cell can be dug while the old layer's data
        // is still on screen.
        this.refetch(() => {
          this.moving = false;
          this.drawAll();
        });
      },
      errorCall: () => {
        this.moving = false;
      },
    });
  }

  /** Fetches the dig again; `done` runs on the answer, whatever it is, while the screen is open. */
  refetch(done: () => void): void {
    this.ajax("huodong_open", [digRecord()?.hdid], {
      succCall: (reply) => {
        // A refused refetch keeps the data already held; done still runs, so the caller can
        // release its flag and redraw.
        if (reply?.s === 1 && this.entry) this.entry.DATA = toDigData(reply.d);
        done();
      },
      errorCall: () => done(),
    });
  }

  dig(p: number): void {
    const m = this.data.myinfo;
    const id = cellId(p);
    const hdid = digRecord()?.hdid;
    // Sends nothing while a dig or a move is under way, before a target is chosen, for a cell
    // already dug, or without a running dig. Shovels aren't counted here; the server's refusal
    // covers that case.
    if (this.digging || this.moving || m.target === "" || m.trace[id] || hdid === undefined) return;
    this.digging = true;
    this.ajax("huodong_use", [hdid, 2, id], {
      succCall: (reply) => {
        this.digging = false;
        // A refusal leaves the drawing as it was, with digging already released, so the cell can
        // be tapped again.
        if (reply?.s !== 1 || !this.node?.isValid) return;
        const d = isRecord(reply.d) ? reply.d : {};
        // The reply carries the player's part alone, so info stays as fetched. This must come
        // before the redraws below, which read the trace and over from it.
        if (isRecord(d.myinfo)) this.data.myinfo = toMyInfo(d.myinfo);
        const prize = Array.isArray(d.prize) ? d.prize : [];
        // A target is set whenever a dig is sent, so no preview applies and one cell is enough to
        // redraw.
        this.drawCell(this.cells[p]!, p, undefined);
        this.drawTreasure();
        this.drawTitle();
        if (prize.length === 0) return;
        const popup = G.frame.prize as UiClass | undefined;
        openByName("prize", { data: { prize } });
        // Waits until the find popup closes, so that the question doesn't cover it. The listener
        // is for one closing only, as other screens may open the same popup.
        popup?.once("remove", () => {
          // The layer's target came up: ask about the next layer for the player.
          if (this.node?.isValid && this.data.myinfo.over === 1) this.tapTreasure();
        });
      },
      errorCall: () => {
        this.digging = false;
      },
    });
  }
}

const entry = new MiJingKaoGuClass("ui/huodong/mjkg/mijingkaogu", MiJingKaoGu, "mijingkaogu");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.mijingkaogu = entry;
