// The summon altar `herojt`: three pool families with a single and a ten-draw button each, today's
// counts, free draws with their cooldowns, advanced tickets sold for diamonds, and every draw handed
// to the reveal screen.
import { G } from "../../core/_g";
import { getItemNum } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import {
  type AltarState,
  advancedTicket,
  buttonLook,
  buyStartCount,
  cooldownLine,
  freeDrawOf,
  poolIds,
  poolNeed,
  ticketPrice,
  toAltarState,
  todayLine,
} from "./altarRules";
import { choukaAnim } from "./ChouKaAnim";

/** The single button's label sits this far right of the centre beside the ticket icon. */
const labelShift = 33;

/**
 * One `AltarState` drives the whole screen. `refresh` fetches it, `draw` paints it, and each
 * successful draw or purchase calls `refresh` again, so counts and free draws come from the reply
 * and are never adjusted locally. Ticket numbers are not part of that state; they are read through
 * `getItemNum` at each paint or tap.
 */
export class Herojt extends UiComponent {
  /**
   * Undefined until the first good `jitan_open` reply. The drawing methods return early until
   * then, while `tapPool` falls back to a state of zeros.
   */
  state: AltarState | undefined = undefined;
  /** A draw or purchase is waiting for its reply. */
  pending = false;
  /** The free-draw cooldowns tick. */
  private ticking = false;

