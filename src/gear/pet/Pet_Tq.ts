// The privilege cards `pet_tq` ("神宠特权"): the weekly and the monthly card side by side, each with
// its activation and daily rewards, the daily claim and the purchase through `Pay`. Opened while the
// hub is closed, it fetches the hub record first.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { Ajax } from "../../core/network";
import { getTime } from "../../core/timeText";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { openByName } from "../../shell/openByName";
import { Pay } from "../../shell/Pay";
import { Pet_Fh } from "./Pet_Fh";
import { type PetHubData, toPetHubData } from "./petData";
import { showEntries } from "./petIcons";
import { petBase } from "./petShop";
import { type CardType, cardRow, cardState } from "./privilegeRules";

type Row = Record<string, any>;

/** A second tap on a buy button within this many seconds of the first is taken as a double tap. */
const payGuardSeconds = 5;

interface HubEntry {
  node?: unknown;
  DATA?: PetHubData;
  getData?: (cb: () => void) => void;
}

/**
 * The frame entry outlasts its window, so the hub counts as open only while the entry has a node.
 */
function hubEntry(): HubEntry | undefined {
  const entry = G.frame.pet as HubEntry | undefined;
  return entry?.node ? entry : undefined;
}

/**
 * The callback runs only on success. After a refused reply the popup does not open, or keeps the
 * record it had.
 */
function fetchHub(done: (hub: PetHubData) => void): void {
  Ajax.send("pet_open", [0], (reply) => {
    if (reply?.s === 1) done(toPetHubData(reply.d));
  });
}

export class Pet_Tq_Class extends UiClass {
  override uiComponent: Pet_Tq | undefined = undefined;
  /** The hub record when the hub was closed at opening. */
  hub: PetHubData | undefined = undefined;

  /**
   * With the hub open the popup shows at once and shares the hub's record; otherwise showing waits
   * for the fetched one.
   */
  override show(): void {
    if (this.node || this.isOpening) return;
    if (hubEntry()) {
      // Drops the record of an earlier opening, which the component's getter would otherwise
      // prefer to the hub's live one.
      this.hub = undefined;
      super.show();
      return;
    }
    fetchHub((hub) => {
      this.hub = hub;
      super.show();
    });
  }
}

export class Pet_Tq extends UiComponent {
  private claiming = false;
  /**
   * Minus infinity lets the first tap through, since the time passed since then is infinite.
   */
  private payStarted = Number.NEGATIVE_INFINITY;

  /**
   * The popup's own fetched record comes first, then the open hub's, then an empty one, so callers
   * need no check for a missing record.
   */
  get hub(): PetHubData {
    const own = (this.frame as Pet_Tq_Class | undefined)?.hub;
    return own ?? hubEntry()?.DATA ?? toPetHubData(undefined);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    for (const type of ["week", "month"] as const) {
      const c = this.card(type);
      c.btn_lq?.click(() => this.claim());
      c.btn_buy?.click(() => this.buy(type));
    }
    if (n.txt_tip) n.txt_tip.string = "周特权和月特权只可同时激活一种";
    this.draw();
  }

  /**
   * Tells the opener that the popup has gone, if it passed a callback in the opening data.
   */
  override onDestroy(): void {
    const input = this.frame?.data() as { callback?: () => void } | undefined;
    if (typeof input?.callback === "function") input.callback();
  }

  private card(type: CardType): Record<string, any> {
    return this.nodes[type === "week" ? "card_week" : "card_month"]?.nodes ?? {};
  }

  /**
   * Works out both cards anew from the hub record and the current time. The daily rewards are one
   * list shown on both.
   */
  draw(): void {
    const now = getTime();
    const daily = Array.isArray(petBase().tqprize) ? (petBase().tqprize as Row[]) : [];
    for (const type of ["week", "month"] as const) {
      const c = this.card(type);
      const row = cardRow(G.gc?.chongzhihd, type);
      const s = cardState(this.hub, type, now);
      showEntries(c, "prize", Array.isArray(row?.prize) ? row.prize : [], 3);
      showEntries(c, "daily", daily, 2);
      if (c.btn_lq) {
        if (c.btn_lq.nodes?.txt) c.btn_lq.nodes.txt.string = s.claimLabel;
        c.btn_lq.setEnableState(s.claimable);
      }
      if (c.btn_buy) {
        // A card without a row in the recharge table has nothing to sell, so its button is hidden
        // whatever the state says.
        c.btn_buy.active = s.buyShown && row !== undefined;
        c.btn_buy.setEnableState(s.buyLive);
      }
      if (c.img_wjh) c.img_wjh.active = !s.active;
      if (c.img_yjh) c.img_yjh.active = s.active;
    }
  }

  /**
   * Both cards' claim buttons lead here, and the request names no card.
   */
  claim(): void {
    if (this.claiming) return;
    if (!cardState(this.hub, "week", getTime()).claimable) return;
    this.claiming = true;
    this.ajax("pet_tqprize", [], (reply) => {
      this.claiming = false;
      if (reply?.s !== 1) return;
      // Changed before draw, which works out the card states from this same record.
      this.hub.receive = 0;
      this.draw();
      const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
      if (prize.length > 0) openByName("prize", { data: { prize } });
      // The hatchery shows the privilege time as well and is refreshed if it is on screen.
      if (Pet_Fh.instance?.isLive) Pet_Fh.instance.showTqTime();
    });
  }

  buy(type: CardType): void {
    const now = getTime();
    const row = cardRow(G.gc?.chongzhihd, type);
    if (!row || !cardState(this.hub, type, now).buyLive) return;
    // A tap at second 100 starts a purchase; one at 103 is dropped because 3 is below 5, and one
    // at 105 passes.
    if (now - this.payStarted < payGuardSeconds) return;
    this.payStarted = now;
    const prize = Array.isArray(row.prize) ? row.prize : [];
    Pay.create({
      proid: row.chkkey,
      logicProid: row.chkkey,
      money: Number(row.money) || 0,
      callback: (record) => this.paid(record, prize),
    });
  }

  /** The purchase ended: its reward shows only while the popup is open; the records are fetched in any case. */
  private paid(record: Record<string, unknown>, prize: Row[]): void {
    // Noted once at the start, as the payment may end long after the popup was closed.
    const open = this.isValid;
    // The purchase is over, so the next tap need not wait out the guard time.
    if (open) this.payStarted = Number.NEGATIVE_INFINITY;
    if (open && (record.success === true || Number(record.success) === 1) && prize.length > 0)
      openByName("prize", { data: { prize } });
    // Refreshes whichever of the popup and the hatchery is still there; either may have closed
    // during the fetch.
    const redraw = () => {
      if (this.isValid) this.draw();
      const fh = Pet_Fh.instance;
      if (fh?.isLive) {
        fh.setRoomState();
        fh.showTqTime();
      }
    };
    const hub = hubEntry();
    // An open hub reloads its own record, so its tabs and this popup see the same data.
    if (hub?.getData) {
      hub.getData(redraw);
      return;
    }
    // With both the hub and the popup closed, no screen is left to show a fetched record.
    if (!open) return;
    fetchHub((fresh) => {
      const frame = this.frame as Pet_Tq_Class | undefined;
      if (!this.isValid || !frame) return;
      // Stored on the frame, because the hub getter looks there first; draw then sees the
      // purchase.
      frame.hub = fresh;
      this.draw();
    });
  }
}

G.frame.pet_tq = new Pet_Tq_Class("ui/pet/pet_tq", Pet_Tq, "pet_tq");
