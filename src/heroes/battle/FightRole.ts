// A battle unit with its info bar (level, race, hp and rage bars), buff icons with stack counts and
// looping buff effects, and the two control states petrify ("shihua") and freeze ("bingdong").
import { G } from "../../core/_g";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { Tween, tween } from "../../engine/Tween";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import type { FightHost } from "./FightHost";
import { assetName, type FightActRecord, type FightRoleRecord, numberOf } from "./fightRecord";
import { Role } from "./Role";
import { buffIsShown, tableRowOf } from "./skillConf";

/** A `buff` or `buffdel` act. */
export type BuffAct = Extract<FightActRecord, { act: "buff" | "buffdel" }>;

/**
 * The one effect that may appear on a dead unit; act_dead adds it and act_fuhuo removes it.
 */
const tombstone = "mubei";

/**
 * Anything not finite becomes 0, so a maximum of 0 gives an empty bar instead of NaN or Infinity;
 * 1.5 becomes 1.
 */
function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** A fill reads as a progress bar when it has one, else as a filled sprite. */
function fillTarget(node: Node | undefined): { target: object; key: "progress" | "fillRange" } | undefined {
  if (!node?.isValid) return undefined;
  const bar = node.getComponent(ProgressBar);
  if (bar) return { target: bar, key: "progress" };
  const sprite = node.getComponent(Sprite);
  return sprite ? { target: sprite, key: "fillRange" } : undefined;
}

/**
 * A buff is tracked in three places that must agree: its acts in `buff`, its icon in the info bar
 * and its effect node in `buffAni`. Effects load asynchronously, so addBuffAni checks the unit's
 * state again on arrival. Change buffs through addBuff and delBuff, which keep the three in step.
 */
export class FightRole extends Role {
  buffTxt: string[] = [];
  /**
   * Active buff acts by type `bt`; the length of a list is the stack count on the icon. Emptied
   * lists are deleted.
   */
  buff: Record<string, BuffAct[]> = {};
  /**
   * Effect nodes on show, keyed by buff id plus act id, or by the bare id when no act started
   * them.
   */
  buffAni: Record<string, Node> = {};
  /**
   * Keys removed before their effect arrived; the load callback hands such an effect straight back
   * to the cache.
   */
  delbuffAni = new Set<string>();
  infoNode: Node | undefined;
  /** Effect keys each buff type started, so removing a type removes exactly its own effects. */
  private readonly typeEffects = new Map<string, Set<string>>();

  constructor(data: FightRoleRecord, from: FightHost) {
    super(data, from);
  }

  get rid(): string {
    return this.data.rid;
  }

  get shihua(): boolean {
    return (this.buff.shihua?.length ?? 0) > 0;
  }

  get bingdong(): boolean {
    return (this.buff.bingdong?.length ?? 0) > 0;
  }

  /**
   * While this holds, wait and byatk do nothing, so neither can break the frozen pose.
   */
  isControlled(): boolean {
    return this.shihua || this.bingdong;
  }

  override wait(): void {
    if (this.isControlled()) return;
    super.wait();
  }

  override die(done?: () => void): void {
    super.die(done);
    if (this.infoNode?.isValid) this.infoNode.active = false;
  }

  override byatk(): void {
    if (this.isControlled()) return;
    super.byatk();
  }

  override loadRoleOver(): void {
    this.initInfoNode();
    super.loadRoleOver();
  }

  initInfoNode(): void {
    const template = this.from.nodes.infoNode;
    // A second call keeps the existing bar, so repeated calls are harmless.
    if (!template?.isValid || this.infoNode?.isValid) return;
    const info = instantiate(template);
    info.active = true;
    info.setPosition(0, 140);
    this.addChild(info);
    this.infoNode = info;
    const n = info.nodes;
    if (n.lv) n.lv.string = numberOf(this.data.lv);
    if (n.race?.spriteArr) n.race.spriteArr.spriteIndex = numberOf(this.data.zhongzu);
    if (n.hp_per?.switching) n.hp_per.switching.selected = this.side === 0;
    for (const fill of [n.hp_per, n.mp_per]) if (fill) fill.timeScaleGroup = this.from.timeScaleGroup;
    this.f5Bar(false);
  }

  /**
   * Rage is full at 100: hp 300 of 1200 fills 0.25, and rage 150 is capped at 1. `lockHP` holds
   * back both bars, but only for animated refreshes, so the first fill still happens.
   */
  override f5Bar(animate = true): void {
    const info = this.infoNode;
    if (!info?.isValid) return;
    const hp = clamp01(numberOf(this.data.hp) / numberOf(this.data.maxhp, 1));
    const mp = clamp01(numberOf(this.data.nuqi) / 100);
    const bars = [fillTarget(info.nodes.hp_per), fillTarget(info.nodes.mp_per)];
    const values = [hp, mp];
    if (!animate) {
      bars.forEach((b, i) => {
        if (b) (b.target as Record<string, number>)[b.key] = values[i]!;
      });
      return;
    }
    if (this.data.lockHP === true) return;
    bars.forEach((b, i) => {
      if (!b) return;
      // Without the stop, two quick changes would leave two tweens writing the same bar.
      Tween.stopAllByTarget(b.target);
      const t = tween(b.target).to(0.3, { [b.key]: values[i]! });
      // Emitted after each animated refresh that ends with full rage on side 0, not just the
      // first, so listeners must accept repeats.
      if (i === 1 && this.side === 0 && mp >= 1) t.call(() => G.guideEvent.emit("sp_is_full"));
      t.start();
    });
  }

