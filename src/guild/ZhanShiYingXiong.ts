// The display hero: the avatars that are heroes' heads, five a row; the figure other players see in
// the cross-server modes. It changes no head icon.
import { G } from "../core/_g";
import { displayHeroIds } from "./appearanceRules";
import { zaoxing } from "./lookView";
import { TouXiang } from "./TouXiang";

export class ZhanShiYingXiong extends TouXiang {
  protected override get field(): string {
    return "model";
  }

  protected override get api(): string {
    return "user_changemodel";
  }

  override ids(): string[] {
    return displayHeroes();
  }

  protected override chosen(): void {}
}

function displayHeroes(): string[] {
  return displayHeroIds(zaoxing("head"), G.gc.hero);
}
