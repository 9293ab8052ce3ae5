// The hatching result `pet_fhcg`: the new pet's model, name in its quality colour, kind and colour
// word, and the extra items got with it.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Color } from "../../engine/math/Color";
import { showItemIcon } from "./Pet_Fh";
import { petRow } from "./petData";

type Row = Record<string, any>;

/**
 * Both lists are indexed by the same tier, 0 to 3, so they must keep equal length and order.
 */
const colourWords = ["蓝 色", "紫 色", "金 色", "红 色"];
const qualityHex = ["#4aa8ff", "#c86bff", "#ffc83a", "#ff4a4a"];

/** The new pet and the extra items of a hatching's rewards. */
export function hatchResult(prize: unknown): { pet?: Row; item?: Row } {
  // Anything but an array counts as an empty list, leaving both results undefined. Only the first
  // entry of each kind is taken.
  const list = Array.isArray(prize) ? (prize as Row[]) : [];
  return { pet: list.find((p) => p?.a === "pet"), item: list.find((p) => p?.a === "item") };
}

export class Pet_Fhcg extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    const { pet, item } = hatchResult(this.frame?.data());
    const row = pet ? petRow(pet.t) : {};
    // Colours 2 to 5 map to tiers 0 to 3: colour 4 gives 2. A missing colour counts as 2, colour 1
    // is raised to tier 0, and 6 or more is held at 3.
    const tier = Math.min(3, Math.max(0, (Number(row.color) || 2) - 2));
    if (n.txt_name) {
      n.txt_name.string = String(row.name ?? "");
      n.txt_name.color = Color.fromHex(qualityHex[tier] ?? "#ffffff");
    }
    if (n.txt_type) n.txt_type.string = String(row.stereotype ?? "");
    if (n.txt_color) n.txt_color.string = colourWords[tier] ?? "";
    if (n.item) n.item.active = item !== undefined;
    if (item) {
      // The count is left out of the icon's entry because the label beside it shows it.
      showItemIcon(n.item?.nodes?.icon, { a: item.a, t: item.t });
      if (n.item?.nodes?.num) n.item.nodes.num.string = `x${Number(item.n) || 0}`;
    }
    const model = String(row.model ?? "");
    // The name becomes part of a resource path, so only letters, digits, underscores and hyphens
    // pass; an empty name starts no load.
    if (n.model && /^[\w-]+$/.test(model)) {
      const skeleton = n.model.getComponent(Skeleton) ?? n.model.addComponent(Skeleton);
      this.load(`pet/${model}`, "skeleton").then(
        (data) => {
          // The popup can be closed before the load ends, and its nodes must not be touched then.
          if (!this.isValid || !data) return;
          skeleton.skeletonData = data as any;
          if (skeleton.findAnimation("wait")) skeleton.setAnimation(0, "wait", true);
        },
        () => {
          // Without the model's art the pet's icon stands in.
          if (this.isValid && pet) showItemIcon(n.model, { a: "pet", t: pet.t });
        },
      );
    }
  }
}

G.frame.pet_fhcg = new UiClass("ui/pet/pet_fhcg", Pet_Fhcg, "pet_fhcg");
