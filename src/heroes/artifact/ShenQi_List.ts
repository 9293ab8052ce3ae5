// The artifact upgrade screen `shenqi_list`: six artifact tabs, the selected artifact's header and
// bonuses, and one of three panels (attributes, skill, activation) with the action it offers.
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Asset } from "../../engine/assets/Asset";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { RequestGate } from "../../shell/requestGate";
import { standInEffect } from "../battle/standIn";
import {
  activationCost,
  artifactRow,
  canGradeUp,
  canLevelUp,
  gradeCost,
  gradeNeedLv,
  levelBuff,
  levelCost,
  maxGrade,
  maxLv,
  recordOf,
  shenqiData,
  skillBonuses,
  skillOf,
} from "./artifactRules";

export type ListTab = "sx" | "jn";
export type ListPanel = "sx" | "jn" | "jh";

const tabCount = 6;
const recastText = "重铸后神器将回到初始状态，并返还除开金币外所有资源，是否重铸？";

/** The remembered selection, artifact 1 when none is remembered. */
export function rememberedArtifact(): number {
  // Nothing remembered or a non-number can become NaN, which fails both range tests and falls back
  // to 1. So does 7, while 3.7 is floored to 3.
  const v = Math.floor(Number(X.cacheByUid("selectSq")));
  return v >= 1 && v <= tabCount ? v : 1;
}

/** The skill panel's button: whether it works and what it reads. */
export function gradeButton(id: unknown, lv: number, grade: number): { enabled: boolean; text: string } {
  // The order decides the text: the top grade is reported first, then a possible raise, and what
  // remains is an artifact whose level is still too low, so the text names the level needed.
  if (grade >= maxGrade(id)) return { enabled: false, text: "已满级" };
  if (canGradeUp(id, lv, grade)) return { enabled: true, text: "强 化" };
  return { enabled: false, text: `属性${gradeNeedLv(grade)}级` };
}

export class ShenQi_List extends UiComponent {
  selected = 1;
  tab: ListTab = "sx";
  /**
   * Raising, activating and recasting share this gate under the keys raise, act and recast. Level
   * and grade raises use the same key.
   */
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  get record() {
    return recordOf(this.selected);
  }
  /**
   * Having a record is what makes an artifact active; there is no separate flag.
   */
  get active(): boolean {
    return this.record !== undefined;
  }
  /**
   * Reads 1 without a record or when the stored value is missing, zero or not a number. A locked
   * artifact therefore never shows the recast button.
   */
  get lv(): number {
    return this.record ? Number(this.record.lv) || 1 : 1;
  }
  get grade(): number {
    return this.record ? Number(this.record.djlv) || 0 : 0;
  }
  /**
   * Worked out on each read. A locked artifact shows the activation panel whatever the tab, and
   * the chosen tab is kept for the next active one.
   */
  get panel(): ListPanel {
    return this.active ? this.tab : "jh";
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    for (let i = 1; i <= tabCount; i++) n[`tab${i}`]?.click(() => this.select(i));
    n.btn_sx?.click(() => this.showTab("sx"));
    n.btn_jn?.click(() => this.showTab("jn"));
    n.sq_pic?.click(() =>
      openByName("shenqi_xq", { data: { id: this.selected, lv: maxLv(this.selected), dj: maxGrade(this.selected) } }),
    );
    n.btn_cz?.click(() => this.askRecast());
    n.panel_sx?.nodes.btn_qh?.click(() => this.raise("lv"));
    n.panel_jn?.nodes.btn_qh?.click(() => this.raise("djlv"));
    n.panel_jh?.nodes.btn_jh?.click(() => this.activate());
    const first = rememberedArtifact();
    this.select(first);
    this.scrollToTab(first);
  }

  private scrollToTab(id: number): void {
    const strip = this.nodes.tab_scroll?.scrollView;
    const tab = this.nodes[`tab${id}`] as Node | undefined;
    const width = this.nodes.tab_scroll?.nodes.content?.width ?? 0;
    // A strip whose content has no width yet is left where it is, as the division below needs a
    // positive width.
    if (!strip || !tab || width <= 0) return;
    // The tab's position as a share of the content width, held within 0 and 1, is applied to the
    // largest offset: x 300 of width 1200 with 400 to scroll gives 100.
    const fraction = Math.min(1, Math.max(0, tab.x / width));
    strip.scrollToOffset({ x: fraction * strip.getMaxScrollOffset().x, y: 0 }, 0.5);
  }

