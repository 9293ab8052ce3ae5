// Cross-server hegemony: the calendar's status, the points match (three drawn opponents of other
// servers, fights, the sweep, refreshes, purchases, win rewards and the two points boards) and the
// ladder (100 places, the ten above to challenge, place swaps, both sides' logs, the top battles),
// with the replays of the shared store. Everything refused answers `s` −1 and changes nothing.
import { generateFight } from "../fight/generateFight";
import { headOf } from "../socialWorld";
import type { Player } from "../world";
import { isRecord, type Row } from "./arenaState";
import { mix } from "./crosswzState";
import { hegemonyStatus } from "./crosszbCalendar";
import {
  contestantFighters,
  contestantHead,
  contestantHeroes,
  contestantPower,
  drawPk,
  hegemonyOf,
  type LadderLog,
  ladderConf,
  ladderDay,
  ladderOf,
  type Opponent,
  type PointsWeek,
  placeOf,
  pointsConf,
  pointsOf,
  purchase,
  redraw,
  sampleOf,
  top10,
} from "./crosszbState";
import { nextSeed, playerHead, teamOf } from "./fight";
import { registerRankBoard } from "./rankBoards";
import { type Atn, atnList, grant, spend } from "./recharge";
import { keepReplay, replayOf } from "./replayStore";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

/**
 * The common refusal. Handlers return it before they change points, challenges or money.
 */
const refuse = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
/**
 * -100 tells the caller which currency ran short, as opposed to the -1 of a broken rule.
 */
const short = (attr = "rmbmoney"): ReplyRecord => ({ s: -100, attr });
const MERIT = "2019";
/**
 * Sends the pushes that `spend` and `grant` return; neither call's result reaches the client's
 * reply stream without this.
 */
const pushAll = (ctx: HandlerContext, pushes: [string, unknown][]) => {
  for (const [key, body] of pushes) ctx.pushInReply(key, body);
};
const vipOf = (p: Player) => Number(p.gud.vip) || 0;

/** The red-dot record: a win reward to claim (2), ladder challenges left while it runs (1). */
export function crosszbRedDot(ctx: HandlerContext, player: Player): Row {
  const s = pointsOf(ctx, player);
  const rows = Array.isArray(pointsConf(ctx).dateprize) ? pointsConf(ctx).dateprize : [];
  // Row i is claimable when its first field, the wins needed, is reached and i is not yet in
  // `reclist`. With 5 needed, four wins give no dot and the fifth does.
  const claimable = rows.some(
    (row: unknown, i: number) => Array.isArray(row) && s.winnum >= Number(row[0]) && !s.reclist.includes(i),
  );
  const running = hegemonyStatus(ctx.now()).zhengba === 1;
  // Calendar value 1 is the running ladder. Outside it the day's challenges are not even looked
  // up.
  const zb = running && ladderDay(ctx, String(player.gud.uid)).pknum > 0 ? 1 : 0;
  return { jifen: claimable ? 2 : 0, zb };
}

const pushRedDot = (ctx: HandlerContext, player: Player) =>
  ctx.pushInReply("hddatachange", { crosszbjifen: crosszbRedDot(ctx, player) });

function enemyRecord(ctx: HandlerContext, o: Opponent): Row {
  const s = sampleOf(ctx.world, o.uid);
  const out: Row = {
    uid: o.uid,
    headdata: contestantHead(ctx, o.uid) ?? { uid: o.uid },
    jifen: s?.worth ?? 30,
    zhanli: contestantPower(ctx, o.uid),
    herolist: contestantHeroes(ctx, o.uid),
  };
  // `winside` is left out for an unfought opponent instead of being sent empty, since its presence
  // is what marks a fight as done.
  if (o.winside !== undefined) out.winside = o.winside;
  return out;
}

/** The player's place among this server's players with points, 0 when unranked. */
function serverRank(ctx: HandlerContext, player: Player): number {
  // A player who is not on the board has index -1, which becomes 0 here; the boards themselves
  // report -1 for the same case.
  return serverBoard(ctx, player).indexOf(player) + 1;
}

