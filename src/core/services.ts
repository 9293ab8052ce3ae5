// Services that later subsystems offer to the core and the shell. The offering module fills its slot
// when it loads (the module index loads them all), so callers reach it without importing upwards.
// An empty slot means the subsystem is not in this build: callers skip what it would do.

/** What the start-up and the player-data load use of the hero rules. */
export interface HeroService {
  /** Builds the derived album tables `heroTj` and `heroTjLv1` in `G.gc`. */
  setTuJianConf(): void;
  /** Hero record id to 0 or 1: the heroes watched for the hero button's badge. */
  readonly heroDot: Record<string, number>;
  /** The hero button's equipment dot (also refreshes `heroDot`). */
  getHeroRed?(): boolean;
  /** Ids of heroes that have a synthesis recipe, of one race (0 = all), ascending. */
  getCanHcHeros?(race?: number): readonly string[];
  /** True when the owned hero exists and is locked against use as material. */
  checkHeroIsLock?(tid: string): boolean;
  /** Whether the given heroes (default: every owned hero) meet the recipe of `hid`. */
  checkHeroHcByHid?(
    hid: string,
    heroes?: readonly Readonly<Record<string, unknown>>[],
  ): { readonly hasNum: number; readonly needNum: number; readonly canHc: boolean };
}

/** What the restart, the toasts and the battle screens use of the tutorial. */
export interface GuideService {
  /** Closes the tutorial overlay and stops the running group. */
  remove(): void;
  /** Shows a step of a tutorial group (its first step in numeric order without `step`). */
  show(group: string, step?: string): void;
  /** The tutorial overlay while one is on screen. */
  readonly view: { readonly isValid?: boolean; readonly active?: boolean } | undefined;
}

/** A record shared into chat: the receivers draw a link to it. */
export interface ChatShared {
  readonly type: string;
  readonly tid: string;
}

/** What screens of earlier subsystems use of the chat. */
export interface ChatService {
  /**
   * Sends `chat_send` with its nine arguments; the callback runs only when the server accepts, `ended`
   * once the request is over whichever way.
   */
  sendChat(args: readonly unknown[], callback?: (reply: unknown) => void, ended?: () => void): void;
}

export interface LaterServices {
  heroes?: HeroService;
  chat?: ChatService;
  guide?: GuideService;
}

export const services: LaterServices = {};
