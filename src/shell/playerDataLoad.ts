// The twelve player-data requests after login, strictly one after another, filling the server-data
// store `G.DATA`. Any request that stops the load (refused, or lost in transport) is reported once
// through `stop`, so the caller can bring the player back to a point where a retry is one tap.
import { G } from "../core/_g";
import { each, type Task } from "../core/_public";
import type { ApiReply, CallbackRecord } from "../core/network";
import { playerLists } from "../core/playerLists";
import { services } from "../core/services";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import { ports } from "../engine/platform";

export const playerDataStepCount = 12;

export type LoadStopKind = "refused" | "transport";

export interface LoadStop {
  readonly api: string;
  readonly kind: LoadStopKind;
}

export type StepAjax = (api: string, args: unknown, callback: CallbackRecord) => void;

export interface PlayerDataLoadHooks {
  /** Sends one request (the loading screen's own, so replies after it closed are dropped). */
  readonly ajax: StepAjax;
  /** One step is done. */
  readonly progress: () => void;
  /** The load cannot go on. */
  readonly stop: (why: LoadStop) => void;
}

/** The chat store's fetch as the chat screen entry offers it. */
interface ChatEntry extends UiClass {
  getChatData(done: () => void, failed?: () => void): void;
}

interface Step {
  readonly api: string;
  readonly args?: unknown;
  /** Files the reply; false stops the load. */
  readonly file: (reply: ApiReply) => boolean;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function firstTeam(formation: unknown): unknown {
  if (Array.isArray(formation)) return formation[0];
  if (!isRecord(formation)) return undefined;
  let first: unknown;
  each(formation, (team) => {
    first = team;
    return false;
  });
  return first;
}

/** Watches the heroes of the first team of the stored exploration formation for the hero badge. */
function watchFormationHeroes(list: unknown): void {
  const heroDot = services.heroes?.heroDot;
  if (!heroDot || !isRecord(list)) return;
  const team = firstTeam(X.cacheByUid("tanxiantroops_cache"));
  if (team === null || typeof team !== "object") return;
  each(team as Record<string, unknown>, (tid) => {
    if ((typeof tid === "string" || typeof tid === "number") && String(tid) in list) heroDot[String(tid)] = 0;
  });
}

/** The load goes on without the list; it is fetched again when first needed. */
function storeAlways(slot: string): (reply: ApiReply) => boolean {
  return (reply) => {
    G.DATA[slot] = reply.d;
    if (reply.d === undefined || reply.d === null) playerLists.markMissing(slot);
    return true;
  };
}

function storeOnSuccess(slot: string): (reply: ApiReply) => boolean {
  return (reply) => {
    if (reply.s !== 1) return false;
    G.DATA[slot] = reply.d;
    return true;
  };
}

const requestSteps: readonly Step[] = [
  {
    api: "hero_getlist",
    file: (reply) => {
      const d = reply.d;
      if (d === undefined || d === null) return false;
      G.DATA.hero = d;
      G.DATA.oldHero = structuredClone(isRecord(d) && isRecord(d.list) ? d.list : {});
      watchFormationHeroes(isRecord(d) ? d.list : undefined);
      return true;
    },
  },
  { api: "item_getlist", file: storeAlways("item") },
  { api: "equip_getlist", file: storeAlways("equip") },
  { api: "shipin_getlist", file: storeAlways("shipin") },
  { api: "glyph_getlist", file: storeAlways("glyph") },
  { api: "user_getgezinum", file: storeAlways("heroCell") },
  { api: "equip_enchantopen", file: storeAlways("fumo") },
  {
    api: "pet_open",
    args: [1],
    file: (reply) => {
      if (reply.s !== 1) return false;
      const d = isRecord(reply.d) ? reply.d : {};
      const pets: Record<string, any> = {};
      each(isRecord(d.pet) ? d.pet : {}, (record, tid) => {
        pets[tid] = isRecord(record) ? { ...record, tid } : { tid };
      });
      G.DATA.pet = pets;
      G.DATA.play = isRecord(d.crystal) && isRecord(d.crystal.play) ? d.crystal.play : {};
      return true;
    },
  },
  {
    api: "friend_blacklist",
    file: (reply) => {
      if (reply.s === 1) G.bdpb = isRecord(reply.d) && Array.isArray(reply.d.blacklist) ? reply.d.blacklist : [];
      return true;
    },
  },
];

const closingSteps: readonly Step[] = [
  { api: "artifact_open", file: storeOnSuccess("shenqi") },
  { api: "getayncbtn", args: [1], file: storeOnSuccess("asyncBtnsData") },
];

function requestTask(step: Step, hooks: PlayerDataLoadHooks): Task {
  return (next) => {
    hooks.ajax(step.api, step.args, {
      succCall: (reply) => {
        let goOn: boolean;
        try {
          goOn = step.file(reply ?? { s: 0 });
        } catch (error) {
          ports.console.error(`[playerData] ${step.api}: reply could not be filed`, error);
          goOn = false;
        }
        if (!goOn) {
          hooks.stop({ api: step.api, kind: "refused" });
          return;
        }
        hooks.progress();
        next();
      },
      errorCall: () => hooks.stop({ api: step.api, kind: "transport" }),
    });
  };
}

function chatTask(hooks: PlayerDataLoadHooks): Task {
  return (next) => {
    const chat = G.frame.chat as ChatEntry | undefined;
    if (!chat || typeof chat.getChatData !== "function") {
      ports.console.warn("[playerData] no chat store registered; chat starts empty");
      hooks.progress();
      next();
      return;
    }
    chat.getChatData(
      () => {
        hooks.progress();
        next();
      },
      () => hooks.stop({ api: "chat_getlist", kind: "transport" }),
    );
  };
}

/** The twelve steps in their order, ready for `async` of `_public`. */
export function playerDataTasks(hooks: PlayerDataLoadHooks): Task[] {
  playerLists.reset();
  return [
    ...requestSteps.map((s) => requestTask(s, hooks)),
    chatTask(hooks),
    ...closingSteps.map((s) => requestTask(s, hooks)),
  ];
}
