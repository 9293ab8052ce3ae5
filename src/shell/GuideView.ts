// The tutorial overlay: above every screen, taking every tap. One step at a time it dims the screen,
// talks through a role picture, points a finger at one node and lets only that node be tapped, or
// runs an action. Its timers (skip button, retries, action delays) end with the step.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { toRichText } from "../core/ts";
import { UiView } from "../core/UiView";
import { uiManage } from "../core/uiManage";
import type { EventTouch } from "../engine/input/EventTouch";
import { Rect } from "../engine/math/Rect";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Tween, tween } from "../engine/Tween";
import { escapeRichText } from "../engine/ui/richTextMarkup";
import { runGuideAction } from "./guideActions";
import type { GuideStep } from "./guideTable";

/** What the overlay asks of the engine that owns it. */
export interface GuideHost {
  stepEnd(step: GuideStep): void;
  skip(): void;
  remove(): void;
  resolveFocusPath(path: string): Node | undefined;
  /** The prefab is in: the engine hands over the step to show. */
  loaded(view: GuideView): void;
}

export const namePlaceholder = "<玩家名字>";
export const skipDelay = 10;
export const focusRetry = 1;
/** A focus node still missing this long after its step showed ends the chain. */
export const focusGiveUp = 30;
const hitSize = 10;
const parts = ["mask", "dialogue", "focus", "fingerNode", "btn_tg", "moveAni", "fingerMoveNode"] as const;

type TapHandler = (event: EventTouch | undefined) => void;

function playerName(): string {
  const name = String(P.gud?.name ?? "");
  return name.startsWith("temp_") ? lng.SMR : name;
}

/** The table's text with its first name placeholder filled; the name is plain text inside markup. */
export function dialogueText(substance: string, name: string): string {
  const at = substance.indexOf(namePlaceholder);
  if (at < 0) return substance;
  return substance.slice(0, at) + escapeRichText(name) + substance.slice(at + namePlaceholder.length);
}

/** The 10 × 10 square with the touch's start point as its lower-left corner meets the node's rectangle. */
export function fingerHits(start: { readonly x: number; readonly y: number }, focus: Rect): boolean {
  return new Rect(start.x, start.y, hitSize, hitSize).intersects(focus);
}

/** Dialogue side: "1" puts the role on the left. */
function left(step: GuideStep): boolean {
  return step.stype === "1";
}

function fightOpen(): boolean {
  return (uiManage.openFrame as Record<string, number>).fight !== undefined;
}

export class GuideView extends UiView {
  step: GuideStep | undefined = undefined;
  /** Receives every tap on the overlay. */
  tapHandler: TapHandler = () => {};
  focusNode: Node | undefined = undefined;
  loaded = false;
  private flashing = false;
  private stepShownAt = 0;
  readonly host: GuideHost;

  constructor(host: GuideHost, created?: (view: GuideView) => void) {
    super("ui/guide", (v) => created?.(v as GuideView), { addBlockInputEvents: true });
    this.host = host;
  }

  override onLoad(): void {
    this.loaded = true;
    this.ui?.setContentSize(this.width, this.height);
    this.ui?.touch((_node, kind, event) => {
      if (kind === "touch-end") this.tapHandler(event);
    });
    this.nodes.btn_tg?.click(() => this.host.skip());
    this.guideFun();
    this.host.loaded(this);
  }

  override onDestroy(): void {
    const focus = this.nodes.focus;
    if (focus) Tween.stopAllByTarget(focus);
    this.guideFun();
  }

  /** Tells the town, the tower and the dragon temple to refresh their tutorial hints. */
  guideFun(): void {
    const lv = P.gud ? Number(P.gud.lv) || 0 : 1;
    const first = G.gc.opencond?.base?.fashita?.main?.[0];
    const need = (Array.isArray(first) ? Number(first[1]) : 0) || 24;
    if (lv >= need) G.event.emit("guideBtnShow");
  }

  /** Ends the step: its follow-up, or the chain. */
  doNext(): void {
    const step = this.step;
    if (step) this.host.stepEnd(step);
  }

  cancelTimers(): void {
    if (this.isValid) this.unscheduleAllCallbacks();
  }

  /** Hides every part and swallows taps (with a hint while a battle runs). */
  hideAllType(): void {
    for (const name of parts) {
      const node = this.nodes[name];
      if (node) node.active = false;
    }
    this.tapHandler = () => {
      if (fightOpen()) Tips.show(lng.guide_tip);
    };
  }