  select(id: number): void {
    for (let i = 1; i <= tabCount; i++) {
      const tab = this.nodes[`tab${i}`] as Node | undefined;
      const lit = tab?.nodes.lit;
      if (lit) lit.active = i === id;
    }
    // Must be set before the redraw, because record, lv, grade and panel all read it. The cached
    // copy is what rememberedArtifact returns when the screen is next opened.
    this.selected = id;
    X.cacheByUid("selectSq", id);
    this.redraw();
  }

  showTab(tab: ListTab): void {
    // A tap on the current tab is ignored, which spares a full redraw.
    if (this.tab === tab) return;
    this.tab = tab;
    this.redraw();
  }

  redraw(): void {
    this.showHeader();
    this.showBonuses();
    this.showPanel();
  }

  showHeader(): void {
    const n = this.nodes;
    const id = this.selected;
    if (n.txt_name) n.txt_name.string = String(artifactRow(id).name ?? "");
    if (n.txt_dj) n.txt_dj.string = this.grade > 0 ? `+${this.grade}` : "";
    if (n.txt_lv) n.txt_lv.string = this.active ? `等级${this.lv}` : "";
    // Only children named pic plus one digit are switched; others under the picture, which is also
    // where burst adds a node, keep their state.
    for (const child of (n.sq_pic?.children ?? []) as Node[])
      if (/^pic\d$/.test(child.name)) child.active = child.name === `pic${id}`;
    // Shown from level 2 up, the same limit askRecast applies. The grade plays no part.
    if (n.btn_cz) n.btn_cz.active = this.lv > 1;
  }

  showBonuses(): void {
    const n = this.nodes;
    const id = this.selected;
    if (n.buff_list) n.buff_list.active = this.active;
    if (n.node_tabs) n.node_tabs.active = this.active;
    if (n.node_skill0) n.node_skill0.active = !this.active;
    if (this.active) {
      const bonuses = skillBonuses(id);
      // There are three lines for the bonuses; with fewer bonuses the spare lines are hidden.
      for (let i = 0; i < 3; i++) {
        const line = n[`txt_buff${i + 1}`] as Node | undefined;
        if (!line) continue;
        const b = bonuses[i];
        line.active = b !== undefined;
        if (!b) continue;
        // A bonus lights up from its own grade onward: one tied to grade 2 is plain at 1 and green
        // at 2 and above.
        const on = this.grade >= b.grade;
        line.setStringWithColor(
          `技能+${b.grade} ${b.name}+${b.value}`,
          on ? "#00ff96" : "#ffffff",
          on ? "#0a3e29" : "#63401b",
        );
      }
      for (const [name, tab] of [
        ["btn_sx", "sx"],
        ["btn_jn", "jn"],
      ] as const) {
        const lit = n[name]?.nodes.lit;
        if (lit) lit.active = this.tab === tab;
      }
    } else {
      // A locked artifact previews its skill at grade 0 in place of the bonus lines.
      this.showSkill(n.node_skill0, 0);
    }
  }

  private showSkill(box: Node | undefined, grade: number): void {
    if (!box) return;
    const skill = skillOf(this.selected, grade);
    const b = box.nodes;
    if (b.txt_skillname) b.txt_skillname.string = skill.name;
    if (b.txt_skillintr) b.txt_skillintr.string = skill.intr;
    if (b.skill_ico?.sprite && skill.ico) b.skill_ico.sprite.spriteFrame = `img/skill/${skill.ico}/spriteFrame`;
  }

  showPanel(): void {
    const n = this.nodes;
    const id = this.selected;
    const panel = this.panel;
    for (const name of ["sx", "jn", "jh"] as const) if (n[`panel_${name}`]) n[`panel_${name}`].active = panel === name;
    if (panel === "sx") {
      const p = n.panel_sx.nodes;
      const buff = levelBuff(id, this.lv);
      if (p.txt_atk) p.txt_atk.string = `全队攻击+${buff.atk}`;
      if (p.txt_hp) p.txt_hp.string = `全队血量+${buff.hp}`;
      const open = canLevelUp(id, this.lv);
      // At the top level the cost list is emptied and the button below is disabled, so levelCost
      // is not asked for a level that cannot be bought.
      showAtn(p.cost, open ? levelCost(id, this.lv) : [], { isTouch: true, checkMeet: true });
      this.setButton(p.btn_qh, open, open ? "强 化" : "已满级");
    } else if (panel === "jn") {
      const p = n.panel_jn.nodes;
      // The panel node itself serves as the box, so its skill fields need the same names as those
      // in node_skill0.
      this.showSkill(n.panel_jn, this.grade);
      showAtn(p.cost, gradeCost(id, this.grade), { isTouch: true, checkMeet: true });
      const b = gradeButton(id, this.lv, this.grade);
      this.setButton(p.btn_qh, b.enabled, b.text);
    } else if (n.panel_jh) {
      const p = n.panel_jh.nodes;
      showAtn(p.cost, [activationCost(id)], { isTouch: true, checkMeet: true });
      if (p.txt_hint) p.txt_hint.string = "挑战风暴战场，获得剧毒之刺碎片";
      this.setButton(p.btn_jh, true, "激活");
    }
  }

