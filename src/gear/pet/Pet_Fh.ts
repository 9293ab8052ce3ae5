// The hatchery tab `Pet_Fh` of the pet hub: three rooms of three dishes, the main button acting on
// the room's target dish, the speed-up, the room countdown, the egg shop, the privilege button and
// the owned pets. The room is drawn again at each completion, so an egg that finishes earlier than
// the room's last one shows its finished look at once.
import { G } from "../../core/_g";
import { gameEventType } from "../../core/gameEvnetType";
import { getItemClass } from "../../core/item";
import { getItemClassByString, getItemConf } from "../../core/itemFun";
import { Item_Pet } from "../../core/itemKinds";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { getTime, timeLeft } from "../../core/timeText";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { openByName } from "../../shell/openByName";
import { rebindVisible } from "../tableRebind";
import {
  dishesPerRoom,
  dishNumber,
  dishSkeleton,
  dishState,
  eggIn,
  mainButtonLabel,
  nextCompletion,
  privilegeActive,
  privilegeDays,
  roomCount,
  roomCountdownEnd,
  speedUpDish,
  speedUpPrice,
  targetDish,
} from "./hatcheryRules";
import { registerPetTab } from "./Pet";
import { decomposable } from "./Pet_Fj";
import { Pet_View } from "./Pet_View";
import { ownedPet, type PetRecord } from "./petData";
import { PetOrder } from "./petOrder";
import { openEggShop, petBase } from "./petShop";

type Row = Record<string, any>;

export class Pet_Fh extends Pet_View {
  /** The hatchery view while it exists; the red dots refresh it through this. */
  static instance: Pet_Fh | undefined = undefined;
  /**
   * Counts from 1 and stays within 1 to roomCount, because changeRoom clamps it. Dish indexes
   * within a room count from 0, and dishNumber joins the two into the number sent to the server.
   */
  room = 1;
  /** When the shown room next changes its look; the tick redraws it then. */
  private redrawAt: number | undefined = undefined;
  /**
   * True from the sending of `pet_birth` until its reply callback runs. tapDish and crack both
   * return meanwhile, so a double tap sends one request.
   */
  private busy = false;
  private list: TableView | undefined = undefined;
  /**
   * The skeleton name last asked for in each dish. It spares a reload when the look is unchanged
   * and lets a late load see that it has been overtaken; emptying it makes the next draw load
   * again.
   */
  private lastAnim: string[] = [];
  private petsDirty = false;
  /**
   * PET_CHANGE deltas are noted here as they arrive, and drawPets collects them through update(),
   * which gives the ordered list and the range that changed.
   */
  private readonly petOrder = new PetOrder({
    all: () => this.getAllPet(),
    get: (tid) => ownedPet(tid),
    table: () => G.gc?.pet,
  });
  /**
   * This one array is handed to the table and then edited in place; drawPets compares it by
   * identity with the table's data, so don't replace it.
   */
  private petRows: PetRecord[][] = [];

  constructor(prefabPath: string, parent: Node) {
    super(prefabPath, parent);
    Pet_Fh.instance = this;
  }

  /**
   * Gives an empty object while there is no `ui`, so callers can test each node without checking
   * the layout first.
   */
  private get n(): Record<string, any> {
    return this.ui?.nodes ?? {};
  }

  override onLoad(): void {
    const n = this.n;
    for (let i = 0; i < dishesPerRoom; i++) n[`dish${i + 1}`]?.click(() => this.tapDish(i));
    // The target is worked out at the tap, not at binding, since both the room and the clock move
    // on while the view stands.
    n.btn_main?.click(() => this.tapDish(targetDish(this.data, this.room, getTime())));
    n.btn_left?.click(() => this.changeRoom(-1), 0.5);
    n.btn_right?.click(() => this.changeRoom(1), 0.5);
    n.btn_shop?.click(() => this.buyEggs());
    n.btn_tq?.click(() => openByName("pet_tq", { data: { callback: () => this.isLive && this.showTqTime() } }));
    n.btn_fj?.click(() => {
      if (decomposable(this.data).length === 0) Tips.show("暂无可分解宠物");
      else openByName("pet_fj");
    });
    if (n.ScrollView && n.list)
      this.list = new TableView(n.ScrollView, n.list, 1, (cell, row: PetRecord[]) => this.drawPetRow(cell, row), 0, 10);
    // PET_CHANGE only records what changed; the drawing waits for PET_CHANGE_OVER.
    G.event.on(gameEventType.PET_CHANGE, (delta: unknown) => this.petOrder.note(delta), this);
    G.event.on(gameEventType.PET_CHANGE_OVER, () => this.petsChanged(), this);
    this.setRoomState();
    this.showTqTime();
    this.drawPets();
    this.schedule(() => this.tick(), 1);
  }

  override onDestroy(): void {
    this.list?.destroy();
    // Cleared only if it still points here: a newer view sets it in its constructor and must not
    // lose it when an older one is destroyed.
    if (Pet_Fh.instance === this) Pet_Fh.instance = undefined;
  }

