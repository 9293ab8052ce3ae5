// The artifact door and the chapter hub `shenqi` ("屠龙之路"): the door leads to the hub, the next
// chapter or the upgrade screen; the hub lists the five chapters and opens the unlocked ones.
import { G } from "../../core/_g";
import { setRedDot } from "../../core/public";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { Guide } from "../../shell/Guide";
import { openByName, registeredScreen } from "../../shell/openByName";
import { chapterCount, chapters, entryRoute, shenqiData } from "./artifactRules";

function guideShowing(): boolean {
  // Only an explicit false in isValid or active rules the guide out; a view lacking these fields
  // counts as showing.
  const view = Guide.view as { isValid?: boolean; active?: boolean } | undefined;
  return !!view && view.isValid !== false && view.active !== false;
}

export class ShenQiClass extends UiClass {
  /** With true shows the hub; without, leads to where the player stands on the artifact road. */
  override show(toHub?: unknown): void {
    // Only a literal true asks for the hub; any other argument is treated as none, and entryRoute
    // then decides.
    const route = entryRoute(toHub === true, guideShowing());
    if (route.screen === "shenqi") {
      super.show();
      return;
    }
    if (route.screen === "shenqi_task") openByName("shenqi_task", { data: { id: route.id } });
    else openByName("shenqi_list");
  }
}

export class ShenQi extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    this.showChapters();
    this.scheduleOnce(() => G.guideEvent?.emit("tulongzhiluOpenOver"), 0.5);
  }

  showChapters(): void {
    const active = shenqiData().artifact;
    // The number of artifact records doubles as the number of the newest chapter: with three
    // records the red dot below goes to chapter 3, and with none no chapter gets it.
    const count = Object.keys(active).length;
    for (let k = 1; k <= chapterCount; k++) {
      const entry = this.nodes[`zhang${k}`] as Node | undefined;
      if (!entry) continue;
      const [number, title] = chapters[k - 1]!;
      // A chapter is open when the artifact map has its number as an own key, so chapter 2 needs
      // the key "2".
      const open = Object.hasOwn(active, String(k));
      const e = entry.nodes;
      for (const [label, text] of [
        [e.txt_zhang, number],
        [e.txt_name, title],
      ] as const) {
        if (!label) continue;
        if (open) label.setStringWithColor(text, "#ffefc5", "#63401b");
        else label.setStringWithColor(text, "#919191", "#3f3f3f");
      }
      entry.setGray(!open);
      setRedDot(k === count, entry, 0.92, 0.8);
      // Locked chapters get a handler too, but it does nothing. The value of open is the one found
      // when the row was drawn.
      entry.click(() => {
        if (open) this.openChapter(k);
      });
    }
  }

  openChapter(id: number): void {
    const task = registeredScreen("shenqi_task");
    const screen = task?.uiComponent as { setChapter?: (id: number) => void } | undefined;
    // A task screen that is already open is switched to the chapter in place and the hub closes,
    // uncovering it. Otherwise the screen is opened with the id as its data, and the hub is not
    // removed here.
    if (task?.node && screen?.setChapter) {
      task.data({ id });
      screen.setChapter(id);
      this.remove();
      return;
    }
    openByName("shenqi_task", { data: { id } });
  }
}

const entry = new ShenQiClass("ui/shenqi/shenqi", ShenQi, "shenqi");
entry.fullScreen = true;
G.frame.shenqi = entry;
