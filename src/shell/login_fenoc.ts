// The gabrun account's login screen (the fenoc channel).
import { G } from "../core/_g";
import { EditionLogin } from "./editionLogin";
import { UiClass_Login } from "./UiClass_Login";

export class login_FENOC extends EditionLogin {}

const entry = new UiClass_Login("ui/login/login_fenoc", login_FENOC, "login_gabrun");
entry.fullScreen = true;
G.frame.login_gabrun = entry;
