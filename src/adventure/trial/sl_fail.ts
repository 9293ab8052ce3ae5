// The loss popup of the client-side games: the win popup's preparation, with the loss sound only.
import { G } from "../../core/_g";
import { UiClass } from "../../core/UiClass";
import { Sl_Win } from "./sl_win";

export class Sl_Fail extends Sl_Win {
  protected override readonly sound: string = "battle_lost";

  protected override showPrize(): void {}
}

G.frame.sl_fail = new UiClass("ui/fight/fight_fail", Sl_Fail, "sl_fail");
