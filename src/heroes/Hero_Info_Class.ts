// The tab base of the hero detail screen: each growth tab is a view under `panel_nr` that redraws
// for the screen's current hero.
import { UiView } from "../core/UiView";
import type { HeroRecord } from "./heroRecord";

/** What a tab view needs of the detail screen. */
export interface HeroInfoHost {
  readonly data: HeroRecord | undefined;
  showLvAnim(): void;
  playJinjie(): void;
  readonly isValid: boolean;
}

export class Hero_Info_Class extends UiView {
  constructor(
    prefabPath: string,
    readonly host: HeroInfoHost,
  ) {
    super(prefabPath);
  }

  /** The detail screen's current hero. */
  get data(): HeroRecord | undefined {
    return this.host.data;
  }

  get n(): Record<string, any> {
    return this.ui?.nodes ?? {};
  }

  override onLoad(): void {
    this.setContents();
    this.redDot();
  }

  /** Redraws for the current hero. */
  setContents(): void {}

  redDot(): void {}
}

/** A tab whose content is not built yet: it names the tab and nothing more. */
export class Hero_placeholder extends Hero_Info_Class {}
