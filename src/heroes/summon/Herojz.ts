// The hero scroll album `herojz` ("英雄卷轴"): the totals the scrolls give all heroes, race tabs and
// the colour-4 heroes whose scroll has an entry, two a row; a cell opens its scroll popup.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { TableView } from "../../core/TableView";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { showHeroModel } from "../heroModel";
import { type AlbumHero, type AlbumInfo, albumList, albumTotals, cellLook, toAlbumInfo } from "./albumRules";

export const raceTabs = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * `info` is the shared store: cells and the scroll popup hold the very entry objects in it, so a
 * level raised in the popup is seen here at the next redraw. Totals cover the whole album,
 * whichever race tab is selected.
 */
export class Herojz extends UiComponent {
  info: AlbumInfo = {};
  /**
   * No tab has -1, so the first `selectRace(0)` passes the same-race check and draws the list.
   */
  race = -1;
  private table: TableView | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    for (const race of raceTabs) n[`tab${race}`]?.click(() => this.selectRace(race));
    // Without both nodes there is no table, and the later calls on it are skipped.
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 1, (cell, row: AlbumHero[]) => this.drawRow(cell, row), 0, 10);
    this.ajax("mjhj_getlist", [], (reply) => {
      if (reply?.s !== 1) return;
      this.info = toAlbumInfo(reply.d);
      this.drawTotals();
      this.selectRace(0);
    });
  }

  override onDestroy(): void {
    this.table?.destroy();
  }

  selectRace(race: number): void {
    // Tapping the current tab again changes nothing, not even the scroll position.
    if (race === this.race) return;
    this.race = race;
    const tab = this.nodes[`tab${race}`] as Node | undefined;
    const light = this.nodes.tab_light as Node | undefined;
    if (tab && light) light.setPosition(tab.x, tab.y);
    this.drawList();
  }

  /** Merges a scroll step's reply into the album and redraws from the top. */
  merge(d: unknown): void {
    // A reply without `info` merges nothing, yet the redraw below still runs and shows the level
    // the popup has already raised on the shared entry.
    if (d && typeof d === "object" && (d as Record<string, unknown>).info !== undefined) {
      const next = toAlbumInfo(d);
      // The popup holds the entry object: keep it, with the server's values.
      for (const [id, entry] of Object.entries(next)) {
        // The values are written over, not added, so a level the popup has already raised is not
        // counted twice.
        if (this.info[id]) Object.assign(this.info[id], entry);
        else this.info[id] = entry;
      }
    }
    this.drawTotals();
    this.drawList();
  }

  private drawTotals(): void {
    const t = albumTotals(this.info);
    if (this.nodes.txt_atk) this.nodes.txt_atk.string = `全体攻击：${t.atk}`;
    if (this.nodes.txt_hp) this.nodes.txt_hp.string = `全体生命：${t.hp}`;
  }

  private drawList(): void {
    const list = albumList(this.info, this.race);
    const rows: AlbumHero[][] = [];
    // Five heroes make three rows, the last holding one.
    for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
    this.table?.setData(rows);
    this.table?.jumpTo(0);
  }

  private drawRow(cell: Node, row: AlbumHero[]): void {
    const c = (cell as any).nodes ?? {};
    for (let k = 0; k < 2; k++) {
      const box = c[`cell${k + 1}`] as Node | undefined;
      if (!box) continue;
      const hero = row[k];
      // Set both ways, so a cell can show a full row or a half row whatever it showed before.
      box.active = hero !== undefined;
      if (!hero) continue;
      const b = box.nodes as Record<string, any>;
      // A hero at level 0 with `getnum` 1 is "activate": grey model, no stars, and the badge for
      // activating. "plain" shows the stars and no badge.
      const look = cellLook(hero.entry);
      if (b.txt_name) b.txt_name.string = String(hero.conf.name ?? "");
      if (b.stars) {
        b.stars.active = look !== "activate";
        // `repeat` throws on a negative count, so the star number is held at 0 or above, and a
        // value that is not a number gives no stars.
        if (b.stars.nodes?.txt) b.stars.nodes.txt.string = "★".repeat(Math.max(0, Number(hero.conf.star) || 0));
      }
      if (b.badge) {
        b.badge.active = look !== "plain";
        if (b.badge.nodes?.txt) b.badge.nodes.txt.string = look === "activate" ? "可激活" : "可升级";
      }
      const model = showHeroModel(this, b.model, hero.conf.hid);
      if (b.model) b.model.setGray(look === "activate");
      if (model) model.paused = false;
      // The entry is passed by reference together with the album, which lets the popup raise the
      // level in place and then call `merge`.
      box.noMove(() => openByName("herojzjh", { data: { info: hero.entry, conf: hero.conf, album: this } }));
    }
  }
}

G.frame.herojz = new UiClass("ui/herojt/herojz", Herojz, "herojz");
