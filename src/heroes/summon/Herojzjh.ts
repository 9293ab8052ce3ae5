// The scroll popup `herojzjh`: the scroll's bonus now and at the next level, what activating or
// raising it needs, and the button that sends the step.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemClass } from "../../core/item";
import { Item_Hero } from "../../core/itemHero";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { bonusAt, type ScrollEntry, scrollAction, scrollTexts, topLevel } from "./albumRules";
import type { Herojz } from "./Herojz";

type Row = Record<string, any>;

/**
 * `readonly` fixes the references only; `info` is the album's own entry and its `lv` is changed by
 * `step`.
 */
interface ScrollPopupData {
  readonly info: ScrollEntry;
  readonly conf: Row;
  readonly album?: Herojz;
}

export class Herojzjh extends UiComponent {
  private pending = false;

  /**
   * Read again on each use. If no `info` was passed, every read makes a fresh level 0 entry, so a
   * change to one is not kept.
   */
  get input(): ScrollPopupData {
    const d = (this.frame?.data() ?? {}) as Partial<ScrollPopupData>;
    return { info: d.info ?? { lv: 0, getnum: 0 }, conf: d.conf ?? {}, album: d.album };
  }

  override onLoad(): void {
    closeOnRootTap(this);
    this.nodes.btn_close?.click(() => this.remove());
    this.nodes.btn_up?.click(() => this.step());
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const { info, conf } = this.input;
    const name = String(conf.name ?? "");
    const texts = scrollTexts(info, name);
    const top = info.lv >= topLevel();
    if (n.txt_title) n.txt_title.string = texts.title;
    if (n.btn_up?.nodes?.txt) n.btn_up.nodes.txt.string = texts.button;
    if (n.txt_need) n.txt_need.string = texts.need;
    // Grey is only a look: the tap still reaches `step`, which answers with a toast.
    n.btn_up?.setGray(scrollAction(info) === "short");
    this.drawPanel(n.panel_now, conf, info.lv);
    if (n.panel_next) n.panel_next.active = !top;
    if (n.arrow) n.arrow.active = !top;
    // At level 1 the panels show levels 1 and 2. At the top there is no next level, so the second
    // panel and the arrow are hidden and the first moves to the centre.
    if (!top) this.drawPanel(n.panel_next, conf, info.lv + 1);
    if (n.panel_now) n.panel_now.x = top ? 0 : -150;
  }

  private drawPanel(panel: Node | undefined, conf: Row, lv: number): void {
    if (!panel) return;
    const p = panel.nodes as Record<string, any>;
    // A level with no row in the bonus table reads as +0 for both values.
    const b = bonusAt(conf, lv);
    if (p.icon) getItemClass(p.icon, Item_Hero).updateData({ a: "hero", t: conf.hid ?? conf.id, n: 1 });
    if (p.txt) p.txt.string = `${conf.name ?? ""}\n攻击+${b.atk}\n生命+${b.hp}`;
  }

  step(): void {
    if (this.pending) return;
    const { info, conf, album } = this.input;
    // Worked out on every tap, because the level changes while the popup stays open.
    const action = scrollAction(info);
    if (action === "top") {
      Tips.show("角色已达到满级");
      return;
    }
    if (action === "short") {
      Tips.show("条件未达成");
      return;
    }
    this.pending = true;
    // `pinglunid` is also the key under which the album files the hero's entry.
    this.ajax("mjhj_up", [String(conf.pinglunid ?? ""), ""], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      // Raised before `merge`, so values in the reply overwrite this one on the same object. If
      // the reply carries none, or the album has closed, the local raise is what `draw` shows.
      info.lv += 1;
      if (album?.isValid) album.merge(reply.d);
      this.draw();
    });
  }
}

G.frame.herojzjh = new UiClass("ui/herojt/herojzjh", Herojzjh, "herojzjh");
