/*
 * Checks how mails are ordered, previewed, attributed to a sender and given an icon, using small
 * literal mails with fields left out.
 */
import { describe, expect, it } from "vitest";
import { mailIcon, mailList, mailPreview, mailSender } from "./mailRules";

describe("mail rules", () => {
  // The kind is the key a mail was listed under; entries that are not records and values that are
  // not lists drop out.
  it("interleaves every kind by sending time, newest first", () => {
    const list = mailList({
      "1": [
        { eid: "a", ctime: 10 },
        { eid: "b", ctime: 30 },
      ],
      "3": [{ eid: "c", ctime: 20 }],
      "2": [{ eid: "d", ctime: 40 }, "junk"],
      x: "not a list",
    });
    expect(list.map((m) => [m.mail.eid, m.kind])).toEqual([
      ["d", "2"],
      ["b", "1"],
      ["c", "3"],
      ["a", "1"],
    ]);
    expect(mailList(undefined)).toEqual([]);
  });

  // The dots are added even to short or missing content; longer text is cut to ten characters
  // first.
  it.each([
    ["十个字以内", "十个字以内..."],
    ["一二三四五六七八九十十一", "一二三四五六七八九十..."],
    [undefined, "..."],
  ])("previews %j as %j", (content, text) => {
    expect(mailPreview({ content })).toBe(text);
  });

  // Kind 1 ignores the mail's own name; kind 3 falls back to `binduid` when the name is empty.
  it.each([
    [{ name: "阿强" }, "1", "系统管理员"],
    [{ name: "阿强", binduid: "u1" }, "3", "阿强"],
    [{ name: "", binduid: "u1" }, "3", "u1"],
    [{}, "2", "公会会长"],
  ])("the sender of %j of kind %s is %s", (mail, kind, sender) => {
    expect(mailSender(mail, kind)).toBe(sender);
  });

  it.each([
    [{ prize: [{ a: "attr", t: "jinbi", n: 1 }] }, "open"],
    [{ prize: [{ a: "attr", t: "jinbi", n: 1 }], getprize: 1 }, "claimed"],
    [{ prize: [] }, "none"],
    [{}, "none"],
  ])("%j shows the %s icon", (mail, icon) => {
    expect(mailIcon(mail)).toBe(icon);
  });
});
