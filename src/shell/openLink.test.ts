/*
 * Checks which server-supplied links reach the system browser. A recording opener takes the place
 * of the real one, so each case can compare the returned flag with what was actually opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordingUrlOpener } from "../engine/node/RecordingUrlOpener";
import { installPorts, resetPorts } from "../engine/platform";
import { openLink, openListedLink } from "./openLink";

let opener: RecordingUrlOpener;

beforeEach(() => {
  resetPorts({ quietConsole: true });
  opener = new RecordingUrlOpener();
  installPorts({ urlOpener: opener });
});

describe("links from server replies", () => {
  it.each(["http://example.test/agreement.html", "https://example.test/privacy?x=1", " HTTPS://Example.test/a "])(
    "opens the web page %j",
    (link) => {
      expect(openLink(link)).toBe(true);
      expect(opener.opened).toHaveLength(1);
      expect(opener.opened[0]).toMatch(/^https?:\/\/example\.test\//);
    },
  );

  // Three kinds of refusal: texts that parse but carry another scheme, in whatever letter case;
  // relative ones such as `agreement.html`, which fail to parse because no base address is given;
  // and empty or non-text values, turned away before parsing.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "file:///etc/passwd",
    "intent://scan/#Intent;scheme=zxing;end",
    "data:text/html,<script>1</script>",
    "//example.test/no-scheme",
    "agreement.html",
    "",
    42,
    null,
  ])("refuses %j", (link) => {
    expect(openLink(link)).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  it("opens the entry of a link list and does nothing while the list, the entry or its url is missing", () => {
    const list = [{ url: "https://example.test/user" }, { url: "javascript:void 0" }, {}];
    // Index 0 opens, 1 has a refused scheme, 2 has no `url`, and 3 is past the end. The last check
    // makes sure that only the first of them reached the opener.
    expect([0, 1, 2, 3].map((i) => openListedLink(list, i))).toEqual([true, false, false, false]);
    expect(openListedLink(undefined, 0)).toBe(false);
    expect(opener.opened).toEqual(["https://example.test/user"]);
  });
});
