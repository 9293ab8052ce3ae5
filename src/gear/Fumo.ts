// The enchant: four equipment parts for the whole account, raised one level per tap in a fixed
// cycle. The screen draws from the state the server sends; after an enchant it plays the raised
// part's animation, fetches the state again and redraws once both are over, from the last state it
// holds when the fetch fails.
import { G } from "../core/_g";
import { openScreen } from "../core/itemRows";
import { lng } from "../core/lng";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { Skeleton } from "../engine/anim/Skeleton";
import type { Node } from "../engine/Node";
import { type EnchantState, enchantView, partLevel } from "./enchantRules";
import { GearRequests } from "./gearRequest";
import { drawCostRow } from "./gemPanel";

/** The idle and one-shot animation nodes of the parts 1 (gloves), 2 (weapon), 3 (chest), 4 (shoes). */
export const partAnimations: Readonly<Record<number, readonly [string, string]>> = {
  1: ["ani_st", "ani_qhst"],
  2: ["ani_wq", "ani_qhwq"],
  3: ["ani_yf", "ani_qhyf"],
  4: ["ani_xz", "ani_qhxz"],
};

export class Fumo extends UiComponent {
  state: EnchantState | undefined = undefined;
  /** Parts of the redraw after an enchant still under way. */
  private waiting = new Set<"animation" | "state">();
  readonly requests = new GearRequests(() => this.ajax);

  override onLoad(): void {
    const n = this.nodes;
    n.shop_button_03?.click(() => this.remove());
    n.btn_help?.click(() => openScreen("help", { intr: lng.FMHELP }));
    n.master?.click(() => {
      if (this.state) openScreen("fumodashi", this.state);
    });
    n.btn_fm?.click(() => this.enchant());
    this.fetch();
  }

  private fetch(): void {
    this.ajax("equip_enchantopen", [], {
      succCall: (reply) => {
        if (reply?.s === 1 && reply.d && typeof reply.d === "object") {
          this.state = reply.d as EnchantState;
          if (G.DATA) G.DATA.fumo = reply.d;
        }
        this.arrived("state");
      },
      errorCall: () => this.arrived("state"),
    });
  }

  /** One part of the redraw is over; the screen redraws once nothing is left. */
  private arrived(what: "animation" | "state"): void {
    this.waiting.delete(what);
    if (this.waiting.size === 0 && this.isValid && this.state) this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const state = this.state;
    const view = enchantView(state);
    for (const [part, [idle, once]] of Object.entries(partAnimations)) {
      if (n[idle]) n[idle].active = Number(part) === view.part;
      if (n[once]) n[once].active = false;
    }
    for (let part = 1; part <= 4; part++)
      if (n[`zb${part}`]) n[`zb${part}`].string = `${lng.FM}+${partLevel(state, part)}`;
    if (n.sx8) n.sx8.string = `${lng.DQLV}${view.level}/${view.top}`;
    if (n.sx9) n.sx9.string = `${lng.DQLV}${view.nextLevel}/${view.top}`;
    if (n.sx7) n.sx7.string = view.current;
    if (n.sx10) n.sx10.string = view.next;
    drawCostRow(n.need, view.cost);
  }

  enchant(): void {
    if (!this.state || this.waiting.size > 0) return;
    const raised = enchantView(this.state).part;
    this.requests.send("enchant", "equip_enchant", [], () => {
      this.waiting = new Set(["animation", "state"]);
      this.playOnce(raised);
      this.fetch();
    });
  }

  /** Hides the idle animations and plays the raised part's one-shot animation. */
  private playOnce(part: number): void {
    const n = this.nodes;
    for (const [idle] of Object.values(partAnimations)) if (n[idle]) n[idle].active = false;
    const node = n[partAnimations[part]?.[1] ?? ""] as Node | undefined;
    const done = () => {
      if (node?.isValid) node.active = false;
      this.arrived("animation");
    };
    if (!node) {
      done();
      return;
    }
    node.active = true;
    const skeleton = node.getComponent(Skeleton);
    if (skeleton?.findAnimation("animation")) {
      skeleton.setCompleteListener(() => {
        skeleton.setCompleteListener(null);
        done();
      });
      skeleton.setAnimation(0, "animation", false);
    } else this.scheduleOnce(done, 0.8);
  }
}

const entry = new UiClass("ui/duanzaofang/zhuangbeifumo", Fumo, "fumo");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.fumo = entry;
