import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flush, ScriptedHttp } from "../../test/fixtures/scriptedNet";
import { X } from "../core/X";
import { CapturingConsole } from "../engine/node/CapturingConsole";
import { installPorts, resetPorts } from "../engine/platform";
import { Diff } from "./editions/native_fenoc";
import { pageHost } from "./shellSettings";
import { standInScript } from "./shellStandIn";

let http: ScriptedHttp;
/**
 * One script serves all the tests because it works out its host at each call, so the origin set in
 * beforeEach still takes effect.
 */
const script = standInScript(Diff.record);

beforeEach(() => {
  http = new ScriptedHttp();
  resetPorts();
  installPorts({ http, console: new CapturingConsole() });
  pageHost.origin = "http://127.0.0.1:8123";
});
afterEach(() => resetPorts());

describe("the stand-in shell", () => {
  it.each([
    ["owner", [{ callback: "cbOwner", text: "gabrun" }]],
    ["tamoChannel", [{ callback: "cbTamoChannel", text: "fenoc" }]],
    ["tishen", [{ callback: "cbTiShen", text: "0" }]],
    ["logout", [{ callback: "cbLogout", text: "" }]],
    ["sdkInit", []],
    ["willExit", []],
  ])("answers %s with the edition's own values", async (name, answers) => {
    expect(await script(name, undefined)).toEqual(answers);
  });

  it("logs in with the stored account name, or its own", async () => {
    expect(await script("login", undefined)).toEqual([
      { callback: "cbLogin", text: '{"state":1,"uid":"standin-user"}' },
    ]);
    // This has to follow the first login, which relies on no name being cached.
    X.cache("name", "veteran");
    expect(await script("login", undefined)).toEqual([{ callback: "cbLogin", text: '{"state":1,"uid":"veteran"}' }]);
  });

  it("settles a paid order on the edition's host", async () => {
    // Not awaited here: the script waits for the HTTP answer, which comes only from the reply
    // further down.
    const answered = script("pay", JSON.stringify({ callBackInfo: { orderid: "o-7" } }));
    await flush();
    expect(http.requests[0]).toMatchObject({
      url: "http://127.0.0.1:8123/api/",
      query: { app: "order", act: "pay", orderid: "o-7" },
    });
    http.reply('{"s":1}');
    expect(await answered).toEqual([]);
  });
});
