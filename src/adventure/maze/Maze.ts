// The maze screen `maze`: the floor's grid drawn bottom-up under its destination (the prize box and
// the portals or the final flag), the countdown to the run's end, and the one road (`mazeChange`) by
// which an event popup acts. Rows out of view are switched off, so they cost nothing per frame.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import type { ApiReply } from "../../core/network";
import { Tips } from "../../core/Tips";
import { UiComponent } from "../../core/UiComponent";
import { uiManage } from "../../core/uiManage";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { instantiate } from "../../engine/prefab/instantiate";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { openByName, registeredScreen } from "../../shell/openByName";
import { showPrize } from "../templeArt";
import { MazeCell } from "./MazeCell";
import { MazeClass } from "./MazeClass";
import { MazeDestination } from "./MazeDestination";
import { showFigure } from "./mazeArt";
import { eventScales, eventSkeletons, isRecord, lastFloor, mazeBase, num, SPINE_DIR } from "./mazeData";
import { canEnter, currentRow, floorCleared, isFogged, milestoneIds, positionKinds } from "./mazeRules";

/**
 * The layout in `createGrid` and the culling in `cullRows` both count in this height, so they must
 * keep sharing it.
 */
const ROW_HEIGHT = 220;
/**
 * X offsets by the number of cells in a row. A row of another length has no entry and its cells
 * all fall back to x 0.
 */
const cellX: Readonly<Record<number, readonly number[]>> = { 1: [0], 2: [-115, 115], 3: [-205, 0, 205] };

/**
 * The run (`DATA`) and the floor (`DATA_C`) live on the frame entry, not here, and either may
 * still be undefined. Methods therefore check for them, and `gridReady` can be called at any
 * moment: it builds once both are present.
 */
export class Maze extends UiComponent {
  /**
   * `cells` and `rowNodes` run in parallel from the top of the screen down, so index 0 is the row
   * with the highest key, not the first row of the floor.
   */
  cells: MazeCell[][] = [];
  rowNodes: Node[] = [];
  destination: MazeDestination | undefined = undefined;
  /**
   * The floor object the grid was built from, compared by identity: a new reply object means a
   * rebuild, even with equal contents.
   */
  private builtFrom: unknown = undefined;
  /**
   * Inclusive range of the rows switched on; `hi` below `lo` means none.
   */
  private shownRows = { lo: 0, hi: -1 };
  private stopScrollHook: (() => void) | undefined = undefined;
  private warnedNoRow = false;

  get entry(): MazeClass | undefined {
    return this.frame as MazeClass | undefined;
  }

  get run() {
    return this.entry?.DATA;
  }

  get floor() {
    return this.entry?.DATA_C;
  }

  get rowCount(): number {
    return Object.keys(this.floor?.data ?? {}).length;
  }

