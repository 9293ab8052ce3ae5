// The records an edition's payment sends: the order creation's query and the `pay` message to the
// native shell. Pure: everything they read comes in through the context.
import type { ServerRecord } from "../core/_g";
import type { PlayerRecord } from "../core/_p";
import type { OsKind } from "../engine/ports";
import type { PayRequest } from "./Pay";

export interface PayContext {
  readonly gud: PlayerRecord | undefined;
  readonly server: ServerRecord | undefined;
  readonly owner: string | undefined;
  readonly channel: string | undefined;
  readonly os: OsKind;
}

type Field = string | number;

const iosProducts: Readonly<Record<number, string>> = {
  100: "libao1",
  300: "libao3",
  600: "gold6",
  3000: "gold30",
  6800: "gold68",
  9800: "gold98",
  12800: "gold128",
  19800: "gold198",
  32800: "gold328",
  64800: "gold648",
};

function field(v: unknown): Field {
  return typeof v === "string" || (typeof v === "number" && Number.isFinite(v)) ? v : "";
}

function text(v: unknown): string {
  return String(field(v));
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "";
}

/** The App Store product of an amount in hundredths of a yuan, when it has one. */
export function iosProductId(money: number): string | undefined {
  return Object.hasOwn(iosProducts, money) ? iosProducts[money] : undefined;
}

/** Query fields of the order creation, in the order the order service reads them. */
export function orderQuery(request: PayRequest, ctx: PayContext): Record<string, Field> {
  const gud = ctx.gud ?? {};
  return {
    owner: ctx.owner ?? "",
    serverid: field(ctx.server?.sid),
    money: field(request.money),
    uid: field(gud.uid),
    role: field(gud.name),
    rolelv: field(gud.lv),
    proid: field(request.proid),
    binduid: field(gud.binduid),
    paytype: "smh5",
    channel: ctx.channel ?? "",
  };
}

/** The argument of the shell's `pay`: the order data passes through unread. */
export function nativePayRecord(request: PayRequest, orderData: unknown, ctx: PayContext): Record<string, unknown> {
  const gud = ctx.gud ?? {};
  const proid = (ctx.os === "ios" ? iosProductId(request.money) : undefined) ?? field(request.proid);
  const zoneName = present(gud.ext_servername)
    ? text(gud.ext_servername)
    : present(ctx.server?.name)
      ? text(ctx.server?.name)
      : "无";
  const record: Record<string, unknown> = {
    unitPrice: field(request.money),
    itemName: present(request.pname) ? text(request.pname) : field(request.proid),
    count: 1,
  };
  if (present(gud.binduid)) record.binduid = field(gud.binduid);
  Object.assign(record, {
    proid,
    serverId: field(gud.sid),
    level: field(gud.lv),
    callBackInfo: orderData,
    uid: field(gud.uid),
    userName: field(gud.name),
    zoneName,
    vip: text(gud.vip),
    zoneId: field(gud.sid),
    rmbMoney: text(gud.rmbmoney),
  });
  return record;
}
