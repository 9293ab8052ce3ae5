// The hall of fame `dfwz_wzzd`: season by season and zone by zone, the four best players of each
// finished tournament. The arrows fetch the next or previous season and move only once it came.
import { G } from "../../core/_g";
import { lng } from "../../core/lng";
import { Ajax } from "../../core/network";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { isRecord, num, type Row, showFigure } from "./tourneyShared";

/** Place 1 wears badge 0, place 2 badge 1, places 3 and 4 badge 2. */
export const badgeOf = (place: number): number => (place <= 1 ? 0 : place === 2 ? 1 : 2);

/**
 * Keys sort by number, so "10" follows "9"; localeCompare settles pairs whose difference is 0 or
 * NaN, such as non-numeric keys. A ranklist that is no record gives an empty list, which show()
 * takes as nothing to open.
 */
export const zoneKeys = (ranklist: unknown): string[] =>
  isRecord(ranklist) ? Object.keys(ranklist).sort((a, b) => Number(a) - Number(b) || a.localeCompare(b)) : [];

/**
 * The window fetches before it opens. DATA holds the season on display: show() fills it first, and
 * the screen's step() replaces it later.
 */
export class dfwz_wzzd_class extends UiClass {
  DATA: Row = {};
  /** The latest finished season, from the first fetch. */
  latest = 0;
  /**
   * Covers the wait for the first reply, when super.show() has not run yet, so a second show()
   * sends no second request.
   */
  private asking = false;

  override show(): void {
    if (this.node || this.isOpening || this.asking) return;
    this.asking = true;
    // The -1 stands where step() sends a season number; the round in this reply becomes `latest`,
    // the upper end for the right arrow.
    Ajax.send("wangzhe_wzzhidian", [-1], {
      succCall: (reply) => {
        // Cleared before the checks below, so a refused or empty reply still lets the window be
        // opened again.
        this.asking = false;
        if (reply?.s !== 1) return;
        const d = isRecord(reply.d) ? reply.d : {};
        if (zoneKeys(d.ranklist).length === 0 || !num(d.round)) return void Tips.show(lng.DFWZ_RYZD_tip_1);
        // DATA and latest must be set before super.show(), because the screen's onLoad reads both
        // to fill itself and to gray the arrows.
        this.DATA = d;
        this.latest = num(d.round);
        super.show();
      },
      errorCall: () => {
        this.asking = false;
      },
    });
  }
}

export class DFWZ_WZZD extends UiComponent {
  zoneView: TableView | undefined;
  zone = "1";
  /**
   * True while a season is being fetched; step() ignores further taps until the reply or the error
   * clears it.
   */
  private stepping = false;

  get entry(): dfwz_wzzd_class {
    return this.frame as dfwz_wzzd_class;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_left?.click(() => this.step(-1));
    n.btn_right?.click(() => this.step(1));
    n.btn_zone?.click(() => {
      if (n.zoneList) n.zoneList.active = !n.zoneList.active;
    });
    const list = n.zoneList as Node | undefined;
    const scroll = list?.getChildByName("ScrollView");
    const template = list?.getChildByName("zone");
    if (scroll && template)
      this.zoneView = new TableView(scroll, template, 1, (cell, key) => this.showZoneRow(cell, String(key)), 6, 6);
    // Runs after the zone table is built, since setConents hands it the keys. Without a table the
    // rest of the screen still fills.
    this.setConents();
  }

  override onDestroy(): void {
    this.zoneView?.destroy();
    this.zoneView = undefined;
  }

  /**
   * Redraws the whole screen from the entry's DATA, on load and after each season change. The zone
   * goes back to "1", whichever was chosen before.
   */
  setConents(): void {
    const n = this.nodes;
    const d = this.entry.DATA;
    const round = num(d.round);
    const gate = (btn: Node | undefined, off: boolean) => {
      btn?.setGray?.(off);
      btn?.setTouchEnabled?.(!off);
    };
    // With latest 5, round 5 turns off the right arrow alone and round 1 the left alone; if only
    // season 1 exists, both are off. step() checks the same range for itself.
    gate(n.btn_left, round <= 1);
    gate(n.btn_right, round >= this.entry.latest);
    if (n.txt_round) n.txt_round.string = X.STR(lng.DFWZ_RYZD_X_RANK, round);
    this.zoneView?.setData(zoneKeys(d.ranklist));
    this.showZone("1");
  }

  private showZoneRow(cell: Node, key: string): void {
    const label = cell.getChildByName("txt");
    if (label) label.string = X.STR(lng.DFWZ_DFSQ, key);
    cell.click(() => this.showZone(key));
  }

  /**
   * Fills the four panels from one zone's list. An unknown key counts as an empty list, so the
   * panels are blanked and do not keep the former zone's players.
   */
  showZone(key: string): void {
    this.zone = key;
    const n = this.nodes;
    const zoneLabel = n.btn_zone?.getChildByName("txt");
    if (zoneLabel) zoneLabel.string = X.STR(lng.DFWZ_DFSQ, key);
    const ranklist = isRecord(this.entry.DATA.ranklist) ? this.entry.DATA.ranklist : {};
    const players = Array.isArray(ranklist[key]) ? ranklist[key] : [];
    // Places count from 1 and the list from 0: place 3 fills panel p3 from players[2] and wears
    // badge 2.
    for (let place = 1; place <= 4; place++) {
      const panel = n[`p${place}`] as Node | undefined;
      if (!panel) continue;
      const c = panel.nodes as Record<string, any>;
      const p = isRecord(players[place - 1]) ? (players[place - 1] as Row) : undefined;
      if (c.txt_name) c.txt_name.string = p ? `${p.name ?? ""}${p.ext_servername ?? ""}` : "";
      if (c.txt_zhanli) c.txt_zhanli.string = p ? String(num(p.zhanli)) : "";
      if (c.badge) {
        c.badge.active = !!p;
        const arr = (c.badge as Node).getComponent(SpriteArr);
        if (arr) arr.spriteIndex = badgeOf(place);
        if (c.badge.nodes?.txt) c.badge.nodes.txt.string = String(place);
      }
      if (c.role) {
        c.role.active = !!p;
        // The head is used only when model is null or undefined.
        if (p) showFigure(this, c.role, p.model ?? p.head);
      }
    }
  }

  /** Fetches the season before or after; only a successful reply moves the season shown. */
  step(by: -1 | 1): void {
    const round = num(this.entry.DATA.round);
    const next = round + by;
    // At round 5 of 5, step(1) would ask for 6 and stops here, as does step(-1) at round 1.
    if (next < 1 || next > this.entry.latest || this.stepping) return;
    this.stepping = true;
    this.ajax("wangzhe_wzzhidian", [next], {
      succCall: (reply: Row) => {
        this.stepping = false;
        // The reply can arrive after the screen is gone; DATA then stays as it was and no dead
        // node is touched.
        if (reply?.s !== 1 || !this.isValid || !isRecord(reply.d)) return;
        // A reply without a round takes the one asked for, so the arrows go on counting from the
        // season shown. `latest` does not change.
        this.entry.DATA = { ...reply.d, round: num(reply.d.round) || next };
        this.setConents();
      },
      errorCall: () => {
        this.stepping = false;
      },
    });
  }
}

const entry = new dfwz_wzzd_class("ui/jjc/dfwz/dfwz_wzzd", DFWZ_WZZD, "dfwz_wzzd");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.dfwz_wzzd = entry;