  override onLoad(): void {
    const n = this.nodes;
    // The button node is passed along because the reveal animation needs to know which button was
    // tapped.
    for (const pool of poolIds) n[`btn${pool}`]?.click((node: Node) => this.tapPool(pool, node));
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.JTHELP } }));
    n.btn_album?.click(() => openByName("herojz"));
    n.btn_back?.click(() => this.remove());
    this.reddot();
    this.refresh();
    // The guide event is timed from loading, half a second later, and does not wait for the
    // `jitan_open` reply.
    this.scheduleOnce(() => G.guideEvent.emit("choukaOpenOver"), 0.5);
  }

  /** The album button's dot from `mjhj` of the red-dot map. */
  reddot(): void {
    const album = this.nodes.btn_album as Node | undefined;
    if (album?.isValid) setRedDot(!!G.DATA?.hongdian?.mjhj, album);
  }

  refresh(): void {
    this.ajax("jitan_open", [], (reply) => {
      // A refused reply keeps the previous state and what is already painted.
      if (reply?.s !== 1) return;
      this.state = toAltarState(reply.d);
      this.draw();
    });
  }

  draw(): void {
    const state = this.state;
    if (!state) return;
    const n = this.nodes;
    for (const family of [1, 3, 5]) {
      // A family number is also the id of its single-draw pool, so `poolNeed(3)` gives the ticket
      // shared by the advanced family's count line.
      const ticket = poolNeed(family).t;
      if (n[`txt_have${family}`]) n[`txt_have${family}`].string = String(getItemNum({ a: "item", t: ticket }));
      if (n[`txt_today${family}`]) n[`txt_today${family}`].string = todayLine(state, family);
    }
    for (const pool of poolIds) this.drawButton(pool);
    this.drawCooldowns();
    // `cooldownLine` is empty both for a free draw that is ready and for a cooldown that has run
    // out, so a non-empty line means there is still time to count down.
    const cooling = [1, 3].some((pool) => cooldownLine(freeDrawOf(state, pool), X.getTime()) !== "");
    // `draw` runs after every refresh; the flag keeps a second timer from being scheduled while
    // one is running.
    if (cooling && !this.ticking) {
      this.ticking = true;
      this.schedule(this.tick, 1);
    }
  }

  private drawButton(pool: number): void {
    const state = this.state;
    const btn = this.nodes[`btn${pool}`] as Node | undefined;
    if (!state || !btn) return;
    const held = getItemNum({ a: "item", t: poolNeed(pool).t });
    const look = buttonLook(state, pool, held);
    const c = btn.nodes as Record<string, any>;
    if (c.txt) {
      c.txt.string = look.label;
      // Odd pools are the single draws. Their label sits at the centre when free, because the
      // ticket icon and count are hidden, and moves 33 right when they show.
      if (pool % 2 === 1) c.txt.x = look.free ? 0 : labelShift;
    }
    if (c.ico) c.ico.active = !look.free;
    if (c.num) {
      c.num.active = !look.free;
      // The cost is undefined when the pool also has a diamond price and fewer tickets are held
      // than one draw needs; the count's text is then left as it was.
      if (look.cost !== undefined) c.num.string = look.cost;
    }
    // Pools 1 and 3 are the ones `freeDrawOf` can give a free draw, so the other buttons get no
    // dot.
    if (pool === 1 || pool === 3) setRedDot(look.free, btn);
  }

  private drawCooldowns(): void {
    const state = this.state;
    if (!state) return;
    for (const pool of [1, 3]) {
      const line = this.nodes[`txt_cd${pool}`] as Node | undefined;
      if (line) line.string = cooldownLine(freeDrawOf(state, pool), X.getTime());
    }
  }

  /**
   * An arrow function held in a field, so `schedule` and `unschedule` receive the same reference
   * and `this` stays bound.
   */
  private readonly tick = (): void => {
    const state = this.state;
    if (!state) return;
    this.drawCooldowns();
    const cooling = [1, 3].some((pool) => cooldownLine(freeDrawOf(state, pool), X.getTime()) !== "");
    if (cooling) return;
    // The free label comes back with the next `jitan_open`; here only the lines are redrawn.
    this.unschedule(this.tick);
    // Cleared before `draw`, which may then start the timer again if a cooldown is running.
    this.ticking = false;
    this.draw();
  };

  tapPool(pool: number, btn: Node): void {
    if (this.pending) return;
    const state = this.state ?? toAltarState(undefined);
    // With 7 advanced tickets, a tap on pool 4 gives 10 - 7 = 3 and opens the purchase at 3. Pool
    // 3 gives 1 when no ticket is held and no free draw is ready. Every other case gives undefined
    // and goes on to draw.
    const start = buyStartCount(state, pool, getItemNum({ a: "item", t: advancedTicket }));
    if (start !== undefined) {
      this.openTicketBuy(start);
      return;
    }
    this.pending = true;
    this.ajax("jitan_chouka", [pool], (reply) => {
      // Released before the status check, so a refused draw does not leave the buttons locked.
      this.pending = false;
      if (reply?.s !== 1) return;
      const hero = reply.d?.hero;
      // `Object.values` accepts a list or a keyed map alike; a missing `hero` becomes an empty
      // prize list.
      const prize = hero && typeof hero === "object" ? Object.values(hero as Record<string, unknown>) : [];
      choukaAnim.play({ prize: prize as Record<string, any>[], p: pool, btn });
      this.refresh();
    });
  }

  private openTicketBuy(start: number): void {
    openByName("itemBuy", {
      data: {
        item: { a: "item", t: advancedTicket, n: 1 },
        need: { a: "attr", t: "rmbmoney", n: ticketPrice() },
        title: "购买",
        numText: start,
        // Buying does not go on to draw: the player taps the pool again once the tickets have
        // arrived.
        callback: (count: number) => this.buyTickets(count),
      },
    });
  }

  buyTickets(count: number): void {
    // The call comes from the purchase popup, so this screen may be gone by then, or another
    // request may be under way.
    if (this.pending || !this.isValid) return;
    this.pending = true;
    this.ajax("shopteshu_buy", [advancedTicket, count], (reply) => {
      this.pending = false;
      if (reply?.s !== 1) return;
      const prize = reply.d?.prize;
      if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
      this.refresh();
    });
  }
}

const entry = new UiClass("ui/herojt/herojt", Herojt, "herojt");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.herojt = entry;
