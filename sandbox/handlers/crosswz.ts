// The weekly cross-server tournament: the hub's state, sign-up (with a saved formation or in three
// pieces), the automatic switch, the brawl, the brackets and bout logs, betting, the player card and
// the hall of fame. Everything refused answers `s` −1 and changes nothing.
import { generateFight } from "../fight/generateFight";
import { headOf } from "../socialWorld";
import type { Player } from "../world";
import { isRecord, mondayOf, type Row } from "./arenaState";
import { roundJobs, tournamentPhase } from "./crosswzCalendar";
import {
  BRAWL_FIGHTS,
  betsOf,
  boutOf,
  bracketOf,
  brawlBoard,
  cardTeams,
  type Entrant,
  entrantOf,
  fightersOf,
  groupOfUid,
  groups,
  type Mine,
  mineOf,
  mix,
  signUpCount,
  timelistOf,
  tourneyOf,
} from "./crosswzState";
import { nextSeed, playerHead, teamOf } from "./fight";
import { type Atn, grant, spend } from "./recharge";
import { keepReplay } from "./replayStore";
import { arg, type Handler, type HandlerContext, playerOf, type ReplyRecord } from "./types";

const table = (ctx: HandlerContext): Row => ctx.world.options.tables.crosswz ?? {};
const base = (ctx: HandlerContext): Row => table(ctx).base ?? {};
/**
 * The fallback also replaces a 0 in the table, so the requirement can't be switched off by setting
 * it to 0.
 */
const needLv = (ctx: HandlerContext) => Number(base(ctx).bmneed?.lv) || 75;
const needVip = (ctx: HandlerContext) => Number(base(ctx).bmneed?.vip) || 2;
const refuse = (errmsg: string): ReplyRecord => ({ s: -1, errmsg });
const me = (ctx: HandlerContext): Mine => mineOf(ctx.world, playerOf(ctx), ctx.now());

/** Each pushed change rides inside the reply. */
const pushAll = (ctx: HandlerContext, pushes: [string, unknown][]) => {
  for (const [key, body] of pushes) ctx.pushInReply(key, body);
};

function promoted(ctx: HandlerContext, player: Player): boolean {
  return groupOfUid(ctx.world, ctx.now(), String(player.gud.uid)) > 0;
}

/**
 * One piece of a three-team batch [.., team, last]: kept until the third, which returns the three.
 * A piece out of order or with a hero the player does not own ends the batch.
 */
function piece(player: Player, kept: Row[], team: unknown, last: unknown): Row[] | "kept" | undefined {
  const fighters = teamOf(player, team);
  const isLast = last === true;
  // The first two pieces must come without the last mark and the third with it. A last piece with
  // one kept, or an unmarked piece with two kept, ends the batch.
  if (!fighters || (isLast ? kept.length !== 2 : kept.length >= 2)) return undefined;
  // Just the numbered hero slots, `sqid` and `pet` are copied, so other keys sent by the client
  // never reach the stored formation.
  const clean: Row = {};
  for (const [k, v] of Object.entries(team as Row)) if (/^\d+$/.test(k) || k === "sqid" || k === "pet") clean[k] = v;
  const teams = [...kept, clean];
  if (!isLast) {
    // Adds to the array the caller passed in, which is how the batch survives until the next call.
    // The caller must keep that same array, and must clear it once the batch completes or fails.
    kept.push(clean);
    return "kept";
  }
  // The three teams may not share a hero: six slots holding five different ids end the batch. This
  // shows up at the third piece, when all teams are known. `pet` and `sqid` are left out of the
  // check and may repeat.
  const tids = teams.flatMap((t) =>
    Object.entries(t)
      .filter(([k]) => /^\d+$/.test(k))
      .map(([, v]) => String(v)),
  );
  return new Set(tids).size === tids.length ? teams : undefined;
}

