// Account and clock calls: user_login, user_register, user_rename, user_getcard, user_ping,
// duanxian_lose, user_getgezinum, and the debug dump "console".
import { settings } from "../../src/core/settings";
import { giftCodePrize, takeIssuedCode } from "../giftCards";
import { guildAccounts, seedGuilds } from "../guilds";
import { SESSION_UNKNOWN } from "../protocol";
import { isMaintained, serverOpentime } from "../services";
import type { Player, World } from "../world";
import { heroCellOf } from "./hero";
import { grant } from "./item";
import { arg, type Handler, playerOf } from "./types";

/** Names of players who have not chosen one yet begin with this; the client shows them as unknown. */
export const unnamedPrefix = "temp_";
export const maxNameLength = 12;

export function hasChosenName(player: Player): boolean {
  return !String(player.gud.name ?? "").startsWith(unnamedPrefix);
}

/** Diamonds of every rename after the first, which is free. */
export const renameDiamonds = 500;
const renames = new WeakMap<Player, number>();

/** Why a name cannot be taken, or none when it can. Names are kept as the plain text the player typed. */
function nameProblem(world: World, player: Player, name: unknown, renaming = false): string | undefined {
  if (typeof name !== "string" || name.trim() === "") return "名字不能为空";
  if ([...name].length > maxNameLength) return `名字最多${maxNameLength}个字`;
  // Control characters would break the frame format and every label the name is shown in.
  if ([...name].some((ch) => ch.charCodeAt(0) < 32 || ch.charCodeAt(0) === 127)) return "名字含有非法字符";
  if (name.startsWith(unnamedPrefix)) return "名字含有非法字符";
  if (!renaming && hasChosenName(player)) return "已经创建过角色";
  if (renaming && name === player.gud.name) return "与当前名字相同";
  for (const other of world.players.values()) {
    if (other !== player && other.serverId === player.serverId && other.gud.name === name) return "名字已被使用";
  }
  return undefined;
}

export const userHandlers: Record<string, Handler> = {
  user_login: {
    needsLogin: false,
    run(ctx) {
      const account = arg(ctx, 0);
      const key = arg(ctx, 2);
      if (typeof account !== "string" && typeof account !== "number") return { s: -1, errmsg: "账号不能为空" };
      if (String(account) === "") return { s: -1, errmsg: "账号不能为空" };
      if (key !== settings.clientKey) return { s: -2, errmsg: "客户端版本不匹配" };
      const serverId = Number(arg(ctx, 3)) || 0;
      if (isMaintained(serverId)) return { s: -3, errmsg: "服务器维护中，请稍后再试" };
      const earlier = ctx.world.players.get(`${serverId}:${String(account)}`);
      if (earlier) ctx.supersede?.(String(earlier.gud.uid));
      // A guild account's membership is part of its login record.
      if (guildAccounts.has(String(account))) seedGuilds(ctx.world, serverId);
      const player = ctx.world.login(String(account), serverId);
      // A new account has no name until it creates one.
      if (player.isNew && !player.scripted) player.gud.name = `${unnamedPrefix}${player.gud.uid}`;
      return {
        s: 1,
        d: {
          gud: player.gud,
          opentime: serverOpentime(serverId, ctx.world.options.opentime, ctx.now()),
          sid: player.session,
          isNewPlayer: player.isNew ? 1 : 0,
        },
      };
    },
  },
  user_register: {
    run(ctx) {
      const player = ctx.player!;
      const name = arg(ctx, 0);
      const problem = nameProblem(ctx.world, player, name);
      if (problem) return { s: -1, errmsg: problem };
      player.gud.name = name;
      ctx.pushInReply("attrchange", { name });
      return { s: 1, d: { name } };
    },
  },
  user_rename: {
    run(ctx) {
      const player = playerOf(ctx);
      const name = arg(ctx, 0);
      const problem = nameProblem(ctx.world, player, name, true);
      if (problem) return { s: -1, errmsg: problem };
      const done = renames.get(player) ?? 0;
      const price = done > 0 ? renameDiamonds : 0;
      if ((Number(player.gud.rmbmoney) || 0) < price) return { s: -1, errmsg: "钻石不足" };
      player.gud.rmbmoney = (Number(player.gud.rmbmoney) || 0) - price;
      player.gud.name = name;
      renames.set(player, done + 1);
      ctx.pushInReply("attrchange", { name, rmbmoney: player.gud.rmbmoney });
      return { s: 1, d: { name } };
    },
  },
  user_getcard: {
    run(ctx) {
      const player = playerOf(ctx);
      if (!takeIssuedCode(ctx.world, String(player.gud.uid), arg(ctx, 0))) return { s: -1, errmsg: "礼品码无效" };
      const prize = giftCodePrize.map((p) => ({ ...p }));
      grant(ctx, player, prize, {});
      return { s: 1, d: prize };
    },
  },
  user_ping: {
    needsLogin: false,
    run(ctx) {
      return { s: 1, d: ctx.now() };
    },
  },
  duanxian_lose: {
    needsLogin: false,
    run(ctx) {
      // A session that is already gone may restart too; the client accepts this code.
      return ctx.player ? { s: 1 } : { s: SESSION_UNKNOWN, errmsg: "登录已失效" };
    },
  },
  user_getgezinum: {
    run(ctx) {
      return { s: 1, d: { ...heroCellOf(playerOf(ctx)) } };
    },
  },
  console: {
    needsLogin: false,
    run(ctx) {
      const values = Array.isArray(ctx.args) ? ctx.args : ctx.args === undefined ? [] : [ctx.args];
      const d: Record<string, unknown> = {};
      for (const [i, v] of values.entries()) d[String(i)] = v;
      return { s: 1, d };
    },
  },
};
