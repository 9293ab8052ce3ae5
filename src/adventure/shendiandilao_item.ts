// One road of the temple dungeon: its name, layer and races, the guardian of its layer facing a hero
// of the team last sent there, and a tap that fights, or says why the road cannot be fought.
import { G } from "../core/_g";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { ownedHero } from "../heroes/heroEquipCheck";
import { openByName } from "../shell/openByName";
import { dungeonRow, layerOf, type RoadState, roadState, unlockNeed } from "./dungeonRules";
import { shendianClass } from "./shendianClass";
import { showModel } from "./templeArt";

type Row = Record<string, any>;

export const NO_POINT_TEXT = "今日行动点已经使用完";

/**
 * The constructor reads the record at once, but drawing waits for the view. Later refreshes come
 * from the screen, which calls `shendiandilaoViewData` and then `setdata`.
 */
export class shendiandilao_item extends shendianClass {
  road: Row;
  idx: string;
  layer = 1;
  layerConfig: Row | undefined = undefined;
  /**
   * The id of the road whose layer decides whether this one is unlocked, or an empty string when
   * the road names none.
   */
  zhiyueNum = "";
  state: RoadState = "can";
  /**
   * The model now shown, so a redraw with the same guardian does not load it again; `heroModelId`
   * does the same for the hero.
   */
  enemyModelId = "";
  /**
   * Empty until the view has loaded, which is why each use checks that its node exists.
   */
  nodesClone: Record<string, Node> = {};
  private heroModelId = "";

  constructor(parent: Node, road: Row, idx: string | number) {
    super("ui/shendiandilao/shendiandilao_item", (view) => {
      // The screen may have closed while the view was loading; then there is nothing to attach to
      // and the view is destroyed.
      if (!parent.isValid) {
        view.destroy();
        return;
      }
      this.nodesClone = (this.ui?.nodes as Record<string, Node> | undefined) ?? {};
      this.nodesClone.btngg?.click(() => this.tap());
      parent.addChild(this);
      this.setdata();
    });
    this.road = road;
    this.idx = String(idx);
    // Roads stand 250 apart from the top: road 1 at 270, road 2 at 20 and road 3 at -230.
    this.y = 270 - 250 * (Number(idx) - 1);
    this.shendiandilaoViewData(road, idx);
  }

  /** Re-reads the road's layer, its layer row and its state from the screen's record. */
  shendiandilaoViewData(road: Row, idx: string | number): void {
    this.road = road;
    this.idx = String(idx);
    const layers = this.Data.data.layer;
    this.layer = layerOf(layers, this.idx);
    // Past the road's last layer there is no row, and `cleared` rests on exactly that.
    this.layerConfig = dungeonRow(G.gc, this.idx, this.layer);
    this.zhiyueNum = String(road.zhiyue ?? "");
    // Needs `layer` and `zhiyueNum` from the lines above, as it weighs this road's layer against
    // that of the road it waits for.
    this.state = roadState(this.layer, layerOf(layers, this.zhiyueNum), this.Data.num);
  }

  /** A road past its last row is cleared. */
  get cleared(): boolean {
    return !this.layerConfig;
  }

  setdata(): void {
    const n = this.nodesClone;
    // A refresh can arrive before the view has loaded; it is dropped because the constructor's
    // callback draws the current fields anyway.
    if (!this.ui) return;
    if (n.itemName) n.itemName.string = String(this.road.name ?? "");
    if (n.guanqiaName) n.guanqiaName.string = this.cleared ? lng.YTG : lng.str(lng.DJG, this.layer);
    const races = Array.isArray(this.road.zhongzu) ? this.road.zhongzu : [];
    for (const k of [0, 1]) {
      const icon = n[`zzsp${k}`] as any;
      if (!icon) continue;
      icon.active = races[k] !== undefined;
      // Races count from 1 and pictures from 0, so race 5 takes picture 4. A missing or unreadable
      // race falls back to picture 0 on a hidden icon or an odd value.
      if (icon.spriteArr) icon.spriteArr.spriteIndex = Math.max(0, (Number(races[k]) || 1) - 1);
    }
    if (n.txt_state) {
      n.txt_state.active = this.state === "zhiyue";
      n.txt_state.string = this.state === "zhiyue" ? this.lockText() : "";
    }
    this.refreshEnemy();
    this.refreshHero();
  }

  refreshEnemy(): void {
    const holder = this.nodesClone.enemy;
    if (!holder) return;
    const group = G.gc?.npc?.[String(this.layerConfig?.boss ?? "")];
    const first = Array.isArray(group) ? group[0] : undefined;
    // The guardian stays hidden on a locked road, and when the layer row leads to no group with a
    // first fighter.
    holder.active = this.state !== "zhiyue" && !!first;
    if (!holder.active) return;
    const hid = String(first.hid ?? "");
    if (hid === this.enemyModelId) return;
    this.enemyModelId = hid;
    showModel(
      holder,
      hid,
      (p, t) => this.load(p, t),
      () => this.isLive,
    );
    holder.setScale(0.5, 0.5);
  }

  refreshHero(): void {
    const holder = this.nodesClone.hero;
    if (!holder) return;
    // The same key that the stage detail writes after an accepted fight, for example `sddl_2` for
    // road 2.
    const stored = X.cacheByUid(`sddl_${this.idx}`);
    const tids = Array.isArray(stored) ? stored : [];
    // Each redraw may pick another hero of the team. An empty team gives index 0 of an empty list,
    // so no hero is found and the holder is hidden.
    const tid = tids[Math.floor(Math.random() * tids.length)];
    const hero = tid === undefined ? undefined : ownedHero(tid);
    holder.active = !!hero;
    if (!hero) return;
    if (String(hero.hid) === this.heroModelId) return;
    this.heroModelId = String(hero.hid);
    showModel(
      holder,
      hero.hid,
      (p, t) => this.load(p, t),
      () => this.isLive,
    );
    // The negative x scale mirrors the hero, so that it faces the guardian.
    holder.setScale(-0.5, 0.5);
  }

  lockText(): string {
    const held = G.gc?.dungeoncom?.base?.road?.[this.zhiyueNum];
    return lng.str(lng.SDDLZY, held?.name ?? "", unlockNeed(this.layer));
  }

  /**
   * The order decides the message: a cleared road without points left reports the missing points,
   * not that it is cleared.
   */
  tap(): void {
    if (this.state === "zhiyue") {
      Tips.show(this.lockText());
      return;
    }
    if (this.state === "nonum") {
      Tips.show(NO_POINT_TEXT);
      return;
    }
    if (this.cleared) {
      Tips.show(lng.YTG);
      return;
    }
    openByName("shendiandilao_zdxq", {
      data: { layer: this.layer, idx: this.idx, layerconfig: this.layerConfig, road: this.road },
    });
  }
}
