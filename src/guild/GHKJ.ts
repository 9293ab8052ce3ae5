// The guild tech: five class tabs of nine skills each, the selected skill's effects now and at the
// next level with its costs, one- and five-level raises, and the class reset.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemIco, getItemNum } from "../core/itemFun";
import { lng } from "../core/lng";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { formatValue } from "../core/ts";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import { RequestGate } from "../shell/requestGate";
import { guildConf, isRec, num } from "./guildData";
import { levelCosts, resetCost, skillStage, techEffects } from "./guildTech";

export interface TechData {
  kejidata: Record<string, unknown>;
  resetnum: Record<string, unknown>;
  ismax: boolean;
}

/**
 * Turns any reply into a complete TechData, so readers need no checks of their own: a missing map
 * becomes empty, and ismax counts only when it is exactly true.
 */
export function toTechData(v: unknown): TechData {
  const d = isRec(v) ? v : {};
  return {
    kejidata: isRec(d.kejidata) ? d.kejidata : {},
    resetnum: isRec(d.resetnum) ? d.resetnum : {},
    ismax: d.ismax === true,
  };
}

export class GHKJ_Class extends NeedAjaxUiClass {
  override ajaxCode = "ghkeji_open";
}

const classes = ["1", "2", "3", "4", "5"] as const;
const red = "#ff5a4a";
const white = "#ffffff";

export class GHKJ extends UiComponent {
  /**
   * The selected class, as the text key used in the configuration and in the tab nodes' names.
   */
  cls = "1";
  /**
   * The selected skill, counted from 0, while the nodes are named from 1: slot 5 is skill_6.
   */
  slot = 0;
  /**
   * Raises and resets use different keys, so each blocks its own repeats but not the other.
   */
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  /**
   * Read from the frame on each access and not kept, so a refetch needs no copying before draw.
   */
  get data(): TechData {
    return toTechData((this.frame as GHKJ_Class | undefined)?.DATA);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    for (const c of classes) n.layout?.getChildByName(c)?.noMove(() => this.changeClass(c));
    for (let i = 0; i < 9; i++) n[`skill_${i + 1}`]?.click(() => this.select(i));
    n.btn_sj?.click(() => this.levelUp(false));
    n.btn_sj5?.click(() => this.levelUp(true));
    n.btn_cz?.click(() => this.reset());
    // The class is already "1", so without the flag changeClass would return early and the screen
    // would stay undrawn.
    this.changeClass("1", true);
  }

  skillIds(): string[] {
    const list = guildConf("keji")?.[this.cls]?.skill;
    return Array.isArray(list) ? list.map(String) : [];
  }

  levelOf(id: string): number {
    // Levels are whole and not below 0: 3.7 counts as 3, -1 as 0.
    return Math.max(0, Math.trunc(num(this.data.kejidata[id])));
  }

  /**
   * Switches the tab marks and the background, then redraws. The selected slot is kept, so the
   * detail shows the same position in the new class.
   */
  changeClass(c: string, first = false): void {
    if (!first && c === this.cls) return;
    this.cls = c;
    for (const k of classes) {
      const sw = this.nodes.layout?.getChildByName(k)?.switching;
      if (sw) sw.selected = k === c;
    }
    const bg = this.nodes.panel_bg?.sprite;
    if (bg) bg.spriteFrame = `img/gonghui/keji_bg_${c}/spriteFrame` as never;
    this.draw();
  }

  select(i: number): void {
    this.slot = i;
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const rows = guildConf("skill") ?? {};
    const ids = this.skillIds();
    ids.forEach((id, i) => {
      const cell = n[`skill_${i + 1}`] as Node | undefined;
      if (!cell) return;
      const stage = skillStage(rows[id], this.data.ismax);
      const c = cell.nodes as Record<string, Node | undefined>;
      if (c.ico?.sprite) c.ico.sprite.spriteFrame = `img/skill/skillrune_${i + 1}_${this.cls}/spriteFrame` as never;
      if (c.txt_lv) c.txt_lv.string = `${this.levelOf(id)}/${stage.maxlv}`;
    });
    const chosen = n[`skill_${this.slot + 1}`] as Node | undefined;
    if (n.select && chosen) n.select.setPosition(chosen.x, chosen.y);
    // A slot beyond the class's skills falls back to an empty id and no row, which leaves the name
    // blank; levelUp sends nothing in that case.
    this.drawDetail(ids[this.slot] ?? "", rows[ids[this.slot] ?? ""]);
  }

