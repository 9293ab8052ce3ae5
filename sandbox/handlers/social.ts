// Friends, chat and the main view's activity buttons, as far as the login load asks for them.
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
        d: {
          list: [{ type: 1, uid: "0", name: "系统", msg: "欢迎来到沙盒服务器", time: ctx.now() - 60 }],
        },
      };
    },
  },
  getayncbtn: {
    run() {
      return { s: 1, d: { sczl: { isopen: 1 }, xsth: { isopen: 0 } } };
    },
  },
};
