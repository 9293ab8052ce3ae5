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
import * as hegemonyList from "./hegemony/hegemonyList";
import * as hegemonyRules from "./hegemony/hegemonyRules";
import * as hegemonyViews from "./hegemony/hegemonyViews";
import * as JFS_BFPH from "./hegemony/JFS_BFPH";
import * as JFS_QFPH from "./hegemony/JFS_QFPH";
import * as JFS_SCJL from "./hegemony/JFS_SCJL";
import * as jfs from "./hegemony/jfs";
import * as WaiYuZhengBa from "./hegemony/WaiYuZhengBa";
import * as WaiYuZhengBa_JLYL from "./hegemony/WaiYuZhengBa_JLYL";
import * as WaiYuZhengBa_ZBQZ from "./hegemony/WaiYuZhengBa_ZBQZ";
import * as ZBS_ZDRZ from "./hegemony/ZBS_ZDRZ";
import * as zbs from "./hegemony/zbs";
import * as arenaHubRules from "./hub/hubRules";
import * as JJC from "./hub/JJC";
import * as ZDYX from "./hub/ZDYX";
import * as ladderBuy from "./ladder/ladderBuy";
import * as ladderConf from "./ladder/ladderConf";
import * as ladderMatch from "./ladder/ladderMatch";
import * as ladderRules from "./ladder/ladderRules";
import * as WXTT_TTBZ from "./ladder/WXTT_TTBZ";
import * as WXTT_TTZB from "./ladder/WXTT_TTZB";
import * as WZTT from "./ladder/WZTT";
import * as WZTT_Fx from "./ladder/WZTT_Fx";
import * as WZTT_MRLL from "./ladder/WZTT_MRLL";
import * as WZTT_Prize from "./ladder/WZTT_Prize";
import * as statueRules from "./statue/statueRules";
import * as WZDX from "./statue/WZDX";
import * as WZDX_XHJL from "./statue/WZDX_XHJL";
import * as bracketLayout from "./tournament/bracketLayout";
import * as DFWZ from "./tournament/DFWZ";
import * as DFWZ_DLD from "./tournament/DFWZ_DLD";
import * as DFWZ_DLDPHB from "./tournament/DFWZ_DLDPHB";
import * as DFWZ_FIGHTINFO from "./tournament/DFWZ_FIGHTINFO";
import * as DFWZ_JC from "./tournament/DFWZ_JC";
import * as DFWZ_JCXZ from "./tournament/DFWZ_JCXZ";
import * as DFWZ_JLPHB from "./tournament/DFWZ_JLPHB";
import * as DFWZ_WJXX from "./tournament/DFWZ_WJXX";
import * as DFWZ_WZZD from "./tournament/DFWZ_WZZD";
import * as DFWZ_ZSS from "./tournament/DFWZ_ZSS";
import * as DFWZ_ZSSFENZU from "./tournament/DFWZ_ZSSFENZU";
import * as tournamentRules from "./tournament/tournamentRules";
import * as tourneyShared from "./tournament/tourneyShared";

/**
 * Gathers the imported module namespaces in one object, each under its import alias, so
 * `hub/hubRules` is reached as `arenaHubRules`. Importing this file also runs the top-level code
 * of every module listed: `WZDX.ts` ends by putting its entry in `G.frame.wzdx`, which is why a
 * bare `import "../moduleIndex"` is enough to register the screens. A new module needs both an
 * import and an entry here, because TypeScript by default drops an import whose binding is not
 * used as a value, and its registration would not run. Evaluation follows the import order above,
 * not the order of these keys. `as const` makes the properties readonly for the type checker but
 * does not freeze the object.
 */
export const modules = {
  arenaHubRules,
  bracketLayout,
  championRules,
  championViews,
  DFWZ,
  DFWZ_DLD,
  DFWZ_DLDPHB,
  DFWZ_FIGHTINFO,
  DFWZ_JC,
  DFWZ_JCXZ,
  DFWZ_JLPHB,
  DFWZ_WJXX,
  DFWZ_WZZD,
  DFWZ_ZSS,
  DFWZ_ZSSFENZU,
  freeArenaRules,
  freeArenaViews,
  hegemonyList,
  hegemonyRules,
  hegemonyViews,
  JFS_BFPH,
  JFS_QFPH,
  JFS_SCJL,
  jfs,
  WaiYuZhengBa,
  WaiYuZhengBa_JLYL,
  WaiYuZhengBa_ZBQZ,
  ZBS_ZDRZ,
  zbs,
  gjsl,
  GJSL_JJC,
  GJSL_PHB,
  GJSL_SJJL,
  GJSL_ZDJL,
  gjsl_wjxx,
  JJC,
  ladderBuy,
  ladderConf,
  ladderMatch,
  ladderRules,
  rankCell,
  statueRules,
  WXTT_TTBZ,
  WXTT_TTZB,
  WZDX,
  WZDX_XHJL,
  WZTT,
  WZTT_Fx,
  WZTT_MRLL,
  WZTT_Prize,
  tournamentRules,
  tourneyShared,
  ZDYX,
  zyjjc,
  ZYJJC_JJC,
  ZYJJC_PHB,
  ZYJJC_PMJL,
  ZYJJC_SJJL,
  ZYJJC_ZDJL,
} as const;
