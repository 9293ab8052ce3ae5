// The modules of guild and social, loaded as one chunk after the login screen shows. Add one import
// and one field for each new module of this folder.
import * as Chat from "./Chat";
import * as chatLinks from "./chatLinks";
import * as chatRow from "./chatRow";
import * as chatStore from "./chatStore";
import * as Email from "./Email";
import * as FriendPage from "./FriendPage";
import * as friendRules from "./friendRules";
import * as getChatStr from "./getChatStr";
import * as HaoYou from "./HaoYou";
import * as HaoYou_cz from "./HaoYou_cz";
import * as HaoYou_hmd from "./HaoYou_hmd";
import * as HaoYou_hy from "./HaoYou_hy";
import * as HaoYou_tj from "./HaoYou_tj";
import * as mailRules from "./mailRules";
import * as playerPopupRules from "./playerPopupRules";
import * as socialTexts from "./socialTexts";
import * as chat from "./UiClass_Chat";
import * as WJXX from "./WJXX";

export const modules = {
  Chat,
  chat,
  chatLinks,
  chatRow,
  chatStore,
  Email,
  FriendPage,
  friendRules,
  getChatStr,
  HaoYou,
  HaoYou_cz,
  HaoYou_hmd,
  HaoYou_hy,
  HaoYou_tj,
  mailRules,
  playerPopupRules,
  socialTexts,
  WJXX,
} as const;
