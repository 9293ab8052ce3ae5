// Console output of requests and socket frames must never carry the build's secrets or an account
// token; these helpers mask them before anything is printed.
import { settings } from "./settings";

const MASK = "***";
const secretField = /token|passw|ticket|session|secret|sign|key/i;

const extraSecrets: string[] = [];

/** Adds a secret of a later module (a key it sends) to what console output masks. */
export function registerSecret(secret: string): void {
  if (secret !== "" && !extraSecrets.includes(secret)) extraSecrets.push(secret);
}

/** The text with the client key, the salt and every registered secret replaced. */
export function redactText(text: string): string {
  let out = text;
  for (const secret of [settings.clientKey, settings.salt, ...extraSecrets]) {
    if (secret !== "" && out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

const CHR1 = String.fromCharCode(1);
const CHR2 = String.fromCharCode(2);
const CHR4 = String.fromCharCode(4);
const framePattern = new RegExp(`${CHR1}([^${CHR2}${CHR4}]*)${CHR4}([^${CHR2}]*)${CHR2}`, "g");

const secretJsonField = /"([^"\\]*(?:token|passw|ticket|secret)[^"\\]*)"\s*:\s*"(?:[^"\\]|\\.)*"/gi;

/**
 * Reply text fit for the console: secrets masked, token-like JSON fields blanked, and the login reply
 * (which carries the session value sent with every request) not shown at all.
 */
export function redactReply(api: string, body: string): string {
  if (api === "user_login") return `(${body.length} characters, not shown)`;
  // Each frame's record (the reply and the pushes riding with it) is masked by field name.
  return redactText(body)
    .replace(framePattern, (_frame, key: string, text: string) => `${CHR1}${key}${CHR4}${redactPush(text)}${CHR2}`)
    .replace(secretJsonField, '"$1":"***"');
}

/** Records and lists deeper than this print as a placeholder: nothing unchecked reaches the console. */
const maxDepth = 8;
const tooDeep = "[nested too deep]";

function redactValue(value: unknown, depth: number): unknown {
  if (typeof value === "string") return redactText(value);
  if (value === null || typeof value !== "object") return value;
  if (depth >= maxDepth) return tooDeep;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = secretField.test(k) ? MASK : redactValue(v, depth + 1);
  return out;
}

/** A pushed frame's body fit for the console: a JSON record masked by field name like requests. */
export function redactPush(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return redactText(body).replace(secretJsonField, '"$1":"***"');
  }
  return JSON.stringify(redactValue(parsed, 0)) ?? "";
}

/** A copy of request arguments fit for the console: secrets masked, the login account hidden. */
export function redactArgs(api: string, args: unknown): unknown {
  const out = redactValue(args, 0);
  // The login's first argument is the channel account, which some channels make a session token.
  if (api === "user_login" && Array.isArray(out) && out.length > 0) out[0] = MASK;
  return out;
}
