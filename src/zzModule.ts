// The module index: importing it loads every module of the client, so each screen registers itself
// and every module-level listener is attached before the first scene runs. The loaded modules are
// also published under the global `gModule`, one field per module (the module `public` as `public1`).
// Add one import and one field per new module. Channel-edition modules stay out: only the build's own
// edition is loaded, by the entry. The build settings stay out too: they carry the salt.

import * as _g from "./core/_g";
import * as _p from "./core/_p";
import * as _public from "./core/_public";
import * as Adaptive from "./core/Adaptive";
import * as alert from "./core/alert";
import * as applyRecordDelta from "./core/applyRecordDelta";
import * as argCodec from "./core/argCodec";
import * as audioManager from "./core/audioManager";
import * as bag from "./core/bag";
import * as bagLists from "./core/bagLists";
import * as beibao from "./core/beibao";
import * as Conf from "./core/Conf";
import * as closeOnRootTap from "./core/closeOnRootTap";
import * as comNull from "./core/comNull";
import * as comPreview from "./core/comPreview";
import * as compute from "./core/compute";
import * as comTooltip from "./core/comTooltip";
import * as countdown from "./core/countdown";
import * as engineExt from "./core/engineExt";
import * as FrameSplitter from "./core/FrameSplitter";
import * as formatBuff from "./core/formatBuff";
import * as gameEvent from "./core/gameEvent";
import * as gameEvnetType from "./core/gameEvnetType";
import * as help from "./core/help";
import * as item from "./core/item";
import * as itemBuy from "./core/itemBuy";
import * as itemFun from "./core/itemFun";
import * as itemHero from "./core/itemHero";
import * as itemInfo from "./core/itemInfo";
import * as itemInfoFun from "./core/itemInfoFun";
import * as itemKinds from "./core/itemKinds";
import * as itemNodes from "./core/itemNodes";
import * as itemPictures from "./core/itemPictures";
import * as itemRows from "./core/itemRows";
import * as itemSkill from "./core/itemSkill";
import * as LightSweep from "./core/LightSweep";
import * as labelFont from "./core/labelFont";
import * as lng from "./core/lng";
import * as lngStr from "./core/lngStr";
import * as MyAsset from "./core/MyAsset";
import * as NeedAjaxUiClass from "./core/NeedAjaxUiClass";
import * as network from "./core/network";
import * as nodeExt from "./core/nodeExt";
import * as nodeGray from "./core/nodeGray";
import * as nodeTouch from "./core/nodeTouch";
import * as nodeViews from "./core/nodeViews";
import * as openCond from "./core/openCond";
import * as openFunction from "./core/openFunction";
import * as powerTip from "./core/powerTip";
import * as prize from "./core/prize";
import * as prize_yl from "./core/prize_yl";
import * as public1 from "./core/public";
import * as redact from "./core/redact";
import * as Switching from "./core/Switching";
import * as services from "./core/services";
import * as skillInfo from "./core/skillInfo";
import * as TableView from "./core/TableView";
import * as TableViewData from "./core/TableViewData";
import * as TableViewItem from "./core/TableViewItem";
import * as Tips from "./core/Tips";
import * as tiaozhuan from "./core/tiaozhuan";
import * as timeScaleGroup from "./core/timeScaleGroup";
import * as toDayHint from "./core/toDayHint";
import * as ts from "./core/ts";
import * as UiClass from "./core/UiClass";
import * as UiComponent from "./core/UiComponent";
import * as UiView from "./core/UiView";
import * as UiViewSrc from "./core/UiViewSrc";
import * as uiFun from "./core/uiFun";
import * as uiManage from "./core/uiManage";
import * as X from "./core/X";
import * as chatStore from "./guild/chatStore";
import * as chat from "./guild/UiClass_Chat";
import * as heroEquipCheck from "./heroes/heroEquipCheck";
import * as heroFun from "./heroes/heroFun";
import * as heroRecord from "./heroes/heroRecord";
import * as heroSynthesis from "./heroes/heroSynthesis";
import * as buildMainScreen from "./shell/buildMainScreen";
import * as chatLine from "./shell/chatLine";
import * as createMainScene from "./shell/createMainScene";
import * as EventTalkView from "./shell/EventTalkView";
import * as gameClock from "./shell/gameClock";
import * as gameRestart from "./shell/gameRestart";
import * as getCurLogin from "./shell/getCurLogin";
import * as preload_update from "./shell/HotUpdate";
import * as huanhao from "./shell/huanhao";
import * as loadJson from "./shell/loadJson";
import * as login from "./shell/login";
import * as login_dev from "./shell/login_dev";
import * as loginHooks from "./shell/loginHooks";
import * as main from "./shell/Main";
import * as MainMenu from "./shell/MainMenu";
import * as MainToper from "./shell/MainToper";
import * as MainUiClass from "./shell/MainUiClass";
import * as MainView from "./shell/MainView";
import * as MainViewEvent from "./shell/MainViewEvent";
import * as openByName from "./shell/openByName";
import * as openLink from "./shell/openLink";
import * as Pay from "./shell/Pay";
import * as preload from "./shell/Preload";
import * as payRecords from "./shell/payRecords";
import * as playerDataLoad from "./shell/playerDataLoad";
import * as playerEvent from "./shell/playerEvent";
import * as playerName from "./shell/playerName";
import * as playerNameWords from "./shell/playerNameWords";
import * as serverChoice from "./shell/serverChoice";
import * as shellSettings from "./shell/shellSettings";
import * as townBuildings from "./shell/townBuildings";
import * as UiClass_Login from "./shell/UiClass_Login";
import * as xinDePianZhang from "./shell/xinDePianZhang";
import * as xuanfu from "./shell/xuanfu";

