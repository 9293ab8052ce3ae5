// The red-dot map, the mini game's passed levels and the town's activity buttons of each player.
// Tests change a player's state with the helpers below, then push the matching frame with `sb.push`.
import type { Player, World } from "../world";
import { crosswzRedDot } from "./crosswz";
import { crosszbRedDot } from "./crosszb";
import { digButton } from "./dig";
import { flagRedDots } from "./flag";
import { firstRechargeDots, giftButtons } from "./gifts";
import { guildRedDots } from "./guildTech";
import { holidayButton, holidayRedDots } from "./holiday";
import { huodongRedDots } from "./huodong";
import { carnivalButton } from "./kfkh";
import { journeyButton } from "./knight";
import { guardianNameOf } from "./statue";
import { towerOf } from "./tower";
import { arg, type Handler, type HandlerContext, playerOf } from "./types";
import { legendButton, legendRedDots } from "./wangzhezhaomu";
import { welfareRedDots } from "./welfare";

type Entries = Record<string, unknown>;

/** A limited-time pack as the town's button record lists it. */
export interface LimitedPack {
  id: number;
  type: string;
  name: string;
  ctype: string;
  key: string;
  money: number;
  btnshow: number;
  chkkey: string;
  buynum: number;
  rtime: number;
  prize: { a: string; t: string; n: number }[];
}

interface TownState {
  redDots: Entries;
  packs: LimitedPack[];
  passedMiniGames: number[];
}

const states = new WeakMap<Player, TownState>();

/** What every player's map holds at first: a task to claim, system mail and one leaderboard not yet done. */
function firstRedDots(): Entries {
  return {
    dianjin: 0,
    tanxian: 1,
    guajitime: 0,
    succtask: 1,
    dailytask: 0,
    qwcj: 0,
    opensevertask: 1,
    email: { system: 1, chat: 0 },
    friend: { apply: 0, yinji: 0 },
    rank: { "1": 1, "2": 0 },
    tqlb: { "1": 1 },
    chongzhiandlibao: { yktq: 1, meiribx: 0, meirisd: 0 },
    shouchonghaoli: { "1": 0 },
    xstask: 0,
    herojitan: 0,
    mjhj: 0,
    pet: { "1": 0 },
    fashita: { fashita: 0, devil: 0, dungeon: 0, maze: 0 },
    xiaoyouxi: 0,
  };
}

function stateOf(player: Player): TownState {
  let state = states.get(player);
  if (!state) {
    state = { redDots: firstRedDots(), packs: [], passedMiniGames: [0] };
    states.set(player, state);
  }
  return state;
}

type RedDotPart = (ctx: HandlerContext, player: Player) => Entries;
const parts = new Map<string, RedDotPart[]>();

/** A family computes its own flags of a shared entry (as `fashita`'s `dungeon`), so no push of another family clears them. */
export function registerRedDotPart(key: string, part: RedDotPart): void {
  parts.set(key, [...(parts.get(key) ?? []), part]);
}

/** One entry of the player's map as stored, with the flags its families compute. */
export function redDotEntry(ctx: HandlerContext, player: Player, key: string): Entries {
  const stored = stateOf(player).redDots[key];
  const entry: Entries = stored && typeof stored === "object" ? { ...(stored as Entries) } : {};
  for (const part of parts.get(key) ?? []) Object.assign(entry, part(ctx, player));
  return entry;
}

/** The mini game's won level indexes of the player (the list itself, so a claim adds to it). */
export function passedMiniGamesOf(player: Player): number[] {
  return stateOf(player).passedMiniGames;
}

/** Changes the player's red-dot map (a push of `hddatachange` with the same entries tells the client). */
export function setRedDots(player: Player, entries: Entries): void {
  Object.assign(stateOf(player).redDots, entries);
}

