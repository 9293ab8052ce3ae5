// A stand-in for the native shell, for channel builds run in a browser against the sandbox: it
// answers the codes with the edition's own, logs in with the stored account name, and settles each
// order on the order service as a store would.
import { X } from "../core/X";
import { ports } from "../engine/platform";
import type { BridgeAnswer, BridgeScript } from "../engine/ports";
import type { EditionRecord } from "./editions/NativeEdition";
import { hostOrPage, shellSettings } from "./shellSettings";

export const standInAccount = "standin-user";

function orderIdOf(payText: string | undefined): string | undefined {
  try {
    const record = JSON.parse(payText ?? "") as { callBackInfo?: unknown };
    const data = record?.callBackInfo;
    if (typeof data === "string" && data !== "") return data;
    const id = data && typeof data === "object" ? (data as { orderid?: unknown }).orderid : undefined;
    return typeof id === "string" || typeof id === "number" ? String(id) : undefined;
  } catch {
    return undefined;
  }
}

function storedAccount(): string {
  const name = X.cache("name");
  return (typeof name === "string" && name.trim() !== "") || typeof name === "number" ? String(name) : standInAccount;
}

/** The shell's answers for an edition, settling orders on the edition's game API host. */
export function standInScript(record: EditionRecord): BridgeScript {
  const host = (): string => hostOrPage(record.host === 1 ? shellSettings.gameApiHost1 : shellSettings.gameApiHost2);
  return async (name, text): Promise<readonly BridgeAnswer[]> => {
    switch (name) {
      case "owner":
        return [{ callback: "cbOwner", text: record.owner }];
      case "tamoChannel":
        return [{ callback: "cbTamoChannel", text: record.channel }];
      case "tishen":
        return [{ callback: "cbTiShen", text: "0" }];
      case "login":
        return [{ callback: "cbLogin", text: JSON.stringify({ state: 1, uid: storedAccount() }) }];
      case "logout":
        return [{ callback: "cbLogout", text: "" }];
      case "pay": {
        const orderid = orderIdOf(text);
        if (orderid === undefined) {
          ports.console.warn("[standin] pay without an order id");
          return [];
        }
        await ports.http.get({ url: `${host()}/api/`, query: { app: "order", act: "pay", orderid } });
        return [];
      }
      default:
        return [];
    }
  };
}
