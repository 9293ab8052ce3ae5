// The base of the dungeon's reusable views: they read the record of the open dungeon screen.
import { UiView } from "../core/UiView";
import { registeredScreen } from "../shell/openByName";
import { type DungeonData, toDungeonData } from "./dungeonRules";

export class shendianClass extends UiView {
  /** The `DATA` of the open dungeon screen (empty before its first reply). */
  get Data(): DungeonData {
    const entry = registeredScreen("shendiandilao") as { DATA?: DungeonData } | undefined;
    return entry?.DATA ?? toDungeonData(undefined);
  }
}
