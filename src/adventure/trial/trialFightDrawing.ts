// Draws the defence model: units, projectiles and damage texts. Projectiles, texts and enemy units
// come from pools, and only what is on the board is visited each frame, so a long run costs per
// frame what a short one does.
import { G } from "../../core/_g";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { DEFENDER_DROP, type Projectile, type TrialDefence } from "./trialDefence";
import { type SkeletonCache, YingXiongShiLian_Fight_Role } from "./YingXiongShiLian_Fight_Role";

type Row = Record<string, any>;
/**
 * Both the point a shot flies to and the height a damage text starts from sit this far above the
 * enemy's position.
 */
const SHOT_ABOVE = 50;
const TEXT_SECONDS = 0.7;
const TEXT_RISE = 60;
const HIDE_AFTER_DEATH = 0.2;
const DEPTH_EVERY = 0.5;

/** Free nodes made from a template, shown and hidden in place rather than re-parented. */
class Pool {
  /**
   * Holds only hidden nodes. A node on loan is in the caller's own collection, so whoever takes
   * one must give it back.
   */
  private readonly free: Node[] = [];
  made = 0;

  constructor(
    private readonly template: Node | undefined,
    private readonly layer: Node | undefined,
  ) {}

  /**
   * Reuses the node given back last and instantiates only when none is free, so `made` stops at
   * the largest number in use at once. Without a template or layer it returns undefined and
   * callers draw nothing.
   */
  take(): Node | undefined {
    const node = this.free.pop();
    if (node) {
      node.active = true;
      return node;
    }
    if (!this.template || !this.layer) return undefined;
    const made = instantiate(this.template);
    made.active = true;
    this.layer.addChild(made);
    this.made++;
    return made;
  }

  /**
   * Give each node back once: a second time would list it twice, and two later takers would move
   * the same node.
   */
  give(node: Node): void {
    node.active = false;
    this.free.push(node);
  }
}

interface FloatingText {
  readonly node: Node;
  readonly y: number;
  age: number;
}

/**
 * Each draw turns the model's queued events into nodes, then moves those nodes to where the model
 * now stands. Positions and life are read from the model and never written back.
 */
export class BattleDrawing {
  /**
   * Same order as `model.defenders`; `draw` pairs the two by index.
   */
  readonly defenders: YingXiongShiLian_Fight_Role[] = [];
  /** Enemy index → its unit, for enemies still drawn. */
  readonly units = new Map<number, YingXiongShiLian_Fight_Role>();
  private readonly freeUnits: YingXiongShiLian_Fight_Role[] = [];
  /**
   * Enemy index → seconds left before its dead unit is hidden.
   */
  private readonly dying = new Map<number, number>();
  private readonly shots = new Map<Projectile, Node>();
  private readonly texts: FloatingText[] = [];
  private readonly bullets: Pool;
  private readonly labels: Pool;
  private readonly roleLayer: Node | undefined;
  private depthClock = 0;
  private destroyed = false;

  constructor(
    nodes: Row,
    private readonly model: TrialDefence,
    private readonly skeletons: SkeletonCache,
  ) {
    this.roleLayer = nodes.roleLayer;
    this.bullets = new Pool(nodes.bullet, nodes.bulletLayer);
    this.labels = new Pool(nodes.dmgText, nodes.textLayer);
  }

  /**
   * Nodes in use count as well as free ones; defenders do not. A unit is in either `units` or
   * `freeUnits`, so none counts twice.
   */
  get pooledNodes(): number {
    return this.bullets.made + this.labels.made + this.units.size + this.freeUnits.length;
  }

  /** Places the defenders at their spots; resolves once every skeleton has loaded or failed. */
  placeDefenders(records: readonly Row[]): Promise<void> {
    const loads = records.map((record, i) => {
      const unit = new YingXiongShiLian_Fight_Role(record, false);
      const at = this.model.defenders[i];
      unit.node.setPosition(at?.x ?? 0, at?.y ?? 0);
      // A lower unit gets the larger zIndex: y 100 gives 1300, y 300 gives 1100.
      unit.node.zIndex = 1400 - (at?.y ?? 0);
      this.roleLayer?.addChild(unit.node);
      this.defenders.push(unit);
      // A failed load is swallowed here, so one bad skeleton cannot reject the whole placement.
      return unit.show(this.skeletons, record.hid).catch(() => undefined);
    });
    return Promise.all(loads).then(() => undefined);
  }

  draw(dt: number): void {
    if (this.destroyed) return;
    // Events go first, so an enemy spawned since the last draw has its unit before the move steps
    // run.
    for (const ev of this.model.drain()) {
      if (ev.kind === "spawn") this.spawn(ev.enemy);
      else if (ev.kind === "shot") this.shoot(ev.projectile);
      else if (ev.kind === "hit") this.hit(ev.enemy, ev.damage);
      else if (ev.kind === "dead") this.die(ev.enemy);
      else this.hide(ev.enemy);
    }
    this.moveUnits(dt);
    this.moveShots();
    this.moveTexts(dt);
    this.model.defenders.forEach((d, i) => {
      this.defenders[i]?.play(d.attacking ? "atk" : "wait", true);
    });
  }

