// What the edition login screens add to the plain login: the consent box with its two agreement
// links and the registration line, the consent popup while consent is not stored, and the notice
// board on every creation.
import { G } from "../core/_g";
import type { UiClass } from "../core/UiClass";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Login } from "./login";
import { sendSdkInit } from "./sdkInit";
import { type AgreementKind, openAgreement } from "./yinsixieyi";
import "./yinsixieyi";

/** The stored consent: true only after the box was ticked. */
export function storedConsent(): boolean {
  const record = X.cache("yinsixieyi") as { data?: unknown } | null | undefined;
  return record !== null && typeof record === "object" && record.data === true;
}

export class EditionLogin extends Login {
  /** Whether the two skeletons play their entrance. */
  protected playsIntro = true;

  override initLogin(): void {
    this.readRemembered();
    if (this.lastLoginSvr) this.changeSvr(this.lastLoginSvr);
    this.initExtContent();
    this.initBox();
    const consent = this.showYsxyTip();
    // The board goes over the consent popup, whichever of the two finishes building first.
    if (consent?.isOpening) {
      let done = false;
      const openBoard = (): void => {
        if (done || !this.isValid) return;
        done = true;
        this.openScreen("gonggao");
      };
      consent.once("show", openBoard);
      consent.once("remove", openBoard);
    } else this.openScreen("gonggao");
    if (this.playsIntro) this.playSkeletons();
  }

  /** Whether a link opens the publisher's own page instead of the fetched one. */
  protected usesPublisherPages(): boolean {
    return false;
  }

  protected get checkmark(): Node | undefined {
    return this.nodes.Checkmark;
  }

  initExtContent(): void {
    const n = this.nodes;
    n.Toggle?.click(() => {
      const mark = this.checkmark;
      if (!mark) return;
      const ticked = !mark.active;
      X.cache("yinsixieyi", { data: ticked });
      mark.active = ticked;
      sendSdkInit();
    });
    const link = (kind: AgreementKind) => () => openAgreement(kind, this.usesPublisherPages());
    n.ysxy?.click(link("privacy"));
    n.yhxy?.click(link("agreement"));
    const entry = G.owner ? G.gameconfig[G.owner] : undefined;
    const v = entry && typeof entry === "object" ? entry.v : undefined;
    if (n.banhao) n.banhao.string = typeof v === "string" || typeof v === "number" ? String(v) : "";
  }

  initBox(): void {
    const mark = this.checkmark;
    const ticked = storedConsent();
    if (mark) mark.active = ticked;
    if (ticked) sendSdkInit();
  }

  /** Opens the consent popup while consent is not given; its entry when it opens. */
  showYsxyTip(): UiClass | undefined {
    if (this.checkmark?.active) return undefined;
    const entry = this.openScreen("yinsixieyi");
    entry?.once("remove", () => {
      if (this.isValid) this.initBox();
    });
    return entry;
  }

  protected openScreen(name: string): UiClass | undefined {
    const entry = G.frame[name] as UiClass | undefined;
    if (!entry) {
      ports.console.warn(`[login] no screen "${name}"`);
      return undefined;
    }
    entry.show();
    return entry;
  }
}