export const gModule = {
  Adaptive,
  Conf,
  FrameSplitter,
  LightSweep,
  MyAsset,
  NeedAjaxUiClass,
  Switching,
  TableView,
  TableViewData,
  TableViewItem,
  Tips,
  UiClass,
  UiComponent,
  UiView,
  UiViewSrc,
  X,
  _g,
  _p,
  _public,
  alert,
  applyRecordDelta,
  argCodec,
  audioManager,
  bag,
  bagLists,
  beibao,
  closeOnRootTap,
  comNull,
  comPreview,
  comTooltip,
  compute,
  countdown,
  engineExt,
  formatBuff,
  gameEvent,
  gameEvnetType,
  help,
  item,
  itemBuy,
  itemFun,
  itemHero,
  itemInfo,
  itemInfoFun,
  itemKinds,
  itemNodes,
  itemPictures,
  itemRows,
  itemSkill,
  labelFont,
  lng,
  lngStr,
  network,
  nodeExt,
  nodeGray,
  nodeTouch,
  nodeViews,
  openCond,
  openFunction,
  powerTip,
  prize,
  prize_yl,
  public1,
  redact,
  services,
  skillInfo,
  tiaozhuan,
  timeScaleGroup,
  toDayHint,
  ts,
  uiFun,
  uiManage,
  EventTalkView,
  preload_update,
  main,
  MainMenu,
  MainToper,
  MainUiClass,
  MainView,
  MainViewEvent,
  preload,
  UiClass_Login,
  buildMainScreen,
  chatLine,
  createMainScene,
  gameClock,
  gameRestart,
  getCurLogin,
  loadJson,
  login,
  loginHooks,
  login_dev,
  openByName,
  openLink,
  Pay,
  payRecords,
  playerDataLoad,
  playerEvent,
  playerName,
  playerNameWords,
  serverChoice,
  shellSettings,
  townBuildings,
  xinDePianZhang,
  xuanfu,
  chat,
  chatStore,
  heroEquipCheck,
  heroFun,
  heroRecord,
  heroSynthesis,
  huanhao,
} as const;

(globalThis as Record<string, unknown>).gModule = gModule;