  /** The step operation: parts by the step's type; every step can be skipped after a while. */
  showStep(step: GuideStep): void {
    if (!this.isLive) return;
    this.step = step;
    this.cancelTimers();
    this.focusNode = undefined;
    this.stepShownAt = this.clock();
    this.hideAllType();
    this.parseMask(step);
    this.scheduleOnce(() => this.showSkip(), skipDelay);
    switch (step.type) {
      case "1":
      case "2":
        this.showDialogue(step);
        this.parseFinger(step);
        break;
      case "3":
        runGuideAction(step, this);
        this.afterAction(step);
        break;
      case "4":
        this.parseFinger(step);
        break;
      default:
        ports.console.warn(`[guide] step ${step.groupId}_${step.stepId} has an unknown type "${step.type}"`);
    }
  }

  private afterAction(step: GuideStep): void {
    if (!this.isLive || this.step !== step) return;
    if (this.parseNeedCondition(step)) {
      this.hideAllType();
      this.parseMask(step);
    } else this.doNext();
  }

  private showSkip(): void {
    const btn = this.nodes.btn_tg;
    if (btn) btn.active = true;
  }

  private clock(): number {
    return (this._director?.totalTime ?? 0) as number;
  }

  /** True when the step waits for a name of the tutorial bus. */
  parseNeedCondition(step: GuideStep): boolean {
    return step.needcondition !== "";
  }

  parseMask(step: GuideStep): void {
    const mask = this.nodes.mask;
    if (mask) mask.active = step.iszhezhao === 1;
  }

  /** A tap that ends the step: wait on when the step waits for a name, else go on. */
  private tapEnds(step: GuideStep): void {
    if (this.parseNeedCondition(step)) {
      this.hideAllType();
      this.parseMask(step);
    } else this.doNext();
  }

  parseFinger(step: GuideStep): void {
    if (step.fingerclicks === "") return;
    const node = this.getFocusNode(step);
    if (!node) {
      if (this.clock() - this.stepShownAt >= focusGiveUp) {
        ports.console.warn(
          `[guide] step ${step.groupId}_${step.stepId}: focus "${step.fingerclicks}" never appeared; the tutorial ends`,
        );
        this.host.skip();
        return;
      }
      this.scheduleOnce(() => {
        if (this.step === step) this.parseFinger(step);
      }, focusRetry);
      return;
    }
    this.focusNode = node;
    const focus = this.nodes.focus;
    const finger = this.nodes.fingerNode;
    const centre = this.localCentre(node);
    if (focus) {
      focus.setContentSize(node.width, node.height);
      focus.setPosition(centre.x, centre.y);
    }
    if (finger) {
      finger.setPosition(centre.x, centre.y);
      finger.active = true;
    }
    this.tapHandler = (event) => {
      if (!node.isValid) return;
      const start = event?.getUIStartLocation() ?? { x: Number.NaN, y: Number.NaN };
      if (fingerHits(start, node.getRect())) {
        node.triggerTouch("touch-end");
        if (this.isLive && this.step === step) this.tapEnds(step);
      } else this.flash();
    };
  }

  /** The focus node's centre in the overlay's own space. */
  private localCentre(node: Node): { x: number; y: number } {
    const rect = node.getRect();
    const world = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    const ui = this.ui;
    return ui ? ui.convertToNodeSpaceAR(world) : world;
  }

  getFocusNode(step: GuideStep): Node | undefined {
    return this.host.resolveFocusPath(step.fingerclicks);
  }

  /** A missed tap: the frame shrinks onto the focus once; misses meanwhile are ignored. */
  private flash(): void {
    const focus = this.nodes.focus;
    if (!focus || this.flashing) return;
    this.flashing = true;
    focus.setScale(5, 5);
    focus.active = true;
    tween(focus)
      .to(0.5, { scale: 1 })
      .delay(0.3)
      .call(() => {
        focus.active = false;
        this.flashing = false;
      })
      .start();
  }

  showDialogue(step: GuideStep): void {
    const dialogue = this.nodes.dialogue;
    const role = this.nodes.img_role;
    const bubble = this.nodes.img_dialogue;
    if (dialogue) dialogue.active = true;
    if (role && bubble) {
      const onLeft = left(step);
      role.x = onLeft ? -Math.abs(role.x) : Math.abs(role.x);
      role.setScale(onLeft ? 1 : -1, 1);
      bubble.x = onLeft ? -Math.abs(role.x) : Math.abs(role.x);
      bubble.anchorX = onLeft ? 0 : 1;
    }
    const intr = this.nodes.intr;
    // The text sits on the bubble's open side, away from the role.
    if (intr) intr.x = left(step) ? Math.abs(intr.x) : -Math.abs(intr.x);
    if (intr) {
      const body = dialogueText(step.substance, playerName());
      const coloured = toRichText(body, "color", { color: "#ffffff", markup: true }) ?? body;
      intr.string = toRichText(coloured, "outline", { color: "#63401b", markup: true }) ?? coloured;
    }
    if (step.type === "1" && step.fingerclicks === "") this.tapHandler = () => this.tapEnds(step);
  }
}