  /** Draws the shown room: dishes, arrows, title, main button and countdown. */
  override setRoomState(): void {
    const n = this.n;
    const now = getTime();
    const hub = this.data;
    for (let i = 0; i < dishesPerRoom; i++) this.drawDish(n[`dish${i + 1}`], i, now);
    if (n.btn_left) n.btn_left.active = this.room > 1;
    if (n.btn_right) n.btn_right.active = this.room < roomCount;
    if (n.txt_room) n.txt_room.string = `孵化室 ${this.room}`;
    if (n.btn_main?.nodes?.txt) n.btn_main.nodes.txt.string = mainButtonLabel(hub, this.room, now);
    // Taken with the same `now` as the dishes above, so a completion can't fall between the
    // drawing and the time set for the next one.
    this.redrawAt = nextCompletion(hub, this.room, now);
    this.drawCountdown(now);
  }

  private drawDish(dish: Node | undefined, index: number, now: number): void {
    if (!dish) return;
    const d = (dish as any).nodes ?? {};
    const state = dishState(this.data, this.room, index, now);
    const egg = eggIn(this.data, this.room, index);
    const conf = egg ? (getItemConf({ a: "item", t: egg.id }) as Row | undefined) : undefined;
    if (d.txt_name) d.txt_name.string = egg ? String(conf?.name ?? egg.id) : "";
    if (d.txt_state) d.txt_state.string = { over: "可破壳", noOver: "孵化中", needBuy: "特权", none: "+" }[state] ?? "";
    this.playDish(d.egg, index, dishSkeleton(state, conf?.color));
  }

  /** The dish's egg skeleton from "pet/"; a missing file leaves the state text alone in the dish. */
  private playDish(holder: Node | undefined, index: number, anim: string): void {
    if (!holder || this.lastAnim[index] === anim) return;
    // Stored before the load starts, so repeated draws don't ask again and a later look replaces
    // this one.
    this.lastAnim[index] = anim;
    const skeleton = holder.getComponent(Skeleton) ?? holder.addComponent(Skeleton);
    this.load(`pet/${anim}`, "skeleton").then(
      (data) => {
        // The room or the dish's state may have changed during the load; a result whose name is no
        // longer the wanted one is dropped.
        if (!holder.isValid || this.lastAnim[index] !== anim || !data) return;
        skeleton.skeletonData = data as any;
        if (skeleton.findAnimation("animation")) skeleton.setAnimation(0, "animation", true);
      },
      () => {},
    );
  }

  private drawCountdown(now: number): void {
    const n = this.n;
    const end = roomCountdownEnd(this.data, this.room, now);
    const cd = Number(petBase().cd) || 28800;
    if (n.txt_time) n.txt_time.string = timeLeft(end - now);
    const bar = (n.progress as Node | undefined)?.getComponent(ProgressBar);
    // The start is taken as `end - cd`. With cd 28800 and 7200 seconds left, 21600 have passed and
    // the bar stands at 0.75. An end of 0 fills the bar, and the clamp holds it within 0 to 1 when
    // more than cd remains.
    const ratio = end === 0 ? 1 : Math.min(1, Math.max(0, (now - (end - cd)) / cd));
    if (bar) bar.progress = ratio;
  }

  private tick(): void {
    const now = getTime();
    // The whole room is drawn only when a completion time has been reached; other seconds touch
    // just the countdown text and the bar.
    if (this.redrawAt !== undefined && now >= this.redrawAt) this.setRoomState();
    else this.drawCountdown(now);
  }

  private changeRoom(step: number): void {
    const next = Math.min(roomCount, Math.max(1, this.room + step));
    if (next === this.room) return;
    this.room = next;
    this.lastAnim = [];
    this.setRoomState();
  }

  /**
   * The dish's state at the tap decides the action: buy the privilege, choose an egg, crack a
   * finished one, or offer the speed-up for one still hatching. The main button comes through here
   * too.
   */
  tapDish(index: number): void {
    if (this.busy) return;
    const now = getTime();
    const state = dishState(this.data, this.room, index, now);
    if (state === "needBuy") {
      openByName("pet_tq", { data: { callback: () => this.isLive && this.showTqTime() } });
      return;
    }
    if (state === "none") {
      openByName("egg_select", { data: { room: this.room, id: index } });
      return;
    }
    if (state === "over") {
      this.crack(dishNumber(this.room, index));
      return;
    }
    // The tapped index isn't passed on: speedUpDish picks the dish for the whole room, so the
    // offer may concern another dish than the one tapped.
    this.offerSpeedUp(now);
  }

  private offerSpeedUp(now: number): void {
    const index = speedUpDish(this.data, this.room, now);
    const egg = index === undefined ? undefined : eggIn(this.data, this.room, index);
    if (index === undefined || !egg) return;
    const perHour = Number(petBase().speedup?.need?.[0]?.n) || 0;
    const price = speedUpPrice(egg.time, now, perHour);
    const dish = dishNumber(this.room, index);
    openByName("hit", {
      data: {
        intr: `当前还剩${timeLeft(egg.time - now)}，是否消耗${price}钻石加速孵化`,
        // Speeding up sends the same `pet_birth` request as cracking a finished egg, with the dish
        // number fixed when the offer was made, so a later room change doesn't alter it.
        callback: () => this.crack(dish),
      },
    });
  }

