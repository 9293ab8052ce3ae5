/*
 * Plays two ten-draws in a row, the first from the altar and the second from the reveal screen,
 * and follows tickets, heroes and album through both. The setup logs in, loads the hero list into
 * G.DATA and installs the player events, so that changes pushed with a reply reach the store that
 * the test reads. Ticket and hero counts are taken before the first tap, and later checks are
 * differences from them. The waits step the screens until the state has changed, because replies
 * come over HTTP and the reveal is animated.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Sandbox, startSandbox } from "../../sandbox/server";
import { G } from "../../src/core/_g";
import { P } from "../../src/core/_p";
import { Ajax } from "../../src/core/network";
import { Tips } from "../../src/core/Tips";
import type { ChouKaAnim } from "../../src/heroes/summon/ChouKaAnim";
import type { Herojt } from "../../src/heroes/summon/Herojt";
import { installPlayerEvent } from "../../src/shell/playerEvent";
import "../../src/zzModule";
import { loadLaterSubsystems } from "../../src/zzModule";
import { type RealScreens, startRealScreens } from "../fixtures/realScreens";
import { callsSince, loginSandboxPlayer, sandboxCall } from "../fixtures/sandboxPlayer";

// The summon altar and its reveal against the sandbox over real HTTP: draws take their tickets,
// the drawn heroes arrive in the store before the reply, and the reveal's again button draws again.

let sandbox: Sandbox;
let s: RealScreens;
const savedGc = G.gc;
const savedData = G.DATA;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, host: "127.0.0.1" });
  await loadLaterSubsystems();
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  s = await startRealScreens();
  await loginSandboxPlayer(sandbox, "summoner");
  G.DATA.hero = (await sandboxCall("hero_getlist"))!.d;
  installPlayerEvent();
  vi.spyOn(Tips, "show").mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await s.dispose();
  G.event.clear();
  Ajax.url = undefined;
  G.gc = savedGc;
  G.DATA = savedData;
  P.initPlayerData();
});

/**
 * Sums num over all records with itemid 2009, so tickets split over several records still count
 * together. String and Number accept ids and amounts in either form, and an empty list gives 0.
 */
const tickets = () =>
  (Object.values(G.DATA.item.list) as Record<string, any>[]).reduce(
    (n, r) => n + (String(r.itemid) === "2009" ? Number(r.num) : 0),
    0,
  );

describe("the summon altar against the sandbox", () => {
  it("opens the reveal with ten cards on a ten-draw, and its again button draws again on the same screen", async () => {
    // Set before the altar opens, so the final check sees both draws.
    const mark = sandbox.calls.length;
    const altar = (await s.open("herojt")).uiComponent as Herojt;
    await s.until(() => altar.state !== undefined);
    expect(altar.nodes.btn1.nodes.txt.string).toBe("免费");
    const before = tickets();
    const owned = Object.keys(G.DATA.hero.list).length;
    s.tap(altar.nodes.btn2);
    const reveal = G.frame.choukaAnim;
    // Until the reveal exists its uiComponent is undefined and the comparison is false, so the
    // wait goes on; the cards are read only once rotate is true.
    await s.until(() => (reveal.uiComponent as ChouKaAnim | undefined)?.rotate === true);
    const r = reveal.uiComponent as ChouKaAnim;
    expect(r.cards).toHaveLength(10);
    // A ten-draw costs ten tickets and adds ten heroes, so both counts move by the same amount.
    expect(tickets()).toBe(before - 10);
    expect(Object.keys(G.DATA.hero.list).length).toBe(owned + 10);
    // Each card's tid must already be a key in the store, which ties the cards shown to heroes the
    // player really owns.
    expect(r.cards.every((c) => G.DATA.hero.list[c.entry.tid])).toBe(true);
    s.tap(r.nodes.btn_yjqk);
    // The button is found as a child of nodes.again, which stays empty until the reveal puts it
    // there.
    await s.until(() => r.nodes.again.children.length > 0);
    // the player closes the colour-4 hero detail the reveal opened, then taps the again copy
    G.frame.hero_info?.remove();
    r.nodes.again.children[0].triggerTouch("touch-end");
    // The reveal is reused, so ten cards and rotate may still be true from the first draw. The
    // ticket count, down by 20 in total, is what proves that the second draw has come in.
    await s.until(() => tickets() === before - 20 && r.cards.length === 10 && r.rotate);
    expect(G.frame.choukaAnim.uiComponent).toBe(r);
    expect(callsSince(sandbox, mark, "jitan_chouka")).toEqual([[2], [2]]);
    // every draw of ten holds a colour-4 hero, and each raises its scroll
    const album = (await sandboxCall("mjhj_getlist"))!.d.info as Record<string, { getnum: number }>;
    const drawn4 = Object.values(G.DATA.hero.list as Record<string, any>).filter(
      (h) => String(h.tid).startsWith("n") && G.gc.hero[h.hid]?.color === 4,
    ).length;
    // With at least one colour-4 hero in each ten, two draws give no fewer than 2.
    expect(drawn4).toBeGreaterThanOrEqual(2);
    // A lower bound and not an equality, since the album may also count heroes that were not drawn
    // in this test.
    expect(Object.values(album).reduce((n, e) => n + e.getnum, 0)).toBeGreaterThanOrEqual(drawn4);
  });
});
