// One channel edition from its record: the codes and addresses it sets at start-up, and for a full
// edition the native shell's callbacks, the messages it sends, the tap on the login screen and the
// payment route. Each edition module holds only its record; choosing one is a build setting.
import { G } from "../../core/_g";
import { gameEventType } from "../../core/gameEvnetType";
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { getActiveDirector } from "../../engine/activeDirector";
import { Input } from "../../engine/input/Input";
import { ports } from "../../engine/platform";
import { cardUrlTemplate } from "../cardUrl";
import { gameRestart } from "../gameRestart";
import { Login } from "../login";
import { Pay } from "../Pay";
import { sendSdkInit } from "../sdkInit";
import { hostOrPage, shellSettings } from "../shellSettings";
import { editionPay } from "./editionPay";

export interface EditionRecord {
  readonly channel: string;
  readonly owner: string;
  /** Which game API host serves the server list and the orders. */
  readonly host: 1 | 2;
  /** False for the developers' editions: codes and server list only, no shell. */
  readonly bridge: boolean;
  /** The owner code of the server list when it is not the edition's own. */
  readonly listOwner?: string;
  /** Left unchanged when absent. */
  readonly preloadSpriteIndex?: number;
  /** The game id of the gift-code address: the main id or the 16-character one; unset when absent. */
  readonly cardGame?: "main" | "id16";
  /** Whether `diff` fetches the agreement links of its built-in channel. */
  readonly linksInDiff?: boolean;
  readonly loginButton?: "consent" | "initialiseFirst";
  /** When `logout` goes to the shell: on the server's push, or on every game restart. */
  readonly logoutOn?: "push" | "restart";
  /** Whether the edition takes the gift-code address from the shell (`cbCardUrl`). */
  readonly cardUrlCallback?: boolean;
}

/** What an edition module exports as `Diff`. */
export interface EditionClass {
  readonly record: EditionRecord;
  diff(): void;
}

export const initialisingText = "初始化中";
export const tickPrivacyText = "请先勾选隐私政策";
export const loggingInText = "正在登陆";

export function gameApiHost(record: EditionRecord): string {
  return hostOrPage(record.host === 1 ? shellSettings.gameApiHost1 : shellSettings.gameApiHost2);
}

/** The server list of a game API host for an owner, with the review flag once the shell has answered. */
export function editionListUrl(host: string, owner: string, tishen?: string): string {
  const flag = tishen === undefined ? "" : `&tishen=${encodeURIComponent(tishen)}`;
  return `${host}/api/?app=serverlist&owner=${encodeURIComponent(owner)}${flag}`;
}

export function agreementAddress(channel: string): string {
  const admin = hostOrPage(shellSettings.adminHost);
  const game = encodeURIComponent(shellSettings.gameName);
  return `${admin}/index.php?g=admin&m=data&a=privacy_policy&game=${game}&channel=${encodeURIComponent(channel)}`;
}

export function editionCardUrl(record: EditionRecord): string | undefined {
  if (!record.cardGame) return undefined;
  const game = record.cardGame === "main" ? shellSettings.gameName : shellSettings.gameId16;
  return cardUrlTemplate(hostOrPage(shellSettings.adminHost), game);
}

type LinkFetcher = { getYsxyConfig?(address?: string): void } | undefined;

function fetchAgreementLinks(channel: string): void {
  // Start-up makes the main component reachable before the edition runs, ahead of `G.main`.
  const main = ((globalThis as { main?: unknown }).main ?? G.main) as LinkFetcher;
  main?.getYsxyConfig?.(agreementAddress(channel));
}

/** Whether the login screen's consent box is ticked. */
export function consentTicked(login: Login): boolean {
  return login.nodes.Checkmark?.active === true;
}

function consentButton(login: Login): void {
  if (!consentTicked(login)) {
    Tips.show(lng.gxysxy);
    return;
  }
  ports.bridge.send("login");
}

function initialiseFirstButton(login: Login): void {
  if (!G.loadingSDK) {
    Tips.show(initialisingText);
    sendSdkInit();
    return;
  }
  if (!consentTicked(login)) {
    Tips.show(tickPrivacyText);
    return;
  }
  Tips.show(loggingInText);
  ports.bridge.send("login");
}

