// The base of the pet hub's tab views: the hub's record, the owned pets in display order, and the
// hooks the hatchery and the privilege views fill in.
import { G } from "../../core/_g";
import { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { ownedPets, type PetHubData, type PetRecord, sortPets, toPetHubData } from "./petData";

export class Pet_View extends UiView {
  /** Runs once the layout has loaded and the view stands in its panel. */
  onReady: (() => void) | undefined = undefined;

  constructor(prefabPath: string, parent: Node) {
    super(prefabPath, (v) => {
      if (!parent.isValid) {
        v.destroy();
        return;
      }
      parent.addChild(v);
      (v as Pet_View).onReady?.();
    });
  }

  /** The hub's record (the hub must be open). */
  get data(): PetHubData {
    const entry = G.frame.pet as { DATA?: PetHubData } | undefined;
    if (!entry) return toPetHubData(undefined);
    entry.DATA ??= toPetHubData(undefined);
    return entry.DATA;
  }

  getAllPet(): PetRecord[] {
    return sortPets(ownedPets());
  }

  /** Shows the privilege's time left; the privilege view fills it. */
  showTqTime(): void {}

  /** Redraws the hatching rooms; the hatchery fills it. */
  setRoomState(): void {}
}

/** A tab whose own screen is not built yet: its layout with a notice, nothing else. */
export class Pet_Placeholder extends Pet_View {}