/** Offers a limited-time pack for an hour (a push of `gift_package` {type} tells the client). */
export function offerPack(player: Player, type: string, now: number): void {
  const state = stateOf(player);
  const id = state.packs.length + 1;
  state.packs.push({
    id,
    type,
    name: packNames[type] ?? "限时礼包",
    ctype: type,
    key: "20",
    money: 600,
    btnshow: 6,
    chkkey: `xslb_pack_${id}`,
    buynum: 1,
    rtime: now + 3600,
    prize: [
      { a: "attr", t: "rmbmoney", n: 600 },
      { a: "item", t: "2002", n: 3 },
    ],
  });
}

const packNames: Record<string, string> = {
  dengjilibao: "等级礼包",
  zhanjianglibao: "战将礼包",
  tanxianlibao: "探险礼包",
  yangchenglibao: "养成礼包",
  tianshulibao: "天书礼包",
};

/** A settled payment of a limited pack lowers its purchases left. */
export function limitedPackPurchase(player: Player, proid: string): [string, unknown][] {
  const pack = stateOf(player).packs.find((p) => p.chkkey === proid);
  if (pack && pack.buynum > 0) pack.buynum -= 1;
  return [];
}

/** The thirteen activity buttons of the town, with the few time-limited ones the sandbox runs. */
function activityButtons(world: World, player: Player, now: number): Entries {
  const state = stateOf(player);
  const gifts = giftButtons(world, player, now);
  return {
    meirishouchong: gifts.meirishouchong,
    shouchong: gifts.shouchong,
    xianshilibao: structuredClone(state.packs.filter((p) => p.rtime > now)),
    jrkh: holidayButton(),
    kaifukuanghuan: carnivalButton(world, player, now),
    xldx: digButton(now),
    wangzhezhaomu: legendButton(player, now),
    onlineprize: gifts.onlineprize,
    ciridenglu: gifts.ciridenglu,
    dingzhixianlu: gifts.dingzhixianlu,
    sanguozhi: journeyButton(player, now),
    opensevertask: gifts.opensevertask,
    fashita: { layernum: towerOf(player).layernum },
    // Read by exploration.
    sczl: { isopen: 1 },
    xsth: { isopen: 0 },
    // Both funds are offered, so the welfare list shows all eight entries.
    sdjj: { djjj: 1, sdjj: 1 },
  };
}

function pick(all: Entries, keys: unknown): Entries {
  if (!Array.isArray(keys)) return all;
  const out: Entries = {};
  for (const k of keys) if (Object.hasOwn(all, String(k))) out[String(k)] = all[String(k)];
  return out;
}

export const redDotHandlers: Record<string, Handler> = {
  hongdian_get: {
    run(ctx) {
      const player = playerOf(ctx);
      const map = {
        ...stateOf(player).redDots,
        fashita: redDotEntry(ctx, player, "fashita"),
        ...welfareRedDots(ctx.world, player, ctx.now()),
        huodong: huodongRedDots(player, ctx.now()),
        jrkh: holidayRedDots(player),
        shouchonghaoli: firstRechargeDots(ctx.world, player, ctx.now()),
        flag: flagRedDots(ctx.world, player, ctx.now()),
        gonghui: guildRedDots(ctx.world, player, ctx.now()),
        crosswz: crosswzRedDot(ctx, player),
        wangzhezhaomu: legendRedDots(ctx.world, player, ctx.now()),
        crosszbjifen: crosszbRedDot(ctx, player),
      };
      const mode = Number(arg(ctx, 0));
      const keys = arg(ctx, 1);
      if (mode !== 0 && mode !== 1) return { s: -1, errmsg: "参数错误" };
      return { s: 1, d: mode === 1 && Array.isArray(keys) && keys.length > 0 ? pick(map, keys) : { ...map } };
    },
  },
  xiaoyouxi_open: {
    run(ctx) {
      return { s: 1, d: { xiaoyouxi: [[...stateOf(playerOf(ctx)).passedMiniGames]] } };
    },
  },
  getayncbtn: {
    run(ctx) {
      const all = activityButtons(ctx.world, playerOf(ctx), ctx.now());
      all.kingstatue = guardianNameOf(ctx.world, playerOf(ctx));
      return { s: 1, d: pick(all, arg(ctx, 0)) };
    },
  },
};
