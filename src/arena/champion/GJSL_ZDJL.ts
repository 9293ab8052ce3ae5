// The champion arena's battle records and replays.
import { ZYJJC_ZDJL } from "../free/ZYJJC_ZDJL";

export class GJSL_ZDJL extends ZYJJC_ZDJL {
  override get fightType(): string {
    return "gjsl_fight";
  }

  protected override get listApi(): string {
    return "championtrial_recording";
  }

  protected override get watchApi(): string {
    return "championtrial_watch";
  }
}
