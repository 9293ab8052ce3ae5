// The dungeon's stage detail `shendiandilao_zdxq`: a road's current layer with its guardians, their
// estimated power and the layer's reward, the fight through the formation, and the recorded clears.
// After a won battle the popup moves on to the next layer itself.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { showAtn } from "../core/itemFun";
import { Item_Hero } from "../core/itemHero";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import { toRounds } from "../heroes/battle/fightRecord";
import { openByName, registeredScreen } from "../shell/openByName";
import { dungeonRow, layerOf, roadBg } from "./dungeonRules";
import { guardianPower } from "./guardianPower";
import { dungeonScreen } from "./shendiandilao";
import { iconIn } from "./templeArt";

type Row = Record<string, any>;
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);

/** A guardian group holds at most six fighters. */
const ENEMY_SLOTS = 6;
/**
 * The distance between neighbouring guardians along x.
 */
const ENEMY_STEP = 90;

/**
 * What the road panel passes on opening. `onLoad` still treats each field as possibly absent.
 */
export interface ZdxqInput {
  layer: number;
  idx: string;
  layerconfig: Row | undefined;
  road: Row;
}

/** The tids of a team record, slot by slot. */
export function teamTids(pos: unknown): string[] {
  // A value that is not a plain record gives an empty team. Otherwise only numeric keys count as
  // slots, so { "1": "11", "2": "12" } gives ["11", "12"].
  if (!isRecord(pos)) return [];
  return Object.entries(pos)
    .filter(([slot]) => /^\d+$/.test(slot))
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([, tid]) => String(tid));
}

export class shendiandilao_zdxq extends UiComponent {
  layer = 1;
  idx = "";
  layerconfig: Row | undefined = undefined;
  road: Row = {};

  override onLoad(): void {
    const d = this.frame?.data() as Partial<ZdxqInput> | undefined;
    this.idx = String(d?.idx ?? "");
    // The layer is a whole number from 1 up: 12.7 becomes 12, and 0 or unreadable text becomes 1.
    this.layer = Math.max(1, Math.floor(Number(d?.layer) || 1));
    this.road = isRecord(d?.road) ? d.road : {};
    // The row is looked up from road and layer when the opener passed none.
    this.layerconfig = isRecord(d?.layerconfig) ? d.layerconfig : dungeonRow(G.gc, this.idx, this.layer);
    // Won battles advance only this popup, so the dungeon behind it is reloaded to bring its
    // panels and points up to date.
    closeOnRootTap(this, () => dungeonScreen()?.getData());
    this.nodes.btnAtk?.click(() => this.fight());
    this.nodes.btn_jxtg?.click(() => openByName("shendiandilao_jxtg", { data: { path: this.idx, layer: this.layer } }));
    this.draw();
  }

  get fighters(): Row[] {
    const group = G.gc?.npc?.[String(this.layerconfig?.boss ?? "")];
    return Array.isArray(group) ? group.filter(isRecord) : [];
  }

  draw(): void {
    const n = this.nodes;
    if (n.zdxqLabel) n.zdxqLabel.string = `${String(this.road.name ?? "")}-${lng.str(lng.DJC, this.layer)}`;
    const fighters = this.fighters;
    // Boxes without a fighter are hidden. Three fighters stand at x -90, 0 and 90, two at -45 and
    // 45; fighters beyond the sixth are not drawn, though they still count in the power below.
    for (let i = 1; i <= ENEMY_SLOTS; i++) {
      const box = n[`enemybox${i}`];
      if (!box) continue;
      const f = fighters[i - 1];
      box.active = !!f;
      if (!f) continue;
      // The team stands centred in its row, whatever its size.
      box.x = (i - 1 - (Math.min(fighters.length, ENEMY_SLOTS) - 1) / 2) * ENEMY_STEP;
      const icon = iconIn(box, () => new Item_Hero(), { hid: f.hid, lv: f.lv });
      icon?.setScale(0.8);
    }
    if (n.powerLabel) n.powerLabel.string = String(guardianPower(fighters, G.gc?.herogrow));
    const prize = Array.isArray(this.layerconfig?.prize) ? this.layerconfig.prize : [];
    // `draw` runs again for each new layer, so an unused holder is also given an empty list, not
    // merely hidden.
    for (let i = 1; i <= 3; i++) {
      const holder = n[`prize${i}`];
      if (!holder) continue;
      holder.active = prize[i - 1] !== undefined;
      showAtn(holder, prize[i - 1] === undefined ? [] : [prize[i - 1]], { isTouch: true });
    }
  }

