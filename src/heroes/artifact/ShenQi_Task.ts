// The chapter task screen `shenqi_task`: the chapter's artifact and its first skill above, and below
// either the chapter's tasks (go / receive) or, once the artifact is unlocked, the finished panel.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { Ajax } from "../../core/network";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { tiaozhuan } from "../../core/tiaozhuan";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName, registeredScreen } from "../../shell/openByName";
import { RequestGate } from "../../shell/requestGate";
import {
  artifactRow,
  type ChapterTask,
  chapterCount,
  chapterTasks,
  levelBuff,
  shenqiData,
  skillOf,
  toShenqiData,
  unlockedCount,
} from "./artifactRules";

export class ShenQi_Task_Class extends UiClass {
  /** Fetches the artifact record into the `shenqi` slot; the callback runs only on success. */
  getData(callback?: () => void): void {
    Ajax.send("artifact_open", [], (reply) => {
      if (reply?.s !== 1) return;
      (G.DATA as Record<string, unknown>).shenqi = toShenqiData(reply.d);
      callback?.();
    });
  }

  override show(): void {
    // A second call while the screen is open or opening would fetch and open again, so it ends
    // here.
    if (this.node || this.isOpening) return;
    // The record is fetched before the screen opens, so onLoad can draw from it at once. If the
    // fetch is refused, nothing opens.
    this.getData(() => super.show());
  }
}

/** Two tasks a row, in the chapter's key order. */
function pairs(tasks: ChapterTask[]): ChapterTask[][] {
  const rows: ChapterTask[][] = [];
  // Five tasks give rows of two, two and one.
  for (let i = 0; i < tasks.length; i += 2) rows.push(tasks.slice(i, i + 2));
  return rows;
}

export class ShenQi_Task extends UiComponent {
  table: TableView | undefined = undefined;
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  /**
   * Read from the frame's data each time. A missing, non-numeric or out-of-range id falls back to
   * chapter 1.
   */
  get chapter(): number {
    const d = this.frame?.data() as { id?: unknown } | undefined;
    const id = Math.floor(Number(d?.id));
    return id >= 1 && id <= chapterCount ? id : 1;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    // The true is needed to reach the hub; without it that screen's show may route the player
    // elsewhere, even back to this one.
    n.btn_tlzl?.click(() => (registeredScreen("shenqi") as UiClass & { show(v?: unknown): void })?.show(true));
    n.btn_qtx?.click(() => tiaozhuan(1, { show: () => this.remove() }));
    n.sq_pic?.click(() => openByName("shenqi_xq", { data: { id: this.chapter, lv: 1, dj: 0 } }));
    this.showTop();
    this.showBottom();
    this.scheduleOnce(() => G.guideEvent?.emit("shenqi_infoOpenOver"), 0.5);
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  /** The hub asks for another chapter while this screen is open. */
  setChapter(id: number): void {
    // The data must be written first, because both redraws read the chapter from it.
    this.frame?.data({ id });
    this.showTop();
    this.showBottom();
  }

  showTop(): void {
    const n = this.nodes;
    const id = this.chapter;
    for (const child of (n.sq_pic?.children ?? []) as Node[])
      if (/^pic\d$/.test(child.name)) child.active = child.name === `pic${id}`;
    if (n.txt_sqname) n.txt_sqname.string = String(artifactRow(id).name ?? "");
    const skill = skillOf(id, 0);
    if (n.txt_skillname) n.txt_skillname.string = skill.name;
    if (n.txt_skillintr) n.txt_skillintr.string = skill.intr;
    if (n.skill_ico?.sprite && skill.ico) n.skill_ico.sprite.spriteFrame = `img/skill/${skill.ico}/spriteFrame`;
  }

  /** The finished panel once the chapter's artifact is unlocked, else the task list. */
  showBottom(): void {
    const n = this.nodes;
    const id = this.chapter;
    // Artifacts are counted as unlocked in chapter order: with two unlocked, chapters 1 and 2 are
    // finished and chapter 3 still lists its tasks.
    const done = unlockedCount() >= id;
    if (n.node_task) n.node_task.active = !done;
    if (n.node_finish) n.node_finish.active = done;
    const bar = n.per_bar?.progressBar;
    if (done) {
      const buff = levelBuff(id, 1);
      if (n.txt_atk) n.txt_atk.string = `全队攻击+${buff.atk}`;
      if (n.txt_hp) n.txt_hp.string = `全队血量+${buff.hp}`;
      if (bar) bar.progress = 1;
      if (n.per_bar?.spriteArr) n.per_bar.spriteArr.spriteIndex = 1;
      if (n.txt_per) n.txt_per.string = "已激活";
      // The last chapter hands over to the upgrade screen: if that is already open this screen
      // closes at once, otherwise it stays until the other has shown.
      if (id === chapterCount) {
        const list = registeredScreen("shenqi_list");
        if (list?.node) this.remove();
        else {
          // Attached before the screen is opened, so its show event cannot be missed. This screen
          // may be closed by then, hence the isValid test.
          list?.event.once("show", () => {
            if (this.isValid) this.remove();
          });
          openByName("shenqi_list");
        }
      }
      openByName("shenqi_jihuo");
      return;
    }
    const tasks = chapterTasks(id);
    const received = tasks.filter((t) => t.received).length;
    // A chapter without tasks gives 0 and avoids dividing by zero; two received out of five give
    // 0.4.
    if (bar) bar.progress = tasks.length > 0 ? received / tasks.length : 0;
    if (n.per_bar?.spriteArr) n.per_bar.spriteArr.spriteIndex = 0;
    if (n.txt_per) n.txt_per.string = `${received}/${tasks.length}`;
    // The table is created the first time a task list is needed and kept; later redraws and
    // chapter changes only give it new data.
    if (!this.table && n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, row) => this.showRow(cell, row), 0, 10);
    this.table?.setData(pairs(tasks));
  }

