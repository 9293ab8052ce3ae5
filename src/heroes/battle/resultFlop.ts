// The reward flip of a result screen: the player turns one card up and gets its reward, then the
// other cards show what they held.
import { showAtn } from "../../core/itemFun";
import type { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import type { FightResultHost } from "./fightResultHost";

interface FlopScreen extends UiComponent {
  readonly fight: FightResultHost | undefined;
}

/** Seconds a card's turning ("out") takes before the next step. */
export const flopOutTime = 0.5;

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function play(card: Node, name: string, loop: boolean): void {
  card.nodes.ani?.spine?.setAnimation(0, name, loop);
}

/** Shows the flip when the host's `flop` has a `prize` and a non-empty `show`. */
export function showFlop(screen: FlopScreen): void {
  const flop = screen.fight?.data?.flop;
  const panel = screen.nodes.flop;
  const parent = screen.nodes.fParent;
  if (!panel || !parent || !isRecord(flop) || !Array.isArray(flop.prize)) return;
  if (!Array.isArray(flop.show) || flop.show.length === 0) return;
  const prize = flop.prize;
  const rest = [...flop.show];
  const cards = [...parent.children];
  panel.active = true;
  let picked = false;
  for (const card of cards) {
    showAtn(card.nodes.pNode, []);
    play(card, "in", false);
    card.nodes.ani?.spine?.addAnimation(0, "animation", true);
    card.click(() => {
      if (picked) return;
      picked = true;
      showAtn(card.nodes.pNode, prize, { isTouch: true });
      play(card, "out", false);
      screen.scheduleOnce(() => {
        for (const other of cards) {
          if (other === card) continue;
          const entry = rest.shift();
          if (entry !== undefined) showAtn(other.nodes.pNode, [entry]);
          play(other, "out", false);
        }
        panel.click(() => {
          panel.active = false;
        });
      }, flopOutTime);
    });
  }
}
