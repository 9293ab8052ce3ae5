// The modules of guild and social, loaded as one chunk after the login screen shows. Add one import
// and one field for each new module of this folder.
import * as Chat from "./Chat";
import * as chatLinks from "./chatLinks";
import * as chatRow from "./chatRow";
import * as chatStore from "./chatStore";
import * as getChatStr from "./getChatStr";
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
  getChatStr,
  playerPopupRules,
  socialTexts,
  WJXX,
} as const;