  showRow(cell: Node, row: ChapterTask[]): void {
    ["item1", "item2"].forEach((name, i) => {
      const item = cell.nodes[name];
      if (!item) return;
      const task = row[i];
      // The last row of an odd number of tasks has no second one, so its item is hidden.
      item.active = task !== undefined;
      if (task) this.showTask(item, task);
    });
  }

  showTask(item: Node, task: ChapterTask): void {
    const c = item.nodes;
    if (c.txt_title) c.txt_title.string = task.title;
    showAtn(c.prize, task.prize, { isTouch: true });
    // Decides which one button shows: 3 of 5 offers go, 5 of 5 offers receive. Once received, the
    // receive button stays visible but gray and untouchable.
    const reached = task.current >= task.target;
    if (c.btn_qw) {
      c.btn_qw.active = !reached;
      c.btn_qw.click(() => this.goTo(task));
    }
    if (c.btn_lq) {
      c.btn_lq.active = reached;
      c.btn_lq.setGray(task.received);
      c.btn_lq.setTouchEnabled(!task.received);
      setRedDot(reached && !task.received, c.btn_lq);
      c.btn_lq.click(() => this.receive(task));
    }
  }

  goTo(task: ChapterTask): void {
    tiaozhuan(task.toid);
    this.remove();
    // The hub may still be open, and it has to close too for the place the player was sent to.
    const hub = registeredScreen("shenqi");
    if (hub?.node) hub.remove();
  }

  receive(task: ChapterTask): void {
    // Repeats the button's conditions at the tap, so a received or unfinished task sends nothing.
    if (task.received || task.current < task.target) return;
    const chapter = this.chapter;
    // Taken before the request, to be compared with the count after the reply. The chapter is held
    // as well, since setChapter can change it in between.
    const before = unlockedCount();
    this.gate.run("receive", "artifact_receive", [task.id, chapter], (reply) => {
      const prize = (reply.d as { prize?: unknown } | undefined)?.prize;
      if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
      const data = shenqiData();
      // A task without a stored entry gets a new one; writing finish locally lets the redraw count
      // it without another fetch.
      const own = data.task[task.id] ?? {};
      own.finish = chapter;
      data.task[task.id] = own;
      // Runs at once when the count is unchanged, or after getData has replaced the record; the
      // screen may have been closed during that wait.
      const redraw = () => {
        if (this.isValid) this.showBottom();
      };
      // The reply's pushed change unlocked the chapter's artifact: its record is fetched anew.
      if (unlockedCount() !== before) (this.frame as ShenQi_Task_Class | undefined)?.getData(redraw);
      else redraw();
    });
  }
}

const entry = new ShenQi_Task_Class("ui/shenqi/shenqi_task", ShenQi_Task, "shenqi_task");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.shenqi_task = entry;
