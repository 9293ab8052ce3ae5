// The modules of the shell, one field per module. Add one import and one field for each new module of
// this folder. Channel-edition modules stay out: only the build's own edition is loaded, by the entry.

import * as asyncBtnPushes from "./asyncBtnPushes";
import * as asyncBtns from "./asyncBtns";
import * as buildMainScreen from "./buildMainScreen";
import * as cardUrl from "./cardUrl";
import * as chatLine from "./chatLine";
import * as chongzhi from "./chongzhi";
import * as chongzhi_fllb from "./chongzhi_fllb";
import * as chongzhi_mrsd from "./chongzhi_mrsd";
import * as chongzhi_packRules from "./chongzhi_packRules";
import * as chongzhi_tqlb from "./chongzhi_tqlb";
import * as chongzhi_zs from "./chongzhi_zs";
import * as chongzhi_zsRules from "./chongzhi_zsRules";
import * as chongzhiData from "./chongzhiData";
import * as clickNativeEvent from "./clickNativeEvent";
import * as createMainScene from "./createMainScene";
import * as dianjin from "./dianjin";
import * as EventTalkView from "./EventTalkView";
import * as editionLogin from "./editionLogin";
import * as Guide from "./Guide";
import * as GuideView from "./GuideView";
import * as gameClock from "./gameClock";
import * as gameRestart from "./gameRestart";
import * as getCurLogin from "./getCurLogin";
import * as gonggao from "./gonggao";
import * as gongnengkaiqi from "./gongnengkaiqi";
import * as guideActions from "./guideActions";
import * as guideRelyUi from "./guideRelyUi";
import * as guideTable from "./guideTable";
import * as preload_update from "./HotUpdate";
import * as hongdian from "./hongdian";
import * as hongdianAreas from "./hongdianAreas";
import * as hongdianOwned from "./hongdianOwned";
import * as hongdianRead from "./hongdianRead";
import * as huanhao from "./huanhao";
import * as loadJson from "./loadJson";
import * as login from "./login";
import * as login_dev from "./login_dev";
import * as login_fenoc from "./login_fenoc";
import * as login_qorm from "./login_qorm";
import * as login_vd from "./login_vd";
import * as loginHooks from "./loginHooks";
import * as main from "./Main";
import * as MainMenu from "./MainMenu";
import * as MainToper from "./MainToper";
import * as MainUiClass from "./MainUiClass";
import * as MainView from "./MainView";
import * as MainViewEvent from "./MainViewEvent";
import * as mainViewIcons from "./mainViewIcons";
import * as nodePath from "./nodePath";
import * as openByName from "./openByName";
import * as openLink from "./openLink";
import * as Pay from "./Pay";
import * as preload from "./Preload";
import * as payRecords from "./payRecords";
import * as playerDataLoad from "./playerDataLoad";
import * as playerEvent from "./playerEvent";
import * as playerEventGuide from "./playerEventGuide";
import * as playerLvUp from "./playerLvUp";
import * as playerName from "./playerName";
import * as playerNameWords from "./playerNameWords";
import * as rechargeShared from "./rechargeShared";
import * as renwu from "./renwu";
import * as renwuSort from "./renwuSort";
import * as renwuTabs from "./renwuTabs";
import * as requestGate from "./requestGate";
import * as sdkInit from "./sdkInit";
import * as serverChoice from "./serverChoice";
import * as sessionLost from "./sessionLost";
import * as shellSettings from "./shellSettings";
import * as shellStandIn from "./shellStandIn";
import * as shilingtishi from "./shilingtishi";
import * as TaskView from "./TaskView";
import * as tamoSettings from "./tamoSettings";
import * as tamoX from "./tamoX";
import * as tapWithoutDrag from "./tapWithoutDrag";
import * as townBuildings from "./townBuildings";
import * as UiClass_Login from "./UiClass_Login";
import * as xhsd from "./xhsd";
import * as xinDePianZhang from "./xinDePianZhang";
import * as xsrw from "./xsrw";
import * as xsrw_pq from "./xsrw_pq";
import * as xsrwRules from "./xsrwRules";
import * as xuanfu from "./xuanfu";
import * as yinsixieyi from "./yinsixieyi";

/**
 * Each field holds a module's whole namespace object, so importing this index runs the top-level
 * code of the modules it lists. That code runs in the order of the imports and of what they import
 * in turn; moving a field here changes only the order of the keys. A field takes its name from the
 * import alias, not the path: `preload_update` comes from `./HotUpdate`, `preload` from
 * `./Preload` and `main` from `./Main`, so renaming an alias renames the key that readers use. `as
 * const` makes the fields readonly to the type checker but does not freeze the object at run time.
 */
export const modules = {
  editionLogin,
  login_fenoc,
  login_qorm,
  login_vd,
  sdkInit,
  yinsixieyi,

  buildMainScreen,
  chatLine,
  rechargeShared,
  dianjin,
  xhsd,
  chongzhiData,
  chongzhi_zsRules,
  chongzhi_zs,
  chongzhi_tqlb,
  chongzhi_packRules,
  chongzhi_mrsd,
  chongzhi_fllb,
  chongzhi,
  tamoX,
  tamoSettings,
  clickNativeEvent,
  createMainScene,
  EventTalkView,
  gameClock,
  gameRestart,
  getCurLogin,
  gonggao,
  Guide,
  GuideView,
  guideActions,
  guideRelyUi,
  guideTable,
  huanhao,
  loadJson,
  login,
  login_dev,
  loginHooks,
  main,
  MainMenu,
  MainToper,
  MainUiClass,
  MainView,
  MainViewEvent,
  openByName,
  cardUrl,
  openLink,
  playerDataLoad,
  playerEvent,
  playerEventGuide,
  playerName,
  playerNameWords,
  renwu,
  renwuSort,
  renwuTabs,
  requestGate,
  TaskView,
  preload,
  preload_update,
  serverChoice,
  sessionLost,
  shellSettings,
  shellStandIn,
  shilingtishi,
  tapWithoutDrag,
  townBuildings,
  UiClass_Login,
  xinDePianZhang,
  xsrw,
  xsrw_pq,
  xsrwRules,
  xuanfu,
  Pay,
  payRecords,
  asyncBtnPushes,
  asyncBtns,
  gongnengkaiqi,
  hongdian,
  hongdianAreas,
  hongdianOwned,
  hongdianRead,
  mainViewIcons,
  nodePath,
  playerLvUp,
} as const;
