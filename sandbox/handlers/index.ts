// Every game-API handler by name. A new family goes in its own file and is merged here.
import { arenaHandlers } from "./arena";
import { artifactHandlers } from "./artifact";
import { bagHandlers } from "./bag";
import { championHandlers } from "./champion";
import { chatHandlers } from "./chat";
import { chongzhiHandlers } from "./chongzhi";
import { crosswzHandlers } from "./crosswz";
import { crosszbHandlers } from "./crosszb";
import { crusadeHandlers } from "./crusade";
import { devilHandlers } from "./devil";
import { dungeonHandlers } from "./dungeon";
import { emailHandlers } from "./email";
import { equipHandlers } from "./equip";
import { fightHandlers } from "./fight";
import { flagHandlers } from "./flag";
import { friendHandlers } from "./friend";
import { giftHandlers } from "./gifts";
import { glyphHandlers } from "./glyph";
import { guildHandlers } from "./guild";
import { guildPlayHandlers } from "./guildPlay";
import { guildTechHandlers } from "./guildTech";
import { heroHandlers } from "./hero";
import { huodongHandlers } from "./huodong";
import { itemHandlers } from "./item";
import { jitanHandlers } from "./jitan";
import { kfkhHandlers } from "./kfkh";
import { knightHandlers } from "./knight";
import { ladderHandlers } from "./ladder";
import { leaderboardHandlers } from "./leaderboards";
import { leagueHandlers } from "./league";
import { lookHandlers } from "./look";
import { mainViewHandlers } from "./mainView";
import { mazeHandlers } from "./maze";
import { mrslHandlers } from "./mrsl";
import { recruitHandlers } from "./packs";
import { payHandlers } from "./pay";
import { petHandlers } from "./pet";
import { petCareHandlers } from "./petCare";
import { petCrystalHandlers } from "./petCrystal";
import { petHatcheryHandlers } from "./petHatchery";
import { petPrivilegeHandlers } from "./petPrivilege";
import { rankHandlers } from "./rank";
import { redDotHandlers } from "./redDots";
import { shopHandlers } from "./shop";
import { soulAltarHandlers } from "./soulAltar";
import { statueHandlers } from "./statue";
import { tanxianHandlers } from "./tanxian";
import { taskHandlers } from "./task";
import { titleHandlers } from "./title";
import { towerHandlers } from "./tower";
import { trialHandlers } from "./trial";
import type { Handler } from "./types";
import { userHandlers } from "./user";
import { legendHandlers } from "./wangzhezhaomu";
import { watcherHandlers } from "./watcher";
import { welfareHandlers } from "./welfare";
import { worldTreeHandlers } from "./worldTree";
import { xiaoyouxiHandlers } from "./xiaoyouxi";
import { xstaskHandlers } from "./xstask";
import { xuyuanchiHandlers } from "./xuyuanchi";
import { zhengtaoHandlers } from "./zhengtao";

/**
 * Merges the handler families into one lookup from call name to handler. The families are plain
 * objects keyed by call name, spread into a single object and then turned into a Map. Each call
 * returns a new Map, so adding or replacing an entry in one result does not affect another, but
 * the handler objects inside are shared. State that a handler module keeps at its top level, such
 * as the per-player activity and altar states, is therefore shared between Maps too. Importing a
 * family alone does not expose its calls; it must also be spread here.
 */
export function defaultHandlers(): Map<string, Handler> {
  // Call names must be unique across families: when two of them define the same name, the later
  // spread silently replaces the earlier handler, so the order of this list decides the winner. If
  // one family had item_use near the top and another had it near the end, the Map would hold one
  // item_use entry, the second one. The Map also keeps lookups to the names listed here: asking it
  // for a name such as toString gives undefined, whereas a plain object would return the inherited
  // function.
  return new Map(
    Object.entries({
      ...userHandlers,
      ...bagHandlers,
      ...itemHandlers,
      ...chatHandlers,
      ...friendHandlers,
      ...guildHandlers,
      ...guildTechHandlers,
      ...guildPlayHandlers,
      ...leagueHandlers,
      ...emailHandlers,
      ...mainViewHandlers,
      ...redDotHandlers,
      ...payHandlers,
      ...chongzhiHandlers,
      ...shopHandlers,
      ...huodongHandlers,
      ...legendHandlers,
      ...recruitHandlers,
      ...giftHandlers,
      ...rankHandlers,
      ...leaderboardHandlers,
      ...lookHandlers,
      ...arenaHandlers,
      ...championHandlers,
      ...ladderHandlers,
      ...statueHandlers,
      ...crosswzHandlers,
      ...crosszbHandlers,
      ...fightHandlers,
      ...tanxianHandlers,
      ...knightHandlers,
      ...kfkhHandlers,
      ...crusadeHandlers,
      ...mazeHandlers,
      ...dungeonHandlers,
      ...towerHandlers,
      ...devilHandlers,
      ...watcherHandlers,
      ...mrslHandlers,
      ...xiaoyouxiHandlers,
      ...artifactHandlers,
      ...petHandlers,
      ...petHatcheryHandlers,
      ...petCrystalHandlers,
      ...petCareHandlers,
      ...petPrivilegeHandlers,
      ...heroHandlers,
      ...jitanHandlers,
      ...soulAltarHandlers,
      ...worldTreeHandlers,
      ...titleHandlers,
      ...equipHandlers,
      ...glyphHandlers,
      ...taskHandlers,
      ...xstaskHandlers,
      ...welfareHandlers,
      ...zhengtaoHandlers,
      ...flagHandlers,
      ...trialHandlers,
      ...xuyuanchiHandlers,
    }),
  );
}

export type { Handler, HandlerContext, ReplyRecord } from "./types";
export { arg, playerOf } from "./types";
