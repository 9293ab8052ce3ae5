// The way back from a running game to the login screen, inside the same scene.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { gameEventType } from "../core/gameEvnetType";
import { Ajax, Socket } from "../core/network";
import { services } from "../core/services";
import { uiManage } from "../core/uiManage";
import { ports } from "../engine/platform";
import { getCurLogin } from "./getCurLogin";

/** Replies to `duanxian_lose` that let the restart go ahead. */
const restartCodes: readonly number[] = [1, -105, -1050];

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    ports.console.error(`[gameRestart] ${what} failed`, error);
  }
}

/**
 * With `server` set, asks the server to drop the session first and restarts only when it agrees;
 * without, restarts at once.
 */
export function gameRestart(server?: boolean | number): void {
  if (!server) {
    restartNow();
    return;
  }
  Ajax.send("duanxian_lose", undefined, {
    succCall: (reply) => {
      if (restartCodes.includes(Number(reply?.s))) restartNow();
    },
    errorCall: () => ports.console.warn("[gameRestart] duanxian_lose failed; staying in the game"),
  });
}

/** Tears the session down in a fixed order and shows the edition's login screen. */
export function restartNow(): void {
  guarded("closing the tutorial", () => services.guide?.remove());
  guarded("closing the screens", () => uiManage.closeAllFrame());
  P.initPlayerData();
  G.DATA = {};
  G.guideEvent.clear();
  G.event.emit(gameEventType.GAME_RESTART);
  guarded("closing the push socket", () => Socket.socket.close());
  const login = getCurLogin();
  if (login) login.show();
  else ports.console.error("[gameRestart] no login screen is registered");
}
