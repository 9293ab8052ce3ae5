// The guild league's requests on the guild store: the round's state, the sign-up of a leader or
// officer on Sunday, attacks on the enemy guild's members in the battle hours by `generateFight`,
// the segment boxes, the hall of fame, the battle log, and the group (19) and king (18) boards.
import { fighterEnds, generateFight, type TrainFighter } from "../fight/generateFight";
import { guildOf, sandboxGuildName, seedGuilds } from "../guilds";
import {
  attacksPerRound,
  battleWindow,
  boxCount,
  enemyGhid,
  enemyName,
  type LeagueDefender,
  type LeagueState,
  leagueBase,
  leagueOfPlayer,
  livesPerRound,
  roundOf,
  statusOf,
} from "../leagueState";
import { headOf } from "../socialWorld";
import type { Player } from "../world";
import { nextSeed, playerHead, teamOf } from "./fight";
import { guildRedDots } from "./guildTech";
import { registerRankBoard } from "./rankBoards";
import { grant } from "./recharge";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

type Row = Record<string, any>;
const refused = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const attackLevel = 30;

/**
 * Seeds the server's guilds before looking the league up, so the first request of a new world
 * finds them. It runs on every request, so seeding has to tolerate repetition. Undefined means the
 * player has no league state.
 */
function stateFor(ctx: HandlerContext, player: Player): LeagueState | undefined {
  seedGuilds(ctx.world, player.serverId);
  return leagueOfPlayer(ctx.world, player, ctx.now());
}

/**
 * Shows the six strongest heroes by `zhanli`, numbered 1 to 6 in that order, not a line-up chosen
 * by the player. The sort works on the array made by `Object.values`, so `player.heroes` keeps its
 * order.
 */
function heroUnits(player: Player): Row[] {
  return Object.values(player.heroes)
    .sort((a, b) => Number(b.zhanli) - Number(a.zhanli))
    .slice(0, 6)
    .map((h, i) => ({ hid: h.hid, lv: h.lv, star: h.star, pos: i + 1, maxhp: h.hp }));
}

/**
 * Turns a stored defender into the same record shape as an own member. A `sqid` is appended as an
 * extra entry without a position, and `fightless` is left out unless a lost attack has left damage
 * behind.
 */
function defenderRecord(d: LeagueDefender): Row {
  const units: Row[] = d.team.map((u) => ({ hid: u.hid, lv: u.lv, pos: u.pos, maxhp: u.hp }));
  return {
    uid: d.uid,
    headdata: d.headdata,
    atk_num: attacksPerRound,
    life_num: d.life_num,
    lose_jifen: d.lose_jifen,
    maxzhanli: d.maxzhanli,
    fightdata: d.sqid ? [...units, { sqid: d.sqid }] : units,
    ...(d.fightless ? { fightless: d.fightless } : {}),
  };
}

/**
 * Needs a player who is in a guild, as the `!` assumes; `withState` refuses the others before this
 * is reached. Members whose uid the world can't resolve are left out, and so add nothing to the
 * guild's power.
 */
function guildSides(ctx: HandlerContext, player: Player, s: LeagueState): Row {
  const found = guildOf(ctx.world, player)!;
  const members = found.guild.members
    .map((m) => ctx.world.byUid(m.uid))
    .filter((p): p is Player => !!p)
    .map((p) => ({
      uid: String(p.gud.uid),
      headdata: headOf(p),
      atk_num: Math.max(0, attacksPerRound - (s.attacks.get(String(p.gud.uid)) ?? 0)),
      life_num: livesPerRound,
      lose_jifen: 10,
      maxzhanli: Number(p.gud.maxzhanli) || 0,
      fightdata: heroUnits(p),
    }));
  const power = (list: Row[]) => list.reduce((sum, m) => sum + (Number(m.maxzhanli) || 0), 0);
  const enemy = s.enemy.map(defenderRecord);
  return {
    [found.guild.ghid]: {
      guildinfo: { name: found.guild.name, flag: found.guild.flag },
      jifen: s.jifen,
      rank: 6,
      zhanli: power(members),
      player: members,
    },
    [enemyGhid]: {
      guildinfo: { name: enemyName, flag: 7 },
      jifen: s.enemyJifen,
      rank: 4,
      zhanli: power(enemy),
      player: enemy,
    },
  };
}

function stateReply(ctx: HandlerContext, player: Player, s: LeagueState): Row {
  // Read once, so that status and round describe the same instant.
  const now = ctx.now();
  const status = statusOf(s, now);
  return {
    status,
    season: s.season,
    round: roundOf(now),
    segmentdata: { segment: s.segment, topsegment: s.topsegment },
    guildnum: s.guildnum,
    pre_seg: s.pre_seg,
    ...(status === 5 ? { guild: guildSides(ctx, player, s) } : {}),
  };
}

/**
 * Must run after the state has changed, because the dots are computed at the moment of the push.
 */