  /**
   * Buffs of one type share one icon. The first turns it on and starts the effect; later ones only
   * raise the count.
   */
  addBuff(act: BuffAct): void {
    if (this.data.dead || !buffIsShown(act.bid)) return;
    const bt = String(act.bt);
    (this.buff[bt] ??= []).push(act);
    const layout = this.infoNode?.nodes.buffLayout;
    const name = `buff_${bt}`;
    let icon = layout?.getChildByName(name) ?? undefined;
    // Read before the icon is switched on below, since a hidden icon left from an earlier buff
    // also counts as new.
    const fresh = !icon?.active;
    if (!icon && layout && this.from.nodes.buffIco?.isValid) {
      icon = instantiate(this.from.nodes.buffIco);
      icon.name = name;
      layout.addChild(icon);
      const pic = assetName(String(tableRowOf("buff", act.bid)?.icon ?? "").replace(/\.png$/, ""));
      const sprite = icon.getComponent(Sprite);
      if (sprite && pic) sprite.spriteFrame = `img/buff/${pic}/spriteFrame`;
    }
    if (fresh) {
      this.addBuffAni(act.bid, undefined, act);
      // Stops the running animation so the unit freezes in its current pose; petrify also turns it
      // grey.
      if (this.isControlled()) this.role.clearTracks();
      if (this.shihua) this.roleNode.setGrayAllChild(true);
    }
    if (icon) {
      icon.active = true;
      const count = icon.getChildByName("buffNum");
      if (count) count.string = this.buff[bt]!.length;
    }
    this.addBuffTxt(act);
  }

  /** Starts the looping effect of a buff that has a `skillani` row (or the tombstone). */
  addBuffAni(bid: string, done?: () => void, act?: BuffAct): void {
    const row = tableRowOf("skillani", bid);
    const key = act ? `${bid}${act._id}` : bid;
    if (!row || this.buffAni[key] || act?.dead) {
      done?.();
      return;
    }
    const control = this.from.fightControl;
    if (!control) {
      done?.();
      return;
    }
    // Noted before the load starts, so delBuff can also cancel an effect that is still on its way.
    if (act) {
      const keys = this.typeEffects.get(String(act.bt)) ?? new Set<string>();
      keys.add(key);
      this.typeEffects.set(String(act.bt), keys);
    }
    this.delbuffAni.delete(key);
    const prefab = String(row.skillAni ?? bid);
    control.fightAniCache.takeBuff(prefab, (effect) => {
      if (!effect) {
        done?.();
        return;
      }
      // Much can change during the load: the unit destroyed, the buff removed, the unit dead, or
      // the same key already showing. The effect then goes back to the cache.
      if (!this.isValid || this.delbuffAni.has(key) || (this.data.dead && bid !== tombstone) || this.buffAni[key]) {
        control.fightAniCache.putBuff(prefab, effect.node);
        done?.();
        return;
      }
      effect.node.name = key;
      effect.node.parent = this;
      effect.node.setScale(this.side === 0 ? 1 : -1, 1);
      this.buffAni[key] = effect.node;
      if (bid === "bind") {
        const delay = act ? numberOf((act as { delay?: unknown }).delay, 0) : 0;
        if (delay > 0) {
          effect.ani.runAni("wait", true);
          // A bind with delay 2 added in round 3 plays its closing clip at `round_5`. The node
          // check stops it from acting on an effect that was removed meanwhile.
          control.once(`round_${control.lastRound + delay}`, () => {
            if (this.buffAni[key] === effect.node && effect.node.isValid) effect.ani.runAni("out", false);
          });
        } else effect.ani.runAni("out", false);
      } else {
        // Buff effects keep their looping clip first, under "animation".
        effect.ani.runAni(effect.ani.findAnimation("animation") ? "animation" : "wait", true);
      }
      done?.();
    });
  }

  addBuffTxt(_act: BuffAct): void {}

  /**
   * Removes one stack by its act id. The shared effect stays until the last stack is gone, except
   * for `bind`, whose own effect goes at once.
   */
  delBuff(act: BuffAct): void {
    const bt = String(act.bt);
    const list = this.buff[bt];
    if (!list) return;
    const at = list.findIndex((b) => b._id === act._id);
    if (at >= 0) list.splice(at, 1);
    const key = `${act.bid}${act._id}`;
    this.delbuffAni.add(key);
    const icon = this.infoNode?.nodes.buffLayout?.getChildByName(`buff_${bt}`);
    if (list.length === 0) {
      delete this.buff[bt];
      if (icon) icon.active = false;
      for (const k of this.typeEffects.get(bt) ?? []) this.delBuffAni(k);
      this.typeEffects.delete(bt);
      if (bt === "shihua" || bt === "bingdong") {
        // Must come after the list is deleted, because wait refuses while the unit is controlled.
        // If the other control state is still active, the unit stays frozen.
        this.wait();
        if (!this.shihua) this.roleNode.setGrayAllChild(false);
      }
      return;
    }
    if (act.bid === "bind") this.delBuffAni(`bind${act._id}`);
    const count = icon?.getChildByName("buffNum");
    if (count) count.string = list.length;
  }

  delBuffAni(key: string): void {
    const node = this.buffAni[key];
    if (!node) {
      this.delbuffAni.add(key);
      return;
    }
    delete this.buffAni[key];
    // Recovers the buff id from the key, because the cache files effects by prefab: "bindbuff_12"
    // gives "bind", and "mubei" has no suffix and stays whole.
    const cut = key.indexOf("buff_");
    const bid = cut < 0 ? key : key.slice(0, cut);
    const prefab = String(tableRowOf("skillani", bid)?.skillAni ?? bid);
    this.from.fightControl?.fightAniCache.putBuff(prefab, node);
  }

  /**
   * Clears only the effects on show; the buff lists and icons stay.
   */
  delAllBuffAni(): void {
    for (const key of Object.keys(this.buffAni)) this.delBuffAni(key);
  }
}
