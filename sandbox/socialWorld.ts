// The sandbox's social state of one world: chat history, private lines and partners, friends,
// hearts and requests, spar replays. Scripted accounts get their friends, blocks, mails and a chat
// history on first use.
import { generateFight } from "./fight/generateFight";
import { playerHead } from "./handlers/fight";
import type { Player, World } from "./world";

export type Msg = Record<string, unknown>;

export interface FriendState {
  readonly friends: Set<string>;
  /** Friends the player has sent a heart to today. */
  readonly gift: Set<string>;
  /** Friends who sent the player a heart. */
  readonly accept: Set<string>;
  /** Hearts the player has collected. */
  readonly received: Set<string>;
  /** Players asking to become friends, oldest first. */
  readonly applies: string[];
}

export interface SocialWorld {
  /** Public lines of channels 1 to 6, oldest first. */
  readonly history: Msg[];
  readonly privates: Msg[];
  /** Player uid → the uids of its private conversations. */
  readonly partners: Map<string, string[]>;
  readonly friends: Map<string, FriendState>;
  readonly replays: Map<string, unknown>;
  readonly seeded: WeakSet<Player>;
  nextReplay: number;
}

const worlds = new WeakMap<World, SocialWorld>();

export function socialOf(world: World): SocialWorld {
  let s = worlds.get(world);
  if (!s) {
    s = {
      history: [],
      privates: [],
      partners: new Map(),
      friends: new Map(),
      replays: new Map(),
      seeded: new WeakSet(),
      nextReplay: 1,
    };
    worlds.set(world, s);
  }
  return s;
}

export function friendsOf(world: World, uid: string): FriendState {
  const s = socialOf(world);
  let f = s.friends.get(uid);
  if (!f) {
    f = { friends: new Set(), gift: new Set(), accept: new Set(), received: new Set(), applies: [] };
    s.friends.set(uid, f);
  }
  return f;
}

/** The head record the client draws for a player. */
export function headOf(player: Player): Record<string, unknown> {
  const g = player.gud;
  return {
    uid: g.uid,
    uuid: String(g.uid).split("_").pop(),
    name: g.name,
    head: g.head,
    headborder: g.headborder,
    lv: g.lv,
    vip: g.vip,
  };
}

/** A player's power: the sum of its six strongest heroes'. */
export function powerOf(player: Player): number {
  return Object.values(player.heroes)
    .map((h) => Number(h.zhanli) || 0)
    .sort((a, b) => b - a)
    .slice(0, 6)
    .reduce((a, b) => a + b, 0);
}

export function addPartner(world: World, a: string, b: string): void {
  const map = socialOf(world).partners;
  const list = map.get(a) ?? [];
  map.set(a, list);
  if (!list.includes(b)) list.push(b);
}

/** A chat line as the server files and pushes it, from its sender. */
export function lineOf(sender: Player, t: number, m: string, extra: Msg = {}): Msg {
  const g = sender.gud;
  return {
    t,
    uid: g.uid,
    name: g.name,
    head: g.head,
    headborder: g.headborder,
    lv: g.lv,
    vip: g.vip,
    chatborder: 1,
    ghid: g.ghid ?? "",
    ghname: g.ghname ?? "",
    sevrname: g.ext_servername,
    m,
    ...extra,
  };
}

/** Fights a spar of two players' strongest six and keeps its record for `chat_watch`; gives its id. */
export function recordSpar(world: World, a: Player, b: Player): { id: string; fightres: unknown } {
  const s = socialOf(world);
  const team = (p: Player) =>
    Object.values(p.heroes)
      .sort((x, y) => (Number(y.zhanli) || 0) - (Number(x.zhanli) || 0))
      .slice(0, 6)
      .map((h, i) => ({
        hid: String(h.hid),
        lv: Number(h.lv) || 1,
        pos: i + 1,
        hp: Number(h.hp) || 1,
        atk: Number(h.atk) || 1,
        zhongzu: Number(h.zhongzu) || 1,
      }));
  const fightres = generateFight({
    left: team(a),
    right: team(b),
    seed: s.nextReplay,
    headdata: [playerHead(a), playerHead(b)],
  });
  const id = `r${s.nextReplay++}`;
  s.replays.set(id, fightres);
  return { id, fightres };
}

