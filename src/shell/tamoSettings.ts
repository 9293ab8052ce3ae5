// The analytics receiver's build settings (VITE_ variables). The defaults are development values the
// sandbox's receiver accepts; the signing key is a secret of the deployment and never printed.
type Env = Readonly<Record<string, string | undefined>>;

const env: Env = (import.meta as unknown as { readonly env?: Env }).env ?? {};

function pick(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export interface TamoSettings {
  /** The receiver; a path on the page's own origin when unset. */
  readonly serverUrl: string;
  /** 16 letters and digits. */
  readonly appId: string;
  /** 12 lower-case letters, shared with the receiver. */
  readonly appKey: string;
  /** The one account openid every report carries. */
  readonly openid: string;
}

export const tamoSettings: TamoSettings = {
  serverUrl: pick("VITE_ANALYTICS_URL", "/v1/"),
  appId: pick("VITE_ANALYTICS_APPID", "sbx0analytics001"),
  appKey: pick("VITE_ANALYTICS_APPKEY", "sbxtamosignk"),
  openid: pick("VITE_ANALYTICS_OPENID", "sbx-openid_0000000000000dev1"),
};

/** The debug configuration's own ids; never used to send. */
export const tamoDebugIds = { appId: "sbx0analyticsdbg", appKey: "sbxtamodbgk" } as const;
