// The gift-code service on the sandbox's own port (`g=admin&m=data&a=card_active`): "SANDBOX2024" is
// valid once per player and answers a one-time code that `user_getcard` pays; every other code is
// refused. The service knows the player by the uid in the query, as the edition's service does.
import { randomBytes } from "node:crypto";
import type { World } from "./world";

export const sandboxGiftCode = "SANDBOX2024";
export const giftCodePrize = [
  { a: "attr", t: "rmbmoney", n: 100 },
  { a: "attr", t: "jinbi", n: 50_000 },
];

interface CardStore {
  /** One-time code → the uid it was issued to. */
  readonly issued: Map<string, string>;
  /** Uids that have had their code. */
  readonly served: Set<string>;
}

const stores = new WeakMap<World, CardStore>();

function storeOf(world: World): CardStore {
  let s = stores.get(world);
  if (!s) {
    s = { issued: new Map(), served: new Set() };
    stores.set(world, s);
  }
  return s;
}

/** The service's answer to one query. */
export function cardActive(world: World, params: URLSearchParams): { result: number | string; code?: string } {
  const uid = params.get("uid") ?? "";
  const cnum = params.get("cnum") ?? "";
  const store = storeOf(world);
  if (cnum !== sandboxGiftCode || uid === "" || !world.byUid(uid) || store.served.has(uid)) {
    return { result: "礼品码无效" };
  }
  store.served.add(uid);
  const code = `SB${randomBytes(6).toString("hex")}`;
  store.issued.set(code, uid);
  return { result: 0, code };
}

/** Takes a code the service issued to this player; false for any other code or a second use. */
export function takeIssuedCode(world: World, uid: string, code: unknown): boolean {
  const store = storeOf(world);
  if (typeof code !== "string" || store.issued.get(code) !== uid) return false;
  store.issued.delete(code);
  return true;
}