function serverBoard(ctx: HandlerContext, player: Player): Player[] {
  const h = hegemonyOf(ctx.world);
  return [...ctx.world.players.values()]
    .filter((p) => p.gud.sid === player.gud.sid && (h.points.get(p)?.jifen ?? 0) > 0)
    .map((p) => [p, pointsOf(ctx, p).jifen] as const)
    .sort((a, b) => b[1] - a[1])
    .map(([p]) => p);
}

/**
 * Everything the points screen shows. Status is 1 while the match runs and 2 otherwise, and
 * `purchase` adds the purchases left and the next price.
 */
function pointsState(ctx: HandlerContext, player: Player): Row {
  const s = pointsOf(ctx, player);
  const { jifen } = hegemonyStatus(ctx.now());
  return {
    jifen: s.jifen,
    rank: serverRank(ctx, player),
    status: jifen === 1 ? 1 : 2,
    pknum: s.pknum,
    freerefnum: s.freerefnum,
    ...purchase(pointsConf(ctx), vipOf(player), s.bought),
    enemy: s.enemy.map((o) => enemyRecord(ctx, o)),
  };
}

/** One points-match fight: points and merit in full for a win, half for a loss. */
function fightOne(ctx: HandlerContext, player: Player, s: PointsWeek, k: number, team: Row) {
  // Checks nothing itself: callers must have made sure that the opponent exists and is unfought,
  // that a challenge is left and that `teamOf` accepts the team. It changes `s` and the opponent
  // in place but grants no merit, so that a sweep can add up several fights.
  const o = s.enemy[k];
  const fightres = generateFight({
    left: teamOf(player, team)!,
    right: contestantFighters(ctx, o.uid),
    seed: nextSeed(player),
    headdata: [playerHead(player), { ...(contestantHead(ctx, o.uid) ?? {}), uid: o.uid } as never],
  });
  const won = fightres.winside === 0;
  const worth = sampleOf(ctx.world, o.uid)?.worth ?? 30;
  const range = Array.isArray(pointsConf(ctx).win) ? pointsConf(ctx).win.map(Number) : [15, 18];
  // The range is inclusive: [15, 18] gives 15 plus a hash modulo 4. `pknum` is part of the hash
  // and is read before it drops below, so moving the decrement up would change the amounts.
  const merit = range[0] + (mix(o.uid, s.week, s.pknum) % (range[1] - range[0] + 1));
  // Halves are rounded down: a loss to an opponent worth 33 gives 16 points, and merit of 15
  // becomes 7.
  const points = won ? worth : Math.floor(worth / 2);
  const gain = won ? merit : Math.floor(merit / 2);
  // 0 means the player won and 1 that they lost. Setting it also closes this opponent until the
  // next draw.
  o.winside = won ? 0 : 1;
  s.pknum -= 1;
  s.jifen += points;
  if (won) s.winnum += 1;
  return { fightres, gain };
}

const runningPoints = (ctx: HandlerContext) => hegemonyStatus(ctx.now()).jifen === 1;

/**
 * Both boards rank the whole field first and then cut the list to 50, so a player in place 120
 * still learns the rank. The reply shapes differ: the server board carries `myval`, the all-server
 * board `val`.
 */
