// The tower `pata`: the next layers as a carousel of four cards. The front card fights its layer
// (through the boss popup) or opens a waiting box; a won battle offers the next layer from the win
// screen with the same formation.
import { G } from "../core/_g";
import { lng } from "../core/lng";
import { Ajax } from "../core/network";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { tween } from "../engine/Tween";
import { toRounds } from "../heroes/battle/fightRecord";
import { openByName, registeredScreen } from "../shell/openByName";
import { tapWithoutDrag } from "../shell/tapWithoutDrag";
import { boxSkeleton, playOnce, showModel, showPrize, skeletonOf } from "./templeArt";
import { towerHintShown } from "./towerHint";
import { boxLayer, fillCards, type TowerRecord, toTowerRecord, winBookkeeping } from "./towerRules";

export type HeroPos = Record<string, unknown>;

/**
 * What the tower hands to the boss popup: the layer, its configuration row, and two ways back, one
 * to report a win and one to leave the formation used.
 */
export interface PataDsxxData {
  readonly layer: number;
  readonly bossConfig: Record<string, any>;
  readonly callback: () => void;
  readonly setCurHeroPos: (pos: HeroPos) => void;
}

interface Place {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
}

/**
 * Shared by all cards of a rotation, so they arrive together.
 */
const rotateSeconds = 0.5;

/**
 * The configuration row of a layer, or undefined when there is none. `tapCard` and `nextfight`
 * take undefined as the end of the tower.
 */
export function towerRow(layer: unknown): Record<string, any> | undefined {
  const row = G.gc?.fashita?.[String(layer)];
  return row && typeof row === "object" ? row : undefined;
}

export function passprizeRows(): unknown[] {
  const rows = G.gc?.fashitacom?.passprize;
  return Array.isArray(rows) ? rows : [];
}

/** The first fighter of a layer's guardian group. */
export function towerGuardian(row: Record<string, any> | undefined): Record<string, any> | undefined {
  // `boss` in the layer's row is the key of the guardian group in the `npc` table.
  const group = G.gc?.npc?.[String(row?.boss ?? "")];
  const first = Array.isArray(group) ? group[0] : undefined;
  return first && typeof first === "object" ? first : undefined;
}

/** Fetches the tower record before it shows; a refused fetch shows nothing. */
export class PaTaClass extends UiClass {
  DATA: TowerRecord | undefined = undefined;

  override show(): void {
    // Nothing is fetched while the screen stands or is opening.
    if (this.node || this.isOpening) return;
    Ajax.send("fashita_open", [], (reply) => {
      if (reply?.s !== 1) return;
      // Stored before the screen is built, because `PaTa` reads this record from its frame as soon
      // as it loads.
      this.DATA = toTowerRecord(reply.d?.fashita);
      super.show();
    });
  }
}

/**
 * One card of the carousel. `moveKey` is its place, 0 in front to 3 at the back, and changes with
 * each rotation, while the node stays the same and gets new content.
 */
export class TowerCard {
  index = 0;
  /**
   * Also tells the kind of card: set means a box, undefined means a layer. `index` has a meaning
   * only in the second case and may be left over from earlier otherwise.
   */
  passprize: unknown[] | undefined = undefined;
  /**
   * The hero id of the figure now shown, so a guardian that stays the same from one filling to the
   * next is not loaded again.
   */
  private model = "";

  constructor(
    readonly node: Node,
    readonly from: PaTa,
    public moveKey: number,
  ) {}

  /** Takes what the filling gave this card: a box's row, or a layer. */
  setBox(view: ReturnType<typeof fillCards>[number]): void {
    if ("box" in view) {
      const row = passprizeRows().find((r) => boxLayer(r) === view.box);
      // A box without a configuration row gets a substitute of the same shape, its layer first and
      // an empty reward list second, so opening it needs no special case.
      this.passprize = Array.isArray(row) ? row : [view.box, []];
    } else {
      this.passprize = undefined;
      this.index = view.layer;
    }
  }

