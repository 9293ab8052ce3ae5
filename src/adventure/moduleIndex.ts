// The modules of exploration and the PvE modes, loaded as one chunk after the login screen shows.

import * as BoosShow from "./BoosShow";
import * as crusadeData from "./crusadeData";
import * as crusadeRules from "./crusadeRules";
import * as devilFightRules from "./devilFightRules";
import * as devilRules from "./devilRules";
import * as dungeonRules from "./dungeonRules";
import * as explorationRecord from "./explorationRecord";
import * as GuanQiaDetails from "./GuanQiaDetails";
import * as guardianPower from "./guardianPower";
import * as JuLongShenDian from "./JuLongShenDian";
import * as knightRules from "./knightRules";
import * as Maze from "./maze/Maze";
import * as Maze_Change from "./maze/Maze_Change";
import * as Maze_Hero from "./maze/Maze_Hero";
import * as Maze_Lcb from "./maze/Maze_Lcb";
import * as Maze_Nsl from "./maze/Maze_Nsl";
import * as Maze_Open from "./maze/Maze_Open";
import * as Maze_Portal from "./maze/Maze_Portal";
import * as Maze_Relic from "./maze/Maze_Relic";
import * as Maze_State2 from "./maze/Maze_State2";
import * as Maze_State5 from "./maze/Maze_State5";
import * as Maze_State6 from "./maze/Maze_State6";
import * as Maze_State7 from "./maze/Maze_State7";
import * as Maze_State8 from "./maze/Maze_State8";
import * as Maze_State9 from "./maze/Maze_State9";
import * as MazeCell from "./maze/MazeCell";
import * as MazeClass from "./maze/MazeClass";
import * as MazeDestination from "./maze/MazeDestination";
import * as MazeEvent from "./maze/MazeEvent";
import * as maze_relic_tip from "./maze/maze_relic_tip";
import * as mazeArt from "./maze/mazeArt";
import * as mazeData from "./maze/mazeData";
import * as mazeHeroes from "./maze/mazeHeroes";
import * as mazeRules from "./maze/mazeRules";
import * as Relic from "./maze/Relic";
import * as JSTL_FIGHT from "./minigame/JSTL_FIGHT";
import * as JSTL from "./minigame/jstl";
import * as jstlBoard from "./minigame/jstlBoard";
import * as jstlFightData from "./minigame/jstlFightData";
import * as XiaoYouXi from "./minigame/xiaoyouxi";
import * as xiaoyouxiRules from "./minigame/xiaoyouxiRules";
import * as NanDuXuanZe from "./NanDuXuanZe";
import * as PaTa from "./PaTa";
import * as PaTa_Prize from "./PaTa_Prize";
import * as Pata_Rank from "./Pata_Rank";
import * as pata_dsxx from "./pata_dsxx";
import * as pata_video from "./pata_video";
import * as qishizhengtu from "./qishizhengtu";
import * as qishizhengtu_hf from "./qishizhengtu_hf";
import * as realmData from "./realmData";
import * as realmRules from "./realmRules";
import * as ShenDianMoWang from "./ShenDianMoWang";
import * as ShenDianMoWang_Prize from "./ShenDianMoWang_Prize";
import * as ShenDianMoWang_Rank from "./ShenDianMoWang_Rank";
import * as ShiZiJunYuanZheng from "./ShiZiJunYuanZheng";
import * as ShouWangZheMiJing from "./ShouWangZheMiJing";
import * as ShouWangZheMiJing_Buy from "./ShouWangZheMiJing_Buy";
import * as ShouWangZheMiJing_Flop from "./ShouWangZheMiJing_Flop";
import * as ShouWangZheMiJing_Prize from "./ShouWangZheMiJing_Prize";
import * as ShouWangZheMiJing_Rank from "./ShouWangZheMiJing_Rank";
import * as ShouWangZheMiJing_Shop from "./ShouWangZheMiJing_Shop";
import * as shendianClass from "./shendianClass";
import * as shendiandilao from "./shendiandilao";
import * as shendiandilao_item from "./shendiandilao_item";
import * as shendiandilao_jxtg from "./shendiandilao_jxtg";
import * as shendiandilao_lcb from "./shendiandilao_lcb";
import * as shendiandilao_rank from "./shendiandilao_rank";
import * as shendiandilao_zdxq from "./shendiandilao_zdxq";
import * as shendianmowang_fight from "./shendianmowang_fight";
import * as TanXian from "./TanXian";
import * as TanXian_Gjsy from "./TanXian_Gjsy";
import * as TanXian_Kstx from "./TanXian_Kstx";
import * as TanXian_Map from "./TanXian_Map";
import * as TanXian_Tgjl from "./TanXian_Tgjl";
import * as TanXian_Txjl from "./TanXian_Txjl";
import * as TanXianFightControl from "./TanXianFightControl";
import * as tanxianData from "./tanxianData";
import * as tanxianDrops from "./tanxianDrops";
import * as tanxianFightLog from "./tanxianFightLog";
import * as tanxianFun from "./tanxianFun";
import * as tanxianIdle from "./tanxianIdle";
import * as tanxianPopupRules from "./tanxianPopupRules";
import * as templeArt from "./templeArt";
import * as templeRank from "./templeRank";
import * as towerHint from "./towerHint";
import * as towerRules from "./towerRules";
import * as sl_fail from "./trial/sl_fail";
import * as sl_win from "./trial/sl_win";
import * as trialDefence from "./trial/trialDefence";
import * as trialFightData from "./trial/trialFightData";
import * as trialFightDrawing from "./trial/trialFightDrawing";
import * as trialRules from "./trial/trialRules";
import * as YingXiongShiLian from "./trial/YingXiongShiLian";
import * as YingXiongShiLian_Fight from "./trial/YingXiongShiLian_Fight";
import * as YingXiongShiLian_Fight_Role from "./trial/YingXiongShiLian_Fight_Role";
import * as World_Map from "./World_Map";
import * as worldMapRules from "./worldMapRules";
import * as YunZhengDaoJu from "./YunZhengDaoJu";

