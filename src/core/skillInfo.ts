// The skill popup: one row per skill with its icon, name, description and lock text; the title
// rides on the panel's top edge however many rows it holds.
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { G } from "./_g";
import { closeOnRootTap } from "./closeOnRootTap";
import { Item_Skill } from "./itemFun";
import type { SkillEntry } from "./itemSkill";
import { UiClass } from "./UiClass";
import { UiComponent } from "./UiComponent";

export interface SkillInfoData {
  readonly skill?: SkillEntry | readonly SkillEntry[];
  readonly title?: string;
}

function setText(node: Node | null | undefined, text: unknown): void {
  if (node) node.string = text === undefined || text === null ? "" : String(text);
}

/**
 * A copied label is given its text before its fitting mode, and in the default mode the text sizes
 * the node: the description would lose the box it shrinks into. The copy takes the template's box.
 */
function keepBox(copy: Node | null, template: Node | null): void {
  if (copy && template) copy.setContentSize(template.width, template.height);
}

export class SkillInfo extends UiComponent {
  override onLoad(): void {
    const data = (this.frame?.data() ?? {}) as SkillInfoData;
    const n = this.nodes;
    closeOnRootTap(this);
    setText(n.title, data.title);
    const skills = (Array.isArray(data.skill) ? data.skill : data.skill ? [data.skill] : []).filter(
      (s): s is SkillEntry => !!s && typeof s === "object",
    );
    const panel = n.gn_bg_1;
    const template = n.list;
    if (!panel || !template) return;
    for (const skill of skills) {
      const row = instantiate(template) as Node;
      keepBox(row.getChildByName("info"), template.getChildByName("info"));
      row.active = true;
      row.getChildByName("item")?.addChild(new Item_Skill(skill, false));
      setText(row.getChildByName("name"), skill.name);
      setText(row.getChildByName("info"), skill.intr);
      const lock = row.getChildByName("lock");
      setText(lock, skill.lockStr);
      if (lock) lock.active = !!skill.lockStr;
      panel.addChild(row);
    }
    panel.layout?.updateLayout();
    this.placeTitle();
  }

  override update(): void {
    this.placeTitle();
  }

  private placeTitle(): void {
    const { title, gn_bg_1 } = this.nodes;
    if (title && gn_bg_1) title.y = gn_bg_1.height / 2;
  }
}

G.frame.skillInfo = new UiClass("ui/item/skillInfo", SkillInfo, "skillInfo");
