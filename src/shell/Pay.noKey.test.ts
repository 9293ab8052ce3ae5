// A build without the debug pay key (every full edition) never pays locally, whatever its list or owner.
import { afterEach, describe, expect, it, vi } from "vitest";
import { G } from "../core/_g";
import { isLocalPayMode } from "./Pay";

vi.mock("./debugPayKey", () => ({ debugPayKey: "" }));

const saved = { list: G.serverListUrl, owner: G.owner };
afterEach(() => Object.assign(G, { serverListUrl: saved.list, owner: saved.owner }));

describe("without the debug pay key", () => {
  it.each([
    ["the developers' list", undefined],
    ["owner dev5", "dev5"],
  ])("the local pay mode stays off on %s", (_n, owner) => {
    G.owner = owner;
    expect(isLocalPayMode()).toBe(false);
  });
});
