// The consent popup of the edition login screens: the user agreement and the privacy policy, with
// a refusal that quits the app. It stores nothing: consent is the login screen's box.
import { G } from "../core/_g";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { ports } from "../engine/platform";
import { openLink, openListedLink } from "./openLink";
import { hostOrPage, shellSettings } from "./shellSettings";

export type AgreementKind = "privacy" | "agreement";

/** The publisher's own page of a kind, on its web host. */
export function publisherPageUrl(kind: AgreementKind): string {
  const page = kind === "privacy" ? shellSettings.publisherPrivacyPage : shellSettings.publisherAgreementPage;
  return `${hostOrPage(shellSettings.publisherHost)}${page.startsWith("/") ? "" : "/"}${page}`;
}

export function onHuaweiChannel(): boolean {
  return typeof G.channel === "string" && G.channel.includes("huawei");
}

/** Opens the agreement or the privacy policy of the fetched links; nothing while they are missing. */
export function openAgreement(kind: AgreementKind, publisherPages: boolean): void {
  if (publisherPages) openLink(publisherPageUrl(kind));
  else openListedLink(G.ysxyArr, kind === "privacy" ? 1 : 0);
}

export class YinsiXieYi extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    const publisherPages = (): boolean => G.owner === "qorm" && onHuaweiChannel();
    n.ysxy?.click(() => openAgreement("privacy", publisherPages()));
    n.yhxy?.click(() => openAgreement("agreement", publisherPages()));
    n.btn_qx?.click(() => {
      ports.bridge.send("exit");
      this.remove();
    });
    n.btn_qd?.click(() => this.remove());
    // A tap beside the buttons decides nothing.
    n.panel?.click(() => {});
  }
}

G.frame.yinsixieyi = new UiClass("ui/login/yinsixieyi", YinsiXieYi, "yinsixieyi");
