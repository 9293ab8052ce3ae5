// The rare-hero steps: three step rewards (clear stages, log in the next day, activate the privilege
// card) and then the final hero, claimed with its own button.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { reddotData } from "../../shell/hongdian";
import { isRecord, num, type Row } from "../hub/hubRules";
import { heroSpine } from "../limited/viewBits";
import { openHeroDetail, openThen, refreshTownButtons, showPrize } from "./giftBits";
import { type StepState, stepState } from "./giftRules";

/**
 * One step's fixed content, built once in onLoad; whether it is locked, claimable or claimed is
 * worked out from DATA at each draw and tap.
 */
export interface StepConfig {
  readonly key: string;
  readonly text: string;
  readonly prize: unknown[];
  readonly hid: unknown;
  /** What a tap does while the step cannot be claimed. */
  readonly locked: () => void;
}

/**
 * Key of the final hero's row and state. It is not among the listed steps and has its own button,
 * but claims through the same request.
 */
const FINAL = "4";

export class yingxiongzhaomu extends UiComponent {
  /**
   * The server's last good answer, from which state() reads can and gotarr; undefined until the
   * first one arrives.
   */
  DATA: Row | undefined = undefined;
  config: StepConfig[] = [];
  private pending = false;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_lq?.noMove(() => this.claimFinal());
    n.btn_ck?.noMove(() => openHeroDetail(this.row(FINAL)?.hid));
    heroSpine(this.view, n.spine, this.row(FINAL)?.hid ?? "31115");
    // Built before the fetch, because draw() walks this list when the reply comes.
    this.config = this.steps();
    this.fetch(true);
  }

  private row(key: string): Row | undefined {
    const r = ((G.gc?.giverarepet ?? {}) as Row)[key];
    return isRecord(r) ? r : undefined;
  }

  private steps(): StepConfig[] {
    const out: StepConfig[] = [];
    for (const key of ["1", "2", "3"]) {
      const r = this.row(key);
      // A missing row or one without a prize list drops its step, so a step's position can differ
      // from its key.
      if (!r || !Array.isArray(r.prize)) continue;
      const pval = num(r.pval);
      // All three variants are built and one is picked by key, which is always found since the
      // loop uses these same keys. For step 1 a pval of 30 fills both the label and the locked
      // toast.
      const step = {
        "1": { text: X.STR(lng.TGGQ, pval), locked: () => Tips.show(X.STR(lng.CIDLTS_1, pval)) },
        "2": { text: lng.XYWJCRDL, locked: () => Tips.show(lng.CIDLTS_2) },
        "3": {
          text: lng.JHZZYK,
          // The card may be activated in the hub, so the steps are fetched again when it closes,
          // if this screen is still there.
          locked: () => openThen("huodong", () => this.node?.isValid && this.fetch(), { type: 0, stype: 17 }),
        },
      }[key]!;
      out.push({ key, prize: r.prize, hid: r.hid, ...step });
    }
    return out;
  }

  fetch(first = false): void {
    this.ajax("giverarepet_open", [], {
      succCall: (reply: any) => {
        if (reply?.s !== 1) {
          // Just the opening fetch gives up and closes; a later failure keeps the steps already
          // drawn.
          if (first) this.giveUp();
          return;
        }
        this.DATA = isRecord(reply.d) ? reply.d : {};
        this.draw();
      },
      errorCall: () => first && this.giveUp(),
    });
  }

  private giveUp(): void {
    this.remove();
    refreshTownButtons();
  }

  state(key: string): StepState {
    return stepState(key, this.DATA?.can, this.DATA?.gotarr);
  }

  draw(): void {
    const n = this.nodes;
    const final = this.state(FINAL);
    // Grey is a look here and does not decide the claim: claimFinal() tests the state again on a
    // tap.
    n.btn_lq?.setGray(final !== "claimable");
    if (n.txt_lq) n.txt_lq.string = final === "claimed" ? lng.YLQ : lng.LQ;
    const layout = n.listLayout as Node | undefined;
    if (!layout) return;
    this.config.forEach((step, i) => {
      // Slots are reused by position and cloned when one is lacking, so redrawing does not pile up
      // copies.
      let slot = layout.children[i];
      if (!slot && n.item) {
        slot = instantiate(n.item) as Node;
        layout.addChild(slot);
      }
      if (!slot) return;
      slot.active = true;
      this.drawStep(slot, step);
    });
  }

  private drawStep(slot: Node, step: StepConfig): void {
    const c = slot.nodes as Record<string, any>;
    // Named by key, not position: with steps 1 and 3 configured, the second slot is step3.
    slot.name = `step${step.key}`;
    const st = this.state(step.key);
    const text = st === "claimed" ? lng.YLQ : st === "claimable" ? lng.LQ : step.text;
    c.cond?.setStringWithColor(
      text,
      st === "claimed" ? "#FFFFFF" : "#00FF96",
      st === "claimed" ? "#63401B" : "#0A3E29",
    );
    if (c.ylq) c.ylq.active = st === "claimed";
    if (c.btn_anid) c.btn_anid.active = st === "claimable";
    if (c.cond) setRedDot(st === "claimable", c.cond, 0.9, 0.8);
    showAtn(c.prize, step.prize, { isTouch: true });
    slot.noMove(() => this.tapStep(step));
  }

  tapStep(step: StepConfig): void {
    // Taken at the time of the tap, so it reflects the latest answer and not the state when the
    // slot was drawn.
    const st = this.state(step.key);
    if (st === "claimed") return;
    if (st === "claimable") this.claim(step.key);
    else step.locked();
  }

  claimFinal(): void {
    if (this.state(FINAL) === "claimable") this.claim(FINAL);
  }

  private claim(key: string): void {
    // Shared by the steps and the final hero, so one claim at a time is under way.
    if (this.pending) return;
    this.pending = true;
    this.ajax("giverarepet_getprize", [key], {
      succCall: (reply: any) => {
        this.pending = false;
        if (reply?.s !== 1) return;
        reddotData(1, ["herorecruit"]);
        showPrize(reply.d?.prize);
        // Called without the first flag, so a failed refresh after a claim leaves the screen open.
        this.fetch();
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }
}

G.frame.yingxiongzhaomu = new UiClass("ui/huodong/yingxiongzhaomu", yingxiongzhaomu, "yingxiongzhaomu");
