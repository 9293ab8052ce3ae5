// The modules of the client core, one field per module (the module `public` as `public1`). Add one
// import and one field for each new module of this folder. The build settings stay out: they carry the salt.
import * as _g from "./_g";
import * as _p from "./_p";
import * as _public from "./_public";
import * as Adaptive from "./Adaptive";
import * as alert from "./alert";
import * as applyRecordDelta from "./applyRecordDelta";
import * as argCodec from "./argCodec";
import * as audioManager from "./audioManager";
import * as bag from "./bag";
import * as bagLists from "./bagLists";
import * as beibao from "./beibao";
import * as Conf from "./Conf";
import * as closeOnRootTap from "./closeOnRootTap";
import * as comNull from "./comNull";
import * as comPreview from "./comPreview";
import * as compute from "./compute";
import * as comTooltip from "./comTooltip";
import * as countdown from "./countdown";
import * as debugSetting from "./debugSetting";
import * as engineExt from "./engineExt";
import * as FrameSplitter from "./FrameSplitter";
import * as formatBuff from "./formatBuff";
import * as gameEvent from "./gameEvent";
import * as gameEvnetType from "./gameEvnetType";
import * as help from "./help";
import * as item from "./item";
import * as itemBuy from "./itemBuy";
import * as itemFun from "./itemFun";
import * as itemHero from "./itemHero";
import * as itemInfo from "./itemInfo";
import * as itemInfoFun from "./itemInfoFun";
import * as itemKinds from "./itemKinds";
import * as itemNodes from "./itemNodes";
import * as itemPictures from "./itemPictures";
import * as itemRows from "./itemRows";
import * as itemSkill from "./itemSkill";
import * as LightSweep from "./LightSweep";
import * as labelFont from "./labelFont";
import * as laterModules from "./laterModules";
import * as lng from "./lng";
import * as lngStr from "./lngStr";
import * as localStore from "./localStore";
import * as MyAsset from "./MyAsset";
import * as NeedAjaxUiClass from "./NeedAjaxUiClass";
import * as network from "./network";
import * as networkNotice from "./networkNotice";
import * as nodeExt from "./nodeExt";
import * as nodeGray from "./nodeGray";
import * as nodeTouch from "./nodeTouch";
import * as nodeTweens from "./nodeTweens";
import * as nodeViews from "./nodeViews";
import * as openCond from "./openCond";
import * as openFunction from "./openFunction";
import * as playerLists from "./playerLists";
import * as powerTip from "./powerTip";
import * as prize from "./prize";
import * as prize_yl from "./prize_yl";
import * as public1 from "./public";
import * as redact from "./redact";
import * as Switching from "./Switching";
import * as services from "./services";
import * as skillInfo from "./skillInfo";
import * as TableView from "./TableView";
import * as TableViewData from "./TableViewData";
import * as TableViewItem from "./TableViewItem";
import * as Tips from "./Tips";
import * as tiaozhuan from "./tiaozhuan";
import * as timeScaleGroup from "./timeScaleGroup";
import * as timeText from "./timeText";
import * as toDayHint from "./toDayHint";
import * as ts from "./ts";
import * as UiClass from "./UiClass";
import * as UiComponent from "./UiComponent";
import * as UiView from "./UiView";
import * as UiViewSrc from "./UiViewSrc";
import * as uiFun from "./uiFun";
import * as uiManage from "./uiManage";
import * as X from "./X";

/**
 * Gathers the namespace objects of the client core modules into one typed lookup, so that code
 * holding `modules` can reach an export as `modules.bag` or `modules.X` without importing that
 * module itself. Loading it also loads the modules listed, and their top-level code runs in the
 * order of the imports and their dependencies, not in the order of the fields. The values are live
 * namespaces, so an export that its module reassigns later is seen here with its new value.
 * `public1` needs the altered name because `public` is reserved in module code. `as const` makes
 * the fields read-only to the type checker but freezes nothing at run time.
 */
export const modules = {
  _g,
  _p,
  _public,
  Adaptive,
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
  compute,
  comTooltip,
  Conf,
  countdown,
  debugSetting,
  engineExt,
  formatBuff,
  FrameSplitter,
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
  LightSweep,
  laterModules,
  lng,
  localStore,
  lngStr,
  MyAsset,
  NeedAjaxUiClass,
  network,
  networkNotice,
  nodeExt,
  nodeTweens,
  nodeGray,
  nodeTouch,
  nodeViews,
  openCond,
  openFunction,
  playerLists,
  powerTip,
  prize,
  prize_yl,
  public1,
  redact,
  services,
  skillInfo,
  Switching,
  TableView,
  TableViewData,
  TableViewItem,
  tiaozhuan,
  timeScaleGroup,
  Tips,
  timeText,
  toDayHint,
  ts,
  UiClass,
  UiComponent,
  uiFun,
  uiManage,
  UiView,
  UiViewSrc,
  X,
} as const;
