import { describe, expect, it } from "vitest";
import { redactArgs, redactReply, redactText } from "./redact";
import { settings } from "./settings";

describe("console redaction", () => {
  it("masks the client key and the salt wherever they appear in a text", () => {
    const text = redactText(`key=${settings.clientKey};salt=${settings.salt}`);
    expect(text).toBe("key=***;salt=***");
  });

  it("masks secrets in arguments, token-like fields, and the login account", () => {
    expect(redactArgs("user_login", ["acc", 5, settings.clientKey, 1, { city: "-", token: "t0k" }])).toEqual([
      "***",
      5,
      "***",
      1,
      { city: "-", token: "***" },
    ]);
    expect(redactArgs("hero_lvup", ["12", 1])).toEqual(["12", 1]);
  });

  it("hides the login reply and blanks token fields of other replies", () => {
    expect(redactReply("user_login", '{"s":1,"d":{"sid":"abc"}}')).not.toContain("abc");
    expect(redactReply("bind_phone", '{"s":1,"d":{"accessToken":"xyz","n":1}}')).toBe(
      '{"s":1,"d":{"accessToken":"***","n":1}}',
    );
  });
});
