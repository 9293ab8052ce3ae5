// Addresses of the side services the shell reads at start-up. Build settings (VITE_ variables); the
// defaults point at the sandbox server of a development machine.
type Env = Readonly<Record<string, string | undefined>>;

const env: Env = (import.meta as unknown as { readonly env?: Env }).env ?? {};

function pick(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export interface ShellSettings {
  /** The client key/value configuration service (`app=getkv`). */
  readonly clientConfigUrl: string;
  /** The agreement-links service of the admin host (`index.php`). */
  readonly agreementUrl: string;
  /** The game name the side services know this client by. */
  readonly gameName: string;
}

export const shellSettings: ShellSettings = {
  clientConfigUrl: pick("VITE_CLIENT_CONFIG_URL", "http://127.0.0.1:8700/veskdata/"),
  agreementUrl: pick("VITE_AGREEMENT_URL", "http://127.0.0.1:8700/index.php"),
  gameName: "brontavil01",
};