  private setButton(button: Node | undefined, enabled: boolean, text: string): void {
    if (!button) return;
    // Gray and touch change together, so a gray button takes no taps.
    button.setGray(!enabled);
    button.setTouchEnabled(enabled);
    const label = button.nodes.txt;
    if (label) label.string = text;
  }

  raise(kind: "lv" | "djlv"): void {
    const id = this.selected;
    const rec = this.record;
    if (!rec) return;
    // The limit is tested again at the tap, since the button reflects only the last redraw.
    if (kind === "lv" ? !canLevelUp(id, this.lv) : !canGradeUp(id, this.lv, this.grade)) return;
    // The id and the record are held from the tap, so the reply raises the artifact that was asked
    // for even if another is selected by then.
    this.gate.run("raise", "artifact_lvup", [String(id), kind], () => {
      // The defaults match the lv and grade getters: a missing level counts as 1 and becomes 2, a
      // missing grade counts as 0 and becomes 1. Number() makes a stored "4" become 5 and not
      // "41".
      rec[kind] = (Number(rec[kind]) || (kind === "lv" ? 1 : 0)) + 1;
      this.burst();
      if (this.isValid && this.selected === id) this.redraw();
    });
  }

  activate(): void {
    const id = this.selected;
    if (this.active) return;
    this.gate.run("act", "artifact_act", [String(id)], () => {
      // Writing the record is what makes the artifact active, so the redraw leaves the activation
      // panel for the current tab. It starts at level 1, grade 0.
      shenqiData().artifact[String(id)] = { lv: 1, djlv: 0 };
      if (this.isValid && this.selected === id) this.redraw();
    });
  }

  askRecast(): void {
    const id = this.selected;
    if (this.lv <= 1) return;
    openByName("alert", {
      data: {
        intr: recastText,
        btnTxt: "确 认",
        // The alert is closed from the request's callback and not by the tap, so it stays up while
        // the answer is awaited. The id is the one selected when the question was asked.
        callback: (close: () => void) => {
          this.gate.run("recast", "artifact_recast", [String(id)], (reply) => {
            close();
            const prize = (reply.d as { prize?: unknown } | undefined)?.prize;
            if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
            const rec = recordOf(id);
            // Only level and grade are overwritten; the record object and any other fields in it
            // remain.
            if (rec) Object.assign(rec, { lv: 1, djlv: 0 });
            if (this.isValid && this.selected === id) this.redraw();
          });
        },
      },
    });
  }

  /** The level-up burst on the picture and the second effect on the animation layer, each from its pool. */
  private burst(): void {
    this.playPooled("lvup", this.nodes.sp_lvup, this.nodes.sq_pic, "spine/shenqi/sp_shenqi_shengji");
    this.playPooled("layer", this.nodes.sp_layer, this.nodes.ani_layer, "spine/shenqi/sp_shenqi_shengji_bg");
  }

  /**
   * Takes a node from the pool for this key, plays the effect at the parent's centre point and
   * gives the node back when the animation ends.
   */
  private playPooled(key: string, template: Node | undefined, parent: Node | undefined, path: string): void {
    if (!template || !parent?.isValid) return;
    this.setNodePoolKey(key, template);
    const node = this.getNodePoolByKey(key) as Node | undefined;
    if (!node) return;
    node.active = true;
    node.setPosition(0, 0);
    parent.addChild(node);
    const spine = node.getComponent(Skeleton) ?? node.addComponent(Skeleton);
    // The node can be destroyed together with its parent before the animation ends, and then it
    // must not go back into the pool.
    const back = () => {
      if (node.isValid) this.putNodePoolByKey(key, node);
    };
    const play = (data: unknown) => {
      // Loading takes time, and the screen may have closed meanwhile.
      if (!spine.isValid) return;
      spine.skeletonData = (data as Asset<"skeleton">) ?? standInEffect(key);
      // Loaded data without an animation of this name is replaced too, so that runAni has
      // something to play and can reach back.
      if (!spine.findAnimation("animation")) spine.skeletonData = standInEffect(key);
      spine.runAni("animation", false, back);
    };
    // A failed load also goes through play, with undefined, so the node is still animated and
    // returned.
    this.load(path, "skeleton").then(play, () => play(undefined));
  }
}

const entry = new UiClass("ui/shenqi/shenqi_list", ShenQi_List, "shenqi_list");
entry.fullScreen = true;
G.frame.shenqi_list = entry;