function dots(ctx: HandlerContext, player: Player): void {
  ctx.pushInReply("hddatachange", { gonghui: guildRedDots(ctx.world, player, ctx.now()) });
}

/**
 * Every refusal stands before the first write, so a refused attack costs no attempt and leaves the
 * defender untouched. The order also decides which message wins: time, level, attempts, target,
 * lives, then the line-up.
 */
function fight(ctx: HandlerContext, player: Player, s: LeagueState): ReplyRecord {
  const now = ctx.now();
  if (statusOf(s, now) !== 5 || !battleWindow(now)) return refused("不在比赛时间内");
  if ((Number(player.gud.lv) || 0) < attackLevel) return refused("30级以上玩家方可参与");
  const uid = String(player.gud.uid);
  const used = s.attacks.get(uid) ?? 0;
  if (used >= attacksPerRound) return refused("本轮比赛挑战次数不足");
  const target = arg(ctx, 1) as Row | undefined;
  const defender = s.enemy.find((d) => target && String(target.uid) === d.uid);
  if (!defender || String(target?.ghid) !== enemyGhid) return refused("参数错误");
  if (defender.life_num < 1) return refused("当前玩家脸都被打肿了，换个挑战吧！");
  const left = teamOf(player, arg(ctx, 0));
  if (!left) return refused("参数错误");
  // Carries damage over from earlier lost attacks. A unit with 1000 hp whose `fightless` entry
  // says 400 enters with hp 400 and maxhp 1000; one without an entry enters at full health.
  const right: TrainFighter[] = defender.team.map((u) => {
    const hp = defender.fightless?.[String(u.pos)];
    return hp === undefined ? u : { ...u, hp: Math.max(0, hp), maxhp: u.hp };
  });
  // Fallen units are left out of the fight. If none is standing, the whole list is used, so the
  // right side is not empty.
  const alive = right.filter((u) => u.hp > 0);
  const headdata = [playerHead(player), { ...defender.headdata, headborder: 1 }];
  const fightres = generateFight({ left, right: alive.length > 0 ? alive : right, seed: nextSeed(player), headdata });
  s.attacks.set(uid, used + 1);
  const won = fightres.winside === 0;
  const ends = fighterEnds(fightres)[1] ?? [];
  const dealt = ends.reduce((sum, e) => sum + Math.max(0, e.maxhp - e.hp), 0);
  // Points for a win depend on the guild's segment; a missing or zero table value gives 20. A loss
  // gives 0.
  const jifen = won ? Number(leagueBase(ctx.world).fight?.win_jifen?.[String(s.segment)]) || 20 : 0;
  // A win costs the defender one life and clears the stored damage, so the next attacker meets a
  // team at full health.
  if (won) {
    defender.life_num--;
    defender.fightless = undefined;
    s.jifen += jifen;
  } else {
    // End states are matched by index to the units that fought, not by position. With position 2
    // already down, the fighters are 1 and 3, so `ends[1]` belongs to position 3. Position 2 is
    // missing from the map and is written back as 0, which keeps it down.
    const byPos = new Map((alive.length > 0 ? alive : right).map((u, i) => [String(u.pos), ends[i]?.hp ?? u.hp]));
    defender.fightless = Object.fromEntries(defender.team.map((u) => [String(u.pos), byPos.get(String(u.pos)) ?? 0]));
  }
  // Newest entry first. `winside` is 0 when the player's side won, as in the fight result.
  s.log.mygh.unshift({
    name: String(player.gud.name ?? ""),
    rival_name: String(defender.headdata.name),
    dps: dealt,
    winside: won ? 0 : 1,
    jifen,
    ctime: now,
  });
  return { s: 1, d: { fightres, jifen } };
}

/**
 * Keeps two rules per segment: a box has one owner, and a member owns one box. With a highest
 * segment of 3, segment 4 passes the first check and is refused by the second.
 */
function claim(ctx: HandlerContext, player: Player, s: LeagueState): ReplyRecord {
  const seg = Number(arg(ctx, 0));
  const index = Number(arg(ctx, 1));
  if (![2, 3, 4].includes(seg) || !Number.isInteger(index) || index < 0 || index >= boxCount(ctx.world, seg)) {
    return refused("参数错误");
  }
  if (seg > s.topsegment) return refused("公会未达到对应段位");
  // The map is created on demand and stored in the league state at once, so the `set` further down
  // reaches the shared state.
  let taken = s.boxes.get(seg);
  if (!taken) {
    taken = new Map();
    s.boxes.set(seg, taken);
  }
  const uid = String(player.gud.uid);
  // Checked before the member's own claim, so someone who already has a box and picks a taken one
  // is told that the box is gone.
  if (taken.has(index)) return refused("宝箱已被领取");
  if ([...taken.values()].some((b) => b.uid === uid)) return refused("本段位宝箱已领取");
  const prize = (leagueBase(ctx.world).segment?.[String(seg)]?.boxprize ?? []) as Row[];
  // The uid is stored for the one-box rule; `ghcompeting_openprize` sends only the prize and the
  // head.
  taken.set(index, { prize, headdata: headOf(player), uid });
  // This `grant` returns its pushes instead of sending them, so they have to be forwarded here.
  // The red dots follow once the box is recorded.
  for (const [key, body] of grant(ctx.world, player, prize as never, ctx.api)) ctx.pushInReply(key, body);
  dots(ctx, player);
  return { s: 1, d: { prize } };
}

