// The module index: importing it loads every module of the client, so each screen registers itself
// and every module-level listener is attached before the first scene runs. The loaded modules are
// also published under the global `gModule`, one field per module (the module `public` as `public1`).
// Add one import and one field per new module. Channel-edition modules stay out: only the build's own
// edition is loaded, by the entry. The build settings stay out too: they carry the salt.
import * as _g from "./core/_g";
import * as _p from "./core/_p";
import * as _public from "./core/_public";
import * as argCodec from "./core/argCodec";
import * as Conf from "./core/Conf";
import * as compute from "./core/compute";
import * as countdown from "./core/countdown";
import * as FrameSplitter from "./core/FrameSplitter";
import * as gameEvnetType from "./core/gameEvnetType";
import * as lng from "./core/lng";
import * as lngStr from "./core/lngStr";
import * as network from "./core/network";
import * as services from "./core/services";
import * as ts from "./core/ts";
import * as X from "./core/X";
import * as chat from "./guild/UiClass_Chat";
import * as heroFun from "./heroes/heroFun";
import * as buildMainScreen from "./shell/buildMainScreen";
import * as gameClock from "./shell/gameClock";
import * as gameRestart from "./shell/gameRestart";
import * as preload_update from "./shell/HotUpdate";
import * as login from "./shell/login";
import * as login_dev from "./shell/login_dev";
import * as main from "./shell/Main";
import * as openLink from "./shell/openLink";
import * as preload from "./shell/Preload";
import * as playerName from "./shell/playerName";
import * as xuanfu from "./shell/xuanfu";

export const gModule = {
  buildMainScreen,
  chat,
  gameClock,
  gameRestart,
  heroFun,
  login,
  login_dev,
  main,
  openLink,
  playerName,
  preload,
  preload_update,
  services,
  _g,
  _p,
  _public,
  argCodec,
  compute,
  Conf,
  countdown,
  FrameSplitter,
  gameEvnetType,
  lng,
  lngStr,
  network,
  ts,
  X,
  xuanfu,
} as const;

(globalThis as Record<string, unknown>).gModule = gModule;
