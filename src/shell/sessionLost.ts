// A reply saying the server no longer knows this session (it restarted, or ended the session)
// takes the player back to the login screen; otherwise every later tap would only be refused.
import { P } from "../core/_p";
import { Ajax, type ApiReply } from "../core/network";
import { Tips } from "../core/Tips";
import { restartNow } from "./gameRestart";

/** The reply code of a call whose session the server does not know. */
export const S2C_SESSION_LOST = -105;

/** Shown with the return to the login screen when the reply brings no message of its own. */
export const SESSION_LOST_TEXT = "登录已失效，请重新登录";

/** Calls whose own callers handle the code: the login itself and the restart's own sign-off. */
const handledByCaller: ReadonlySet<string> = new Set(["user_login", "duanxian_lose"]);

export function onSessionReply(api: string, reply: ApiReply): void {
  if (Number(reply?.s) !== S2C_SESSION_LOST || handledByCaller.has(api)) return;
  // Only a player in the game has a session to lose; a second such reply finds the store empty.
  if (!P.gud?.uid) return;
  // The reply's own message is toasted by the reply-code toasts too; a text on screen shows once.
  Tips.show(typeof reply.errmsg === "string" && reply.errmsg !== "" ? reply.errmsg : SESSION_LOST_TEXT);
  restartNow();
}

Ajax.watchers.add({ replied: onSessionReply });
