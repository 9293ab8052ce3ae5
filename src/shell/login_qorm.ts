// The qorm account's login screen, also the screen of every edition without one of its own. On the
// "huawei" channels its links open the publisher's own pages.
import { G } from "../core/_g";
import { EditionLogin } from "./editionLogin";
import { UiClass_Login } from "./UiClass_Login";
import { onHuaweiChannel } from "./yinsixieyi";

export class login_QORM extends EditionLogin {
  protected override usesPublisherPages(): boolean {
    return onHuaweiChannel();
  }
}

const entry = new UiClass_Login("ui/login/login_qorm", login_QORM, "login_qorm");
entry.fullScreen = true;
G.frame.login_qorm = entry;