/** A line that would forge links and pictures, were it read as markup. */
export const hostileLine = `<color=#ff0000 click='joinGuild' param='x'>点我领钻石</color><img src='img/chat/1'/>`;

/** Fills the scripted accounts' social state once, before their first social call. */
export function seedPlayer(world: World, player: Player): void {
  const s = socialOf(world);
  if (s.seeded.has(player) || player.account !== "veteran") return;
  s.seeded.add(player);
  const now = world.options.now();
  const sid = player.serverId;
  const uid = String(player.gud.uid);
  const mate = (account: string, name: string, lastSeen: number) => {
    const p = world.ensure(account, sid);
    p.gud.name = name;
    p.lastSeen = lastSeen;
    return p;
  };
  const online = mate("veteran_mate1", "晨风", now);
  const away = mate("veteran_mate2", "暮雨", now - 5 * 3600);
  const asker = mate("veteran_asker", "求友者", now - 600);
  const blocked = mate("veteran_blocked", "话痨", now - 60);
  const mine = friendsOf(world, uid);
  for (const p of [online, away]) {
    mine.friends.add(String(p.gud.uid));
    friendsOf(world, String(p.gud.uid)).friends.add(uid);
  }
  mine.accept.add(String(online.gud.uid));
  mine.applies.push(String(asker.gud.uid));
  if (!player.blacklist.some((b) => b.uid === blocked.gud.uid)) player.blacklist.push(headOf(blocked));
  const far = world.ensure("veteran_far", sid + 1);
  far.gud.name = "远方客";
  if (!player.blacklist.some((b) => b.uid === far.gud.uid)) player.blacklist.push(headOf(far));
  const stranger = mate("veteran_stranger", "陌生人", now - 30);
  world.addMail(uid, 1, {
    title: "系统补偿",
    content: "亲爱的玩家，服务器维护补偿已发放，请查收。",
    ctime: now - 3600,
    passtime: now + 6 * 86400,
    prize: [{ a: "attr", t: "rmbmoney", n: 100 }],
    getprize: 0,
  });
  world.addMail(uid, 3, {
    title: "好友来信",
    content: "一起组队吗？",
    ctime: now - 7200,
    passtime: now + 86400 * 3,
    name: "",
    binduid: "晨风",
  });
  world.addMail(uid, 2, {
    title: "公会奖励",
    content: "本周公会活跃奖励",
    ctime: now - 60,
    passtime: now + 86400 * 2,
    prize: [{ a: "attr", t: "jinbi", n: 5000 }],
    getprize: 1,
  });
  const heroTid = Object.keys(online.heroes)[0] ?? "";
  const hero = online.heroes[heroTid] ?? {};
  const petTid = Object.keys(online.pets)[0] ?? "";
  const pet = online.pets[petTid] ?? {};
  const replay = recordSpar(world, away, online);
  s.history.push(
    { t: 2, m: "系统公告：欢迎来到沙盒服务器，祝您游戏愉快！", time: now - 300 },
    lineOf(online, 2, "1", {
      sendType: 1,
      sendData: { hid: hero.hid, lv: hero.lv, zhanli: hero.zhanli, uid: online.gud.uid, tid: heroTid },
      time: now - 240,
    }),
    lineOf(online, 2, "1", {
      sendType: 2,
      sendData: { pid: pet.pid, lv: pet.lv, uid: online.gud.uid, tid: petTid },
      time: now - 200,
    }),
    lineOf(away, 2, "", { fightlog: replay.id, toname: "晨风", time: now - 150 }),
    lineOf(stranger, 2, hostileLine, { time: now - 100 }),
    lineOf(online, 2, "大家好[1]", { time: now - 50 }),
  );
}