  /**
   * Draws the card as a box, a guardian or, past the last configured layer, an empty card with a
   * blank name. It ends with `place`, which sets the card exactly on its spot.
   */
  refresh(): void {
    const c = this.node.nodes;
    const row = this.passprize ? undefined : towerRow(this.index);
    if (c.box) c.box.active = !!this.passprize;
    if (c.role) c.role.active = !this.passprize && !!row;
    if (this.passprize) {
      this.setBoxSp();
      this.setBoxAni("stand", true);
      if (c.txt_name) c.txt_name.string = lng.BXJL;
    } else if (row) {
      const hid = towerGuardian(row)?.hid;
      if (String(hid) !== this.model)
        this.model = showModel(
          c.role,
          hid,
          (p, t) => this.from.load(p, t),
          () => this.node.isValid,
        );
      if (c.txt_name) c.txt_name.string = `${lng.SDSW}${this.index}`;
    } else if (c.txt_name) c.txt_name.string = "";
    this.place();
  }

  /**
   * Puts the card straight onto its place without movement. The draw order follows from the place:
   * `zIndex` is 10 for the front card and 7 for the one at the back, so nearer cards cover farther
   * ones.
   */
  place(): void {
    const p = PaTa.listMoveConf[this.moveKey]!;
    this.node.setPosition(p.x, p.y);
    this.node.setScale(p.scale);
    this.node.opacity = p.opacity;
    this.node.zIndex = 10 - this.moveKey;
  }

  /** One step of a rotation: the front card leaves downwards and goes to the back, the others move up. */
  next(done: () => void): void {
    const front = this.moveKey === 0;
    const target = front ? undefined : PaTa.listMoveConf[this.moveKey - 1]!;
    // The front card drops 640 from where it stands, from -75 to -715. The jump to the back, like
    // the change of opacity, is not animated; the filling after the rotation does it through
    // `place`.
    const move = front
      ? tween(this.node).to(rotateSeconds, { y: this.node.y - 640 })
      : tween(this.node).to(rotateSeconds, { x: target!.x, y: target!.y, scale: target!.scale });
    move
      .call(() => {
        // The place changes only when the movement ends: 0, 1, 2, 3 become 3, 0, 1, 2. It must
        // come before `done`, since the last `done` sorts the cards by this value.
        this.moveKey = front ? 3 : this.moveKey - 1;
        done();
      })
      .start();
  }

  setBoxSp(): void {
    const skeleton = skeletonOf(this.node.nodes.box);
    if (skeleton && skeleton.skeletonData !== boxSkeleton) skeleton.skeletonData = boxSkeleton;
  }

  /**
   * `done` is passed on only for a single play; a looping animation has no end to report.
   */
  setBoxAni(name: "stand" | "open", loop: boolean, done?: () => void): void {
    const skeleton = skeletonOf(this.node.nodes.box);
    if (loop) skeleton?.setAnimation(0, name, true);
    else playOnce(skeleton, name, done);
  }
}

export class PaTa extends UiComponent {
  /**
   * Indexed by `moveKey`, so the rows run from front to back and their number must match the four
   * places a card can take.
   */
  static readonly listMoveConf: readonly Place[] = [
    { x: 0, y: -75, scale: 1, opacity: 255 },
    { x: 175.296, y: 81.763, scale: 0.55, opacity: 220 },
    { x: -138.729, y: 138.068, scale: 0.45, opacity: 190 },
    { x: 0, y: 200, scale: 0.35, opacity: 180 },
  ];

