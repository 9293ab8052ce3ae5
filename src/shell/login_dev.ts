// The developers' login screen (owner "dev"): the plain login on its own prefab, which adds the age badge.
import { G } from "../core/_g";
import { Login } from "./login";
import { UiClass_Login } from "./UiClass_Login";

export class login_dev extends Login {}

const entry = new UiClass_Login("ui/login/login_dev", login_dev, "login_dev");
entry.fullScreen = true;
G.frame.login_dev = entry;