function pointsBoard(ctx: HandlerContext, player: Player, all: boolean): Row {
  const h = hegemonyOf(ctx.world);
  const mine = pointsOf(ctx, player).jifen;
  if (!all) {
    const board = serverBoard(ctx, player);
    return {
      myrank: board.indexOf(player) + 1 || -1,
      myval: mine,
      ranklist: board.slice(0, 50).map((p) => ({
        headdata: headOf(p),
        val: pointsOf(ctx, p).jifen,
        zhanli: contestantPower(ctx, String(p.gud.uid)),
      })),
    };
  }
  // Samples come first and the sort is stable, so on equal points a sample stands above a real
  // player.
  const rows = [
    ...h.samples.map((s) => ({ uid: s.uid, jifen: s.jifen })),
    ...[...ctx.world.players.values()]
      .filter((p) => (h.points.get(p)?.jifen ?? 0) > 0)
      .map((p) => ({ uid: String(p.gud.uid), jifen: pointsOf(ctx, p).jifen })),
  ].sort((a, b) => b.jifen - a.jifen);
  const at = rows.findIndex((r) => r.uid === String(player.gud.uid));
  return {
    myrank: at + 1 || -1,
    val: mine,
    ranklist: rows.slice(0, 50).map((r) => {
      const head = contestantHead(ctx, r.uid) ?? { uid: r.uid };
      // This board's rows expect the server's name under `svrname`, so it is copied from
      // `ext_servername`.
      return { headdata: { ...head, svrname: head.ext_servername }, jifen: r.jifen };
    }),
  };
}

// Registration happens when the module is loaded, so boards 26 and 13 exist only once something
// has imported it.
registerRankBoard(26, (ctx, player) => pointsBoard(ctx, player, false));
registerRankBoard(13, (ctx, player) => pointsBoard(ctx, player, true));

function ladderState(ctx: HandlerContext, player: Player): Row {
  const uid = String(player.gud.uid);
  const myrank = placeOf(ctx, player);
  const day = ladderDay(ctx, uid);
  // The calendar's other values, such as 2 and 3, all reach the client as 0: here the ladder is
  // either running or not.
  return {
    status: hegemonyStatus(ctx.now()).zhengba === 1 ? 1 : 0,
    myrank,
    top10: top10(ctx),
    pkdata: drawPk(ctx, player),
    pknum: day.pknum,
    ...purchase(ladderConf(ctx), vipOf(player), day.bought),
  };
}

function logFor(ctx: HandlerContext, uid: string, entry: LadderLog): void {
  const logs = ladderOf(ctx).logs;
  // Newest first, at most 50 entries. A new array is stored each time, so a list handed out
  // earlier does not change.
  logs.set(uid, [entry, ...(logs.get(uid) ?? [])].slice(0, 50));
}

function nameOf(ctx: HandlerContext, uid: string): { name: string; ext_servername: string } {
  const head = contestantHead(ctx, uid) ?? {};
  return { name: String(head.name ?? ""), ext_servername: String(head.ext_servername ?? "") };
}

/** Fights for the ladder: a win over a higher place swaps the two places. */
function ladderFight(ctx: HandlerContext, player: Player, uid: string, team: Row): ReplyRecord {
  // The caller has checked the window, the challenge count, the team and that the opponent still
  // holds the place drawn. From here on the fight counts whatever its result.
  const l = ladderOf(ctx);
  const me = String(player.gud.uid);
  const myPlace = placeOf(ctx, player);
  // Places are numbered from 1 and the array from 0, hence the shift here and the `- 1` when
  // writing.
  const theirPlace = l.places.indexOf(uid) + 1;
  const day = ladderDay(ctx, me);
  const fightres = generateFight({
    left: teamOf(player, team)!,
    right: contestantFighters(ctx, uid),
    seed: nextSeed(player),
    headdata: [playerHead(player), { ...(contestantHead(ctx, uid) ?? {}), uid } as never],
  });
  const won = fightres.winside === 0;
  day.pknum -= 1;
  // A smaller number is a higher place. If the player at 60 beats the one at 52, the player goes
  // to index 51 and the opponent to index 59. A loss, or a win over a lower place, moves nobody.
  if (won && theirPlace < myPlace) {
    l.places[theirPlace - 1] = me;
    l.places[myPlace - 1] = uid;
  }
  // Remembered because the logs and the battle list below need it after the places have been
  // swapped.
  const dropped = won && theirPlace < myPlace;
  // In the logs 0 means won and 1 lost, seen from the log's owner, so the two sides get opposite
  // values. The opponent's entry also carries the place they fell to, but only if they were
  // displaced.
  logFor(ctx, me, { ...nameOf(ctx, uid), iswin: won ? 0 : 1 });
  logFor(ctx, uid, { ...nameOf(ctx, me), iswin: won ? 1 : 0, ...(dropped ? { rank: myPlace } : {}) });
  // The fight is kept as a top battle when either side stood in the first ten beforehand.
  if (Math.min(myPlace, theirPlace) <= 10) {
    l.fights += 1;
    // The counter is raised first, so each kept fight of the week has its own replay id.
    const flogid = keepReplay(ctx.world, `zb_${l.week}_${l.fights}`, () => [fightres]);
    // Ranks are those after the fight: on a swap each side is shown at the other's former place.
    l.kinglog.unshift({
      headdata: contestantHead(ctx, me),
      rank: dropped ? theirPlace : myPlace,
      zhanli: contestantPower(ctx, me),
      toheaddata: contestantHead(ctx, uid),
      torank: dropped ? myPlace : theirPlace,
      tozhanli: contestantPower(ctx, uid),
      flogid,
    });
  }
  const conf = ladderConf(ctx);
  // A missing or zero setting falls back to 50 merit for a win and 10 for a loss.
  const prize: Atn[] = [{ a: "item", t: MERIT, n: won ? Number(conf.win) || 50 : Number(conf.lose) || 10 }];
  pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
  pushRedDot(ctx, player);
  // Opponents are drawn again after the swap, so the reply shows the ten places above the new
  // position.
  return { s: 1, d: { fightres, prize, top10: top10(ctx), pkdata: drawPk(ctx, player) } };
}

