// One fighter drawn as a skeleton: placed in its slot, walking, attacking, reacting to hits and
// showing its floating numbers. `FightRole` adds the info bar and buffs.
import "../../core/engineExt";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { SkeletonData } from "../../engine/anim/SkeletonData";
import type { Asset } from "../../engine/assets/Asset";
import { Node } from "../../engine/Node";
import { Tween, tween } from "../../engine/Tween";
import { getHeroModel } from "../heroFun";
import type { FightHost, RolePos } from "./FightHost";
import { assetName, type FightHpRecord, type FightRoleRecord } from "./fightRecord";
import { floatingNumber } from "./floatingNumber";
import { hitNumOf } from "./skillConf";
import { standInRole } from "./standIn";

/**
 * Animation events map to callbacks by name: `Role.atk` appends "Callback" to the event's name and
 * looks that key up here, so an event without a matching entry is counted but calls nothing.
 */
export interface AtkOptions {
  /** "atk" plays the normal attack, anything else the rage skill. */
  readonly aniName?: string;
  readonly endCallback?: () => void;
  /** Per event name: `hitCallback`, `moveOtherCallback`, `backCallback` … with the running count. */
  readonly [eventCallback: `${string}Callback`]: ((count: number) => void) | undefined;
}

const defaultPos: RolePos = { x: 0, y: 0, s: 1 };
const unitAnimations = ["wait", "atk", "skill", "byatk", "die"] as const;

export class Role extends Node {
  role!: Skeleton;
  roleNode!: Node;
  roleParent!: Node;
  posInfo: RolePos = defaultPos;
  data: FightRoleRecord;
  from: FightHost;

  /**
   * Clip names handed to `runAni`. They match the entries of `unitAnimations`, which `showRole`
   * demands of a loaded skeleton.
   */
  readonly byatkAni = "byatk";
  readonly atkAni = "atk";
  readonly waitAni = "wait";
  readonly dieAni = "die";
  readonly skillAni = "skill";
  readonly moveSpeed = 800;

  constructor(data: FightRoleRecord, from: FightHost) {
    super("Role");
    this.data = data;
    this.from = from;
    this.init();
    this.showRole();
  }

  /**
   * A hero id picks the hero's model. Without one the name is built from `mowangtype`: 3 gives
   * "mowang_3", and a missing type gives "mowang_".
   */
  get modelId(): string {
    if (this.data.hid) return getHeroModel(this.data.hid);
    return `mowang_${String(this.data.mowangtype ?? "")}`;
  }

  get side(): 0 | 1 {
    return this.data.side === 0 ? 0 : 1;
  }

  init(): void {
    // Side 0 at position 3 looks up "side0pos3". A slot the host doesn't know falls back to the
    // origin at scale 1.
    this.posInfo = this.from.rolePosInfo[`side${this.data.side}pos${this.data.pos}`] ?? defaultPos;
    this.roleParent = new Node("roleParent");
    this.roleNode = new Node("roleNode");
    this.role = this.roleNode.addComponent(Skeleton);
    this.role.premultipliedAlpha = false;
    const s = Number.isFinite(this.posInfo.s) ? this.posInfo.s : 1;
    this.roleNode.setScale(0.5 * s, 0.5 * s);
    // Side 0 is mirrored on `roleParent`, between this node and the scaled `roleNode`, so nodes
    // added directly to the role are not flipped.
    this.roleParent.setScale(this.side === 0 ? -1 : 1, 1);
    this.roleParent.addChild(this.roleNode);
    this.addChild(this.roleParent);
    // Without a fight control the role stays unparented. The first `resetPos` below then still
    // places it, because it sets the position at once.
    this.from.fightControl?.fightLayer.addChild(this);
    this.resetPos();
    this.setTimeScaleGroup(this.from.timeScaleGroup);
  }