function parseRecord(name: string, text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // falls through to the one console line below
  }
  ports.console.warn(`[edition] ${name}: the shell's answer is not a record; ignored`);
  return undefined;
}

function onLoginAnswer(text: string): void {
  const answer = parseRecord("cbLogin", text);
  if (!answer) return;
  if (String(answer.state) !== "1") {
    if (typeof answer.why === "string" && answer.why !== "") Tips.show(answer.why);
    return;
  }
  const uid = answer.uid;
  if ((typeof uid !== "string" && typeof uid !== "number") || String(uid) === "") {
    ports.console.warn("[edition] cbLogin: no account id; ignored");
    return;
  }
  Login.instance?.doLogin(String(uid));
}

/** A code from the shell: an empty or non-text answer keeps the edition's own code. */
function isCode(name: string, text: unknown): text is string {
  if (typeof text === "string" && text !== "") return true;
  ports.console.warn(`[edition] ${name}: no code in the shell's answer; ignored`);
  return false;
}

/** `rebuildList(flag)` rebuilds the server list with the current owner and, when given, a new review flag. */
function callbackTable(record: EditionRecord, rebuildList: (tishen?: string) => void) {
  const table: Record<string, (text: string) => void> = {
    cbOwner: (text) => {
      if (!isCode("cbOwner", text)) return;
      G.owner = text;
      rebuildList();
    },
    cbTamoChannel: (text) => {
      if (!isCode("cbTamoChannel", text)) return;
      G.channel = text;
      fetchAgreementLinks(text);
    },
    cbTiShen: (text) => rebuildList(String(text)),
    cbLogin: onLoginAnswer,
    cbLogout: () => (record.logoutOn === "restart" ? gameRestart(1) : gameRestart()),
  };
  if (record.cardUrlCallback) {
    table.cbCardUrl = (text) => {
      G.check_card_url = typeof text === "string" && text !== "" ? text : editionCardUrl(record);
    };
  }
  return table;
}

function runDiff(record: EditionRecord): void {
  const host = gameApiHost(record);
  G.channel = record.channel;
  G.owner = record.owner;
  G.serverListUrl = editionListUrl(host, record.listOwner ?? record.owner);
  if (!record.bridge) return;

  G.debug = false;
  if (record.preloadSpriteIndex !== undefined) G.preloadSpriteIndex = record.preloadSpriteIndex;
  const cardUrl = editionCardUrl(record);
  if (cardUrl !== undefined) G.check_card_url = cardUrl;
  if (record.linksInDiff) fetchAgreementLinks(record.channel);

  // The review flag the shell answered last; after any answer the list carries it, empty or not.
  let tishen = "";
  const rebuildList = (flag?: string): void => {
    if (flag !== undefined) tishen = flag;
    G.serverListUrl = editionListUrl(host, G.owner ?? record.owner, tishen);
  };
  const bridge = ports.bridge;
  for (const [name, handler] of Object.entries(callbackTable(record, rebuildList))) {
    bridge.setCallback(name, (text) => {
      try {
        handler(text);
      } catch (error) {
        ports.console.error(`[edition] ${name} failed`, error);
      }
    });
  }
  bridge.send("owner");
  bridge.send("tamoChannel");
  if (ports.platform.os === "ios") bridge.send("tishen");

  try {
    getActiveDirector().input.on(Input.KEY_DOWN, () => ports.bridge.send("willExit"));
  } catch {
    ports.console.warn("[edition] no director yet; key presses are not forwarded");
  }
  const logoutOn = record.logoutOn === "restart" ? gameEventType.GAME_RESTART : "logout";
  G.event.on(logoutOn, () => ports.bridge.send("logout"));

  Login.loginButton = record.loginButton === "initialiseFirst" ? initialiseFirstButton : consentButton;
  Pay.sendPay = editionPay(() => host);
}

/** The edition's `Diff`: `Diff.diff()` applies it; importing the module does nothing. */
export function nativeEdition(record: EditionRecord): EditionClass {
  return class Diff {
    static readonly record = record;
    static diff(): void {
      runDiff(record);
    }
  };
}