function brawlOpponent(ctx: HandlerContext, m: Mine): Entrant {
  const samples = tourneyOf(ctx.world).samples;
  // `toinfo` is a running counter, not an index. The remainder wraps it, so after the last sample
  // the draw starts again at the first.
  return samples[m.toinfo % samples.length];
}

const toinfoOf = (e: Entrant): Row => ({
  uid: e.uid,
  name: e.name,
  ext_servername: e.ext_servername,
  zhanli: e.zhanli,
  head: e.head,
});

function brawlRank(ctx: HandlerContext, player: Player): number {
  const m = me(ctx);
  if (!m.isbm) return -1;
  // `findIndex` gives -1 for a player who isn't on the board; adding 1 makes that 0, which `||`
  // turns back into -1. First place is 0 + 1 = 1.
  return brawlBoard(ctx.world, ctx.now()).findIndex((e) => e.uid === String(player.gud.uid)) + 1 || -1;
}

function myinfo(ctx: HandlerContext): Row {
  const m = me(ctx);
  return {
    jifen: m.jifen,
    rank: brawlRank(ctx, playerOf(ctx)),
    remainnum: m.remainnum,
    refrash: m.refrash,
    fightdata: m.fightdata.map((f) => ({ ...f })),
  };
}

const headRow = (e: Entrant): Row => ({
  uid: e.uid,
  name: e.name,
  ext_servername: e.ext_servername,
  zhanli: e.zhanli,
  maxzhanli: e.zhanli,
  head: e.head,
  headborder: 1,
  lv: e.lv,
  vip: e.vip,
});

/** The red dot of the arena building: a bet to place, or brawl fights left. */
export function crosswzRedDot(ctx: HandlerContext, player: Player): number {
  const { status } = tournamentPhase(ctx.now());
  const m = mineOf(ctx.world, player, ctx.now());
  // Betting needs no sign-up, so the dot shows for anyone without a bet this week. The brawl dot
  // needs both a sign-up and fights left.
  if (status === 6 && !m.guess) return 1;
  return status === 3 && m.isbm && m.remainnum > 0 ? 1 : 0;
}

const kingsOf = (ctx: HandlerContext) => bracketOf(ctx.world, ctx.now(), "wangzhe");

function halls(ctx: HandlerContext): Row[] {
  // Undefined until that account exists in this world; the place below then keeps its sample.
  const elder = [...ctx.world.players.values()].find((p) => p.account === "elder");
  const samples = tourneyOf(ctx.world).samples;
  return [1, 2, 3].map((season) => {
    const ranklist: Row = {};
    for (const zone of ["1", "2", "3"]) {
      ranklist[zone] = [0, 1, 2, 3].map((place) => {
        // Spreads the samples by fixed steps, so the halls look the same at each call. Season 1,
        // zone 1 starts at 37 + 11 = 48, and its next place is 53. Within a season the twelve sums
        // all differ before the remainder is taken.
        const e = samples[(season * 37 + Number(zone) * 11 + place * 5) % samples.length];
        return { name: e.name, ext_servername: e.ext_servername, zhanli: e.zhanli, head: e.head, model: e.head };
      });
    }
    if (season === 3 && elder) {
      const e = entrantOf(ctx.world, elder, ctx.now());
      ranklist["1"][0] = { name: e.name, ext_servername: e.ext_servername, zhanli: e.zhanli, head: e.head };
    }
    return { round: season, ranklist };
  });
}