  /**
   * After `fill` this is sorted front to back, so the first entry is the card that can be tapped.
   */
  pataList: TowerCard[] = [];
  /**
   * The layers of the boxes now among the cards, renewed by each filling.
   */
  boxLvShowList: number[] = [];
  /**
   * The formation last reported by the boss popup; the follow-up fight sends it again.
   */
  curHeroPos: HeroPos | undefined = undefined;
  /** A rotation is under way: the cards are between places. */
  rotating = false;
  /**
   * True from the tap on a box until the server has answered; taps on the cards are ignored
   * meanwhile.
   */
  private opening = false;
  private chainPending = false;

  /**
   * The record lives on the frame entry, not on the screen. A missing one is created and stored
   * there, so that later changes, such as a box added to `prizelist`, are kept and not made on a
   * throwaway copy.
   */
  get data(): TowerRecord {
    const entry = this.frame as PaTaClass | undefined;
    if (!entry) return toTowerRecord(undefined);
    entry.DATA ??= toTowerRecord(undefined);
    return entry.DATA;
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_prize?.click(() => openByName("pata_prize"));
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS_pata } }));
    n.btn_rank?.click(() => openByName("pata_rank"));
    // The position in this list gives each card its starting place. Names without a node are
    // dropped, so the carousel can hold fewer than four cards.
    this.pataList = ["list1", "list2", "list3", "list4"]
      .map((name, i) => (n[name] ? new TowerCard(n[name], this, i) : undefined))
      .filter((c): c is TowerCard => !!c);
    for (const card of this.pataList) tapWithoutDrag(card.node, () => this.tapCard(card));
    this.showHead();
    this.fill();
    this.scheduleOnce(() => G.guideEvent.emit("dafashitaOpenOver"), 0.5);
  }

  /**
   * Stops running rotations, so their end callbacks do not touch cards that are going away, then
   * tells the listeners that the tower has closed.
   */
  override onDestroy(): void {
    for (const card of this.pataList) tween(card.node).stop();
    G.event.emit("guideBtnShow");
    G.event.emit("pataBtnShow");
  }

  private showHead(): void {
    const n = this.nodes;
    if (n.sp_headAni) n.sp_headAni.active = towerHintShown(false);
    // The title names the layer to be fought next: with 12 layers cleared it shows 13.
    if (n.title) n.title.string = `${lng.SDSW}${this.data.layernum + 1}`;
    // Keeps the shared button data at the same layer count as this record, if that data exists.
    const shown = (G.DATA as Record<string, any> | undefined)?.asyncBtnsData?.fashita;
    if (shown && typeof shown === "object") shown.layernum = this.data.layernum;
  }

  /** Fills and draws the cards from the record, front to back. */
  fill(): void {
    // The views come front to back and are matched by index, so the cards must be sorted first;
    // after a rotation the array order no longer follows the places.
    this.pataList.sort((a, b) => a.moveKey - b.moveKey);
    const views = fillCards(this.data.layernum, passprizeRows(), this.data.prizelist);
    this.boxLvShowList = views.flatMap((v) => ("box" in v ? [v.box] : []));
    this.pataList.forEach((card, i) => {
      card.setBox(views[i]!);
      card.refresh();
    });
    // The effect belongs to a front card with a layer; it is hidden while a box stands in front.
    if (this.nodes.sp_ani) this.nodes.sp_ani.active = !this.pataList[0]?.passprize;
  }

  /**
   * Moves the carousel one step after the record has changed, then fills it anew. Change the
   * record first, because the closing `fill` reads it.
   */
  refresh(): void {
    this.showHead();
    if (this.nodes.sp_ani) this.nodes.sp_ani.active = false;
    // A call during a rotation starts no second one. Its change is not lost, as the running
    // rotation fills from the record when it ends.
    if (this.rotating) return;
    this.rotating = true;
    let moving = this.pataList.length;
    const ended = () => {
      // Each card reports its own end; the count goes 4, 3, 2, 1, 0 and only the last report
      // unlocks the taps and fills the cards.
      if (--moving > 0 || !this.isValid) return;
      this.rotating = false;
      this.fill();
    };
    for (const card of this.pataList) card.next(ended);
  }

  setCurHeroPos(pos: HeroPos): void {
    this.curHeroPos = pos;
  }

  /**
   * Only the front card answers, and only while nothing is moving or being opened. A box is opened
   * in place, a layer leads to the boss popup, and a card past the last layer does nothing.
   */
  tapCard(card: TowerCard): void {
    if (this.rotating || this.opening || card.moveKey !== 0) return;
    if (card.passprize) {
      this.openBox(card);
      return;
    }
    const row = towerRow(card.index);
    if (!row) return;
    const input: PataDsxxData = {
      layer: card.index,
      bossConfig: row,
      callback: () => this.won(),
      setCurHeroPos: (pos) => this.setCurHeroPos(pos),
    };
    openByName("pata_dsxx", { data: input });
  }

  /**
   * First the opening animation, then the request, and the rewards only after the server has
   * agreed. `opening` is cleared by both a reply and a failure, so the box can be tapped again if
   * it was not given.
   */
  private openBox(card: TowerCard): void {
    const row = card.passprize!;
    const layer = boxLayer(row);
    this.opening = true;
    card.setBoxAni("open", false, () => {
      if (!this.isValid) return;
      this.ajax("fashita_getprize", [layer], {
        succCall: (reply) => {
          this.opening = false;
          if (reply?.s !== 1) return;
          showPrize(row[1]);
          // Marked as taken in the record before the rotation, because the filling reads
          // `prizelist` to decide what the cards show.
          this.data.prizelist.push(layer);
          this.refresh();
        },
        errorCall: () => {
          this.opening = false;
        },
      });
    });
  }

  /** The bookkeeping of a won layer, then the carousel moves on. */
  won(): void {
    winBookkeeping(this.data);
    // The record above is updated even if the screen has closed; only the movement needs living
    // cards.
    if (this.isValid) this.refresh();
  }

  /**
   * The win screen's follow-up: fights the layer after the one just won, unless a box comes first
   * or the tower has no further layer. The layer is fixed now, whatever the carousel does meanwhile.
   */
  nextfight(): (() => void) | undefined {
    // The second view is what follows the front card. It is the layer after the one just won only
    // as long as the win is not yet booked, so call this before `won`.
    const second = fillCards(this.data.layernum, passprizeRows(), this.data.prizelist)[1];
    if (!second || "box" in second || !towerRow(second.layer)) return undefined;
    const layer = second.layer;
    return () => this.chainFight(layer);
  }

  /**
   * Fights the given layer straight away, without the boss popup, using the stored formation or an
   * empty one. While one request is running, further calls are dropped.
   */
  private chainFight(layer: number): void {
    if (this.chainPending || !this.isValid) return;
    this.chainPending = true;
    this.ajax("fashita_fight", [layer, this.curHeroPos ?? {}], {
      succCall: (reply) => {
        this.chainPending = false;
        if (reply?.s !== 1 || !reply.d || typeof reply.d !== "object") return;
        const d = reply.d as Record<string, any>;
        const fight = registeredScreen("fight") as any;
        if (!fight) return;
        // Side 0 is the player's. A reply without rounds gives NaN, which does not count as a win.
        const won = Number(toRounds(d.fightres)[0]?.winside) === 0;
        // The win is booked when the battle has ended, not when the reply arrives, so the carousel
        // does not move on early. The listener is set before `play` so that the end cannot be
        // missed.
        fight.once("fightEnd", () => {
          if (won) this.won();
        });
        fight.play({
          openSkip: true,
          fightType: "pata",
          prize: d.prize,
          fightres: d.fightres,
          frenum: d.frenum,
          ispay: d.ispay,
        });
      },
      errorCall: () => {
        this.chainPending = false;
      },
    });
  }
}

const entry = new PaTaClass("ui/julongshendian/pata/pata", PaTa, "pata");
entry.fullScreen = true;
G.frame.pata = entry;