  private drawDetail(id: string, row: unknown): void {
    const n = this.nodes;
    const stage = skillStage(row, this.data.ismax);
    const lv = this.levelOf(id);
    // Also true past the limit. The limit depends on ismax: level 30 is the top at 30/30 but can
    // be raised again at 30/60.
    const top = lv >= stage.maxlv;
    if (n.txt_name) n.txt_name.string = isRec(row) ? String(row.name ?? "") : "";
    const ico = n.detail?.getChildByName("ico")?.sprite;
    if (ico) ico.spriteFrame = `img/skill/skillrune_${this.slot + 1}_${this.cls}/spriteFrame` as never;
    for (const name of ["txt_lv1", "txt_lv2"]) if (n[name]) n[name].string = `${lv}/${stage.maxlv}`;
    const effects = techEffects(this.cls, row, lv, this.data.ismax);
    // There are two lines for the effects; a skill with one effect hides the second.
    for (const k of [1, 2]) {
      const line = n[`eff_${k}`] as Node | undefined;
      const e = effects[k - 1];
      if (!line) continue;
      line.active = !!e;
      if (!e) continue;
      const c = line.nodes as Record<string, Node | undefined>;
      if (c.txt_label) c.txt_label.string = e.label;
      if (c.txt_now) c.txt_now.string = e.now;
      // An undefined next value means that there is nothing further to show, so the arrow and the
      // text are hidden together.
      if (c.arrow) c.arrow.active = e.next !== undefined;
      if (c.txt_next) {
        c.txt_next.active = e.next !== undefined;
        c.txt_next.string = e.next ?? "";
      }
    }
    if (n.txt_state) n.txt_state.string = top ? lng.ydzg : lng.dqdj;
    for (const name of ["btn_sj", "btn_sj5", "costs"]) if (n[name]) n[name].active = !top;
    // At the top the cost area is hidden, so its old contents can stay as they are.
    if (!top) this.drawCosts(levelCosts(stage.need, lv));
  }

  private drawCosts(costs: { a: string; t: string; n: number }[]): void {
    for (const k of [1, 2]) {
      const slot = this.nodes[`cost_${k}`] as Node | undefined;
      const cost = costs[k - 1];
      if (!slot) continue;
      slot.active = !!cost;
      if (!cost) continue;
      const c = slot.nodes as Record<string, Node | undefined>;
      const path = getItemIco(cost);
      if (c.ico?.sprite && path) c.ico.sprite.spriteFrame = `${path}/spriteFrame` as never;
      // Holding exactly the cost is enough and stays white; red starts one below it.
      if (c.txt_n) c.txt_n.setStringWithColor(formatValue(cost.n), getItemNum(cost) < cost.n ? red : white);
    }
  }

  /**
   * Fetches the tech data again and redraws, unless the screen was closed in the meantime.
   */
  private refetch(): void {
    (this.frame as GHKJ_Class | undefined)?.getData(() => {
      if (this.isValid) this.draw();
    });
  }

  /**
   * Sends the raise and changes no level here; the new one shows after the refetch. The flag asks
   * for five levels instead of one.
   */
  levelUp(five: boolean): void {
    const id = this.skillIds()[this.slot];
    if (!id) return;
    this.gate.run("lvup", "ghkeji_lvup", [this.cls, id, five], () => this.refetch());
  }

  reset(): void {
    // Fixed when the alert opens, so the price shown and the class cleared on confirming are the
    // same.
    const cls = this.cls;
    openByName("alert", {
      data: {
        title: lng.reset,
        intr: lng.GONGHUI_KEJI_TIP1,
        need: resetCost(this.data.resetnum, cls, guildConf("kejiresetneed")),
        // The alert hands over its own close function, which runs only on success; after a refusal
        // the alert stays open.
        callback: (close: () => void) =>
          this.gate.run("reset", "ghkeji_clear", [cls], (reply) => {
            const prize = isRec(reply.d) && Array.isArray(reply.d.prize) ? reply.d.prize : [];
            if (prize.length > 0) openByName("prize", { data: { prize } });
            this.refetch();
            close();
          }),
      },
    });
  }
}

G.frame.ghkj = new GHKJ_Class("ui/gonghui/ghkj", GHKJ, "ghkj");