/** The stored top battles of the sample ladder, so the list has rows before anyone fights. */
function seededKinglog(ctx: HandlerContext): Row[] {
  const l = ladderOf(ctx);
  // k = 1 pairs place 2 with place 1, k = 2 place 3 with place 2, and k = 3 place 4 with place 3;
  // the lower place is always on the left.
  return [1, 2, 3].map((k) => {
    const a = l.places[k];
    const b = l.places[k - 1];
    // The id depends only on the week and k, and the word "seed" in it keeps it apart from the
    // counted ids of real fights.
    const flogid = keepReplay(ctx.world, `zb_${l.week}_seed${k}`, () => [
      generateFight({
        left: contestantFighters(ctx, a),
        right: contestantFighters(ctx, b),
        seed: mix(a, b),
        headdata: [contestantHead(ctx, a) as never, contestantHead(ctx, b) as never],
      }),
    ]);
    return {
      headdata: contestantHead(ctx, a),
      rank: k + 1,
      zhanli: contestantPower(ctx, a),
      toheaddata: contestantHead(ctx, b),
      torank: k,
      tozhanli: contestantPower(ctx, b),
      flogid,
    };
  });
}

/**
 * The handlers look up state, check it, change it and then push what changed. Those that alter
 * something do all their checks first, because nothing is rolled back afterwards.
 */
