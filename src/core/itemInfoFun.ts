// Opens the detail popup for an icon: items and attributes in `itemInfo`, equipment and
// accessories in `equipInfo`; other kinds have none here.
import { hasField, openScreen } from "./itemRows";

interface IconLike {
  readonly data?: unknown;
}

export function showItemInfo(icon: IconLike | null | undefined): void {
  const d = icon?.data as Record<string, unknown> | undefined;
  if (!d || typeof d !== "object") return;
  if (d.a === "item" || d.a === "attr" || hasField(d, "itemid")) {
    openScreen("itemInfo", { item: icon });
    return;
  }
  if (d.a === "equip" || d.a === "shipin" || hasField(d, "eid") || hasField(d, "spid")) {
    openScreen("equipInfo", { item: icon });
  }
}
