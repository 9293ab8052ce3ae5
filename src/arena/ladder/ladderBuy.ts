// Buying a ladder fight: refused before any request once the day's purchases are used up; one
// `ladder_buy` per confirmation while none is out. The alert stays open with the next price until
// the last purchase, and a lost reply is never sent again: the state is fetched instead.
import { lng } from "../../core/lng";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { X } from "../../core/X";
import { openByName } from "../../shell/openByName";
import { request } from "../free/zyjjc";
import { type LadderScreen, ladderConf } from "./ladderConf";
import { type PurchaseState, purchaseState } from "./ladderRules";

const stateOf = (screen: LadderScreen): PurchaseState =>
  purchaseState(ladderConf().buynum, screen.vip, screen.data.buy);

/** True when a purchase is left; otherwise toasts why not. */
function mayBuy(state: PurchaseState): boolean {
  if (state.canBuy) return true;
  Tips.show(state.higherVip ? `${lng.GMCSBZ},${lng.TSGZDJZJGMCS}` : lng.GMCSBZ);
  return false;
}

const buyText = (screen: LadderScreen, state: PurchaseState): string =>
  X.STR(lng.wztt_buy, Number(state.cost?.n) || 0, screen.vip, state.left);

export function buyFight(screen: LadderScreen): void {
  const first = stateOf(screen);
  if (!mayBuy(first)) return;
  let pending = false;
  openByName("alert", {
    data: {
      title: lng.goumai,
      need: first.cost ? [first.cost] : [],
      intr: buyText(screen, first),
      callback: (close: () => void, alert: { nodes: Record<string, any>; isValid: boolean }) => {
        if (pending || !mayBuy(stateOf(screen))) return;
        pending = true;
        // The alert shows the price of the purchase after this one, or closes after the last.
        const redraw = () => {
          pending = false;
          if (!alert.isValid) return;
          const next = stateOf(screen);
          if (!next.canBuy) return close();
          if (alert.nodes.intr) alert.nodes.intr.string = buyText(screen, next);
          if (alert.nodes.n) alert.nodes.n.string = formatValue(Number(next.cost?.n) || 0);
        };
        request("ladder_buy", [], (reply, lost) => {
          if (!reply && !lost) {
            pending = false;
            return;
          }
          if (reply) Tips.show(lng.GMCG);
          if (!screen.isValid) {
            pending = false;
            return;
          }
          screen.refetch(redraw);
          // A failed fetch leaves the alert as it was, ready for another try.
          if (!reply) pending = false;
        });
      },
    },
  });
}
