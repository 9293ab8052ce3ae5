// The champion arena's ranking: board 4, in the free arena's ranking layout; heads open the
// three-team player card.
import { ZYJJC_PHB } from "../free/ZYJJC_PHB";

export class GJSL_PHB extends ZYJJC_PHB {
  override get rankType(): number {
    return 4;
  }

  protected override popupData(uid: unknown): Record<string, unknown> {
    return { uid, showBtn: ["btn_qc", "btn_lh"], args: ["championtrial", uid], gjsl: "2" };
  }
}
