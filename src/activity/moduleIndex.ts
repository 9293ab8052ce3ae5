// The modules of activities and shops, loaded as one chunk after the login screen shows. Add one
// import and one field for each new module of this folder.

import * as ChaoZhiBanJia from "./carnival/ChaoZhiBanJia";
import * as carnivalClaim from "./carnival/carnivalClaim";
import * as carnivalRules from "./carnival/carnivalRules";
import * as JieRiHuoDong from "./carnival/JieRiHuoDong";
import * as KaiFuHuoDong from "./carnival/KaiFuHuoDong";
import * as KuangHuanRenWu from "./carnival/KuangHuanRenWu";
import * as MeiRiShiLian from "./carnival/MeiRiShiLian";
import * as QiRiQianDao from "./carnival/QiRiQianDao";
import * as ShiLianHuoDong from "./carnival/ShiLianHuoDong";
import * as dingzhilibao from "./gifts/dingzhilibao";
import * as dingzhilibaoXuanZe from "./gifts/dingzhilibaoXuanZe";
import * as giftBits from "./gifts/giftBits";
import * as giftRules from "./gifts/giftRules";
import * as limingzhizhan from "./gifts/limingzhizhan";
import * as meirishouchong from "./gifts/meirishouchong";
import * as shouchonghaoli from "./gifts/shouchonghaoli";
import * as xianshilibao from "./gifts/xianshilibao";
import * as yingxiongzhaomu from "./gifts/yingxiongzhaomu";
import * as zaixianjiangli from "./gifts/zaixianjiangli";
import * as BuLuoZhanQi from "./hub/blzq/BuLuoZhanQi";
import * as BuLuoZhanQi_Buy from "./hub/blzq/BuLuoZhanQi_Buy";
import * as blzqState from "./hub/blzq/blzqState";
import * as ZhanQiJiangLi from "./hub/blzq/ZhanQiJiangLi";
import * as ZhanQiTiaoZhan from "./hub/blzq/ZhanQiTiaoZhan";
import * as blzqRules from "./hub/blzqRules";
import * as EventView from "./hub/EventView";
import * as FuLiLiBao from "./hub/FuLiLiBao";
import * as HaoHuaTeQuan from "./hub/HaoHuaTeQuan";
import * as HuoDong from "./hub/HuoDong";
import * as hubRules from "./hub/hubRules";
import * as JiTianHaoLi from "./hub/JiTianHaoLi";
import * as LoginPrize from "./hub/LoginPrize";
import * as oneOrder from "./hub/oneOrder";
import * as ShenDianJiJin from "./hub/ShenDianJiJin";
import * as viewTable from "./hub/viewTable";
import * as WelfareView from "./hub/WelfareView";
import * as welfareRules from "./hub/welfareRules";
import * as Yuejijin from "./hub/Yuejijin";
import * as ZhengTaoLing from "./hub/ZhengTaoLing";
import * as ZhengTaoLing_JJ from "./hub/ZhengTaoLing_JJ";
import * as zhengtaoling_gm from "./hub/zhengtaoling_gm";
import * as ztlRules from "./hub/ztlRules";
import * as ChuanQiZhaoMu from "./legend/ChuanQiZhaoMu";
import * as ChuanQiZhaoMuView from "./legend/ChuanQiZhaoMuView";
import * as cqby from "./legend/cqby";
import * as cqby_jfjl from "./legend/cqby_jfjl";
import * as cqlb from "./legend/cqlb";
import * as cqsx from "./legend/cqsx";
import * as cqtz from "./legend/cqtz";
import * as cqtz_jfjl from "./legend/cqtz_jfjl";
import * as cqtz_tzjl from "./legend/cqtz_tzjl";
import * as cqzk from "./legend/cqzk";
import * as cqzm from "./legend/cqzm";
import * as cqzm_dh from "./legend/cqzm_dh";
import * as cqzm_yl from "./legend/cqzm_yl";
import * as legendBits from "./legend/legendBits";
import * as legendBoxes from "./legend/legendBoxes";
import * as legendRules from "./legend/legendRules";
import * as legendViews from "./legend/legendViews";
import * as ChuanShuoDuiHuan from "./limited/ChuanShuoDuiHuan";
import * as contestRules from "./limited/contestRules";
import * as KaiFuChongJi from "./limited/KaiFuChongJi";
import * as LeiJiChongZhi from "./limited/LeiJiChongZhi";
import * as limitedRules from "./limited/limitedRules";
import * as MeiRiLiBao from "./limited/MeiRiLiBao";
import * as shouhujianlao from "./limited/shouhujianlao";
import * as TeHuiLiBao from "./limited/TeHuiLiBao";
import * as thresholdRules from "./limited/thresholdRules";
import * as viewBits from "./limited/viewBits";
import * as WuYaJiTan from "./limited/WuYaJiTan";
import * as XinShouLiBao from "./limited/XinShouLiBao";
import * as XianShiZhaoMu from "./limited/xszm/XianShiZhaoMu";
import * as XianShiZhaoMu_Prize from "./limited/xszm/XianShiZhaoMu_Prize";
import * as xszmBoxes from "./limited/xszm/xszmBoxes";
import * as YingXiongRonYao from "./limited/YingXiongRonYao";
import * as YonZheLiBao from "./limited/YonZheLiBao";
import * as ZaJinDan from "./limited/ZaJinDan";
import * as ZhouChangHuoDong from "./limited/ZhouChangHuoDong";
import * as zchd_jlyl from "./limited/zchd_jlyl";
import * as zchd_phb from "./limited/zchd_phb";
import * as digRules from "./shop/digRules";
import * as MiJingKaoGu from "./shop/MiJingKaoGu";
import * as MiJingKaoGu_LiBao from "./shop/MiJingKaoGu_LiBao";
import * as MiJingKaoGu_Prize from "./shop/MiJingKaoGu_Prize";
import * as MiJingKaoGu_Select from "./shop/MiJingKaoGu_Select";
import * as shop from "./shop/Shop";
import * as shopRules from "./shop/shopRules";
import * as wheelRules from "./shop/wheelRules";
import * as ZhuanPan from "./shop/ZhuanPan";
import * as ZhuanPan_Prize from "./shop/ZhuanPan_Prize";

