// The carnival's seven-day sign-in `kfhd_qrqd`: a tile a day with its diamonds and reward, claimed
// once the day is reached; "查 看" opens the hero the last day gives.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { setRedDot } from "../../core/public";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { setTuJianConf } from "../../heroes/heroFun";
import { openByName } from "../../shell/openByName";
import { CarnivalClaim } from "./carnivalClaim";
import { type CarnivalRow, claimable } from "./carnivalRules";
import { CARNIVAL_DAYS, carnivalEntry } from "./KaiFuHuoDong";

/**
 * Used when the last row has no second reward or that reward has no `t`.
 */
const FALLBACK_HERO = "31115";
const dayNames = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];

export class QiRiQianDao extends UiComponent {
  /**
   * Matched to the tiles by position: row i fills tile i and takes dayNames[i], so the table's
   * order has to agree with the layout's.
   */
  rows: CarnivalRow[] = [];
  private readonly claims = new CarnivalClaim((api, args, cb) => this.ajax(api, args, cb));

  override onLoad(): void {
    closeOnRootTap(this);
    // Read once here, before draw, which hides any tile that has no row.
    this.rows = carnivalEntry()?.getDayTaskBuyTabAndHType(CARNIVAL_DAYS, [1], [1]) ?? [];
    this.nodes.btn_ck?.click(() => this.showHero());
    this.tiles().forEach((tile, i) => {
      tile.noMove(() => this.tap(i));
    });
    this.draw();
  }

  tiles(): Node[] {
    const layout = this.nodes.listLayout as Node | undefined;
    // Filters by name so that other children of the layout do not shift the tile indexes.
    return layout ? layout.children.filter((c) => c.name.startsWith("tile")) : [];
  }

  draw(): void {
    const entry = carnivalEntry();
    this.tiles().forEach((tile, i) => {
      const row = this.rows[i];
      tile.active = !!row;
      if (!row) return;
      const c = tile.nodes as Record<string, Node | undefined>;
      const p = Array.isArray(row.p) ? row.p : [];
      const rec = entry?.record(row.hdid);
      const ready = claimable(rec);
      // A claimable tile claims wherever it is tapped; otherwise its reward opens its detail.
      showAtn(c.icon, p[1] ? [p[1]] : [], { isTouch: !ready });
      // Reward 0 supplies the number and reward 1 the icon; a missing amount shows as 0.
      if (c.num) c.num.string = formatValue(Number(p[0]?.n) || 0);
      // A day without a record counts as not claimed.
      if (c.ylq) c.ylq.active = (rec?.finish ?? 0) > 0;
      if (c.txt_klq) c.txt_klq.active = ready;
      if (c.txt_day) {
        // The day name gives way to the claim label when the tile is ready. A third tile at 0 of 1
        // therefore reads "第三天".
        c.txt_day.active = !ready;
        c.txt_day.string = dayNames[i] ?? "";
      }
      setRedDot(ready, tile);
    });
  }

  tap(i: number): void {
    const row = this.rows[i];
    // Every tile is tappable, so unreached and already claimed days are turned away here without a
    // request.
    if (!row || !claimable(carnivalEntry()?.record(row.hdid))) return;
    this.claims.claim(row, () => {
      if (this.node?.isValid) this.draw();
      // Sent even if the screen closed before the reply, since the hub still has to drop its
      // badge.
      G.event.emit("kfRedCon");
    });
  }

  private showHero(): void {
    // The rows run from day 1 upward, so the last one belongs to the final day, and its second
    // reward names the hero.
    const last = this.rows[this.rows.length - 1];
    const reward = Array.isArray(last?.p) ? last.p[1] : undefined;
    const hid = String(reward?.t ?? FALLBACK_HERO);
    setTuJianConf();
    const entry = (G.gc as Record<string, any>)?.heroTj?.[hid];
    // Without an album entry there is nothing for the hero screen to show, so it logs a warning
    // and stays closed.
    if (!entry) {
      ports.console.warn(`[kfhd_qrqd] no album entry for hero ${hid}`);
      return;
    }
    openByName("hero_info", { data: { data: entry, alldata: [entry] } });
  }
}

G.frame.kfhd_qrqd = new UiClass("ui/huodong/kfhd/qiriqiandao", QiRiQianDao, "kfhd_qrqd");
