// The free arena `zyjjc`: its state (`DATA`) and drawn opponents (`ENEMY`) on the entry, the defence
// formation (`saveTroops`, usable while the screen is closed), and the screen with its tabs and views.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { Ajax, type ApiReply } from "../../core/network";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { UiView } from "../../core/UiView";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { openByName } from "../../shell/openByName";

export type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/** The arena state with its lists always present: a missing list reads as empty. */
export function toArenaData(raw: unknown): Row {
  const d = isRecord(raw) ? { ...raw } : {};
  if (!Array.isArray(d.prizelist)) d.prizelist = [];
  if (!isRecord(d.defhero) && !Array.isArray(d.defhero)) d.defhero = {};
  return d;
}

const listOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The free-arena defence ids of the hero slot; empty when none is set. */
export function jjcheroIds(): unknown[] {
  const ids = (G.DATA as Row | undefined)?.hero?.jjchero;
  if (Array.isArray(ids)) return ids;
  return isRecord(ids) ? Object.values(ids) : [];
}

/** A copy of a stored team without its pet, as the formation starts from it. */
export function withoutPet(team: unknown): Row {
  const copy = isRecord(team) ? { ...team } : {};
  delete copy.pet;
  return copy;
}

/**
 * Sends one request; `done` runs once with the reply on success, or with null and whether the reply
 * was lost on the way (rather than refused).
 */
export function request(api: string, args: unknown, done: (reply: ApiReply | null, lost: boolean) => void): void {
  Ajax.send(api, args, {
    succCall: (reply) => done(reply?.s === 1 ? reply : null, false),
    errorCall: () => done(null, true),
  });
}

export class ZYJJC_Class extends UiClass {
  DATA: Row | undefined = undefined;
  ENEMY: Row[] = [];
  /** An opening chain is under way: a second tap on the card starts none. */
  private starting = false;

  getData(callback?: () => void, failed?: () => void): void {
    request("zypkjjc_open", [], (reply) => {
      if (!reply) return failed?.();
      this.DATA = toArenaData(reply.d);
      callback?.();
    });
  }

  getEnemyData(flag: 0 | 1, callback?: () => void, failed?: () => void): void {
    request("zypkjjc_choose", [flag], (reply) => {
      if (!reply) return failed?.();
      this.ENEMY = listOf(isRecord(reply.d) ? reply.d.enemy : undefined);
      callback?.();
    });
  }

  /** The defence formation; the callback runs only after a save. */
  saveTroops(callback?: () => void, troopsCache?: Row[]): void {
    openByName("fight_troops", {
      data: {
        fightType: "zyjjc_save",
        troopsCache,
        onLoadCall: (troops: any) => {
          const label = troops.nodes?.btn_kz?.nodes?.txt;
          if (label) label.string = lng.fight_save;
          G.guideEvent.emit("jingjichang_freepkOpenOver");
        },
        fightCall: (troops: any) => {
          troops.sendFight("zypkjjc_defend", [troops.curHeroPos], (reply: ApiReply) => {
            const hero = (G.DATA as Row).hero;
            if (isRecord(hero)) hero.jjchero = [...troops.curSelectHero];
            const saved = isRecord(reply.d) ? reply.d.fightdata : undefined;
            if (this.DATA && saved !== undefined) this.DATA.defhero = saved;
            try {
              callback?.();
            } finally {
              troops.remove?.();
            }
          });
        },
      },
    });
  }

  /** Opens the screen itself, once the data is in. */
  showScreen(): void {
    super.show();
  }

  override show(): void {
    if (this.node || this.isOpening || this.starting) return;
    this.starting = true;
    const stop = () => {
      this.starting = false;
    };
    const load = () =>
      this.getData(
        () =>
          this.getEnemyData(
            0,
            () => {
              stop();
              this.showScreen();
            },
            stop,
          ),
        stop,
      );
    if (jjcheroIds().length > 0) load();
    else {
      // Closing the formation unsaved leaves the chain stopped; the next tap starts it again.
      stop();
      this.saveTroops(() => {
        this.starting = true;
        load();
      });
    }
  }
}

/** A view the arena screens host by name, with the hooks the screen calls when it shows again. */
export interface TabView extends UiView {
  onShowAgain?(): void;
}

export type ViewMaker = () => TabView;

