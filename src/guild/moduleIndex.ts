// The modules of guild and social, loaded as one chunk after the login screen shows. Add one import
// and one field for each new module of this folder.
import * as Chat from "./Chat";
import * as chatStore from "./chatStore";
import * as chat from "./UiClass_Chat";

export const modules = {
  Chat,
  chat,
  chatStore,
} as const;
