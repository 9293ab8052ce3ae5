// Values of the build shared with the game server. Each can be replaced at build time through a
// VITE_ variable; the defaults are the development values the sandbox server also uses. The salt and
// the client key are secrets of the deployment: never print them.

type Env = Readonly<Record<string, string | undefined>>;

const env: Env = (import.meta as unknown as { readonly env?: Env }).env ?? {};

function pick(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

function pickInt(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const n = Number(text);
  if (!Number.isInteger(n)) throw new Error(`build setting ${name} must be a whole number`);
  return n;
}

export interface BuildSettings {
  /** Appended to the signed text of every request; 12 characters. */
  readonly salt: string;
  /** Sent with `user_login` and `binduid`; 32 hexadecimal digits. */
  readonly clientKey: string;
  /** The piece length of the argument encoding is sent multiplied by this. */
  readonly argMultiplier: number;
  readonly pieceMin: number;
  readonly pieceMax: number;
  /** Between the length prefix and the pieces; neither a digit nor a Base64 character. */
  readonly separator: string;
}

export function checkSettings(s: BuildSettings): BuildSettings {
  if (s.salt.length !== 12) throw new Error("build setting salt must hold 12 characters");
  if (!/^[0-9a-fA-F]{32}$/.test(s.clientKey)) throw new Error("build setting clientKey must be 32 hex digits");
  if (!(s.argMultiplier >= 1)) throw new Error("build setting argMultiplier must be at least 1");
  if (!(s.pieceMin >= 1 && s.pieceMax >= s.pieceMin)) throw new Error("build setting piece range is empty");
  if (s.separator.length !== 1 || /[0-9A-Za-z+/=]/.test(s.separator))
    throw new Error("build setting separator must be one character outside digits and Base64");
  return s;
}

export const settings: BuildSettings = checkSettings({
  salt: pick("VITE_GAME_SALT", "sbx-salt-01!"),
  clientKey: pick("VITE_CLIENT_KEY", "0f1e2d3c4b5a69788796a5b4c3d2e1f0"),
  argMultiplier: pickInt("VITE_ARG_MULTIPLIER", 7),
  pieceMin: pickInt("VITE_PIECE_MIN", 3),
  pieceMax: pickInt("VITE_PIECE_MAX", 9),
  separator: pick("VITE_ARG_SEPARATOR", "|"),
});
