// Account and clock calls: user_login, user_ping, user_getgezinum, and the debug dump "console".
import { settings } from "../../src/core/settings";
import { arg, type Handler } from "./types";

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
      const player = ctx.world.login(String(account), serverId);
      return {
        s: 1,
        d: {
          gud: player.gud,
          opentime: ctx.world.options.opentime,
          sid: player.session,
          isNewPlayer: player.isNew ? 1 : 0,
        },
      };
    },
  },
  user_ping: {
    needsLogin: false,
    run(ctx) {
      return { s: 1, d: ctx.now() };
    },
  },
  user_getgezinum: {
    run() {
      return { s: 1, d: { maxnum: 100, buynum: 0 } };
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
