// Whether this build is a developers' build: the debug console request, the remembered-account
// login and the account-switch button exist only there. A build setting (VITE_GAME_DEBUG "1"/"true"
// or "0"/"false"); without it the development server and tests are debug builds, and `vite build`
// makes a release build. `npm start` builds with the setting on.
type Env = Readonly<Record<string, string | boolean | undefined>>;

export function debugFromEnv(env: Env): boolean {
  const set = env.VITE_GAME_DEBUG;
  if (typeof set === "string" && set !== "") return set === "1" || set.toLowerCase() === "true";
  return env.DEV === true;
}

export const buildDebug: boolean = debugFromEnv((import.meta as unknown as { readonly env?: Env }).env ?? {});