/** The screen with its tab bar, sub-tabs and cached views. */
export class ZYJJC extends UiComponent {
  static readonly tabs = ["jjc", "jjjl", "zdjl", "fszr"] as const;
  static readonly pairs: Readonly<Record<string, readonly string[]>> = { jjc: ["jjc", "phb"], jjjl: ["pmjl", "sjjl"] };
  /** View name → maker; filled by the view modules. */
  static makers: Record<string, ViewMaker> = {};

  curTab = "";
  subTab: Record<string, string | undefined> = {};
  views: Record<string, TabView> = {};
  showView: TabView | undefined = undefined;

  get entry(): ZYJJC_Class | undefined {
    return this.frame as ZYJJC_Class | undefined;
  }

  protected get makers(): Record<string, ViewMaker> {
    return ZYJJC.makers;
  }

  /** Sub-tab pairs by the tab they sit under. */
  protected get pairs(): Readonly<Record<string, readonly string[]>> {
    return ZYJJC.pairs;
  }

  /** The view a tab without sub-tabs shows. */
  protected viewOfTab(tab: string): string {
    return tab;
  }

  protected get helpText(): string {
    return lng.TS_zyjjc;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_bz?.click(() => openByName("help", { data: { intr: this.helpText } }));
    const bar = n.typeLayer as Node | undefined;
    for (const name of ZYJJC.tabs) bar?.getChildByName(name)?.click(() => this.tapTab(name));
    const sub = n.layout as Node | undefined;
    for (const names of Object.values(this.pairs))
      for (const name of names) sub?.getChildByName(name)?.click(() => this.tapSub(name));
    this.tapTab("jjc");
  }

  override onDestroy(): void {
    this.views = {};
    this.showView = undefined;
  }

  /** The defence tab: opens the formation from the saved defence; tab and view stay. */
  protected openDefence(): void {
    const def = this.entry?.DATA?.defhero;
    this.entry?.saveTroops(undefined, [withoutPet(def)]);
  }

  protected helpVisible(tab: string): boolean {
    return tab === "jjc";
  }

  tapTab(name: string): void {
    const n = this.nodes;
    if (n.btn_bz) n.btn_bz.active = this.helpVisible(name);
    if (name === "fszr") {
      this.openDefence();
      return;
    }
    if (name === this.curTab) return;
    this.curTab = name;
    const bar = n.typeLayer as Node | undefined;
    for (const tab of ZYJJC.tabs) {
      const mark = bar?.getChildByName(tab)?.getChildByName("btn_choose");
      if (mark) mark.active = tab === name;
    }
    const sub = n.layout as Node | undefined;
    for (const [owner, names] of Object.entries(this.pairs))
      for (const s of names) {
        const node = sub?.getChildByName(s);
        if (node) node.active = owner === name;
      }
    const pair = this.pairs[name];
    if (!pair) {
      this.openView(this.viewOfTab(name));
      return;
    }
    const chosen = this.subTab[name];
    if (chosen) this.openView(chosen);
    else this.tapSub(pair[0]!);
  }

  tapSub(name: string): void {
    const pairs = this.pairs;
    const owner = Object.keys(pairs).find((k) => pairs[k]!.includes(name));
    if (!owner || this.subTab[owner] === name) return;
    this.subTab[owner] = name;
    const sub = this.nodes.layout as Node | undefined;
    for (const s of pairs[owner]!) {
      const mark = sub?.getChildByName(s)?.getChildByName("btn_choose");
      if (mark) mark.active = s === name;
    }
    this.openView(name);
  }

  /** Shows a view by name, creating it on first use; the one shown before hides. */
  openView(name: string): void {
    const panel = this.nodes.panel_nr as Node | undefined;
    let view = this.views[name];
    if (!view?.isLive) {
      const make = this.makers[name];
      if (!panel || !make) return;
      try {
        view = make();
      } catch (error) {
        ports.console.error(`[zyjjc] the view ${name} could not be built`, error);
        return;
      }
      this.views[name] = view;
      panel.addChild(view);
    } else if (view !== this.showView) {
      view.active = true;
      view.onShowAgain?.();
    }
    if (this.showView && this.showView !== view && this.showView.isLive) this.showView.active = false;
    this.showView = view;
  }
}

const entry = new ZYJJC_Class("ui/jjc/zyjjc/zyjjc", ZYJJC, "zyjjc");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.zyjjc = entry;