  get scroll(): ScrollView | undefined {
    return (this.nodes.scroll as Node | undefined)?.scrollView ?? undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_lcb?.click(() => openByName("maze_lcb"));
    n.btn_sd?.click(() => openByName("shop", { data: { type: "jfsd", twoType: "mgsd" } }));
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS_sdmg } }));
    n.btn_nsl?.click(() => this.whenRun(() => openByName("maze_nsl")));
    n.btn_yx?.click(() => this.whenRun(() => openByName("maze_hero")));
    n.btn_yw?.click(() => this.tapRelics());
    G.event.on("mazeHero", this.onHeroJoined, this);
    this.stopScrollHook = this.scroll?.onAfterScrollStep(() => this.cullRows());
    this.scheduleOnce(() => G.guideEvent.emit("sdmgShowOver"), 0);
    if (this.run) this.showRun();
    else this.showEmpty();
    // Covers a floor that is already held when the screen loads; otherwise this returns without
    // building.
    this.gridReady();
  }

  override onDestroy(): void {
    G.event.off("mazeHero", this.onHeroJoined, this);
    this.stopScrollHook?.();
  }

  private whenRun(open: () => void): void {
    if (this.run) open();
  }

  /** Title, milestone button and countdown of the held run. */
  showRun(): void {
    this.showView();
    this.checkLcbBtn();
    this.redDot();
    const label = this.nodes.txt_time as Node | undefined;
    if (label && this.run) X.timeOut(label, this.run.cd, () => this.runEnded());
  }

  showEmpty(): void {
    const n = this.nodes;
    if (n.title) n.title.string = "";
    if (n.txt_time) n.txt_time.string = "";
    if (n.btn_lcb) n.btn_lcb.active = false;
    // Forgetting the floor lets the same floor object be built again after the grid is cleared.
    this.builtFrom = undefined;
    this.clearGrid();
  }

  /** The end of the run closes every screen, after the battle when one is playing. */
  private runEnded(): void {
    // A battle that is still opening counts as playing, so the screens are not closed under it.
    const fight = registeredScreen("fight");
    if (fight && (fight.node || fight.isOpening)) fight.once("remove", () => uiManage.closeAllFrame());
    else uiManage.closeAllFrame();
  }

  showView(): void {
    if (this.nodes.title) this.nodes.title.string = this.run ? `${lng.sdmg}：${this.run.data.step}${lng.CENG}` : "";
  }

  checkLcbBtn(): void {
    const btn = this.nodes.btn_lcb as Node | undefined;
    if (btn) btn.active = !!this.run && milestoneIds(mazeBase().landmark, this.run.data.reclist).length > 0;
  }

  redDot(): void {
    const dot = (this.nodes.btn_lcb as Node | undefined)?.nodes.hongdian;
    const map = (G.DATA as Record<string, any> | undefined)?.hongdian;
    if (dot) dot.active = num(isRecord(map?.fashita) ? map.fashita.maze : undefined) === 2;
  }

  /**
   * Text, because it is compared with `cell.step`, which is an object key.
   */
  getCurAt(): string | undefined {
    const cur = currentRow(this.run?.data.trace);
    return cur ? String(cur.row) : undefined;
  }

  getIsClick(row: string | number, index: number): boolean {
    return !!this.run && canEnter(this.floor?.data, this.run.data.trace, row, index);
  }

  checkIsOver(): boolean {
    return !!this.run && floorCleared(this.run.data.trace, this.rowCount);
  }

  /** Builds the grid once per floor reply, when both the screen and the floor are there. */
  gridReady(): void {
    if (!this.isValid || !this.run || !this.floor || this.builtFrom === this.floor) return;
    // Set before building, so a further call with the same floor object returns at once.
    this.builtFrom = this.floor;
    this.createGrid();
  }

  private clearGrid(): void {
    const content = this.scroll?.content;
    // Loops over a copy, so the walk does not depend on what `destroy` does to the child list.
    for (const child of [...(content?.children ?? [])]) child.destroy();
    this.cells = [];
    this.rowNodes = [];
    this.destination = undefined;
  }

  createGrid(): void {
    const content = this.scroll?.content;
    const rowTemplate = this.nodes.gridContent as Node | undefined;
    const cellTemplate = this.nodes.grid as Node | undefined;
    const destTemplate = this.nodes.destinationContent as Node | undefined;
    // Checked before clearing, so a missing template leaves the present grid standing.
    if (!content || !rowTemplate || !cellTemplate || !destTemplate) return;
    this.clearGrid();
    this.warnedNoRow = false;
    const dest = instantiate(destTemplate);
    dest.active = true;
    content.addChild(dest);
    dest.setPosition(0, -dest.height / 2);
    this.destination = new MazeDestination(dest, this);
    // Sorted as numbers, highest first: as text, "10" would land beside "1". The first row of the
    // floor ends up at the bottom.
    const keys = Object.keys(this.floor?.data ?? {}).sort((a, b) => Number(b) - Number(a));
    const top = dest.height;
    content.setContentSize(content.width, top + keys.length * ROW_HEIGHT);
    keys.forEach((key, i) => {
      const list = this.floor!.data[key]!;
      const kinds = positionKinds(list.length);
      const row = instantiate(rowTemplate);
      row.name = `row${key}`;
      // Rows start switched off, matching the empty `shownRows` set below; `cullRows` then turns
      // on those in view.
      row.active = false;
      content.addChild(row);
      // Positions are the middle of each slot. With a destination 400 high, row 0 sits at -(400 +
      // 110) = -510 and row 1 at -730.
      row.setPosition(0, -(top + i * ROW_HEIGHT + ROW_HEIGHT / 2));
      this.rowNodes.push(row);
      this.cells.push(
        list.map((data, index) => {
          const node = instantiate(cellTemplate);
          node.active = true;
          row.addChild(node);
          node.setPosition(cellX[list.length]?.[index] ?? 0, 0);
          const kind = String(data.event ?? "");
          const figure = eventSkeletons[kind];
          if (figure) showFigure(node.nodes.otherNode, figure, eventScales[kind] ?? 1.2, (p, t) => this.load(p, t));
          return new MazeCell(node, data, key, index, this, kinds[index] ?? "middle");
        }),
      );
    });
    // Must be reset with the new rows: a range left from the old grid could make `cullRows` return
    // early, or index rows that no longer exist.
    this.shownRows = { lo: 0, hi: -1 };
    this.setAllGridState(false);
  }

  /** Rows whose box meets the view (and one beyond each edge) are on; the others are off. */
  cullRows(): void {
    const view = this.scroll?.viewNode;
    if (!view || this.rowNodes.length === 0) return;
    const offset = this.scroll!.getScrollOffset().y;
    const top = this.destination?.node.height ?? 0;
    // With a destination 400 high, a view of 1000 and an offset of 900, `lo` is floor(500 / 220) -
    // 1 = 1 and `hi` is floor(1500 / 220) + 1 = 7, given at least 8 rows.
    const lo = Math.max(0, Math.floor((offset - top) / ROW_HEIGHT) - 1);
    const hi = Math.min(this.rowNodes.length - 1, Math.floor((offset + view.height - top) / ROW_HEIGHT) + 1);
    const was = this.shownRows;
    // This runs after scroll steps, so an unchanged range ends here, and a changed one toggles
    // just the rows that differ.
    if (was.lo === lo && was.hi === hi) return;
    for (let i = was.lo; i <= was.hi; i++) if (i < lo || i > hi) this.rowNodes[i]!.active = false;
    for (let i = lo; i <= hi; i++) if (i < was.lo || i > was.hi) this.rowNodes[i]!.active = true;
    this.shownRows = { lo, hi };
  }

  /**
   * Redraws the cells from the run's trace, then moves the view, culls and draws the destination.
   * With `animate`, cells passed over in the current row collapse visibly; without it they vanish
   * at once.
   */
  setAllGridState(animate = false): void {
    const run = this.run;
    if (!run || this.cells.length === 0) return;
    const trace = run.data.trace;
    const cur = currentRow(trace);
    if (!cur && !this.warnedNoRow) {
      this.warnedNoRow = true;
      ports.console.warn("[maze] the run has no finished row: no cell can be entered");
    }
    const current = cur?.row ?? 0;
    const rows = this.rowCount;
    // The view starts at the party's progress, the bottom being 0.
    const scroll = this.scroll;
    if (scroll) {
      const max = scroll.getMaxScrollOffset().y;
      const fraction = rows > 0 ? Math.min(1, Object.keys(trace).length / rows) : 0;
      // Offset 0 is the top, so progress counts back from the maximum. With 3 of 12 rows in the
      // trace and a maximum of 1600, the view goes to 1600 * 0.75 = 1200; an empty trace shows the
      // bottom.
      scroll.scrollToOffset({ x: 0, y: max * (1 - fraction) });
    }
    const pending = run.data.relicprize.length > 0;
    for (const list of this.cells) for (const cell of list) this.drawCell(cell, { animate, current, rows, pending });
    this.cullRows();
    this.destination?.draw();
  }

  /**
   * The trace holds one entry per row, whose `idx` is the cell taken there. A cell in a row with
   * an entry is thus either the one taken or passed over for good; a row without an entry is still
   * ahead or out of reach.
   */
  private drawCell(cell: MazeCell, s: { animate: boolean; current: number; rows: number; pending: boolean }): void {
    const entry = this.run!.data.trace[cell.step];
    const isCurrentRow = Number(cell.step) === s.current;
    if (isRecord(entry)) {
      if (num(entry.idx) !== cell.index) {
        cell.over = true;
        // The collapse needs a visible cell in a switched-on row; otherwise the cell is hidden
        // directly. While a collapse is already playing its opacity is left alone, since the
        // callback clears it at the end.
        if (s.animate && isCurrentRow && cell.node.opacity > 0 && cell.node.activeInHierarchy) {
          cell.setEventSp(false);
          cell.setPlatformAni(3, () => {
            cell.node.opacity = 0;
          });
        } else if (!cell.playAni) cell.node.opacity = 0;
      } else {
        // Also takes the marker off cells of rows the party has left.
        cell.setFlag(isCurrentRow);
        cell.setPower(false);
        if (isCurrentRow) cell.setPlatformAni(1);
        if (num(entry.finish) === 1) {
          cell.finish = true;
          cell.setEventSp(false);
        }
      }
    }
    if (!cell.over) {
      const enterable = this.getIsClick(cell.step, cell.index);
      cell.setSelectjt(enterable);
      if (enterable) cell.setPlatformAni(2);
      else if (!cell.finish) cell.setPlatformAni(1);
      cell.noClick = isFogged(cell.data.event ?? 0, cell.step, s.current, s.rows);
      // Finished cells keep their figure hidden, and the party's own cell keeps what was set
      // above; for the remaining ones, fog hides both figure and power.
      if (!cell.finish && !(isRecord(entry) && isCurrentRow)) {
        cell.setEventSp(!cell.noClick);
        cell.setPower(!cell.noClick);
      }
    } else cell.setSelectjt(false);
    const onCurrent = isCurrentRow && isRecord(entry) && num(entry.idx) === cell.index;
    if (onCurrent && s.pending) this.openChest(cell);
    else cell.hideBox();
  }

  /** A pending relic choice: the chest opens on the party's cell, then the choice opens by itself. */
  private openChest(cell: MazeCell): void {
    cell.setFlag(false);
    cell.setBoxAni(true, () => {
      // The callback comes after the animation, when the screen may already be closed.
      if (!this.isValid) return;
      cell.setFlag(true);
      this.openRelicChoice(cell);
    });
  }

  openRelicChoice(cell: MazeCell): void {
    const choice = registeredScreen("maze_change");
    if (!choice) return;
    // Hooked before the popup opens, so its "change" event cannot be missed.
    choice.once("change", () => cell.hideBox());
    openByName("maze_change");
  }

  /**
   * Fogged and passed-over cells ignore taps. The party's own cell reopens a waiting relic choice
   * and otherwise does nothing. Other cells open their event's popup, unless a relic choice is
   * waiting, which has to be settled first.
   */
  onCellTap(cell: MazeCell): void {
    const run = this.run;
    if (!run || cell.noClick || cell.over) return;
    const pending = run.data.relicprize.length > 0;
    const entry = run.data.trace[cell.step];
    const isCurrent = this.getCurAt() === cell.step && isRecord(entry) && num(entry.idx) === cell.index;
    if (isCurrent) {
      if (pending) this.openRelicChoice(cell);
      return;
    }
    if (pending) {
      Tips.show(lng.DQHYYWWXQ);
      return;
    }
    const kind = String(cell.data.event ?? "");
    // The event kind picks the popup: kind "3" opens `maze_state3`.
    const name = `maze_state${kind}`;
    if (!registeredScreen(name)) {
      ports.console.log(`[maze] no popup for the event kind "${kind}"`);
      return;
    }
    // The popup also opens for cells that cannot be entered yet; `isClick` tells it which case it
    // has. The skeleton and scale tables are passed as copies, so keys the popup sets do not reach
    // the shared ones.
    openByName(name, {
      data: {
        spineAni: SPINE_DIR,
        sp_n: { ...eventSkeletons },
        sp_s: { ...eventScales },
        gridData: cell.data,
        step: cell.step,
        index: cell.index,
        isClick: this.getIsClick(cell.step, cell.index),
      },
    });
  }

  private tapRelics(): void {
    const owned = Object.keys(this.run?.data.relic ?? {});
    if (owned.length === 0) Tips.show(`${lng.zanwu}${lng.HUODE}${lng.RHYW}`);
    else openByName("maze_relic");
  }

  private onHeroJoined(): void {
    // Run first, then floor, then redraw: each step waits for the callback of the one before.
    this.entry?.getData(() => this.entry?.getMazeData(() => this.entry?.refreshGrid()));
  }

  /**
   * The event popups' one road: one `maze_chess`; on success the run is reloaded and redrawn with
   * animation (after the battle for a fight) and the callback gets the reply at once; a refusal
   * closes every screen. While a maze request is out, this does nothing.
   */
  mazeChange(args: unknown[], callback?: (reply: ApiReply) => unknown, isFight = false): boolean {
    const entry = this.entry;
    if (!entry) return false;
    return entry.request("maze_chess", args, (reply) => {
      // The maze closed meanwhile: the reply has no screen left to act on.
      if (!this.isValid) return;
      if (reply?.s !== 1) {
        uiManage.closeAllFrame();
        return;
      }
      // The redraw waits for both the reload and the end of the battle, which may come in either
      // order; whichever is last triggers it. Without a fight, `battleOver` is true from the
      // start.
      let reloaded = false;
      let battleOver = !isFight;
      const redraw = () => {
        if (this.isValid && reloaded && battleOver) this.setAllGridState(true);
      };
      const fight = isFight ? registeredScreen("fight") : undefined;
      // A callback that returns exactly `false` says no battle was opened, so there is no "remove"
      // event to wait for.
      const opened = callback?.(reply);
      if (fight && opened !== false)
        fight.once("remove", () => {
          battleOver = true;
          redraw();
        });
      else battleOver = true;
      entry.getData(() => {
        reloaded = true;
        redraw();
      });
    });
  }

  /** The prize box: opens once the floor is cleared and no relic waits. */
  tapBox(): void {
    const run = this.run;
    const entry = this.entry;
    if (!run || !entry) return;
    if (!this.checkIsOver()) Tips.show(lng.MAZEWFLQ);
    else if (run.data.relicprize.length > 0) Tips.show(lng.DQHYYWWXQ);
    else
      entry.request("maze_receive", [], (reply) => {
        if (reply?.s !== 1 || !this.isValid) return;
        const prize = isRecord(reply.d) ? reply.d.prize : undefined;
        if (Array.isArray(prize) && prize.length > 0) showPrize(prize);
        // Marks the prize as taken on the held run, so the destination can be redrawn without
        // reloading.
        run.data.receive = 1;
        this.destination?.draw();
      });
  }

  get lastFloor(): number {
    // Inside the getter the bare name is the imported function, so this does not call itself.
    return lastFloor();
  }
}

/**
 * Runs when the module is loaded: importing it is what puts the screen on `G.frame`, where other
 * code finds it as `maze`.
 */
const entry = new MazeClass("ui/maze/maze", Maze, "maze");
entry.fullScreen = true;
G.frame.maze = entry;
