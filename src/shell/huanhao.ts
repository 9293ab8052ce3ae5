// The account input of debug builds: the typed account name is stored as "name" for the login,
// which then logs in with it. The name is kept exactly as typed, blanks included.
import { G } from "../core/_g";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";

export interface HuanHaoInput {
  readonly callback?: () => void;
}

export const huanhaoTexts = { empty: "请输入账号" } as const;

export class HuanHao extends UiComponent {
  private input: HuanHaoInput = {};

  override onLoad(): void {
    const given = this.frame?.data() as HuanHaoInput | undefined;
    if (given && typeof given === "object") this.input = given;
    const n = this.nodes;
    const stored = X.cache("name");
    this.text = typeof stored === "string" || typeof stored === "number" ? String(stored) : "";
    n.btn_dl?.click(() => this.confirm());
    // Taps on the panel stay there; a tap on the blank area around it closes the popup.
    (n.panel as Node | undefined)?.click(() => {});
    this.hostView.ui?.click(() => this.remove());
  }

  get text(): string {
    return this.nodes.editBox?.editBox?.string ?? "";
  }

  set text(v: string) {
    const box = this.nodes.editBox?.editBox;
    if (box) box.string = v;
  }

  confirm(): void {
    const account = this.text;
    if (account.trim() === "") {
      Tips.show(huanhaoTexts.empty);
      return;
    }
    X.cache("name", account);
    const callback = this.input.callback;
    callback?.();
    this.remove();
  }
}

G.frame.huanhao = new UiClass("ui/login/huanhao", HuanHao, "huanhao");
