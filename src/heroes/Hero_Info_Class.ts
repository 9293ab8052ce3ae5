// The tab base of the hero detail screen: each growth tab is a view under `panel_nr` that redraws
// for the screen's current hero.
import { UiView } from "../core/UiView";
import type { HeroRecord } from "./heroRecord";

/** The top-bar counters of a tab: named keys and item counters. */
export interface TabTop {
  readonly keys: readonly string[];
  readonly items: readonly number[];
}

/** What a tab view needs of the detail screen. */
export interface HeroInfoHost {
  readonly data: HeroRecord | undefined;
  showLvAnim(): void;
  playJinjie(): void;
  /** Shows a tab's top-bar counters. */
  applyTop(top: TabTop): void;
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

  /** The tab's own counters when they follow its state; none keeps the tab's fixed ones. */
  topBar(): TabTop | undefined {
    return undefined;
  }
}

/** A tab whose content is not built yet: it names the tab and nothing more. */
export class Hero_placeholder extends Hero_Info_Class {}
