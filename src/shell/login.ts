// The plain login screen and the base of every edition's login screen: server list and default
// choice, the remembered servers, the account login, and the hand-over to the player-data load.
import { G, type ServerRecord } from "../core/_g";
import { P } from "../core/_p";
import { audioManager } from "../core/audioManager";
import { gameEventType } from "../core/gameEvnetType";
import { laterModules } from "../core/laterModules";
import { Ajax, type ApiReply, Socket } from "../core/network";
import { settings } from "../core/settings";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import type { HttpGetResult } from "../engine/ports";
import { buildMainScreen } from "./buildMainScreen";
import { getTimeFromServer } from "./gameClock";
import { gameRestart } from "./gameRestart";
import { HotUpdate } from "./HotUpdate";
import { loginHooks } from "./loginHooks";
import {
  chooseFromList,
  cityText,
  fmtServerName,
  loginServerId,
  normaliseProvince,
  parseServerList,
  pickApiAddress,
  readHistory,
  readRemembered,
  rememberLogin,
  setLocalServerData,
} from "./serverChoice";
// The notice board and the age badge's notice are registered with the screen that opens them.
import "./gonggao";
import "./shilingtishi";
import { UiClass_Login } from "./UiClass_Login";

const draw = (): number => ports.random.next();

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export const loginTexts = {
  modulesFailed: "游戏资源加载失败，请检查网络后重新登录",
} as const;

/** The list address the client holds until an edition sets its own; it stands for the local `extservers` list. */
export const developerListUrl = "http://127.0.0.1:8700/veskdata/?app=serverlist";

/** The location lookup beside the list service, unless a build names its own. */
function locationUrl(): string | undefined {
  if (loginHooks.locationUrl) return loginHooks.locationUrl;
  try {
    return `${new URL(G.serverListUrl).origin}/location`;
  } catch {
    return undefined;
  }
}

function storedAccount(): string | undefined {
  const name = X.cache("name");
  if (typeof name === "number") return String(name);
  return typeof name === "string" && name !== "" ? name : undefined;
}

export class Login extends UiComponent {
  /** The live login component; edition callbacks log in through it. */
  static instance: Login | undefined = undefined;
  /** An edition's tap on the screen, in place of the plain screen's debug login. */
  static loginButton: ((login: Login) => void) | undefined = undefined;

  loginIng = false;
  _svrGroup: string | undefined = undefined;
  curLoginSvr: ServerRecord | undefined = undefined;
  lastLoginSvr: ServerRecord | undefined = undefined;
  lastLoginSvrArr: ServerRecord[] = [];

  override onLoad(): void {
    this.initLogin();
  }

  /** What runs when the screen is created; edition screens replace it. */
  initLogin(): void {
    this.readRemembered();
    this.playSkeletons();
    if (this.lastLoginSvr) this.changeSvr(this.lastLoginSvr);
  }

  /** Becomes the live login, starts the music and reads the remembered server and history. */
  protected readRemembered(): void {
    Login.instance = this;
    void audioManager.playMusic("bg_01", true);
    this.lastLoginSvr = readRemembered(X.cache("lastLoginSvr"));
    this.lastLoginSvrArr = readHistory(X.cache("lastLoginSvrArr"));
  }

  protected playSkeletons(): void {
    for (const name of ["ani", "ani001"]) {
      const spine = this.nodes[name]?.spine;
      // Placeholder art has no skeleton data: nothing to play.
      if (!spine?.findAnimation("appear")) continue;
      spine.setAnimation(0, "appear", false);
      spine.addAnimation(0, "stand", true);
    }
  }

  override start(): void {
    // The later subsystems arrive while the player chooses a server; the town waits for them.
    laterModules.start().catch(() => {});
    this.bindLoginBtn();
    this.bindBtn();
    this.getSvrList();
    this.getMyLocation();
    this.setText(this.nodes.version, `v${HotUpdate.remoteVersion || HotUpdate.localVersion}`);
  }

  override onDestroy(): void {
    audioManager.stopMusic("bg_01");
    if (Login.instance === this) Login.instance = undefined;
  }

  private setText(node: Node | undefined, text: string): void {
    if (node) node.string = text;
  }

  private tap(name: string, handler: () => void): void {
    this.nodes[name]?.click(() => handler());
  }

  private open(name: string, input?: unknown): void {
    const entry = G.frame[name] as UiClass | undefined;
    if (!entry) {
      ports.console.warn(`[login] no screen "${name}"`);
      return;
    }
    if (input !== undefined) entry.data(input);
    entry.show();
  }

  /** The account input; it stores the typed name, then the login uses it. */
  protected openAccountInput(): void {
    this.open("huanhao", {
      callback: () => {
        const account = storedAccount();
        if (account !== undefined) this.doLogin(account);
      },
    });
  }

  /** A tap anywhere on the screen; the plain screen logs in only in debug mode. */
  bindLoginBtn(): void {
    this.hostView.ui?.click(() => {
      if (Login.loginButton) {
        Login.loginButton(this);
        return;
      }
      if (!G.debug) return;
      const account = storedAccount();
      if (account !== undefined) this.doLogin(account);
      else this.openAccountInput();
    });
  }

  bindBtn(): void {
    const account = this.nodes.btn_hh;
    if (account) account.active = G.debug === true;
    this.tap("btn_hh", () => this.openAccountInput());
    this.tap("gonggao", () => this.open("gonggao"));
    this.tap("btn_xf", () => this.open("xuanfu"));
    this.tap("tishi16", () => this.open("shilingtishi"));
    // The repair button has no action; its tap only must not reach the screen below it.
    this.tap("xiufu", () => {});
  }

