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
  /** Game API hosts 1 and 2 of the editions ("http://host:port"): server list and order creation. */
  readonly gameApiHost1: string;
  readonly gameApiHost2: string;
  /** The admin service (agreement links, gift codes). */
  readonly adminHost: string;
  /** The tools service (the external-network server list). */
  readonly toolsHost: string;
  /** The publisher's web host and its two pages for the "huawei" channels. */
  readonly publisherHost: string;
  readonly publisherPrivacyPage: string;
  readonly publisherAgreementPage: string;
  /** The game id of 16 letters and digits that most editions' gift codes carry. */
  readonly gameId16: string;
}

export const shellSettings: ShellSettings = {
  clientConfigUrl: pick("VITE_CLIENT_CONFIG_URL", "http://127.0.0.1:8700/veskdata/"),
  agreementUrl: pick("VITE_AGREEMENT_URL", "http://127.0.0.1:8700/index.php"),
  gameName: "brontavil01",
  // Unset hosts stand for the page's own origin (a test build talks to the sandbox serving it).
  gameApiHost1: pick("VITE_GAME_API_HOST1", ""),
  gameApiHost2: pick("VITE_GAME_API_HOST2", ""),
  adminHost: pick("VITE_ADMIN_HOST", ""),
  toolsHost: pick("VITE_TOOLS_HOST", ""),
  publisherHost: pick("VITE_PUBLISHER_HOST", ""),
  publisherPrivacyPage: pick("VITE_PUBLISHER_PRIVACY_PAGE", "/qormvactPrivate.html"),
  publisherAgreementPage: pick("VITE_PUBLISHER_AGREEMENT_PAGE", "/vact_rule.html"),
  gameId16: pick("VITE_GAME_ID16", "brontavil01sbx16"),
};

/** The origin the page was served from; start-up records it. */
export const pageHost = { origin: "http://127.0.0.1:8700" };

/** A host setting, or the page's origin while it is unset. */
export function hostOrPage(host: string): string {
  return host !== "" ? host.replace(/\/+$/, "") : pageHost.origin;
}

/** Whether the editions' game API hosts are left to the page's origin. */
export function editionHostsUnset(): boolean {
  return shellSettings.gameApiHost1 === "" && shellSettings.gameApiHost2 === "";
}