/**
 * Gathers the module namespaces of the activity folders in one object, so that loading this one
 * module also runs them. That matters for screen modules such as zchd_phb, which put their entry
 * into G.frame as a side effect of being loaded: a screen that nothing imports has no entry to
 * open. The keys are the import bindings, so shop stands for ./shop/Shop. The order of the fields
 * doesn't affect the order of loading, which follows the imports, and "as const" makes the fields
 * read-only to the type checker.
 */
export const modules = {
  EventView,
  HuoDong,
  hubRules,
  viewTable,
  WelfareView,
  welfareRules,
  LoginPrize,
  FuLiLiBao,
  JiTianHaoLi,
  blzqRules,
  blzqState,
  BuLuoZhanQi,
  BuLuoZhanQi_Buy,
  ZhanQiJiangLi,
  ZhanQiTiaoZhan,
  oneOrder,
  HaoHuaTeQuan,
  ShenDianJiJin,
  Yuejijin,
  ZhengTaoLing,
  ZhengTaoLing_JJ,
  zhengtaoling_gm,
  ztlRules,
  contestRules,
  KaiFuChongJi,
  LeiJiChongZhi,
  MeiRiLiBao,
  shouhujianlao,
  thresholdRules,
  YingXiongRonYao,
  ZhouChangHuoDong,
  zchd_jlyl,
  zchd_phb,
  limitedRules,
  giftRules,
  viewBits,
  TeHuiLiBao,
  XinShouLiBao,
  YonZheLiBao,
  XianShiZhaoMu,
  XianShiZhaoMu_Prize,
  xszmBoxes,
  ChuanShuoDuiHuan,
  ZaJinDan,
  WuYaJiTan,
  giftBits,
  limingzhizhan,
  shouchonghaoli,
  meirishouchong,
  xianshilibao,
  dingzhilibao,
  dingzhilibaoXuanZe,
  zaixianjiangli,
  yingxiongzhaomu,
  shop,
  KaiFuHuoDong,
  carnivalClaim,
  QiRiQianDao,
  MeiRiShiLian,
  ChaoZhiBanJia,
  KuangHuanRenWu,
  JieRiHuoDong,
  digRules,
  MiJingKaoGu,
  MiJingKaoGu_Select,
  MiJingKaoGu_Prize,
  MiJingKaoGu_LiBao,
  shopRules,
  carnivalRules,
  wheelRules,
  ZhuanPan,
  ZhuanPan_Prize,
  ShiLianHuoDong,
  legendRules,
  legendViews,
  legendBits,
  legendBoxes,
  ChuanQiZhaoMuView,
  ChuanQiZhaoMu,
  cqlb,
  cqzk,
  cqby,
  cqtz,
  cqsx,
  cqzm,
  cqzm_yl,
  cqzm_dh,
  cqby_jfjl,
  cqtz_jfjl,
  cqtz_tzjl,
} as const;