export const crosszbHandlers: Record<string, Handler> = {
  crosszb_status: { run: (ctx) => ({ s: 1, d: hegemonyStatus(ctx.now()) }) },
  crosszb_kinglog: {
    run(ctx) {
      const l = ladderOf(ctx);
      // Real battles come first and the seeded ones fill in behind them, until 20 rows are
      // reached.
      return { s: 1, d: [...l.kinglog, ...seededKinglog(ctx)].slice(0, 20) };
    },
  },
  crosszb_fightreplay: {
    run(ctx) {
      const list = replayOf(ctx.world, String(arg(ctx, 0) ?? ""));
      return list ? { s: 1, d: list } : refuse("录像不存在");
    },
  },
  crosszb_jfopen: { run: (ctx) => ({ s: 1, d: pointsState(ctx, playerOf(ctx)) }) },
  crosszb_jfrefmatch: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = pointsOf(ctx, player);
      if (!runningPoints(ctx)) return refuse("积分赛已结束");
      // Free refreshes go first; payment starts only when none is left.
      if (s.freerefnum > 0) s.freerefnum -= 1;
      else {
        // Without a configured price a refresh costs 20 diamonds. When `spend` gives nothing back
        // the handler stops before the redraw, so the old opponents stay.
        const paid = spend(player, atnList(pointsConf(ctx).refneed ?? [{ a: "attr", t: "rmbmoney", n: 20 }]), ctx.api);
        if (!paid) return short();
        pushAll(ctx, paid);
      }
      redraw(ctx, player, s);
      return { s: 1, d: { enemy: s.enemy.map((o) => enemyRecord(ctx, o)), freerefnum: s.freerefnum } };
    },
  },
  crosszb_jfbuypknum: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = pointsOf(ctx, player);
      // The offer depends on VIP level and on how many were already bought, so it has to be worked
      // out before `bought` goes up.
      const offer = purchase(pointsConf(ctx), vipOf(player), s.bought);
      if (offer.buynum <= 0) return refuse("今日购买次数已用完");
      const paid = spend(player, atnList(offer.buyneed), ctx.api);
      if (!paid) return short();
      pushAll(ctx, paid);
      s.bought += 1;
      s.pknum += 1;
      // Worked out again after the purchase, so the client gets the next price: after paying 20 at
      // VIP 1 it sees 40.
      return { s: 1, d: { pknum: s.pknum, ...purchase(pointsConf(ctx), vipOf(player), s.bought) } };
    },
  },
  crosszb_jffight: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = pointsOf(ctx, player);
      const k = Number(arg(ctx, 0));
      const team = arg(ctx, 1);
      if (!runningPoints(ctx)) return refuse("积分赛已结束");
      // A missing index turns into NaN and fails the integer test; -1 or 3 finds no opponent among
      // the three drawn.
      if (!Number.isInteger(k) || !s.enemy[k]) return refuse("参数错误");
      if (s.enemy[k].winside !== undefined) return refuse("已挑战过该对手");
      if (s.pknum < 1) return refuse("挑战次数不足");
      // `fightOne` takes the result of `teamOf` as present, so an unusable team must be refused
      // here, before a challenge is spent.
      if (!isRecord(team) || !teamOf(player, team)) return refuse("请放入需要出战的英雄");
      const { fightres, gain } = fightOne(ctx, player, s, k, team);
      const prize: Atn[] = [{ a: "item", t: MERIT, n: gain }];
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      pushRedDot(ctx, player);
      return { s: 1, d: { fightres, prize } };
    },
  },
  crosszb_sweeping: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = pointsOf(ctx, player);
      const team = arg(ctx, 0);
      if (!runningPoints(ctx)) return refuse("积分赛已结束");
      // The index is paired with the opponent before filtering, because `fightOne` and the reply
      // need the place in the draw and not the place in the shortened list.
      const left = s.enemy.map((o, k) => [o, k] as const).filter(([o]) => o.winside === undefined);
      if (left.length === 0) return refuse("没有可挑战的对手");
      // The sweep is all or nothing: with three unfought opponents and two challenges nobody is
      // fought.
      if (s.pknum < left.length) return refuse("挑战次数不足");
      if (!isRecord(team) || !teamOf(player, team)) return refuse("请放入需要出战的英雄");
      const fightres: Row = {};
      let merit = 0;
      for (const [, k] of left) {
        const one = fightOne(ctx, player, s, k, team);
        // Only who won is returned for each opponent, not the whole fight record.
        fightres[String(k)] = one.fightres.winside;
        merit += one.gain;
      }
      // Merit is summed and granted once, so the client gets one reward instead of one per
      // opponent.
      const prize: Atn[] = [{ a: "item", t: MERIT, n: merit }];
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      pushRedDot(ctx, player);
      return { s: 1, d: { fightres, prize } };
    },
  },
  crosszb_prizelist: {
    run(ctx) {
      const s = pointsOf(ctx, playerOf(ctx));
      return { s: 1, d: { winnum: s.winnum, reclist: s.reclist.map(String) } };
    },
  },
  crosszb_recprize: {
    run(ctx) {
      const player = playerOf(ctx);
      const s = pointsOf(ctx, player);
      const i = Number(arg(ctx, 0));
      const rows = Array.isArray(pointsConf(ctx).dateprize) ? pointsConf(ctx).dateprize : [];
      // A missing or fractional index ends up as no row and is refused as a bad argument.
      const row = Number.isInteger(i) ? rows[i] : undefined;
      if (!Array.isArray(row)) return refuse("参数错误");
      // `i` is already a number here, so a claim sent as "0" and one sent as 0 meet the same
      // entry.
      if (s.reclist.includes(i)) return refuse("已领取");
      if (s.winnum < Number(row[0])) return refuse("未达到领取条件");
      // Marked as claimed before the red dot is worked out below; otherwise the dot would still
      // show this reward.
      s.reclist.push(i);
      const prize = atnList(row[1]);
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      pushRedDot(ctx, player);
      return { s: 1, d: { prize } };
    },
  },
  crosszb_zhengbamain: { run: (ctx) => ({ s: 1, d: ladderState(ctx, playerOf(ctx)) }) },
  crosszb_refzbpk: { run: (ctx) => ({ s: 1, d: { pkdata: drawPk(ctx, playerOf(ctx)) } }) },
  crosszb_zbbuypknum: {
    run(ctx) {
      const player = playerOf(ctx);
      // Ladder challenges have their own count, price list and purchases, apart from those of the
      // points match.
      const day = ladderDay(ctx, String(player.gud.uid));
      const offer = purchase(ladderConf(ctx), vipOf(player), day.bought);
      if (offer.buynum <= 0) return refuse("今日购买次数已用完");
      const paid = spend(player, atnList(offer.buyneed), ctx.api);
      if (!paid) return short();
      pushAll(ctx, paid);
      day.bought += 1;
      day.pknum += 1;
      return { s: 1, d: { pknum: day.pknum, ...purchase(ladderConf(ctx), vipOf(player), day.bought) } };
    },
  },
  crosszb_userdetails: {
    run(ctx) {
      const uid = String(arg(ctx, 0) ?? "");
      const headdata = contestantHead(ctx, uid);
      // The head doubles as the test that the uid belongs to someone; without one there are no
      // details to show.
      if (!headdata) return refuse("玩家不存在");
      return {
        s: 1,
        d: { headdata, zhanli: contestantPower(ctx, uid), herolist: contestantHeroes(ctx, uid) },
      };
    },
  },
  crosszb_zbfight: {
    run(ctx) {
      const player = playerOf(ctx);
      const me = String(player.gud.uid);
      const uid = String(arg(ctx, 0) ?? "");
      const team = arg(ctx, 1);
      if (hegemonyStatus(ctx.now()).zhengba !== 1) return refuse("争霸赛未开始");
      if (uid === me) return refuse("不能挑战自己哦！");
      const l = ladderOf(ctx);
      // The result is not used: the call is there for what it does to the ladder, and it has to
      // run before the draw is read.
      placeOf(ctx, player);
      // The place the opponent held when this player was shown them. A uid that was not in the
      // draw has none and is refused with -1; one that has since moved gets -6, so the client can
      // tell a bad request from an outdated list.
      const drawnAt = l.drawn.get(me)?.get(uid);
      if (drawnAt === undefined) return refuse("参数错误");
      if (ladderDay(ctx, me).pknum < 1) return refuse("挑战次数不足");
      if (!isRecord(team) || !teamOf(player, team)) return refuse("请放入需要出战的英雄");
      // The client toasts −6 itself: no message of the server's.
      if (hegemonyOf(ctx.world).forceStale || l.places[drawnAt - 1] !== uid) return { s: -6 };
      return ladderFight(ctx, player, uid, team);
    },
  },
  crosszb_getzbflog: {
    run(ctx) {
      // A copy of the list, and an empty one for a player who has not fought on the ladder.
      return { s: 1, d: { log: [...(ladderOf(ctx).logs.get(String(playerOf(ctx).gud.uid)) ?? [])] } };
    },
  },
};
