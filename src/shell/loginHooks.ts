// What the login screens take from modules that are not part of every build: the role reports to
// the native shell, and the address of the location lookup. Each defaults to a safe stand-in until
// the module that owns it installs its own.

export interface LoginHooks {
  /** A role-data report to the native shell ("create_account", "login", "createrole", "levelUp"). */
  clickNativeEvent(name: string): void;
  /** Address of the location lookup; beside the list service when unset. */
  locationUrl: string | undefined;
}

export const loginHooks: LoginHooks = {
  clickNativeEvent: () => {},
  locationUrl: undefined,
};
