// Purchases for real money. A screen calls `Pay.create(request)` and reacts only in the request's
// callback, which runs once when the game server's "paysuccess" push completes the purchase. The
// route that takes the money belongs to the edition (`Pay.sendPay`); the one here pays locally on
// the developers' servers.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, type ApiReply } from "../core/network";
import { registerSecret } from "../core/redact";
import { Tips } from "../core/Tips";
import { X } from "../core/X";
import { ports } from "../engine/platform";
import { developerLists } from "./DevEdition";
import { debugPayKey } from "./debugPayKey";

/** The push that reports a settled payment; red dots and open screens may listen to it too. */
export const PAY_SUCCESS = "paysuccess";

export type PaySuccessRecord = Record<string, unknown>;

export interface PayRequest {
  /** The product's display name for the shell. */
  pname?: string;
  /** Price in hundredths of a yuan. */
  money: number;
  /** Product id of the order service and the shell. */
  proid: string;
  /** Product id of the game server; callers pass `proid`. */
  logicProid: string;
  /** Completion, with the record of the push; may run after the selling screen has closed. */
  callback?: (record: PaySuccessRecord) => void;
}

export type PayRoute = (pay: Pay) => void;

export interface WaitOptions {
  /** Drops every other waiting purchase first (an edition waits for one purchase at a time). */
  readonly alone?: boolean;
  /** Runs after the callback when the purchase completes. */
  readonly after?: (record: PaySuccessRecord) => void;
}

registerSecret(debugPayKey);

const waiting = new Set<Pay>();
/** Order ids whose push has arrived in this run: a repeated push never pays twice. */
const delivered = new Set<string>();

function isRecord(v: unknown): v is PaySuccessRecord {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function orderIdOf(record: PaySuccessRecord): string | undefined {
  const id = record.orderid;
  if (typeof id === "string" && id !== "") return id;
  if (typeof id === "number" && Number.isFinite(id)) return String(id);
  return undefined;
}

function onPaySuccess(record: unknown): void {
  if (!isRecord(record)) {
    ports.console.warn('[pay] "paysuccess" is not a record; ignored');
    return;
  }
  const id = orderIdOf(record);
  let targets = [...waiting];
  if (id !== undefined) {
    if (delivered.has(id)) {
      ports.console.warn("[pay] a payment already delivered was pushed again; ignored");
      return;
    }
    delivered.add(id);
    const own = targets.filter((pay) => pay.orderId === id);
    // A purchase whose order id the client never learnt can still be completed by its push.
    targets = own.length > 0 ? own : targets.filter((pay) => pay.orderId === undefined);
  }
  for (const pay of targets) pay.complete(record);
  if (waiting.size === 0) G.event.off(PAY_SUCCESS, onPaySuccess, Pay);
}

/** Local payments are open on the developers' server lists, and for owner "dev5" where the key is built in. */
export function isLocalPayMode(): boolean {
  if (debugPayKey === "") return false;
  return developerLists.has(G.serverListUrl) || G.owner === "dev5";
}

/** The developers' route: the game server settles a debug order and pushes "paysuccess" itself. */
export function localPay(pay: Pay): void {
  if (!isLocalPayMode()) return;
  Tips.show("开启本地充值调试模式...");
  const orderId = `debugPay${X.round(100000000, 9999999999)}`;
  pay.orderId = orderId;
  pay.wait();
  const request = pay.args;
  Ajax.send("chongzhi_pay", [P.gud?.uid, request.logicProid, orderId, request.money, debugPayKey], {
    succCall: (reply: ApiReply) => {
      if (Number(reply.s) === 1) Tips.show("充值成功");
    },
  });
}

export class Pay {
  /** The payment route of the running edition. */
  static sendPay: PayRoute = localPay;

  readonly args: PayRequest;
  /** The order this purchase pays, once known. */
  orderId: string | undefined = undefined;
  private completed = false;
  private after: ((record: PaySuccessRecord) => void) | undefined = undefined;

  constructor(request: PayRequest) {
    this.args = request;
  }

  /** Starts a purchase at once; the caller hears of it only through the request's callback. */
  static create(request: PayRequest): Pay {
    const pay = new Pay(request);
    try {
      Pay.sendPay(pay);
    } catch (error) {
      ports.console.error("[pay] the payment route failed", error);
    }
    return pay;
  }

  /** Purchases waiting for their push (tests and tools). */
  static get waiting(): readonly Pay[] {
    return [...waiting];
  }

  /** Forgets every purchase and delivered order and restores the developers' route (tests). */
  static reset(): void {
    waiting.clear();
    delivered.clear();
    G.event.off(PAY_SUCCESS, onPaySuccess, Pay);
    Pay.sendPay = localPay;
  }

  get isWaiting(): boolean {
    return waiting.has(this);
  }

  /** Waits for the push that completes this purchase. */
  wait(options: WaitOptions = {}): void {
    if (this.completed) return;
    if (options.alone) for (const other of waiting) if (other !== this) waiting.delete(other);
    if (options.after) this.after = options.after;
    waiting.add(this);
    G.event.on(PAY_SUCCESS, onPaySuccess, Pay);
  }

  /** Runs the callback, once. */
  complete(record: PaySuccessRecord): void {
    waiting.delete(this);
    if (this.completed) return;
    this.completed = true;
    try {
      this.args.callback?.(record);
    } catch (error) {
      ports.console.error("[pay] the purchase's callback failed", error);
    }
    try {
      this.after?.(record);
    } catch (error) {
      ports.console.error("[pay] the purchase's completion failed", error);
    }
  }
}
