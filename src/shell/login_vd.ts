// The qormtap account's login screen: no entrance animation, links straight to the fetched pages.
import { G } from "../core/_g";
import { EditionLogin } from "./editionLogin";
import { UiClass_Login } from "./UiClass_Login";

export class login_VD extends EditionLogin {
  protected override playsIntro = false;
}

const entry = new UiClass_Login("ui/login/login_vd", login_VD, "login_qormtap");
entry.fullScreen = true;
G.frame.login_qormtap = entry;
