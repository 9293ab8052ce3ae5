// The notice board of the login screen: one tab per notice, the chosen notice's title and text.
// Without an owner code the built-in samples show; otherwise the notice service's list does.
import { G } from "../core/_g";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { instantiate } from "../engine/prefab/instantiate";
import { escapeRichText } from "../engine/ui/richTextMarkup";
import { mainSetup } from "./Main";
import { shellSettings } from "./shellSettings";

export interface Notice {
  readonly title: string;
  /** Rich text; "<br>" separates lines. */
  readonly content: string;
}

const empty = "暂无公告";

/** Our own texts, so their markup is trusted. */
export const sampleNotices: readonly Notice[] = [
  { title: "3月30日公告", content: `<color=#ffe14a>${empty}</color><br>`.repeat(3) },
  { title: "测试", content: "1.请遵守游戏规则，文明游戏。<br>2.请勿相信任何非官方的充值渠道。" },
  { title: "测试", content: empty },
  { title: "测试", content: empty },
];

/** Each non-empty piece between "<br>" ends with a line break; an empty piece becomes two. */
export function noticeBody(content: string, piece: (text: string) => string = (t) => t): string {
  return content
    .split("<br>")
    .map((part) => (part === "" ? "\n\n" : `${piece(part)}\n`))
    .join("");
}

/** The service's reply as notices; anything that is not a list of them gives none. */
export function parseNotices(body: string): Notice[] {
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return [];
  }
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((n): n is Record<string, unknown> => n !== null && typeof n === "object")
    .map((n) => ({ title: String(n.title ?? ""), content: String(n.content ?? "") }));
}

export class GongGao extends UiComponent {
  notices: readonly Notice[] = [];
  selected = -1;
  /** Notices from the service are shown as plain text: they never reach the markup unescaped. */
  private fromService = false;

  override onLoad(): void {
    const n = this.nodes;
    (n.panel as Node | undefined)?.click(() => {});
    this.hostView.ui?.click(() => this.remove());
    const owner = G.owner;
    if (!owner) {
      this.show(sampleNotices, false);
      return;
    }
    void ports.http
      .get({
        url: mainSetup.agreementUrl,
        query: { g: "admin", m: "data", a: "out_notice", game: shellSettings.gameName, owner },
      })
      .then(
        (result) => {
          if (result.ok && this.node?.isValid) this.show(parseNotices(result.body), true);
        },
        () => ports.console.warn("[gonggao] notices unavailable"),
      );
  }

  show(notices: readonly Notice[], fromService: boolean): void {
    const { content1, btn_list1 } = this.nodes;
    this.notices = notices;
    this.fromService = fromService;
    this.selected = -1;
    if (!content1 || !btn_list1) return;
    content1.destroyAllChildren();
    notices.forEach((notice, position) => {
      const tab = instantiate(btn_list1) as Node;
      tab.active = true;
      tab.name = `tab_${position}`;
      const txt = tab.getChildByName("txt");
      if (txt) txt.string = notice.title;
      tab.click(() => this.select(position));
      content1.addChild(tab);
    });
    if (notices.length > 0) this.select(0);
  }

  select(position: number): void {
    const notice = this.notices[position];
    if (!notice || position === this.selected) return;
    this.selected = position;
    const { content1, titleName, content3 } = this.nodes;
    content1?.children.forEach((tab: Node, i: number) => {
      const mark = tab.getChildByName("select");
      if (mark) mark.active = i === position;
    });
    if (titleName) titleName.string = notice.title;
    if (content3) content3.string = noticeBody(notice.content, this.fromService ? escapeRichText : undefined);
  }
}

G.frame.gonggao = new UiClass("ui/login/xingonggao", GongGao, "gonggao");