  /** Loads the model's skeleton; missing, unsafe or broken art plays the stand-in. */
  showRole(): void {
    const model = this.modelId;
    const safe = assetName(model);
    const standIn = () => standInRole(safe ?? "unknown", hitNumOf(model, "atk"), hitNumOf(model, "skill"));
    const apply = (data: Asset<"skeleton"> | SkeletonData) => {
      // The role may have been destroyed while its skeleton was loading.
      if (!this.isValid) return;
      this.role.skeletonData = data;
      // One missing clip out of the five replaces the whole skeleton, so later `runAni` calls
      // don't meet a unit that has, say, no "die".
      if (!unitAnimations.every((n) => this.role.findAnimation(n))) this.role.skeletonData = standIn();
      // The idle loop starts before "roleLoadOver" is emitted, so a listener can start another
      // animation without `wait` replacing it.
      this.wait();
      this.loadRoleOver();
    };
    // Always asynchronous, like a load: a subclass's own fields exist before its first animation.
    if (safe === undefined) {
      Promise.resolve().then(() => apply(standIn()));
      return;
    }
    Promise.resolve()
      .then(() => this.from.load(`spine/${safe}`, "skeleton"))
      .then(
        (asset) => apply(asset ? (asset as Asset<"skeleton">) : standIn()),
        () => apply(standIn()),
      );
  }

  loadRoleOver(): void {
    this.from.fightControl?.emit("roleLoadOver", this);
  }

  setTimeScaleGroup(group: string): void {
    this.roleNode.timeScaleGroup = group;
  }

  wait(): void {
    this.role.runAni(this.waitAni, true);
  }

  /**
   * Unlike `byatk` and `atk`, no return to the idle loop follows.
   */
  die(done?: () => void): void {
    this.role.runAni(this.dieAni, false, () => done?.());
  }

  byatk(): void {
    this.role.runAni(this.byatkAni, false, () => this.wait());
  }

  atk(options: AtkOptions = {}): void {
    // Counts belong to this one call, so a new attack starts from 1 again. The second "hit" event
    // of an attack calls `hitCallback(2)`.
    const counts: Record<string, number> = {};
    const name = options.aniName === "atk" ? this.atkAni : this.skillAni;
    this.role.runAni(
      name,
      false,
      () => {
        // The callback runs before `wait`, so an animation it starts on this unit is replaced by
        // the idle loop right away.
        options.endCallback?.();
        this.wait();
      },
      (event) => {
        counts[event] = (counts[event] ?? 0) + 1;
        const cb = options[`${event}Callback`];
        if (typeof cb === "function") cb(counts[event]!);
      },
    );
  }

  f5Bar(_animate?: boolean): void {}

  hmpChange(record: FightHpRecord): void {
    const shown = floatingNumber(record);
    const control = this.from.fightControl;
    if (!control) return;
    // The counter is picked by the side of the unit that was hit, not by the attacker's.
    control.sideAllDps[this.side].add(shown.damage);
    control.showDpsTxt(this, shown.text, shown.font, shown.style);
  }

  /** Back to the slot: at once, or walking at 800 pixels per second (outside the battle's speed-up). */
  resetPos(move = false, done?: () => void): void {
    const { x, y } = this.posInfo;
    const finish = () => {
      // A smaller y gives a higher order, so units lower on the screen cover those behind: y -180
      // gives 1580, y 100 gives 1300. The order is set on arrival, not during the walk.
      this.zIndex = 1400 - this.y;
      done?.();
    };
    this.walkTo(x, y, move, finish);
  }

  /** Walks to a point (at once without move or when already there). */
  walkTo(x: number, y: number, move: boolean, done: () => void): void {
    const dist = Math.hypot(x - this.x, y - this.y);
    // A new walk replaces a running one, whose `done` is then never called.
    Tween.stopAllByTarget(this);
    if (!move || dist === 0) {
      this.setPosition(x, y);
      done();
      return;
    }
    // The duration follows from the distance: 400 pixels take 0.5 seconds.
    tween(this)
      .to(dist / this.moveSpeed, { x, y })
      .call(() => done())
      .start();
  }
}
