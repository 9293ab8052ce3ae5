// The share popup: posts a link to one record (a hero here; pets and replays reuse it) into the
// world, cross-server or guild channel. Cross-server opens at level 30, after server day 7.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { lng } from "../core/lng";
import { services } from "../core/services";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";

/** The fixed text of a cross-server share; receivers draw the share line instead. */
export const crossServerText = "享";
/** Server day 7 ends this long after the first midnight after opening. */
const sixDays = 518400;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the cross-server channel is open to the player now. */
export function crossServerOpen(lv: unknown, now: number, opentime: number): boolean {
  return num(lv) >= 30 && now > opentime + X.getTimeToNightSeconds(opentime) + sixDays;
}

export class Hero_fx extends UiComponent {
  type = "hero";
  private pending = false;

  override onLoad(): void {
    this.btnBind();
  }

  btnBind(): void {
    const n = this.nodes;
    n.btn_close?.click(() => this.remove());
    n.btn_sj?.click(() => this.share("1", 2));
    n.btn_kf?.click(() => this.share(crossServerText, 4));
    n.btn_gh?.click(() => this.share("1", 3));
    if (n.btn_kf) n.btn_kf.active = crossServerOpen(P.gud?.lv, X.getTime(), num(P.opentime));
  }

  /** One message per tap while none pends: a double tap must not post twice. */
  share(text: string, channel: number): void {
    const tid = String(this.frame?.data() ?? "");
    const chat = services.chat;
    if (!chat || this.pending || tid === "") return;
    this.pending = true;
    const hideVip = X.cacheByUid("vipshow") === false ? 1 : 0;
    const where = G.myLocation ?? {};
    chat.sendChat(
      [text, channel, "", "", "", { type: this.type, tid }, hideVip, String(where.p ?? ""), String(where.c ?? "")],
      () => {
        Tips.show(lng.fscg);
        if (this.isValid) this.remove();
      },
      // Until the request is over, however long the server takes; a refusal lets the next tap through.
      () => {
        this.pending = false;
      },
    );
  }
}

const entry = new UiClass("ui/hero/hero_fx", Hero_fx, "hero_fx");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.hero_fx = entry;