  fight(): void {
    // Without a layer row there is nothing to fight, so the formation does not open.
    if (!this.layerconfig) return;
    const races = (Array.isArray(this.road.zhongzu) ? this.road.zhongzu : []).map(String);
    openByName("fight_troops", {
      data: {
        fightType: "sddl_fight",
        fightBg: roadBg(this.idx),
        // Both sides are compared as strings, so 1 and "1" match. A road without a race list
        // admits no hero.
        filter: (hero: any) => races.includes(String(hero?.zhongzu)),
        fightCall: (troops: any) => this.send(troops),
      },
    });
  }

  /** One fight request; a lost reply reloads the dungeon into this popup and sends nothing again. */
  private send(troops: any): void {
    const road = this.idx;
    const team = troops.curHeroPos;
    troops.ajax("dungeon_fight", [road, team], {
      succCall: (reply: any) => {
        // A refused fight leaves the formation open after telling it of the failure, unlike a lost
        // reply, which closes it.
        if (reply?.s !== 1) {
          troops.fightFailed?.();
          return;
        }
        const first = Array.isArray(troops.heroPos) ? troops.heroPos[0] : team;
        // Stores the tids the road panel picks its hero from. The first team of `heroPos` is
        // preferred, and the team just sent is used when there is none.
        X.cacheByUid(`sddl_${road}`, teamTids(first ?? team));
        troops.cacheTroops?.();
        this.play(reply.d, troops);
      },
      // The server may have counted the battle although the reply never came, so the layer is read
      // again instead of being assumed.
      errorCall: () => {
        troops.fightFailed?.();
        troops.remove?.();
        this.reload();
      },
    });
  }

  private play(d: unknown, troops: any): void {
    const reply = isRecord(d) ? d : {};
    const fight = registeredScreen("fight") as any;
    const round = toRounds(reply.fightres)[0];
    // The fight was accepted but cannot be shown, so the popup skips the battle and takes its
    // layer from a reload.
    if (!fight || !round) {
      troops.remove?.();
      this.reload();
      return;
    }
    const won = Number(round.winside) === 0;
    // Both handlers are registered before `play`, so an event raised while it starts is not
    // missed. The formation goes only once the battle screen shows.
    fight.once("show", () => troops.remove?.());
    // Moving on waits for the battle screen to close; until then the title keeps the old layer. A
    // loss changes nothing, and a popup closed meanwhile is left alone.
    fight.once("remove", () => {
      if (won && this.isValid) this.next();
    });
    fight.play({
      openSkip: true,
      fightType: "sddl_fight",
      prize: Array.isArray(reply.prize) ? reply.prize : [],
      fightres: round,
      fightBg: roadBg(this.idx),
    });
  }

  /** Moves on to the next layer; past the road's last row the popup closes and the dungeon reloads. */
  next(): void {
    // The step is made locally without asking the server: a win on 12 shows 13 at once, and a win
    // on 70, the last row of road 2, finds no row for 71.
    this.layer += 1;
    this.layerconfig = dungeonRow(G.gc, this.idx, this.layer);
    if (!this.layerconfig) {
      this.remove();
      dungeonScreen()?.getData();
      return;
    }
    this.draw();
  }

  /** Takes the road's layer from a fresh `dungeon_open`. */
  reload(): void {
    const screen = dungeonScreen();
    // Does nothing when the dungeon screen is not open. The callback runs only after a good reply,
    // so a refused reload keeps the layer shown.
    screen?.getData(() => {
      if (!this.isValid) return;
      this.layer = layerOf(screen.DATA.data.layer, this.idx);
      this.layerconfig = dungeonRow(G.gc, this.idx, this.layer);
      // The fresh layer may lie past the last row, when the unseen battle cleared the road; then
      // the popup closes. No second reload is needed, as the dungeon has just been redrawn.
      if (this.layerconfig) this.draw();
      else this.remove();
    });
  }
}

G.frame.shendiandilao_zdxq = new UiClass(
  "ui/shendiandilao/shendiandilao_zdxq",
  shendiandilao_zdxq,
  "shendiandilao_zdxq",
);
