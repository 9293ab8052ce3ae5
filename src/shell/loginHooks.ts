// What the login screens take from other parts of the shell: the version texts of the hot update,
// the role reports to the native shell and the building of the main-screen layers. Each defaults to
// a safe stand-in until the module that owns it installs its own.
import { ports } from "../engine/platform";

export interface LoginHooks {
  /** The version shown after "v": the remote version of the hot update, else the local one. */
  versionText(): string;
  /** A role-data report to the native shell ("create_account", "login", "createrole"). */
  clickNativeEvent(name: string): void;
  /** Creates the top bar, the bottom menu and the main view once the player data has loaded. */
  buildMainScreen(): void;
  /** Address of the location lookup; beside the list service when unset. */
  locationUrl: string | undefined;
}

export const loginHooks: LoginHooks = {
  versionText: () => "1.0.0",
  clickNativeEvent: () => {},
  buildMainScreen: () => ports.console.warn("[login] no main screen installed"),
  locationUrl: undefined,
};
