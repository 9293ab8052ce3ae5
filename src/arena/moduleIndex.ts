// The modules of the arenas, loaded as one chunk after the login screen shows.
import * as championRules from "./champion/championRules";
import * as championViews from "./champion/championViews";
import * as GJSL_JJC from "./champion/GJSL_JJC";
import * as GJSL_PHB from "./champion/GJSL_PHB";
import * as GJSL_SJJL from "./champion/GJSL_SJJL";
import * as GJSL_ZDJL from "./champion/GJSL_ZDJL";
import * as gjsl from "./champion/gjsl";
import * as gjsl_wjxx from "./champion/gjsl_wjxx";
import * as freeArenaRules from "./free/freeArenaRules";
import * as freeArenaViews from "./free/freeArenaViews";
import * as rankCell from "./free/rankCell";
import * as ZYJJC_JJC from "./free/ZYJJC_JJC";
import * as ZYJJC_PHB from "./free/ZYJJC_PHB";
import * as ZYJJC_PMJL from "./free/ZYJJC_PMJL";
import * as ZYJJC_SJJL from "./free/ZYJJC_SJJL";
import * as ZYJJC_ZDJL from "./free/ZYJJC_ZDJL";
import * as zyjjc from "./free/zyjjc";
import * as arenaHubRules from "./hub/hubRules";
import * as JJC from "./hub/JJC";
import * as ZDYX from "./hub/ZDYX";

export const modules = {
  arenaHubRules,
  championRules,
  championViews,
  freeArenaRules,
  freeArenaViews,
  gjsl,
  GJSL_JJC,
  GJSL_PHB,
  GJSL_SJJL,
  GJSL_ZDJL,
  gjsl_wjxx,
  JJC,
  rankCell,
  ZDYX,
  zyjjc,
  ZYJJC_JJC,
  ZYJJC_PHB,
  ZYJJC_PMJL,
  ZYJJC_SJJL,
  ZYJJC_ZDJL,
} as const;
