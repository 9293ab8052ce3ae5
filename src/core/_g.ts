// The one global state record. Static fields only; also published as the global `G` so that node
// paths written in tables can start from it.
import { EventTarget } from "../engine/EventTarget";
import { buildDebug } from "./debugSetting";
import { cacheByUid, currentUid } from "./localStore";

/** A scene node or component of the engine; typed loosely here because the core owns none of them. */
export type SceneRef = any;

/** One game server of the server list. */
export interface ServerRecord {
  sid?: string | number;
  name?: string;
  ipw?: string[];
  ips?: string;
  s?: number;
  svrgroup?: string;
  un?: number;
  starttime?: number;
  idx?: number;
  [field: string]: unknown;
}

export interface ServerList {
  data: Record<string, ServerRecord>;
  order: (string | number)[];
  now?: number;
}

/** A chat block-list entry. */
export interface BlockedPlayer {
  uid: string | number;
  [field: string]: unknown;
}

/** Raises and lowers the input-blocking mask; tests replace it to count. */
export interface LoadingMask {
  show(api: string): void;
  hide(api: string): void;
}

/** Toggles `G.mask` when start-up has set it; does nothing before. */
export const nodeMask: LoadingMask = {
  show() {
    if (G.mask) G.mask.active = true;
  },
  hide() {
    if (G.mask) G.mask.active = false;
  },
};

interface HeldList {
  readonly uid: string;
  list: BlockedPlayer[];
}

function readBlockList(held: HeldList | undefined, key: "kfpb" | "bdpb"): HeldList | undefined {
  const uid = currentUid();
  if (uid === undefined) return undefined;
  if (held && held.uid === uid) return held;
  const stored = cacheByUid(key);
  return { uid, list: Array.isArray(stored) ? (stored as BlockedPlayer[]) : [] };
}

/** The developers' server list, which the client holds until an edition sets its own. */
export const developerServerListUrl = "http://127.0.0.1:8700/veskdata/?app=serverlist";

export class G {
  static debug: boolean = buildDebug;
  static time: number | undefined = undefined;
  static uiRoot: SceneRef = undefined;
  static otherRoot: SceneRef = undefined;
  static mask: SceneRef = undefined;
  static main: SceneRef = undefined;
  static colorSprite: SceneRef = undefined;
  static serverListUrl = developerServerListUrl;
  static gc: Record<string, any> = {};
  static DATA: Record<string, any> = {};
  static myLocation: { p?: string; c?: string } = {};
  static gameconfig: Record<string, { v?: unknown; [field: string]: unknown }> = {};
  static frame: Record<string, any> = {};
  static font: Record<string, any> = {};
  static material: Record<string, any> = {};
  static SERVERLIST: ServerList | undefined = undefined;
  static SERVER: ServerRecord | undefined = undefined;
  static readonly event = new EventTarget();
  static readonly guideEvent = new EventTarget();
  static owner: string | undefined = undefined;
  static channel: string | undefined = undefined;
  static preloadSpriteIndex = 0;
  static ysxyArr: { url?: string; [field: string]: unknown }[] | undefined = undefined;
  static mainView: SceneRef = undefined;
  static mainMenu: SceneRef = undefined;
  static check_card_url: string | undefined = undefined;
  static loadingSDK: boolean | undefined = undefined;

  /** How requests raise and lower the mask. */
  static maskControl: LoadingMask = nodeMask;

  private static heldKfpb: HeldList | undefined;
  private static heldBdpb: HeldList | undefined;

  static showMask(name: string): void {
    G.maskControl.show(name);
  }

  static hideMask(name: string): void {
    G.maskControl.hide(name);
  }

  /** Cross-server chat block list of the logged-in player (empty while nobody is logged in). */
  static get kfpb(): BlockedPlayer[] {
    G.heldKfpb = readBlockList(G.heldKfpb, "kfpb");
    return G.heldKfpb?.list ?? [];
  }

  static set kfpb(list: BlockedPlayer[]) {
    G.heldKfpb = G.writeBlockList("kfpb", list);
  }

  /** Same-server chat block list of the logged-in player. */
  static get bdpb(): BlockedPlayer[] {
    G.heldBdpb = readBlockList(G.heldBdpb, "bdpb");
    return G.heldBdpb?.list ?? [];
  }

  static set bdpb(list: BlockedPlayer[]) {
    G.heldBdpb = G.writeBlockList("bdpb", list);
  }

  private static writeBlockList(key: "kfpb" | "bdpb", list: BlockedPlayer[]): HeldList | undefined {
    const value = Array.isArray(list) ? list : [];
    cacheByUid(key, value);
    const uid = currentUid();
    return uid === undefined ? undefined : { uid, list: value };
  }
}

(globalThis as Record<string, unknown>).G = G;
