/*
 * Checks that text, arguments, replies and pushes lose their secrets before printing while
 * ordinary values stay readable. Masking works by the secret's own text, read from `settings` so a
 * replaced build value is covered too, and by field name.
 */
import { describe, expect, it } from "vitest";
import { redactArgs, redactPush, redactReply, redactText } from "./redact";
import { settings } from "./settings";

describe("console redaction", () => {
  it("masks the client key and the salt wherever they appear in a text", () => {
    const text = redactText(`key=${settings.clientKey};salt=${settings.salt}`);
    expect(text).toBe("key=***;salt=***");
  });

  it("masks secrets in arguments, token-like fields, and the login account", () => {
    // The account goes by its position, the client key by its text and the token by its field
    // name.
    expect(redactArgs("user_login", ["acc", 5, settings.clientKey, 1, { city: "-", token: "t0k" }])).toEqual([
      "***",
      5,
      "***",
      1,
      { city: "-", token: "***" },
    ]);
    expect(redactArgs("hero_lvup", ["12", 1])).toEqual(["12", 1]);
  });

  it("masks the pushes riding in a reply by field name, as it masks a socket push", () => {
    // `session` holds a number here, which the reply's final text pattern does not match; only
    // parsing each frame's record hides the 99.
    const body = "\u0001herochange\u0004" + '{"1":{"session":99,"lv":2}}' + "\u0002\u0001\u0004" + '{"s":1}' + "\u0002";
    const shown = redactReply("hero_lvup", body);
    expect(shown).not.toContain("99");
    expect(shown).toContain('"lv":2');
  });

  it("hides the login reply and blanks token fields of other replies", () => {
    // `sid` matches no secret field name, so the login reply is withheld whole, leaving just its
    // length.
    expect(redactReply("user_login", '{"s":1,"d":{"sid":"abc"}}')).not.toContain("abc");
    expect(redactReply("bind_phone", '{"s":1,"d":{"accessToken":"xyz","n":1}}')).toBe(
      '{"s":1,"d":{"accessToken":"***","n":1}}',
    );
  });

  it("masks at every depth: beyond the cap a placeholder stands, never the raw value", () => {
    let deep: unknown = [settings.salt, { token: "t0k" }];
    // Ten wraps put the secrets' list at depth 10, while the placeholder already stands at depth
    // 8.
    for (let i = 0; i < 10; i++) deep = [deep];
    const printed = JSON.stringify(redactArgs("hero_lvup", deep));
    expect(printed).not.toContain(settings.salt);
    expect(printed).not.toContain("t0k");
    expect(printed).toContain("[nested too deep]");
    // A value that points back at itself ends at the cap too.
    const cyclic: Record<string, unknown> = { session: "s3ss" };
    cyclic.self = cyclic;
    expect(JSON.stringify(redactArgs("x", [cyclic]))).not.toContain("s3ss");
  });

  it.each([
    ['{"token":"t0k","n":1}', '{"token":"***","n":1}'],
    ['{"d":{"sessionKey":12345,"list":[{"ticket":"tk"}]}}', '{"d":{"sessionKey":"***","list":[{"ticket":"***"}]}}'],
    [`{"msg":"${settings.clientKey}"}`, '{"msg":"***"}'],
    ['not json "token":"t0k"', 'not json "token":"***"'],
  ])("masks the pushed body %s by field name", (body, shown) => {
    expect(redactPush(body)).toBe(shown);
  });
});