  private spawn(index: number): void {
    const enemy = this.model.enemies[index]!;
    const record = enemy.entry as Row;
    let unit = this.freeUnits.pop();
    if (unit) unit.reset(record);
    else {
      unit = new YingXiongShiLian_Fight_Role(record, true);
      this.roleLayer?.addChild(unit.node);
    }
    this.units.set(index, unit);
    unit.node.setPosition(enemy.x, enemy.y);
    unit.node.zIndex = 1400 - enemy.y;
    unit.face(enemy.faceRight);
    void unit.show(this.skeletons, npcLook(record.npcid));
  }

  /**
   * Living units follow the model every frame, but zIndex is refreshed only each half second. A
   * dying unit stays where it fell while its time runs down. That starts in the draw that handled
   * the death: with dt 0.1, 0.2 becomes 0.1 at once and the next draw hides it.
   */
  private moveUnits(dt: number): void {
    this.depthClock += dt;
    const depth = this.depthClock >= DEPTH_EVERY;
    if (depth) this.depthClock = 0;
    for (const [index, unit] of this.units) {
      const enemy = this.model.enemies[index]!;
      const left = this.dying.get(index);
      if (left !== undefined) {
        if (left - dt <= 0) this.hide(index);
        else this.dying.set(index, left - dt);
        continue;
      }
      unit.node.setPosition(enemy.x, enemy.y);
      unit.face(enemy.faceRight);
      if (depth) unit.node.zIndex = 1400 - enemy.y;
    }
  }

  private shoot(p: Projectile): void {
    const node = this.bullets.take();
    if (node) this.shots.set(p, node);
  }

  private moveShots(): void {
    // Comes to 12, in the same steps as `p.left`: left 12 gives t 0, left 3 gives t 0.75. A larger
    // starting `left` would make t negative and place the shot behind its start.
    const total = Math.max(1, Math.round(0.2 * 60));
    for (const [p, node] of this.shots) {
      if (p.left <= 0) {
        this.shots.delete(p);
        this.bullets.give(node);
        continue;
      }
      // Read again each frame, so the shot bends towards an enemy that keeps walking.
      const target = this.model.enemies[p.target]!;
      const from = { x: p.from.x, y: p.from.y + DEFENDER_DROP };
      const to = { x: target.x, y: target.y + SHOT_ABOVE };
      const t = 1 - p.left / total;
      node.setPosition(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
      node.angle = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
    }
  }

  private hit(index: number, damage: number): void {
    const unit = this.units.get(index);
    const enemy = this.model.enemies[index]!;
    // Life is the model's value at drawing time, so two hits in one draw both set the final life,
    // yet each gets its own text.
    unit?.setLife(enemy.hp / enemy.maxhp);
    const node = this.labels.take();
    if (!node) return;
    (node as any).string = `-${damage}`;
    // A reused label was faded out by `moveTexts`, so its opacity must be restored.
    node.opacity = 255;
    node.setPosition(enemy.x, enemy.y + SHOT_ABOVE);
    this.texts.push({ node, y: enemy.y + SHOT_ABOVE, age: 0 });
  }

  /**
   * Closes gaps in place: if the first of three texts expires, the others move to slots 0 and 1
   * and the length becomes 2. Height and opacity come from age, not from the last frame: at 0.35 s
   * a text is 30 up with opacity 128.
   */
  private moveTexts(dt: number): void {
    let kept = 0;
    for (const text of this.texts) {
      text.age += dt;
      if (text.age >= TEXT_SECONDS) {
        this.labels.give(text.node);
        continue;
      }
      const f = text.age / TEXT_SECONDS;
      text.node.y = text.y + TEXT_RISE * f;
      text.node.opacity = Math.round(255 * (1 - f));
      this.texts[kept++] = text;
    }
    this.texts.length = kept;
  }

  private die(index: number): void {
    const unit = this.units.get(index);
    if (!unit) return;
    unit.state = "dead";
    unit.isRemove = true;
    unit.play("die", false);
    this.dying.set(index, HIDE_AFTER_DEATH);
  }

  /**
   * Reached from the model's event or from the dying timer, whichever comes first. The later call
   * finds no unit and returns, which keeps a unit from entering `freeUnits` twice.
   */
  private hide(index: number): void {
    const unit = this.units.get(index);
    if (!unit) return;
    unit.isRemove = true;
    unit.node.active = false;
    this.units.delete(index);
    this.dying.delete(index);
    this.freeUnits.push(unit);
  }

  destroy(): void {
    // A draw that arrives later returns before draining the model.
    this.destroyed = true;
    this.units.clear();
    this.shots.clear();
    this.texts.length = 0;
  }
}

/** An enemy's look: the hero of the first row of its `npc` group; none draws the stand-in. */
export function npcLook(npcid: unknown): unknown {
  const group = (G.gc.npc as Row | undefined)?.[String(npcid)];
  const first = Array.isArray(group) ? group[0] : undefined;
  return first && typeof first === "object" ? first.hid : undefined;
}
