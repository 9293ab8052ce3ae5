// The current boss: its icon and hit points, the damage ranking, the attempt button (a plain fight,
// then revives at the table's costs, grey once none is left) and the midnight countdown of the
// attempts. `ghfb_ph` derives from it for a beaten boss's ranking.

import { iconIn } from "../../adventure/templeArt";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { getItemIco } from "../../core/itemFun";
import { Item_Head, Item_Hero } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { TableView } from "../../core/TableView";
import { formatValue } from "../../core/ts";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { guildHome, num } from "../guildData";
import { attemptButton, type DamageRow, hpFill, hpPercent, myRank, toDamageRows } from "../guildDungeonRules";
import { openGuildFight } from "../guildFight";
import { drawRankPlace } from "../rankPlace";
import { type BossState, bossFighter, dungeonBase, toBossState } from "./dungeonTable";
import { dungeonMap } from "./GHFB";

/**
 * Holds the boss id given through `data()` and sends it as the sole request argument, so the id
 * has to be set before the entry is opened. `GHFB_PH_Class` inherits all of this, which is why
 * both popups ask the same API.
 */
export class GHFB_XQ_Class extends NeedAjaxUiClass {
  override ajaxCode = "gonghuifuben_fbdata";

  get bossId(): number {
    return num(this.data());
  }

  override get ajaxArgs(): unknown {
    return [this.bossId];
  }

  /**
   * Parsed from `DATA` on each read with nothing cached, so a redraw after `refetch` sees the new
   * reply. A malformed reply gives zeros and an empty ranking.
   */
  get boss(): BossState {
    return toBossState(this.DATA);
  }
}

export class GHFB_XQ extends UiComponent {
  protected list: TableView | undefined = undefined;
  protected rows: DamageRow[] = [];

  get entry(): GHFB_XQ_Class | undefined {
    return this.frame as GHFB_XQ_Class | undefined;
  }

  get bossId(): number {
    return this.entry?.bossId ?? 0;
  }

  get boss(): BossState {
    return this.entry?.boss ?? toBossState(undefined);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    if (n.ScrollView && n.item) {
      // The item is the template for the rows, switched off so that it does not show as a row
      // itself.
      n.item.active = false;
      this.list = new TableView(
        n.ScrollView,
        n.item,
        1,
        (cell, row, i) => this.showRow(cell, row as DamageRow, i),
        6,
        6,
      );
    }
    // Both steps call methods that `GHFB_PH` overrides with nothing: a beaten boss's popup gets
    // the list and the player's place but no attempt button or countdown.
    this.bind();
    this.draw();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  protected bind(): void {
    const n = this.nodes;
    n.btn_jl?.click(() => openByName("ghfb_jl", { data: this.bossId }));
    n.btn_fight?.click(() => this.fight());
    const ico = n.ico_cost?.sprite;
    const path = getItemIco({ a: "attr", t: "rmbmoney", n: 1 });
    if (ico && path) ico.spriteFrame = `${path}/spriteFrame` as never;
  }

  draw(): void {
    const n = this.nodes;
    // Set before the list is filled, because `GHFB_PH.showRow` measures each bar against
    // `this.rows[0]`.
    this.rows = toDamageRows(this.boss.ranklist);
    this.list?.setData(this.rows);
    if (n.txt_empty) n.txt_empty.active = this.rows.length === 0;
    // Rank 0 means the player is not in the list. With rows of 900 and 300, the owner of the
    // second reads "2" and "300"; a player in neither reads the `lng.wsb` text and "0".
    const mine = myRank(this.rows, P.gud?.uid);
    if (n.txt_myrank) n.txt_myrank.string = mine.rank > 0 ? String(mine.rank) : lng.wsb;
    if (n.txt_mydps) n.txt_mydps.string = formatValue(mine.dps);
    this.drawBoss();
  }

  protected drawBoss(): void {
    const n = this.nodes;
    const fighter = bossFighter(this.bossId);
    if (n.icon) n.icon.active = !!fighter;
    if (fighter) iconIn(n.icon, () => new Item_Hero(), fighter);
    if (n.txt_boss) n.txt_boss.string = X.STR(lng.DJG, ` ${this.bossId} `);
    const boss = this.boss;
    const bar = n.bar?.progressBar;
    if (bar) bar.progress = hpFill(boss.hp, boss.maxhp);
    if (n.txt_hp) n.txt_hp.string = hpPercent(boss.hp, boss.maxhp);
    // `pknum` is the number of attempts already used: 0 gives a plain fight, 2 a revive for 20,
    // and 5 the fight label on a disabled button.
    const button = attemptButton(boss.pknum, dungeonBase().pkneed);
    if (n.txt_fight) n.txt_fight.active = button.kind === "fight";
    if (n.node_revive) n.node_revive.active = button.kind === "revive";
    if (n.txt_cost) n.txt_cost.string = String(button.cost);
    n.btn_fight?.setEnableState(button.enabled);
    const time = n.txt_time as Node | undefined;
    // This return skips the rest of the method, so drawing that does not need the countdown label
    // belongs above it.
    if (!time) return;
    // `draw` runs again after each refetch; without clearing first, the earlier countdown would
    // keep running beside the new one and refetch as well.
    time.unscheduleAllCallbacks();
    time.active = boss.pknum > 0;
    if (time.active) {
      // Today's zero time plus 86400 seconds is the coming midnight. With no attempt used the
      // label stays hidden and no timer starts.
      X.timeOut(time, X.getTodayZeroTime() + 86400, () => this.refetch(), null, { showStr: "复活倒计时：{1}" });
    }
  }

  refetch(): void {
    this.entry?.getData(() => {
      // The popup may have been closed while the request was under way, and then there is nothing
      // left to draw on.
      if (this.isValid) this.draw();
    });
  }

  /**
   * `i` counts from 0, so the place drawn is `i + 1`. `GHFB_PH` calls this first and then adds its
   * bar and reward to the same cell.
   */
  showRow(cell: Node, row: DamageRow, i: number): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    drawRankPlace(cell, i + 1);
    iconIn(c.head, () => new Item_Head(), row.showhead);
    if (c.txt_name) c.txt_name.string = String(row.showhead.name ?? "");
    if (c.txt_dps) c.txt_dps.string = formatValue(row.dps);
  }

  fight(): void {
    const boss = this.boss;
    // The rule is asked again at the tap instead of relying on the button's look, so no troop
    // screen opens once the attempts are used up.
    if (!attemptButton(boss.pknum, dungeonBase().pkneed).enabled) return;
    const id = this.bossId;
    openGuildFight({
      fightType: "gonghui_boss",
      api: "gonghuifuben_fight",
      args: [id],
      // Closes the troop screen and this popup before the map and the guild home fetch again,
      // since the fight may have changed what they show. The popup may already be gone by then,
      // hence the check.
      shown: (troops) => {
        troops.remove();
        if (this.isValid) this.remove();
        dungeonMap()?.refresh();
        guildHome()?.getData();
      },
    });
  }
}

// Importing the module registers the entry, so an import for its effect alone is enough to make
// the popup available by name.
G.frame.ghfb_xq = new GHFB_XQ_Class("ui/gonghui/ghfb_xq", GHFB_XQ, "ghfb_xq");
