// The modules of guild and social, loaded as one chunk after the login screen shows. Add one import
// and one field for each new module of this folder.

import * as appearanceRules from "./appearanceRules";
import * as ChangeName from "./ChangeName";
import * as Chat from "./Chat";
import * as ChengHao from "./ChengHao";
import * as chatLinks from "./chatLinks";
import * as chatRow from "./chatRow";
import * as chatStore from "./chatStore";
import * as dungeonTable from "./dungeon/dungeonTable";
import * as GHFB from "./dungeon/GHFB";
import * as GHFB_BL from "./dungeon/GHFB_BL";
import * as GHFB_JL from "./dungeon/GHFB_JL";
import * as GHFB_PH from "./dungeon/GHFB_PH";
import * as GHFB_XQ from "./dungeon/GHFB_XQ";
import * as Email from "./Email";
import * as FanKui from "./FanKui";
import * as FriendPage from "./FriendPage";
import * as friendRules from "./friendRules";
import * as GeRenXinXi from "./GeRenXinXi";
import * as GHGG from "./GHGG";
import * as GHGM from "./GHGM";
import * as GHJX from "./GHJX";
import * as GHKJ from "./GHKJ";
import * as GHSZ from "./GHSZ";
import * as GHZM from "./GHZM";
import * as GongHui from "./GongHui";
import * as GongHui_DaTing from "./GongHui_DaTing";
import * as GongHui_Flag from "./GongHui_Flag";
import * as GongHui_None from "./GongHui_None";
import * as GongHui_ShenQingLieBiao from "./GongHui_ShenQingLieBiao";
import * as Gonghui_GuanLi from "./Gonghui_GuanLi";
import * as Gonghui_RiZhi from "./Gonghui_RiZhi";
import * as Gonghui_ZhuYe from "./Gonghui_ZhuYe";
import * as getChatStr from "./getChatStr";
import * as guildData from "./guildData";
import * as guildDungeonRules from "./guildDungeonRules";
import * as guildFight from "./guildFight";
import * as guildRules from "./guildRules";
import * as guildTech from "./guildTech";
import * as guildView from "./guildView";
import * as HaoYou from "./HaoYou";
import * as HaoYou_cz from "./HaoYou_cz";
import * as HaoYou_hmd from "./HaoYou_hmd";
import * as HaoYou_hy from "./HaoYou_hy";
import * as HaoYou_tj from "./HaoYou_tj";
import * as hostedView from "./hostedView";
import * as GHTB from "./hunt/GHTB";
import * as GHTB_JFJL from "./hunt/GHTB_JFJL";
import * as GHTB_JFPH from "./hunt/GHTB_JFPH";
import * as LiaoTianKuang from "./LiaoTianKuang";
import * as LiBaoCode from "./LiBaoCode";
import * as GHZ from "./league/GHZ";
import * as GHZ_DWBX from "./league/GHZ_DWBX";
import * as GHZ_PMJL from "./league/GHZ_PMJL";
import * as GHZ_SQPH from "./league/GHZ_SQPH";
import * as GHZ_WZRY from "./league/GHZ_WZRY";
import * as GHZ_ZDRZ from "./league/GHZ_ZDRZ";
import * as GHZF from "./league/GHZF";
import * as leagueView from "./league/leagueView";
import * as leagueRules from "./leagueRules";
import * as lookView from "./lookView";
import * as mailRules from "./mailRules";
import * as PlayerSet from "./PlayerSet";
import * as playerPopupRules from "./playerPopupRules";
import * as profileRules from "./profileRules";
import * as Rank from "./Rank";
import * as rankPlace from "./rankPlace";
import * as rankRules from "./rankRules";
import * as SheZhi from "./SheZhi";
import * as socialTexts from "./socialTexts";
import * as TouXiang from "./TouXiang";
import * as TouXiangKuang from "./TouXiangKuang";
import * as tanhe from "./tanhe";
import * as treasureHuntRules from "./treasureHuntRules";
import * as GHBK from "./treasury/GHBK";
import * as GHBK_INFO from "./treasury/GHBK_INFO";
import * as GHBK_OPEN from "./treasury/GHBK_OPEN";
import * as GHSR from "./treasury/GHSR";
import * as treasuryRules from "./treasuryRules";
import * as chat from "./UiClass_Chat";
import * as WanJiaXinXi from "./WanJiaXinXi";
import * as WJXX from "./WJXX";
import * as WJXX_JFS from "./WJXX_JFS";
import * as ZhanShiYingXiong from "./ZhanShiYingXiong";

/**
 * Each field holds a whole module namespace, so a caller reaches an export through two names, as
 * in `modules.tanhe.tanheClass` or `modules.mailRules.mailList`. The imports above also run each
 * module's top-level code before this object is built; that is how registrations such as
 * `G.frame.tanhe` and `G.frame.ghbk` take place, so dropping an import drops its registration too.
 * The shorthand fields take their keys from the import names, so renaming an import renames the
 * key that callers use. `Chat` and `chat` differ by case alone and are two modules, `./Chat` and
 * `./UiClass_Chat`. `as const` makes the fields readonly for the type checker and freezes nothing
 * at run time.
 */
export const modules = {
  GHSR,
  GHBK,
  GHBK_OPEN,
  GHBK_INFO,
  GHFB,
  GHFB_XQ,
  GHFB_PH,
  GHFB_JL,
  GHFB_BL,
  dungeonTable,
  GHTB,
  GHTB_JFJL,
  GHTB_JFPH,
  treasuryRules,
  guildDungeonRules,
  treasureHuntRules,
  guildFight,
  rankPlace,
  GHZ,
  GHZF,
  GHZ_DWBX,
  GHZ_SQPH,
  GHZ_PMJL,
  GHZ_WZRY,
  GHZ_ZDRZ,
  leagueRules,
  leagueView,
  GHGG,
  GHGM,
  GHJX,
  GHKJ,
  GHSZ,
  GHZM,
  GongHui,
  GongHui_DaTing,
  GongHui_Flag,
  GongHui_None,
  GongHui_ShenQingLieBiao,
  Gonghui_GuanLi,
  Gonghui_RiZhi,
  Gonghui_ZhuYe,
  guildData,
  guildRules,
  guildTech,
  guildView,
  tanhe,
  Chat,
  chat,
  chatLinks,
  chatRow,
  chatStore,
  Email,
  FriendPage,
  friendRules,
  getChatStr,
  HaoYou,
  HaoYou_cz,
  HaoYou_hmd,
  HaoYou_hy,
  HaoYou_tj,
  mailRules,
  playerPopupRules,
  Rank,
  rankRules,
  socialTexts,
  WJXX,
  WJXX_JFS,
  appearanceRules,
  ChengHao,
  LiaoTianKuang,
  lookView,
  PlayerSet,
  TouXiang,
  TouXiangKuang,
  ZhanShiYingXiong,
  ChangeName,
  FanKui,
  GeRenXinXi,
  hostedView,
  LiBaoCode,
  profileRules,
  SheZhi,
  WanJiaXinXi,
} as const;
