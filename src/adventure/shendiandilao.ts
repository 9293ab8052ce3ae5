// The temple dungeon `shendiandilao`: the day's action points and race banner, and the three road
// panels. The reply of `dungeon_open` is held on the entry as `DATA`; the popups reload it through
// `getData` when they change what it holds.
import { G } from "../core/_g";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { badge, redDotMap } from "../shell/hongdianRead";
import { MainView } from "../shell/MainView";
import { openByName } from "../shell/openByName";
import {
  countOf,
  type DungeonData,
  dungeonBase,
  layerOf,
  raceBonus,
  roadRows,
  serverWeekday,
  toDungeonData,
} from "./dungeonRules";
import { shendiandilao_item } from "./shendiandilao_item";

/**
 * Keeps the last good reply on the registered entry, where the road views find it through
 * `registeredScreen` without a reference to the screen component.
 */
export class ShenDianDiLaoClass extends UiClass {
  DATA: DungeonData | undefined = undefined;
}

export class shendiandilao extends UiComponent {
  /**
   * Keyed by the road id as a string. A panel is entered as soon as it is created, so it can be
   * here before its view has loaded.
   */
  readonly panels = new Map<string, shendiandilao_item>();
  /**
   * Set with the first good reply, so later reloads do not wire the buttons again.
   */
  private bound = false;

  get entry(): ShenDianDiLaoClass | undefined {
    return this.frame as ShenDianDiLaoClass | undefined;
  }

  get DATA(): DungeonData {
    return this.entry?.DATA ?? toDungeonData(undefined);
  }

  override onLoad(): void {
    this.nodes.btnFanhui?.click(() => this.remove());
    this.getData();
  }

  override onDestroy(): void {
    this.panels.clear();
  }

  /** Reloads the dungeon and redraws it; a refused or lost reply changes nothing. */
  getData(callback?: () => void): void {
    // The order matters: the record is stored before the redraw because the panels read their
    // layers from it, and the callback runs last, so a popup that reads the screen there gets the
    // new values.
    this.ajax("dungeon_open", [], (reply) => {
      if (!this.isValid || reply?.s !== 1) return;
      const entry = this.entry;
      if (entry) entry.DATA = toDungeonData(reply.d);
      this.bindButtons();
      this.draw();
      callback?.();
    });
  }

  private bindButtons(): void {
    if (this.bound) return;
    this.bound = true;
    const n = this.nodes;
    n.btnBz?.click(() => openByName("help", { data: { intr: lng.SDDL_help } }));
    n.btnLcb?.click(() => openByName("shendiandilao_lcb"));
    n.btnPhb?.click(() => openByName("shendiandilao_rank"));
  }

  draw(): void {
    const n = this.nodes;
    const actnum = Number(dungeonBase(G.gc).actnum) || 0;
    if (n.powerlabel) n.powerlabel.string = `${this.DATA.num} / ${actnum}`;
    this.drawBanner();
    const root = n.Root as Node | undefined;
    for (const [id, road] of roadRows(G.gc)) {
      // A live panel is reused: its fields are refreshed first, since `setdata` draws only from
      // them. A missing or dead panel is replaced by a new one, which draws itself when its view
      // is ready.
      const panel = this.panels.get(id);
      if (panel?.isLive) {
        panel.shendiandilaoViewData(road, id);
        panel.setdata();
      } else if (root) this.panels.set(id, new shendiandilao_item(root, road, id));
    }
    this.checkRedPoint();
  }

  /** The race of the day by the server's weekday in UTC+8, whatever the device's zone. */
  drawBanner(): void {
    const n = this.nodes;
    const day = serverWeekday(X.getTime());
    const icon = n.ico_zzjc as any;
    // The weekday runs from 1 for Monday to 7 for Sunday and the pictures from 0, so Sunday takes
    // picture 6.
    if (icon?.spriteArr) icon.spriteArr.spriteIndex = day - 1;
    const bonus = raceBonus(day);
    if (n.txt_zzjc) n.txt_zzjc.string = `${lng.atk}${bonus} ${lng.hp}${bonus}`;
  }

  getshendiandilaoViewclass(road: string | number): shendiandilao_item | undefined {
    return this.panels.get(String(road));
  }

  getPrizeIndex(road: string | number): number {
    return countOf(this.DATA.data.recdict, road);
  }

  getLayerPath(road: string | number): number {
    return layerOf(this.DATA.data.layer, road);
  }

  checkRedPoint(): void {
    // Only the value 2 lights the dot; a missing record gives NaN and leaves it dark.
    const lit = Number((redDotMap().fashita as Record<string, unknown> | undefined)?.dungeon) === 2;
    const button = this.nodes.btnLcb as Node | undefined;
    if (button?.isValid) setRedDot(lit, button, 0.95, 0.9);
    // The badge on the main view is touched only while that view exists.
    if (MainView.instance) badge(lit, { layer: "view", node: "bg_title_shendiandilao" });
  }
}

/** The open dungeon screen, if any. */
export function dungeonScreen(): shendiandilao | undefined {
  // A destroyed screen counts as none, so popups skip their reload instead of drawing on dead
  // nodes.
  const screen = (G.frame.shendiandilao as UiClass | undefined)?.uiComponent as shendiandilao | undefined;
  return screen?.isValid ? screen : undefined;
}

const entry = new ShenDianDiLaoClass("ui/shendiandilao/shendiandilao", shendiandilao, "shendiandilao");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.shendiandilao = entry;
