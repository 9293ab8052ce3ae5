// The payment route of the full editions: an order is created on the edition's game API host, then
// handed to the native shell with `pay`; the game server's "paysuccess" push completes it.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import { ports } from "../../engine/platform";
import type { PayRoute } from "../Pay";
import { nativePayRecord, orderQuery, type PayContext } from "../payRecords";

export const orderFailedText = "订单创建失败，请重试";

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function payContext(): PayContext {
  return { gud: P.gud, server: G.SERVER, owner: G.owner, channel: G.channel, os: ports.platform.os };
}

/** The order data of a creation reply, or none when the order does not exist. */
function orderDataOf(body: string): { data: unknown } | undefined {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isRecord(reply) || Number(reply.s) !== 1) return undefined;
  const d = reply.d;
  if (d === undefined || d === null || d === "" || d === 0) return undefined;
  return { data: d };
}

function orderIdOf(data: unknown): string | undefined {
  if (typeof data === "string") return data;
  const id = isRecord(data) ? data.orderid : undefined;
  return typeof id === "string" || typeof id === "number" ? String(id) : undefined;
}

/** The route that creates its orders on `host()` ("http://host:port"). */
export function editionPay(host: () => string): PayRoute {
  return (pay) => {
    const request = pay.args;
    let orderData: unknown;
    // One purchase waits at a time: a newer one takes the place of an earlier one still waiting.
    pay.wait({
      alone: true,
      after: () => G.event.emit("chongzhi_payEvent", { args: request, payId: orderData, channel: G.channel }),
    });
    const failed = (why: string): void => {
      ports.console.warn(`[pay] order creation failed (${why})`);
      Tips.show(orderFailedText);
    };
    const query = { app: "order", act: "create", ...orderQuery(request, payContext()) };
    ports.http.get({ url: `${host()}/api/`, query }).then(
      (result) => {
        if (!result.ok) return failed(result.reason);
        const order = orderDataOf(result.body);
        if (!order) return failed("refused or unreadable");
        orderData = order.data;
        pay.orderId = orderIdOf(order.data);
        ports.bridge.send("pay", JSON.stringify(nativePayRecord(request, order.data, payContext())));
      },
      () => failed("transport"),
    );
  };
}
