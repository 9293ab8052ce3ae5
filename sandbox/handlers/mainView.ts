// The town's calls: the event building's state and answers.
import type { Player } from "../world";
import { arg, type Handler, playerOf } from "./types";

/** The event the town's building leads to, and the answers it takes. */
export const townEvent = { key: 2, options: ["2001", "2002"], steps: 3, prize: { a: "attr", t: "jinbi", n: 500 } };

interface EventState {
  jindu: number;
}

/**
 * Progress lives in memory only, keyed by the player object, so an entry can be collected once
 * that object is gone.
 */
const states = new WeakMap<Player, EventState>();

function stateOf(player: Player): EventState {
  let state = states.get(player);
  if (!state) {
    state = { jindu: 0 };
    states.set(player, state);
  }
  return state;
}

export const mainViewHandlers: Record<string, Handler> = {
  event_open: {
    run(ctx) {
      const state = stateOf(playerOf(ctx));
      // With three steps, jindu 0 to 2 still lists the event key in topic; at 3 topic is empty and
      // jugg is added.
      const done = state.jindu >= townEvent.steps;
      return { s: 1, d: { topic: done ? [] : [townEvent.key], jindu: state.jindu, ...(done ? { jugg: 1 } : {}) } };
    },
  },
  event_answer: {
    run(ctx) {
      const player = playerOf(ctx);
      const state = stateOf(player);
      const key = Number(arg(ctx, 0));
      const answer = String(arg(ctx, 1));
      // Both refusals come before any change, so a wrong answer costs no step. A key that is not a
      // number becomes NaN and fails here.
      if (key !== townEvent.key || state.jindu >= townEvent.steps) return { s: -1, errmsg: "活动未开启" };
      if (!townEvent.options.includes(answer)) return { s: -1, errmsg: "参数错误" };
      state.jindu += 1;
      // A missing balance counts as 0, so the first answer gives 500.
      const jinbi = (Number(player.gud.jinbi) || 0) + townEvent.prize.n;
      player.gud.jinbi = jinbi;
      ctx.pushInReply("attrchange", { jinbi, api: "event_answer" });
      return { s: 1, d: { prize: [townEvent.prize] } };
    },
  },
};
