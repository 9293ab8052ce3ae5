// The pet share popup `pet_fx`: the hero share popup with the share type "pet".
import { G } from "../../core/_g";
import { UiClass } from "../../core/UiClass";
import { Hero_fx } from "../../heroes/Hero_fx";

export class Pet_Fx extends Hero_fx {
  override type = "pet";
}

const entry = new UiClass("ui/hero/hero_fx", Pet_Fx, "pet_fx");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.pet_fx = entry;
