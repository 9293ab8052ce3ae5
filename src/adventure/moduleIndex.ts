// The modules of exploration and the PvE modes, loaded as one chunk after the login screen shows.

import * as BoosShow from "./BoosShow";
import * as crusadeData from "./crusadeData";
import * as crusadeRules from "./crusadeRules";
import * as devilFightRules from "./devilFightRules";
import * as devilRules from "./devilRules";
import * as explorationRecord from "./explorationRecord";
import * as GuanQiaDetails from "./GuanQiaDetails";
import * as guardianPower from "./guardianPower";
import * as JuLongShenDian from "./JuLongShenDian";
import * as knightRules from "./knightRules";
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
import * as World_Map from "./World_Map";
import * as worldMapRules from "./worldMapRules";
import * as YunZhengDaoJu from "./YunZhengDaoJu";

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
} as const;
