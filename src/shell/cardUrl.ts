// The gift-code redemption address: a template with {1} uid, {2} name, {3} code and {4} owner. Every
// value is URL-encoded, so a code such as "&owner=x" cannot add or change a query field.
export interface CardUrlValues {
  readonly uid: unknown;
  readonly name: unknown;
  readonly code: unknown;
  readonly owner: unknown;
}

function encoded(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? "" : String(v));
}

/** The template with its four places filled in one pass (a value is never filled again). */
export function fillCardUrl(template: string, values: CardUrlValues): string {
  const list = [values.uid, values.name, values.code, values.owner];
  return template.replace(/\{([1-4])\}/g, (_whole, digit: string) => encoded(list[Number(digit) - 1]));
}

/** The admin service's redemption template for a game id, over HTTPS on the admin host. */
export function cardUrlTemplate(adminHost: string, game: string): string {
  let host = adminHost;
  try {
    host = new URL(adminHost).host;
  } catch {
    host = adminHost.replace(/^[a-z]+:\/\//i, "");
  }
  return `https://${host}/index.php?g=admin&m=data&a=card_active&game=${encodeURIComponent(game)}&uid={1}&uname={2}&cnum={3}&owner={4}`;
}