  private crack(dish: number): void {
    if (this.busy) return;
    this.busy = true;
    this.ajax("pet_birth", [String(dish)], (reply) => {
      // Released before the reply is checked, so a refused request doesn't leave the dishes dead
      // to taps.
      this.busy = false;
      if (reply?.s !== 1) return;
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      openByName("pet_fhcg", { data: prize });
      this.refetch();
    });
  }

  /** Fetches the hub record again and redraws the room. */
  refetch(): void {
    const hub = G.frame.pet as { getData?: (cb: () => void) => void } | undefined;
    hub?.getData?.(() => {
      // The tab may have gone while the request ran. The hub entry has stored the new record
      // before this callback, so the draws below read fresh data.
      if (!this.isLive) return;
      this.lastAnim = [];
      this.setRoomState();
      this.showTqTime();
    });
  }

  buyEggs(): void {
    openEggShop(this.data, (count) => this.sendBuy(count));
  }

  private sendBuy(count: number): void {
    this.ajax("pet_buyegg", [count], (reply) => {
      if (reply?.s !== 1) return;
      // The count is raised locally because buying doesn't refetch the hub record, and the next
      // openEggShop reads it from there.
      this.data.buynum += count;
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      if (prize.length > 0) openByName("prize", { data: { prize } });
    });
  }

  override showTqTime(): void {
    const n = this.n;
    const now = getTime();
    const label = n.btn_tq?.nodes?.tq_endtime ?? n.tq_endtime;
    if (label) {
      label.active = privilegeActive(this.data, now);
      label.string = `还有${privilegeDays(this.data, now)}天`;
    }
    if (n.btn_tq) setRedDot(!!this.data.receive, n.btn_tq, 0.8, 0.8);
  }

  /** Pushes come in bursts: the list is drawn once, on the next frame. */
  private petsChanged(): void {
    // Further pushes in the same burst find the flag set and return, since one draw is already
    // scheduled.
    if (this.petsDirty) return;
    this.petsDirty = true;
    this.scheduleOnce(() => this.drawPets(), 0);
  }

  drawPets(): void {
    // Reset before the work, so a push arriving after this draw schedules another.
    this.petsDirty = false;
    const { list, from, to } = this.petOrder.update();
    // Only the rows holding a changed pet are cut again; with as many rows as before, only the
    // cells in view are bound again.
    const rows = this.petRows;
    const count = Math.ceil(list.length / 5);
    // Must be tested before `rows.length` is changed below, or the lengths would always match. The
    // identity check makes the first draw go through setData.
    const same = rows.length === count && this.list?.data === rows;
    rows.length = count;
    // `from` and `to` are pet positions, turned into rows of five. With 12 pets and a change from
    // 6 to 8, count is 3 and only row 1 is cut again, from positions 5 to 9.
    for (let r = Math.floor(from / 5); r < Math.min(count, Math.ceil(to / 5)); r++)
      rows[r] = list.slice(r * 5, r * 5 + 5);
    if (same) rebindVisible(this.list, (cell, row: PetRecord[]) => this.drawPetRow(cell, row));
    else this.list?.setData(rows);
  }

  private drawPetRow(cell: Node, row: PetRecord[]): void {
    // A row cell that already shows these pets as they are is left alone.
    const rowLook = row.map((p) => `${p.tid}|${p.pid}|${p.lv ?? 0}|${p.lock ?? 0}`).join(";");
    if ((cell as any)._rowLook === rowLook) return;
    // The look is kept on the cell itself, since the table may bind the same cell to another row.
    // Whatever drawPetRow shows of a pet has to be part of this string, or its change won't be
    // drawn.
    (cell as any)._rowLook = rowLook;
    const c = (cell as any).nodes ?? {};
    for (let k = 0; k < 5; k++) {
      const slot = c[`pet${k + 1}`];
      if (!slot) continue;
      const pet = row[k];
      slot.active = pet !== undefined;
      if (!pet) continue;
      const s = slot.nodes ?? {};
      if (s.icon) getItemClass(s.icon, Item_Pet).updateData(pet as any);
      if (s.lock) s.lock.active = Number(pet.lock) === 1;
      slot.click?.(() => openByName("petInfo", { data: pet }));
    }
  }
}

/** An item icon of a reward entry in a holder node. */
export function showItemIcon(holder: Node | undefined, entry: Row): void {
  // An entry for which no item class is found leaves the holder as it is.
  const cls = holder ? getItemClassByString(entry) : undefined;
  if (holder && cls) getItemClass(holder, cls).updateData(entry as any);
}

// Runs when the module loads and replaces the placeholder, keeping the tab's default layout. The
// hub keeps a view once made, so this has to happen before the tab is first selected.
registerPetTab("fh", Pet_Fh);
