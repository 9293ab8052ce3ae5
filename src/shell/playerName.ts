// Name creation for a new player: a proposed name from two word lists, drawn again on request or
// typed over, registered with the game server. The name is plain text here; screens that later put
// it into rich text escape it there.
import { G } from "../core/_g";
import { P } from "../core/_p";
import type { ApiReply } from "../core/network";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { loginHooks } from "./loginHooks";
import { nameFirstWords, nameSecondWords } from "./playerNameWords";
import { type Draw, drawOne } from "./serverChoice";

/** One word of each list, by position, joined without a separator. */
export function drawPlayerName(draw: Draw = () => ports.random.next()): string {
  return (drawOne(nameFirstWords, draw) ?? "") + (drawOne(nameSecondWords, draw) ?? "");
}

function nameBox(node: Node | undefined): { string: string } | undefined {
  return node?.editBox ?? node?.label ?? undefined;
}

export class PlayerName extends UiComponent {
  /** A registration is on its way; further taps wait for its answer. */
  registering = false;

  override onLoad(): void {
    const n = this.nodes;
    this.setName(drawPlayerName());
    n.btn_change?.click(() => this.setName(drawPlayerName()));
    n.btn_qd?.click(() => this.register());
  }

  get nameText(): string {
    return nameBox(this.nodes.EditBox)?.string ?? "";
  }

  setName(name: string): void {
    const box = nameBox(this.nodes.EditBox);
    if (box) box.string = name;
  }

  /** Sends the text exactly as the box holds it; the server decides whether it is acceptable. */
  register(): void {
    if (this.registering) return;
    this.registering = true;
    this.ajax("user_register", [this.nameText], {
      succCall: (reply: ApiReply) => {
        this.registering = false;
        if (reply.s !== 1) return;
        G.guideEvent.emit("set_player_name");
        loginHooks.clickNativeEvent("createrole");
        this.remove();
      },
      errorCall: () => {
        this.registering = false;
      },
    });
  }
}

/** The player still has the server's placeholder name ("temp_…"). */
export function hasPendingName(): boolean {
  return String(P.gud?.name ?? "").startsWith("temp_");
}

/**
 * Opens name creation while the player still has the placeholder name: the tutorial asks at its
 * own step, and at once when the player skips the tutorial before reaching it.
 */
export function openPendingName(): boolean {
  const entry = G.frame.playerName as UiClass | undefined;
  if (!hasPendingName() || !entry || entry.node || entry.isOpening) return false;
  entry.show();
  return true;
}

G.frame.playerName = new UiClass("ui/playerName", PlayerName, "playerName");