export const crosswzHandlers: Record<string, Handler> = {
  crosswz_main: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const m = me(ctx);
      // `roundJobs` holds seconds after Monday 00:00; adding the week's start turns them into
      // absolute times for the client.
      const week = mondayOf(now);
      const { status, cd } = tournamentPhase(now);
      return {
        s: 1,
        d: {
          status,
          num: signUpCount(ctx.world, now),
          cd,
          isbm: m.isbm ? 1 : 0,
          iszdbm: m.iszdbm ? 1 : 0,
          ifformat: m.formation ? 1 : 0,
          isjjzs: promoted(ctx, player) ? 1 : 0,
          matchtime: roundJobs.map((t) => week + t),
          isyz: m.guess ? 1 : 0,
          ldpknum: m.remainnum,
        },
      };
    },
  },
  wangzhe_baoming: {
    run(ctx) {
      const player = playerOf(ctx);
      const m = me(ctx);
      if ((Number(player.gud.lv) || 0) < needLv(ctx)) return refuse("等级不足");
      if (tournamentPhase(ctx.now()).status !== 1) return refuse("不在报名时间");
      if (m.isbm) return refuse("已报名");
      // Arguments that aren't a list count as none and lead to the saved formation.
      const args = Array.isArray(ctx.args) ? ctx.args : [];
      let teams: Row[] | undefined;
      if (args.length === 0) {
        if (!m.formation) return refuse("请先设置阵型");
        teams = m.formation;
      } else {
        const got = piece(player, m.pieces, args[0], args[1]);
        if (!got) {
          // A bad piece drops the whole batch, so the client has to start again from the first
          // team.
          m.pieces = [];
          return refuse("请放入需要出战的英雄");
        }
        // The first and second pieces are acknowledged without a prize; the player is not signed
        // up yet.
        if (got === "kept") return { s: 1, d: {} };
        m.pieces = [];
        teams = got;
      }
      // The saved formation gets its own copies of the teams. It stays set afterwards, which lets
      // a later sign-up go without pieces.
      m.formation = teams.map((t) => ({ ...t }));
      m.isbm = true;
      const prize: Atn[] = (Array.isArray(table(ctx).bmprize) ? table(ctx).bmprize : []).filter(isRecord) as Atn[];
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      return { s: 1, d: { prize } };
    },
  },
  crosswz_upload: {
    run(ctx) {
      const player = playerOf(ctx);
      const m = me(ctx);
      const now = ctx.now();
      const { status } = tournamentPhase(now);
      if (!m.isbm || !promoted(ctx, player)) return refuse("未晋级");
      const week = mondayOf(now);
      // Formations are locked for less than 30 minutes on either side of a round. For a job at
      // 215700 that is 213901 to 217499; exactly 1800 seconds away is allowed again.
      if (status >= 5 && status <= 7 && roundJobs.some((t) => Math.abs(now - (week + t)) < 1800))
        return refuse("战斗期间不可更换阵型");
      // Checked at the first piece alone, so a batch that has begun isn't stopped halfway. After a
      // save at 1000, the next one may begin at 1600.
      if (m.uploadPieces.length === 0 && now < m.lastUpload + 600) return refuse("每次保存阵型需要间隔10分钟");
      const got = piece(player, m.uploadPieces, arg(ctx, 0), arg(ctx, 1));
      if (!got) {
        m.uploadPieces = [];
        return refuse("请放入需要出战的英雄");
      }
      if (got === "kept") return { s: 1, d: {} };
      m.uploadPieces = [];
      m.formation = got;
      // Set when the third piece is accepted; a failed batch doesn't start the wait again.
      m.lastUpload = now;
      return { s: 1, d: {} };
    },
  },
  wangzhe_autobm: {
    run(ctx) {
      const player = playerOf(ctx);
      if ((Number(player.gud.lv) || 0) < needLv(ctx)) return refuse("等级不足");
      if ((Number(player.gud.vip) || 0) < needVip(ctx)) return refuse("贵族等级不足");
      const m = me(ctx);
      // One call serves for both on and off, so sending it twice restores the old setting. It
      // changes the flag and does not itself sign the player up.
      m.iszdbm = !m.iszdbm;
      return { s: 1, d: { iszdbm: m.iszdbm ? 1 : 0 } };
    },
  },
  wangzhe_dldopen: {
    run(ctx) {
      return { s: 1, d: { toinfo: toinfoOf(brawlOpponent(ctx, me(ctx))), myinfo: myinfo(ctx) } };
    },
  },
  wangzhe_refighter: {
    run(ctx) {
      const m = me(ctx);
      if (m.refrash <= 0) return refuse("刷新次数不足");
      m.refrash -= 1;
      m.toinfo += 1;
      // Teams already sent were meant for the previous opponent, so they must not carry over to
      // the new one.
      m.fightPieces = undefined;
      return { s: 1, d: { toinfo: toinfoOf(brawlOpponent(ctx, m)), myinfo: { refrash: m.refrash } } };
    },
  },
  wangzhe_daluandou: {
    run(ctx) {
      const player = playerOf(ctx);
      const m = me(ctx);
      if (tournamentPhase(ctx.now()).status !== 3 || !m.isbm) return refuse("活动暂未开启");
      if (m.remainnum <= 0) return refuse("挑战次数不足");
      const foe = brawlOpponent(ctx, m);
      const uid = String(arg(ctx, 0) ?? "");
      // The client names the opponent it was showing. If the draw has moved on since, the fight is
      // not held against someone else; the batch is dropped and no attempt is used.
      if (uid !== foe.uid) {
        m.fightPieces = undefined;
        return { s: -6, errmsg: "对手数据已刷新，请重试" };
      }
      // Kept teams count only for the same opponent. Otherwise the batch starts with a new array,
      // which `piece` fills and the assignment to `fightPieces` below has to store.
      const kept = m.fightPieces?.uid === uid ? m.fightPieces.teams : [];
      const got = piece(player, kept, arg(ctx, 1), arg(ctx, 2));
      if (!got) {
        m.fightPieces = undefined;
        return refuse("请放入需要出战的英雄");
      }
      if (got === "kept") {
        m.fightPieces = { uid, teams: kept };
        return { s: 1, d: {} };
      }
      m.fightPieces = undefined;
      const rivalHead = { uid, name: foe.name, head: foe.head, headborder: 1, lv: foe.lv };
      // All three games are fought, even if the first two settle the result. Game k sets the
      // player's team k against the opponent's team k, with a new seed each time.
      const fightres = got.map((team, k) =>
        generateFight({
          left: teamOf(player, team)!,
          right: fightersOf(ctx, uid, k) ?? [],
          seed: nextSeed(player),
          headdata: [playerHead(player), rivalHead],
        }),
      );
      // `winside` 0 is the left side, which is the player; two games of three win the fight.
      const won = fightres.filter((r) => r.winside === 0).length >= 2;
      const add = 18;
      const reduce = -6;
      // A win adds 18 and a loss takes 6, never below 0: from 100 the score goes to 118 or 94, and
      // from 4 a loss leaves 0.
      m.jifen = Math.max(0, m.jifen + (won ? add : reduce));
      m.remainnum -= 1;
      m.fightdata.push({ uid, win: won ? 1 : 0 });
      // Moves on to the next opponent after a win or a loss, without using up a refresh.
      m.toinfo += 1;
      const prize: Atn[] = [{ a: "item", t: "2024", n: 10 }];
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      // Both amounts go out whatever the result; `win_uid` tells which side gets which. The
      // rival's new score is worked out for the reply and not stored here: from 50 it shows 44
      // after losing or 68 after winning.
      const jifenchange = {
        win_uid: won ? String(player.gud.uid) : uid,
        add,
        reduce,
        jifen: m.jifen,
        rivaljifen: foe.jifen + (won ? reduce : add),
      };
      return { s: 1, d: { fightres, prize, jifenchange } };
    },
  },
  wangzhe_getdldrank: {
    run(ctx) {
      // The list stops at 50 but the rank comes from the whole board, so a player in 60th place
      // sees that rank without a row in the list.
      const board = brawlBoard(ctx.world, ctx.now());
      return {
        s: 1,
        d: {
          ranklist: board.slice(0, 50).map((e) => ({ ...headRow(e), jifen: e.jifen })),
          rank: brawlRank(ctx, playerOf(ctx)),
          jifen: me(ctx).jifen,
        },
      };
    },
  },
  crosswz_zsopen: {
    run(ctx) {
      return { s: 1, d: { mygroup: groupOfUid(ctx.world, ctx.now(), String(playerOf(ctx).gud.uid)) } };
    },
  },
  crosswz_matchdata: {
    run(ctx) {
      const kind = arg(ctx, 0);
      const g = Number(arg(ctx, 1));
      // The group number matters for "zuanshi" alone; for "wangzhe" it is ignored and may be
      // missing.
      if (kind !== "wangzhe" && !(kind === "zuanshi" && Number.isInteger(g) && g >= 1 && g <= 16))
        return refuse("参数错误");
      // Players with no recorded result are shown at the bracket's `base`.
      const b = bracketOf(ctx.world, ctx.now(), kind === "wangzhe" ? "wangzhe" : g);
      return {
        s: 1,
        d: {
          userlist: b.players.map((e) => ({ ...headRow(e), deep: b.deep.get(e.uid) ?? b.base })),
          timelist: timelistOf(mondayOf(ctx.now()), b.base),
        },
      };
    },
  },
  crosswz_winlog: {
    run(ctx) {
      const uid = String(arg(ctx, 0) ?? "");
      const deep = Number(arg(ctx, 1));
      const now = ctx.now();
      const week = mondayOf(now);
      if (!Number.isInteger(deep) || deep < 0 || deep > 7) return refuse("参数错误");
      const g = groupOfUid(ctx.world, now, uid);
      // Rounds 0 to 3 are played inside the player's group and 4 to 7 among the kings, so the
      // round number picks the bracket.
      const b = bracketOf(ctx.world, now, deep >= 4 ? "wangzhe" : g);
      const bout = boutOf(b, uid, deep);
      if (!bout) return refuse("比赛未开始");
      const [a, c] = bout;
      const winlog: Row[] = [];
      // Before the round's job runs, the reply names the two opponents and leaves the log empty.
      if (now >= week + roundJobs[deep]) {
        // Winning round n lifts a player's depth above n, so the bracket already knows who won.
        // The games below are arranged to fit that result.
        const winner = (b.deep.get(a.uid) ?? 0) > deep ? a : c;
        const loser = winner === a ? c : a;
        const need = deep >= 4 ? 3 : 2;
        // The remainder is less than `need`, so the loser can't reach the winning count. It
        // depends on the pair, week and round alone, so repeated calls show the same score.
        const lost = mix(a.uid, c.uid, week, deep) % need;
        // The loser's games come first, then the winner's, alternating once the loser has its share.
        const order: Entrant[] = [];
        // With `need` 3 and `lost` 1 the games go winner, loser, winner, winner. The bout ends on
        // a win by its winner, as a series that stops at the deciding game must.
        for (let i = 0; i < lost; i++) order.push(winner, loser);
        while (order.filter((e) => e === winner).length < need) order.push(winner);
        order.forEach((w, game) => {
          const fid = keepReplay(ctx.world, `${week}_${deep}_${a.uid}_${c.uid}_${game}`, () => {
            const rec = generateFight({
              left: fightersOf(ctx, a.uid, game % 3) ?? [],
              right: fightersOf(ctx, c.uid, game % 3) ?? [],
              seed: mix(a.uid, c.uid, game),
              headdata: [headRow(a), headRow(c)],
            });
            // The simulated fight may end either way, so its result is replaced by the one the
            // bracket requires. Without this the replay could contradict the log.
            rec.winside = w === a ? 0 : 1;
            return [rec];
          });
          winlog.push({ winuid: w.uid, fid });
        });
      }
      return { s: 1, d: { fightuser: [a.uid, c.uid], winlog } };
    },
  },
  crosswz_userdetails: {
    run(ctx) {
      const uid = String(arg(ctx, 0) ?? "");
      const p = ctx.world.byUid(uid);
      // A uid belongs either to an account of this world or to one of the generated samples; both
      // become an `Entrant`, so the rest of the reply is built alike.
      const e = p ? entrantOf(ctx.world, p, ctx.now()) : tourneyOf(ctx.world).samples.find((s) => s.uid === uid);
      if (!e) return refuse("玩家不存在");
      const headdata = p ? { ...headOf(p), uid } : headRow(e);
      return { s: 1, d: { headdata, maxzhanli: e.zhanli, uid, fightdata: cardTeams(ctx, uid) } };
    },
  },
  crosswz_guessopen: {
    run(ctx) {
      const week = mondayOf(ctx.now());
      const bets = betsOf(ctx.world, week);
      const m = me(ctx);
      const kings = kingsOf(ctx).players;
      const tier = m.guess ? base(ctx).guess?.[m.guess.key] : undefined;
      // Undefined when the player has no bet or the backed uid is not among the kings; `myguess`
      // is then an empty string. Otherwise it joins the king's name and the part of the tier name
      // before the first underscore.
      const backed = m.guess ? kings.find((k) => k.uid === m.guess!.uid) : undefined;
      return {
        s: 1,
        d: {
          userlist: kings.map((k) => ({
            ...headRow(k),
            ...(bets.counts.get(k.uid) ?? { guessnum: 0, guessmoney: 0 }),
          })),
          totalmoney: bets.total,
          myguess: backed && tier ? `${backed.name} ${String(tier.name ?? "").split("_")[0]}` : "",
        },
      };
    },
  },
  crosswz_guess: {
    run(ctx) {
      const player = playerOf(ctx);
      const now = ctx.now();
      const m = me(ctx);
      if (tournamentPhase(now).status !== 6) return refuse("不在竞猜时间");
      if (m.guess) return refuse("本周已竞猜");
      const uid = String(arg(ctx, 0) ?? "");
      const key = String(arg(ctx, 1) ?? "");
      const tier = base(ctx).guess?.[key];
      // Both the tier key and the uid come from the client, so each must match: the key a tier in
      // the table, the uid one of this week's kings.
      if (!isRecord(tier) || !kingsOf(ctx).players.some((k) => k.uid === uid)) return refuse("参数错误");
      if ((Number(player.gud.vip) || 0) < (Number(tier.needvip) || 0)) return refuse("贵族等级不足");
      const price = Number(tier.addmoney) || 0;
      const paid = spend(player, [{ a: "attr", t: "rmbmoney", n: price }], ctx.api);
      // Payment is the last thing that can refuse. Nothing has been stored by then, so the player
      // can still bet this week.
      if (!paid) return { s: -100, attr: "rmbmoney" };
      pushAll(ctx, paid);
      const prize = (Array.isArray(tier.prize) ? tier.prize : []).filter(isRecord) as Atn[];
      pushAll(ctx, grant(ctx.world, player, prize, ctx.api));
      // Marks the week's one bet as used; a second call stops at the `m.guess` check above.
      m.guess = { uid, key };
      const bets = betsOf(ctx.world, mondayOf(now));
      const c = bets.counts.get(uid) ?? { guessnum: 0, guessmoney: 0 };
      // The price goes to both the king's share and the week's total, so the total stays the sum
      // of the shares. Two bets of 200 on one king give `guessnum` 2 and `guessmoney` 400.
      bets.counts.set(uid, { guessnum: c.guessnum + 1, guessmoney: c.guessmoney + price });
      bets.total += price;
      return { s: 1, d: { prize } };
    },
  },
  wangzhe_wzzhidian: {
    run(ctx) {
      const all = halls(ctx);
      const want = Number(arg(ctx, 0));
      // Seasons are numbered from 1 without gaps, so the length of the list is also the latest
      // season. A number outside the list, or an argument that isn't a number, finds no hall and
      // is refused.
      const season = want === -1 ? all.length : want;
      const hall = all.find((h) => h.round === season);
      return hall ? { s: 1, d: hall } : refuse("暂无数据");
    },
  },
};

/** How many brawl fights a week gives; the tests read it. */
export const brawlFights = BRAWL_FIGHTS;
export { groups };