/**
 * Importing this module loads every module listed above, and that is where screens register
 * themselves: xiaoyouxi.ts, for one, sets G.frame.xiaoyouxi as it loads. Tests import it for that
 * effect alone. An entry taken out together with its import may leave its screen unregistered, so
 * opening it by name finds nothing. The load follows the imports, not the order of the keys here.
 * Keys are the import aliases, which can differ from the file name, as XiaoYouXi does for
 * xiaoyouxi. jstlFightData exports only a type, so its namespace is empty at run time.
 */
export const modules = {
  ShouWangZheMiJing_Rank,
  ShouWangZheMiJing_Prize,
  ShouWangZheMiJing_Shop,
  ShouWangZheMiJing_Flop,
  ShouWangZheMiJing_Buy,
  ShouWangZheMiJing,
  realmData,
  ShenDianMoWang_Prize,
  ShenDianMoWang_Rank,
  ShenDianMoWang,
  shendianmowang_fight,
  realmRules,
  devilFightRules,
  devilRules,
  BoosShow,
  explorationRecord,
  guardianPower,
  JuLongShenDian,
  knightRules,
  PaTa,
  PaTa_Prize,
  Pata_Rank,
  pata_dsxx,
  pata_video,
  qishizhengtu,
  qishizhengtu_hf,
  TanXian,
  TanXianFightControl,
  TanXian_Gjsy,
  TanXian_Kstx,
  TanXian_Map,
  TanXian_Tgjl,
  TanXian_Txjl,
  tanxianData,
  tanxianDrops,
  tanxianFightLog,
  tanxianFun,
  tanxianIdle,
  tanxianPopupRules,
  templeArt,
  templeRank,
  towerHint,
  towerRules,
  World_Map,
  worldMapRules,
  crusadeData,
  crusadeRules,
  ShiZiJunYuanZheng,
  NanDuXuanZe,
  GuanQiaDetails,
  YunZhengDaoJu,
  Maze,
  MazeCell,
  MazeClass,
  MazeDestination,
  MazeEvent,
  Maze_Change,
  Maze_Hero,
  Maze_Lcb,
  Maze_Nsl,
  Maze_Open,
  Maze_Portal,
  Maze_Relic,
  Maze_State2,
  Maze_State5,
  Maze_State6,
  Maze_State7,
  Maze_State8,
  Maze_State9,
  Relic,
  mazeArt,
  mazeData,
  mazeHeroes,
  mazeRules,
  maze_relic_tip,
  dungeonRules,
  shendianClass,
  shendiandilao,
  shendiandilao_item,
  shendiandilao_zdxq,
  shendiandilao_jxtg,
  shendiandilao_lcb,
  shendiandilao_rank,
  YingXiongShiLian,
  YingXiongShiLian_Fight,
  sl_win,
  sl_fail,
  trialDefence,
  trialRules,
  XiaoYouXi,
  JSTL,
  JSTL_FIGHT,
  jstlBoard,
  xiaoyouxiRules,
  jstlFightData,
  trialFightData,
  trialFightDrawing,
  YingXiongShiLian_Fight_Role,
} as const;
