// Friends and chat, as far as the login load asks for them.
import { type Handler, playerOf } from "./types";

export const socialHandlers: Record<string, Handler> = {
  friend_blacklist: {
    run(ctx) {
      const player = playerOf(ctx);
      return { s: 1, d: { blacklist: player.blacklist } };
    },
  },
  chat_getlist: {
    run(ctx) {
      return {
        s: 1,
        // A list of chat messages, one per channel the client shows without conditions.
        d: [
          { t: 2, name: "系统", m: "欢迎来到沙盒服务器", time: ctx.now() - 60 },
          { t: 1, name: "系统", m: "沙盒公会招募中", ghid: "", time: ctx.now() - 30 },
        ],
      };
    },
  },
};