  getMyLocation(): void {
    const url = locationUrl();
    if (!url) return;
    void ports.http.get({ url }).then(onLocation, () => ports.console.warn("[login] location lookup unavailable"));
    function onLocation(result: HttpGetResult): void {
      if (!result.ok) return;
      let value: unknown;
      try {
        value = JSON.parse(result.body);
      } catch {
        return;
      }
      if (!isRecord(value)) return;
      const location = G.myLocation;
      if (typeof value.p === "string") location.p = value.p;
      if (typeof value.c === "string") location.c = value.c;
      const p = normaliseProvince(location.p);
      if (p !== undefined) location.p = p;
    }
  }

  getSvrList(): void {
    const url = G.serverListUrl;
    void ports.http.get({ url }).then(
      (result) => this.serverListArrived(url, result),
      // No list yet: a tap on the login asks for it again.
      () => ports.console.warn("[login] the server list is unavailable"),
    );
  }

  private serverListArrived(url: string, result: HttpGetResult): void {
    // A reply after the screen has closed must not choose a server for the next one.
    if (!this.isValid || !this.hostView.isLive) return;
    if (!result.ok) {
      ports.console.warn(`[login] the server list is unavailable (${result.reason})`);
      return;
    }
    let list = parseServerList(result.body);
    if (!list) {
      ports.console.warn("[login] the server list reply is not a list");
      return;
    }
    G.SERVERLIST = list;
    if (url === developerListUrl) {
      list = this.setLocalServerData();
      G.SERVERLIST = list;
    }
    const choice = chooseFromList(list, this.lastLoginSvr, draw);
    if (choice.group !== undefined) this._svrGroup = choice.group;
    if (choice.server) this.changeSvr(choice.server);
  }

  setLocalServerData(): { data: Record<string, ServerRecord>; order: (string | number)[] } {
    return setLocalServerData(G.gc.extservers);
  }

  fmtServerNameByData(server: ServerRecord | undefined): string {
    return fmtServerName(server, this._svrGroup);
  }

  changeSvr(server: ServerRecord): void {
    this.curLoginSvr = server;
    G.SERVER = server;
    this.setText(this.nodes.txt_qf, this.fmtServerNameByData(server));
    // Without an address of its own the login must fail, not reach the server chosen before.
    Ajax.url = pickApiAddress(server.ipw, draw);
    if (!Ajax.url) ports.console.warn(`[login] server ${String(server.sid)} lists no request address`);
    Socket.url = typeof server.ips === "string" ? server.ips : undefined;
    X.cache("lastLoginSvr", server);
  }

  setAllSvrCache(server: ServerRecord): void {
    this.lastLoginSvrArr = rememberLogin(readHistory(X.cache("lastLoginSvrArr")), server);
    X.cache("lastLoginSvrArr", this.lastLoginSvrArr);
  }

  doLogin(account: string): void {
    const server = this.curLoginSvr;
    if (!server) {
      // Nothing to log in to yet: ask for the list again instead of sending a login nowhere.
      ports.console.warn("[login] no server chosen; login not sent");
      this.getSvrList();
      return;
    }
    this.login(account, X.getTime(), settings.clientKey, loginServerId(server.sid), () => {
      X.cache("name", account);
      this.setAllSvrCache(server);
    });
  }

  login(account: string, time: number, key: string, sid: string | number, after: () => void): void {
    if (this.loginIng) return;
    const extra = {
      city: cityText(G.myLocation),
      ext_channel: G.channel,
      ext_owner: G.owner,
      ext_ios: ports.platform.os === "ios" ? 1 : 0,
    };
    this.loginIng = true;
    this.ajax("user_login", [account, time, key, sid, extra], {
      succCall: (reply: ApiReply) => {
        try {
          if (reply.s === 1) this.loginSucceeded(reply, time, key);
        } finally {
          this.loginIng = false;
          after();
        }
      },
      errorCall: () => {
        this.loginIng = false;
      },
    });
  }

  private loginSucceeded(reply: ApiReply, time: number, key: string): void {
    const d = isRecord(reply.d) ? reply.d : {};
    P.initPlayerData(d);
    this.toMain(time, key);
    G.event.emit(gameEventType.LOGIN_OVER);
    if (d.isNewPlayer) loginHooks.clickNativeEvent("create_account");
    loginHooks.clickNativeEvent("login");
  }

  toMain(time: number, key: string): void {
    const entry = this.frame;
    if (entry instanceof UiClass_Login) entry.bindSocket(time, key);
    getTimeFromServer();
    X.cacheByUid("tqlb_login_redPoint", 0);
    const preload = G.frame.preload as UiClass | undefined;
    if (!preload) {
      ports.console.error('[login] no screen "preload"; the player data cannot load');
      return;
    }
    // The data load already reaches later subsystems (the hero badge, the chat store).
    laterModules.whenLoaded(
      () => {
        if (!this.isValid) return;
        preload.once("show", () => this.remove());
        preload.data({ taskType: "gameDataLoad", callback: () => void buildMainScreen() }).show();
      },
      () => {
        Tips.show(loginTexts.modulesFailed);
        gameRestart();
      },
    );
  }
}

const entry = new UiClass_Login("ui/login/login", Login, "login");
entry.fullScreen = true;
G.frame.login = entry;
