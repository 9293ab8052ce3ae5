// The power-merge puzzle `jstl_fight`: towers of floors, the hero dragged onto a floor of its own or
// the next tower absorbs weaker enemies one by one, last piece first. Clearing a floor of the last
// tower wins; only a win is reported. The music that played before comes back when it closes.
import { G } from "../../core/_g";
import { audioManager } from "../../core/audioManager";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Skeleton } from "../../engine/anim/Skeleton";
import type { EventTouch } from "../../engine/input/EventTouch";
import { Vec2 } from "../../engine/math/Vec2";
import { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { instantiate } from "../../engine/prefab/instantiate";
import { Tween, tween } from "../../engine/Tween";
import { Guide } from "../../shell/Guide";
import { openByName, registeredScreen } from "../../shell/openByName";
import { playOnce, showPrize, skeletonOf } from "../templeArt";
import { SkeletonCache } from "../trial/YingXiongShiLian_Fight_Role";
import type { JSTL } from "./jstl";
import { boardProblem, dropCandidates, isEnemyFloor } from "./jstlBoard";
import type { JstlFightData } from "./jstlFightData";
import { addWon, type XiaoYouXi } from "./xiaoyouxi";

/**
 * Turns a board of towers into nodes and plays it as a chain of timed fights. Opening checks the
 * board first, then onLoad builds the towers, puts the hero on the start floor and takes a first
 * snapshot. A drag ends in drop, which asks tryMove; that rebuilds the hero through placeHero, and
 * floorFight then takes one enemy per call until the floor is empty or the hero loses. The running
 * power, the tower list and the hero's indices are shared by all these steps, so they must change
 * together. The tutorial finger reads the snapshot, not the live board.
 */
type Row = Record<string, any>;
const MUSIC = "bg_01";
const TOWER_GAP = 210;
const FLOOR_HEIGHT = 170;

interface Piece {
  readonly node: Node;
  /**
   * For an enemy this is the number a fight compares and adds. The hero's piece keeps the value it
   * had on landing; the running total is the component's own `power`.
   */
  power: number;
}

interface FloorView {
  readonly node: Node;
  readonly heroArea: Node;
  readonly enemyArea: Node;
  /**
   * Kept in list order and shortened in place as fights are won, so the last entry is the next one
   * to fight.
   */
  readonly enemies: Piece[];
}

interface TowerView {
  readonly node: Node;
  readonly floors: FloorView[];
}

/** One piece of the board as the tutorial finger sees it. */
export interface LayoutEntry {
  readonly piece: Piece;
  readonly hero: boolean;
  /**
   * The tower's index when the snapshot was taken. Dropping a tower shifts the indices, so an
   * older entry may point one tower too far until the next snapshot.
   */
  readonly tower: number;
  readonly floor: number;
}

class JstlFightClass extends UiClass {
  override show(): void {
    const d = this.data() as JstlFightData | undefined;
    const problem = boardProblem(d?.enemy);
    // The check applies only to a fresh opening: a screen that already has its node, or is still
    // opening, goes straight on to the normal show.
    if (!this.node && !this.isOpening && problem) {
      ports.console.warn(`[jstl_fight] level ${d?.index}: ${problem}; nothing opens`);
      return;
    }
    super.show();
  }
}

export class JSTL_FIGHT extends UiComponent {
  conf: Row = {};
  index = -1;
  /**
   * The hero's running total. It lives here and not on the piece because every move destroys the
   * hero's piece and makes a new one from this value.
   */
  power = 0;
  towers: TowerView[] = [];
  hero: { piece: Piece; tower: number; floor: number } | undefined = undefined;
  drag: Node | undefined = undefined;
  /**
   * The tutorial step in progress. While it is set, ending a drag does not switch the board's
   * scrolling back on.
   */
  guideStep: Row | undefined = undefined;
  finger: Node | undefined = undefined;
  roleLayout: LayoutEntry[] = [];
  /**
   * Set by a loss or an accepted win and not reset here; fights, drags and moves all stop on it.
   */
  isResult = false;
  /**
   * True between sending a win and its answer, so a second win cannot be sent meanwhile.
   */
  private reporting = false;
  private previousMusic = "";
  private skeletons: SkeletonCache | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    const data = (this.frame?.data() ?? {}) as JstlFightData;
    // A deep copy through JSON, so a change to `conf` here cannot reach the level row it came
    // from.
    this.conf = JSON.parse(JSON.stringify(data.conf ?? {}));
    this.index = Number(data.index);
    this.skeletons = new SkeletonCache((path, type) => this.load(path, type));
    // The name has to be read before this screen's own music starts, or onDestroy would have
    // nothing to return to.
    this.previousMusic = audioManager.playName;
    if (this.previousMusic) audioManager.stopMusic(this.previousMusic);
    void audioManager.playMusic(MUSIC);
    if (n.txt_title) n.txt_title.string = String(this.conf.name ?? "");
    n.btn_fh?.click(() => this.remove());
    this.buildBoard(Array.isArray(data.enemy) ? data.enemy : []);
    // The snapshot comes before the event, so a tutorial that answers the event finds `roleLayout`
    // filled and can pick a target.
    this.scheduleOnce(() => {
      this.snapshot();
      G.guideEvent.emit("jstl_fightOpenOver");
    }, 0.5);
  }

  override onDestroy(): void {
    // The finger's tween repeats forever and would not end by itself.
    if (this.finger) Tween.stopAllByTarget(this.finger);
    audioManager.stopMusic(MUSIC);
    // The puzzle took the music over; what played before comes back.
    if (this.previousMusic && this.previousMusic !== MUSIC) void audioManager.playMusic(this.previousMusic);
  }

  private get scroll() {
    return this.nodes.board?.scrollView;
  }

  private setScroll(on: boolean): void {
    const scroll = this.scroll;
    if (scroll) scroll.horizontal = on;
  }

  /**
   * Towers are all built and listed before the hero is placed, because placeHero looks its floor
   * up in `towers`. The mask is switched off before that too, since placing the hero starts
   * floorFight, which sets the mask itself. Three towers give a content width of 3 * 210 + 20 =
   * 650.
   */
  private buildBoard(board: readonly unknown[]): void {
    const n = this.nodes;
    const content = this.scroll?.content as Node | undefined;
    board.forEach((column, t) => {
      const tower = this.makeTower(Array.isArray(column) ? column : [], t);
      content?.addChild(tower.node);
      this.towers.push(tower);
    });
    if (content) content.width = this.towers.length * TOWER_GAP + 20;
    if (n.mask) n.mask.active = false;
    const start = this.startFloor;
    if (start) this.placeHero(start.tower, start.floor, start.model);
  }

  private makeTower(floors: readonly unknown[], t: number): TowerView {
    const n = this.nodes;
    const node = new Node(`tower${t}`);
    node.setContentSize(TOWER_GAP - 10, floors.length * FLOOR_HEIGHT + 60);
    node.setPosition(20 + TOWER_GAP * t + TOWER_GAP / 2, 0);
    const tower: TowerView = { node, floors: [] };
    // Floors are stacked upward around the tower's middle, 30 lower. With three floors the bottom
    // is -(2 * 170) / 2 - 30 = -200, so they stand at -200, -30 and 140, and the roof at -200 +
    // 510 - 50 = 260.
    const bottom = -((floors.length - 1) * FLOOR_HEIGHT) / 2 - 30;
    floors.forEach((raw, f) => {
      const fnode = instantiate(n.floor as Node);
      fnode.active = true;
      fnode.setPosition(0, bottom + f * FLOOR_HEIGHT);
      node.addChild(fnode);
      const floor: FloorView = {
        node: fnode,
        heroArea: fnode.nodes.heroArea!,
        enemyArea: fnode.nodes.enemyArea!,
        enemies: [],
      };
      tower.floors.push(floor);
      if (isEnemyFloor(raw)) {
        const list = Array.isArray((raw as Row).enemy) ? (raw as Row).enemy : [];
        list.forEach((e: Row, i: number) => {
          const piece = this.makePiece(floor.enemyArea, e?.model, Number(e?.power) || 0);
          // Centres the row on the floor's enemy area, 46 apart: two enemies stand at -23 and 23,
          // three at -46, 0 and 46.
          piece.node.setPosition((i - (list.length - 1) / 2) * 46, 0);
          // Enemies face the hero; their number, a sibling of the figure, still reads the right way.
          const body = piece.node.nodes.ani;
          if (body) body.setScale(-Math.abs(body.scaleX || 1), body.scaleY || 1);
          floor.enemies.push(piece);
        });
      } else {
        // Any floor that is not an enemy floor is taken as the start. boardProblem lets only
        // boards with exactly one start through, so power and start are not overwritten by a
        // second.
        const start = raw as Row;
        this.power = Number(start.power) || 0;
        this.startFloor = { tower: t, floor: f, model: start.model };
      }
    });
    const roof = instantiate(n.roof as Node);
    roof.active = true;
    roof.setPosition(0, bottom + floors.length * FLOOR_HEIGHT - 50);
    node.addChild(roof);
    return tower;
  }

  private makePiece(parent: Node, model: unknown, power: number): Piece {
    const node = instantiate(this.nodes.piece as Node);
    node.active = true;
    parent.addChild(node);
    const piece: Piece = { node, power };
    if (node.nodes.num) node.nodes.num.string = String(power);
    const sk = skeletonOf(node.nodes.ani);
    // The skeleton data arrives later, when the piece may already be destroyed, hence the validity
    // check. The number is set at once and does not wait for it.
    void this.skeletons!.get(model).then((data) => {
      if (!sk?.isValid) return;
      sk.skeletonData = data;
      sk.setAnimation(0, "wait", true);
    });
    return piece;
  }

  private heroModel: unknown = undefined;
  private startFloor: { tower: number; floor: number; model: unknown } | undefined = undefined;
  /** The hero has left its start floor; only then can a cleared floor win. */
  private moved = false;

  /** Puts the hero on a floor and fights its enemies at once. */
  placeHero(tower: number, floor: number, model: unknown = this.heroModel): void {
    // Remembered so that tryMove can place the hero again without naming the model.
    this.heroModel = model;
    const area = this.towers[tower]?.floors[floor]?.heroArea;
    if (!area) return;
    const piece = this.makePiece(area, model, this.power);
    this.hero = { piece, tower, floor };
    piece.node.touch((_n, kind, event) => this.dragHero(kind, event));
    this.floorFight();
  }

  private heroSkeleton(): Skeleton | undefined {
    return skeletonOf(this.hero?.piece.node.nodes.ani);
  }

  /**
   * Handles one enemy per call and calls itself again through the scheduler after each kill. An
   * empty floor ends the chain: touch comes back, the mask goes off, and a win is tried if the
   * hero has moved and stands in the last tower. During a fight the mask is on and the hero's
   * touch is off, so the hero cannot leave halfway.
   */
  floorFight(): void {
    const hero = this.hero;
    if (!hero || this.isResult) return;
    const floor = this.towers[hero.tower]?.floors[hero.floor];
    const enemies = floor?.enemies ?? [];
    const mask = this.nodes.mask as Node | undefined;
    if (enemies.length === 0) {
      hero.piece.node.setTouchEnabled?.(true);
      this.heroSkeleton()?.setAnimation(0, "wait", true);
      if (mask) mask.active = false;
      if (this.moved && hero.tower === this.towers.length - 1) this.win();
      return;
    }
    if (mask) mask.active = true;
    hero.piece.node.setTouchEnabled?.(false);
    this.removeFinger();
    const target = enemies[enemies.length - 1]!;
    playOnce(this.heroSkeleton(), "atk", () => {
      // The screen can close while an animation plays, so each callback checks that it still
      // exists before touching nodes.
      if (!this.isValid) return;
      void audioManager.playSound("se_bt_hit_knife1");
      this.heroSkeleton()?.setAnimation(0, "wait", true);
      // Equal power wins: 10 against 10 goes on with 20, while 9 against 10 loses.
      if (this.power < target.power) {
        this.lose();
        return;
      }
      // The total grows as soon as the blow lands; the number on the hero follows when the enemy's
      // death animation ends.
      this.power += target.power;
      playOnce(skeletonOf(target.node.nodes.ani), "die", () => {
        if (!this.isValid) return;
        if (hero.piece.node.nodes.num) hero.piece.node.nodes.num.string = String(this.power);
        // This is the floor's own array, so the next floorFight call sees the enemy gone and takes
        // the one before it.
        enemies.splice(enemies.indexOf(target), 1);
        target.node.destroy();
        this.scheduleOnce(() => this.snapshot(), 0.1);
        this.scheduleOnce(() => {
          this.floorFight();
          // floorFight runs first, so on an emptied floor the hero is released and a win is tried
          // before the tutorial moves on.
          if (enemies.length === 0) this.finishGuideStep();
        }, 0);
      });
    });
  }

  /**
   * The result is fixed before the death animation, so nothing can restart the fight while it
   * plays. The puzzle closes together with the failure popup, or at once when that popup is not
   * registered or does not open.
   */
  private lose(): void {
    this.isResult = true;
    playOnce(this.heroSkeleton(), "die", () => {
      if (!this.isValid) return;
      const popup = registeredScreen("sl_fail");
      popup?.once("remove", () => this.isValid && this.remove());
      if (!popup || !openByName("sl_fail")) this.remove();
    });
  }

  private win(): void {
    if (this.isResult || this.reporting) return;
    this.reporting = true;
    this.ajax("xiaoyouxi_getprize", [0, this.index], {
      succCall: (reply) => {
        this.reporting = false;
        // A refused win leaves `isResult` false, so the hero can go on and clearing another floor
        // of the last tower asks again.
        if (reply?.s !== 1) return;
        this.isResult = true;
        showPrize(this.conf.prize, () => this.isValid && this.remove());
        // The win is recorded before the two lists below redraw, because the level list reads the
        // won levels when it fills its table.
        addWon(this.index);
        (registeredScreen("xiaoyouxi")?.uiComponent as XiaoYouXi | undefined)?.showVal();
        (registeredScreen("jstl")?.uiComponent as JSTL | undefined)?.setTable();
        G.event.emit("xiaoyouxiRed");
      },
      errorCall: () => {
        this.reporting = false;
      },
    });
  }

  private dragHero(kind: string, event: EventTouch): void {
    const hero = this.hero;
    if (!hero || this.isResult) return;
    const layer = (this.nodes.dragLayer as Node | undefined) ?? this.view.ui;
    if (!layer) return;
    if (kind === "touch-start") {
      // A press on the hero never scrolls the board, or the board would take the drag over.
      this.setScroll(false);
      return;
    }
    const at = layer.convertToNodeSpaceAR(event.getLocation());
    if (kind === "touch-move") {
      // The copy is made on the first movement, so a plain tap creates none. It is taken before
      // the original turns transparent, which keeps the copy visible.
      if (!this.drag) {
        this.drag = instantiate(hero.piece.node);
        this.drag.active = true;
        layer.addChild(this.drag);
        // Hidden by opacity: an inactive piece would no longer hear the rest of its own touch.
        hero.piece.node.opacity = 0;
      }
      this.drag.setPosition(at.x, at.y);
      return;
    }
    if (kind !== "touch-end" && kind !== "touch-cancel") return;
    if (this.drag) this.drop();
    else if (!this.guideStep) this.setScroll(true);
  }

  /** Resolves a release of the dragged copy over the candidate floors. */
  drop(): void {
    const hero = this.hero;
    const copy = this.drag;
    if (!hero || !copy) return;
    const board = this.towers.map((t) => t.floors);
    const rect = copy.getRect();
    // The first overlapping candidate wins, and candidates list the hero's own tower first. A copy
    // lying over floors of both towers therefore resolves to the own tower.
    const target = dropCandidates(board, hero.tower, hero.floor).find(([t, f]) =>
      this.towers[t]!.floors[f]!.heroArea.getRect().intersects(rect),
    );
    // Only a failed drop shows the original again; after a successful move that piece is already
    // destroyed and a new one stands on the target floor.
    if (!target || !this.tryMove(target[0], target[1])) hero.piece.node.opacity = 255;
    copy.destroy();
    this.drag = undefined;
    if (!this.guideStep) this.setScroll(true);
  }

  /** Moves the hero onto a candidate floor that holds enemies; gives whether it moved. */
  tryMove(tower: number, floor: number): boolean {
    const hero = this.hero;
    if (!hero || this.isResult) return false;
    const board = this.towers.map((t) => t.floors);
    const allowed = dropCandidates(board, hero.tower, hero.floor).some(([t, f]) => t === tower && f === floor);
    if (!allowed || (this.towers[tower]?.floors[floor]?.enemies.length ?? 0) === 0) return false;
    hero.piece.node.destroy();
    let t = tower;
    // Crossing over drops the first tower while more than two remain. With three towers, a move
    // from 0 to 1 removes tower 0, and the target becomes index 0 of two. The next crossing finds
    // only two, removes nothing and lands on index 1, the last tower. The remaining towers take
    // the same x positions makeTower would give them.
    if (t > hero.tower && this.towers.length > 2) {
      this.towers.shift()!.node.destroy();
      this.towers.forEach((view, i) => {
        view.node.setPosition(20 + TOWER_GAP * i + TOWER_GAP / 2, 0);
      });
      t -= 1;
    }
    this.moved = true;
    this.placeHero(t, floor);
    this.scheduleOnce(() => this.snapshot(), 0.1);
    return true;
  }

  /**
   * Replaces the whole list instead of editing it. Moves and kills call it 0.1 seconds later, so
   * until then the list still shows the earlier board.
   */
  snapshot(): void {
    const out: LayoutEntry[] = [];
    this.towers.forEach((tower, t) => {
      tower.floors.forEach((floor, f) => {
        if (this.hero && this.hero.tower === t && this.hero.floor === f)
          out.push({ piece: this.hero.piece, hero: true, tower: t, floor: f });
        for (const piece of floor.enemies) out.push({ piece, hero: false, tower: t, floor: f });
      });
    });
    this.roleLayout = out;
  }

  /** The weakest reachable enemy the finger points at: by floor, then tower, then power. */
  fingerTarget(): LayoutEntry | undefined {
    const hero = this.roleLayout.find((e) => e.hero);
    if (!hero) return undefined;
    // Only strictly weaker enemies qualify, measured against the running power. With power 10,
    // enemies of 8 on floor 1 and 3 on floor 2 give the 8, since the lower floor counts before the
    // lower power. No match gives undefined.
    return this.roleLayout
      .filter((e) => !e.hero && e.tower <= hero.tower + 1 && e.piece.power < this.power)
      .sort((a, b) => a.floor - b.floor || a.tower - b.tower || a.piece.power - b.piece.power)[0];
  }

  /** The tutorial's drag hint; its `afterguide` step shows once a floor is cleared. */
  fingerMove(step: Row, view: Node): void {
    this.setScroll(false);
    this.removeFinger();
    // A step that is not an object becomes an empty one, which still counts as a running step and
    // keeps scrolling off until a floor is cleared.
    this.guideStep = step && typeof step === "object" ? step : {};
    const template = (view as any)?.nodes?.fingerMoveNode as Node | undefined;
    if (view) view.active = false;
    const layer = (this.nodes.dragLayer as Node | undefined) ?? this.view.ui;
    const target = this.fingerTarget();
    const hero = this.roleLayout.find((e) => e.hero);
    if (template && layer) {
      const finger = instantiate(template);
      finger.active = true;
      layer.addChild(finger);
      this.finger = finger;
      if (target && hero) {
        // Hero and target floor have different parents, so both points go through world space into
        // the layer that holds the finger.
        const from = layer.convertToNodeSpaceAR(hero.piece.node.convertToWorldSpaceAR(new Vec2(0, 0)));
        const area = this.towers[target.tower]?.floors[target.floor]?.heroArea;
        const to = area ? layer.convertToNodeSpaceAR(area.convertToWorldSpaceAR(new Vec2(0, 0))) : from;
        finger.setPosition(from.x, from.y);
        // The finger glides for two seconds, jumps back to the hero and repeats until removeFinger
        // stops it, which happens when the next fight starts.
        tween(finger)
          .repeatForever(
            tween(finger)
              .to(2, { x: to.x, y: to.y })
              .call(() => finger.setPosition(from.x, from.y)),
          )
          .start();
      }
    }
    Guide.remove();
  }

  private removeFinger(): void {
    if (!this.finger) return;
    Tween.stopAllByTarget(this.finger);
    this.finger.destroy();
    this.finger = undefined;
  }

  private finishGuideStep(): void {
    const step = this.guideStep;
    if (!step) return;
    // Cleared before the next guide is shown, so a step which that guide may set is not wiped
    // here.
    this.guideStep = undefined;
    this.setScroll(true);
    // An `afterguide` of "12_3" shows group 12 with id 3; a missing one gives an empty group and
    // shows nothing.
    const [group, id] = String(step.afterguide ?? "").split("_");
    if (group) Guide.show(group, id);
  }
}

/**
 * Uses the subclass so that the board check runs on every way of opening that goes through show.
 */
const entry = new JstlFightClass("ui/jstl_fight", JSTL_FIGHT, "jstl_fight");
entry.fullScreen = true;
G.frame.jstl_fight = entry;
