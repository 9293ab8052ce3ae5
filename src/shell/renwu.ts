// The task window: daily tasks ("rc"), achievements ("cj", behind its unlock level) and feats
// ("jjll"), one hosted view per tab, built when first shown and kept until the window closes.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { ChengJiu, JinJieLiLian, RiChang } from "./renwuTabs";
import type { TaskView } from "./TaskView";

export { featOrder, sortTasks, type TaskRecord } from "./renwuSort";
export { ChengJiu, JinJieLiLian, RiChang } from "./renwuTabs";
export { TaskView } from "./TaskView";

export type TaskTabType = "rc" | "cj" | "jjll";
/**
 * Its order drives the loops in onLoad and reddot, and isTab tests against it. The compiler checks
 * the two records below for a missing tab but not this list, so a new tab has to be added here by
 * hand.
 */
export const taskTabs: readonly TaskTabType[] = ["rc", "cj", "jjll"];

const tabClasses: Readonly<Record<TaskTabType, new (parent: Node) => TaskView>> = {
  rc: RiChang,
  cj: ChengJiu,
  jjll: JinJieLiLian,
};

/** Red-dot keys behind each tab's badge. */
const tabRedDots: Readonly<Record<TaskTabType, string>> = { rc: "dailytask", cj: "succtask", jjll: "qwcj" };

/**
 * Screens the data the window was opened with: a value that is not a string, or is not a listed
 * tab, fails here and onLoad falls back to "rc".
 */
function isTab(v: unknown): v is TaskTabType {
  return typeof v === "string" && (taskTabs as readonly string[]).includes(v);
}

/** The level the achievements need, from the first condition pair of their unlock row. */
export function achievementGate(): { field: string; value: number } | undefined {
  // A missing table or row ends in undefined, which tapTab treats as no gate at all.
  const first = G.gc.opencond?.base?.succtask?.main?.[0];
  if (!Array.isArray(first)) return undefined;
  // A pair ["lv", 30] becomes { field: "lv", value: 30 }; a second entry that is not a number
  // becomes 0.
  return { field: String(first[0]), value: Number(first[1]) || 0 };
}

/**
 * Red-dot entries may be nested, so an object is set when at least one value inside it is: { a: 0,
 * b: { c: "2" } } gives true, an empty object false.
 */
function isSet(v: unknown): boolean {
  if (v && typeof v === "object") return Object.values(v).some(isSet);
  return Number(v) > 0 || v === true;
}

export class RenWu extends UiComponent {
  type: TaskTabType = "rc";
  readonly views: Partial<Record<TaskTabType, TaskView>> = {};
  /**
   * Kept apart from `type` because tapTab changes `type` before changeView runs; this still points
   * to the view that has to be hidden.
   */
  private shown: TaskView | undefined = undefined;

  override onLoad(): void {
    const input = this.frame?.data() as { type?: unknown } | undefined;
    this.type = isTab(input?.type) ? input.type : "rc";
    closeOnRootTap(this);
    this.reddot();
    for (const name of taskTabs) {
      const tab = this.tabNode(name);
      if (!tab) continue;
      const badge = tab.getChildByName("reddot");
      if (badge) badge.setScale(1.4, 1.4);
      this.select(tab, name === this.type);
      tab.noMove(() => this.tapTab(name));
    }
    this.changeView();
  }

  /**
   * Hidden views stay in `views` too, so they are destroyed here along with the shown one.
   */
  override onDestroy(): void {
    for (const view of Object.values(this.views)) if (view?.isValid) view.destroy();
  }

  private tabNode(name: TaskTabType): Node | undefined {
    return this.nodes.layout?.getChildByName(name) ?? undefined;
  }

  private select(tab: Node, on: boolean): void {
    const sw = tab.switching;
    if (sw) sw.selected = on;
  }

  /**
   * The gate comes before every change of state, so a refused tap leaves the selection and the
   * view as they were.
   */
  tapTab(name: TaskTabType): void {
    if (name === "cj") {
      const gate = achievementGate();
      // A missing field counts as 0. With a gate of 30, 29 shows the tip and 30 goes through.
      if (gate && (Number(P.gud?.[gate.field]) || 0) < gate.value) {
        Tips.show(X.STR(lng.djwdd, gate.value));
        return;
      }
    }
    if (name === this.type) return;
    // Has to run before `type` is overwritten, since the old tab is looked up through it.
    const old = this.tabNode(this.type);
    if (old) this.select(old, false);
    const tab = this.tabNode(name);
    if (tab) this.select(tab, true);
    this.type = name;
    this.changeView();
  }

  changeView(): void {
    const before = this.shown;
    let view = this.views[this.type];
    // A live view is only switched on again, keeping its state; one that is no longer live is
    // replaced by a new one under the same key.
    if (view?.isLive) view.active = true;
    else {
      const parent = this.nodes.panel_nr;
      if (!parent) return;
      view = new tabClasses[this.type](parent);
      this.views[this.type] = view;
    }
    // Hiding comes after the new view exists, so the early return above leaves the previous view
    // on screen.
    if (before && before !== view && before.isLive) before.active = false;
    this.shown = view;
  }

  /** The tab badges follow the red-dot map. */
  reddot(): void {
    const map = (G.DATA.hongdian ?? {}) as Record<string, unknown>;
    for (const name of taskTabs) {
      const tab = this.tabNode(name);
      if (tab) setRedDot(isSet(map[tabRedDots[name]]), tab, 0.92, 0.8);
    }
  }
}

G.frame.renwu = new UiClass("ui/renwu/renwu", RenWu, "renwu");