/** Runs the request on the player's guild's league state; a player in no guild is refused. */
function withState(run: (ctx: HandlerContext, player: Player, s: LeagueState) => ReplyRecord): Handler {
  return {
    run(ctx) {
      const player = playerOf(ctx);
      const s = stateFor(ctx, player);
      // Handlers wrapped here can rely on a defined state; the check for a missing guild lives in
      // this one place.
      return s ? run(ctx, player, s) : refused("请先加入公会");
    },
  };
}

/**
 * Each row is guild name, chairman, flag and `zhanli`, as `ghcompeting_toplog` unpacks it. A key
 * not listed here answers with an empty list.
 */
const hallOfFame: Record<number, [string, string, number, number][]> = {
  1: [
    ["星辰公会", "星主", 2, 31_000_000],
    ["烈阳公会", "烈阳", 9, 27_500_000],
    ["霜月公会", "霜月", 11, 21_000_000],
  ],
  2: [
    [sandboxGuildName, "会长雷恩", 3, 35_000_000],
    ["精英公会", "精英", 8, 30_200_000],
  ],
};

export const leagueHandlers: Record<string, Handler> = {
  ghcompeting_open: withState((ctx, player, s) => ({ s: 1, d: stateReply(ctx, player, s) })),
  ghcompeting_signup: withState((ctx, player, s) => {
    // Power 0 is the leader and 1 an officer; a player without a guild gives undefined and is
    // refused as well.
    const power = guildOf(ctx.world, player)?.member.power;
    if (power !== 0 && power !== 1) return refused("只有会长、官员可报名公会争锋");
    // Sign-up is shared by the guild: after the first one the status is no longer 1, so a second
    // leader or officer is refused here.
    if (statusOf(s, ctx.now()) !== 1) return refused("当前不在报名时间");
    s.signed = true;
    if (s.status === 1) s.status = 2;
    return { s: 1, d: {} };
  }),
  ghcompeting_openprize: withState((ctx, _player, s) => {
    const seg = Number(arg(ctx, 0));
    if (![2, 3, 4].includes(seg)) return refused("参数错误");
    const prizedata: Row = {};
    // Lists claimed boxes only, keyed by box index; with no claims `prizedata` is empty and
    // `maxnum` still gives the number of boxes.
    for (const [i, b] of s.boxes.get(seg) ?? []) prizedata[String(i)] = { prize: b.prize, headdata: b.headdata };
    return { s: 1, d: { maxnum: boxCount(ctx.world, seg), prizedata } };
  }),
  ghcompeting_recsegmentprize: withState(claim),
  ghcompeting_fight: withState(fight),
  ghcompeting_toplog: {
    run(ctx) {
      const rows = hallOfFame[Number(arg(ctx, 0))] ?? [];
      return {
        s: 1,
        d: rows.map(([name, chairman, flag, zhanli]) => ({ guildinfo: { name, chairman, flag }, zhanli })),
      };
    },
  },
  ghcompeting_fightinfo: withState((_ctx, _player, s) => ({ s: 1, d: { mygh: s.log.mygh, rival: s.log.rival } })),
};

const groupNames = [
  "星辰公会",
  "烈阳公会",
  "霜月公会",
  "苍穹公会",
  "精英公会",
  "",
  "自由公会",
  "晨曦公会",
  "暮色公会",
  "远征公会",
];

// Rows keep the order of `groupNames`. A named guild's points fall by 20 a row, from 300 at index
// 0 to 120 at index 9. A row without a name stands for the sandbox guild and shows its live points
// plus 140, or 140 for a player with no league state.
registerRankBoard(19, (ctx, player) => {
  const s = stateFor(ctx, player);
  const ranklist = groupNames.map((name, i) => ({
    name: name || sandboxGuildName,
    flag: name ? (i % 12) + 1 : 3,
    jifen: name ? 300 - i * 20 : (s?.jifen ?? 0) + 140,
    zhanli: 40_000_000 - i * 2_500_000,
  }));
  return { segment: s?.segment ?? 2, ranklist, myrank: s ? 6 : 0 };
});

// Fixed rows that don't depend on the player: points run from 900 down to 660, and `myrank` stays
// 0.
registerRankBoard(18, () => ({
  ranklist: ["王者之师", "无双公会", "天命公会", "永恒公会", "荣耀公会"].map((name, i) => ({
    name,
    flag: i + 1,
    jifen: 900 - i * 60,
    zhanli: 90_000_000 - i * 6_000_000,
  })),
  myrank: 0,
}));
