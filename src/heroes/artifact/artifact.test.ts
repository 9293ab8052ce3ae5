/*
 * Checks the artifact rules as plain functions and the artifact screens through taps, with the
 * tables read from `resources/json`. Importing the screen modules registers their entries in
 * `G.frame`, which is where the tests look them up. Screen tests set the player and `G.DATA`, open
 * a screen, tap nodes, read the request from `s.sent` or `s.waiting`, supply the reply with
 * `s.answer` and then compare labels, visibility and records. The server, player, tables and
 * toasts are rebuilt before each test, so a test may change them freely.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainScreen } from "../../../test/fixtures/screenHarness";
import { createScreenServer, type ScreenServer } from "../../../test/fixtures/screenServer";
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Tips } from "../../core/Tips";
import type { UiClass } from "../../core/UiClass";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { installPlayerEvent } from "../../shell/playerEvent";
import { bonusValue, entryRoute, gradeCost } from "./artifactRules";
import "./ShenQi";
import "./ShenQi_JiHuo";
import { gradeButton, type ShenQi_List } from "./ShenQi_List";
import "./ShenQi_Select";
import type { ShenQi_Select } from "./ShenQi_Select";
import "./ShenQi_Task";
import "./ShenQi_Xq";

/**
 * Parses the file again on each call, so an object changed by one test doesn't reach the next
 * through a shared table.
 */
const json = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../../resources/json/${name}.json`, import.meta.url), "utf8"));
const tables = () => ({
  shenqicom: json("shenqicom"),
  shenqibuff: json("shenqibuff"),
  shenqiskill: json("shenqiskill"),
  shenqitask: json("shenqitask"),
  item: json("item"),
});
/**
 * Runs at module load, after the imports have been evaluated. A screen whose import is dropped
 * would be undefined here, and `beforeEach` would fail on its `prefabPath`.
 */
const entries = ["shenqi", "shenqi_task", "shenqi_list", "shenqi_select", "shenqi_xq", "shenqi_jihuo"].map(
  (name) => G.frame[name] as UiClass,
);

let s: ScreenServer;
let toasts: string[];
beforeEach(() => {
  // The server takes prefab names without the leading folder: "ui/shenqi/shenqi_xq" is passed as
  // "shenqi/shenqi_xq".
  s = createScreenServer(
    entries.map((e) => e.prefabPath.replace(/^ui\//, "")),
    entries,
  );
  // `prize` and `alert` are opened by the screens under test but belong to other features, so
  // plain screens stand in for them. Their data can still be read, as the recast test does.
  s.h.screen("prize", "ui/standIn", PlainScreen);
  s.h.screen("alert", "ui/standIn", PlainScreen);
  G.gc = tables();
  // The unlocked count starts at 0. Tests that need chapters finished overwrite `P.gud.artifact`
  // before they open a screen.
  P.initPlayerData({ gud: { uid: "31", lv: 20, jinbi: 100000, artifact: 0 } });
  G.DATA = { item: { list: {} }, shenqi: { artifact: {}, task: {} } };
  installPlayerEvent();
  toasts = [];
  vi.spyOn(Tips, "show").mockImplementation((text) => void toasts.push(String(text)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The last selected artifact is remembered per uid, and the tests share uid 31. Without this
  // reset, the test that expects artifact 1 on opening could start on tab 6.
  X.cacheByUid("selectSq", null);
  G.event.clear();
  s.dispose();
});

const frame = (name: string) => G.frame[name] as UiClass;
const ui = <T>(name: string) => frame(name).uiComponent as T;
/**
 * A missing node is skipped silently, so a wrong node name shows up only in the expectation after
 * the tap.
 */
const tap = (node: Node | undefined) => node?.triggerTouch("touch-end");
const label = (node: Node | undefined) => node?.nodes.txt?.string;

describe("the artifact door", () => {
  // The cases cover the order of the checks in `entryRoute`: the hub request wins even with five
  // unlocked, and a tutorial leads to the hub only while the count is 0. With two unlocked the
  // tutorial is ignored and the next chapter, 2 + 1 = 3, opens.
  it.each([
    ["none unlocked, no tutorial", 0, false, false, { screen: "shenqi_task", id: 1 }],
    ["none unlocked, a tutorial showing", 0, true, false, { screen: "shenqi" }],
    ["two unlocked, a tutorial showing", 2, true, false, { screen: "shenqi_task", id: 3 }],
    ["all five unlocked", 5, false, false, { screen: "shenqi_list" }],
    ["the hub asked for", 5, false, true, { screen: "shenqi" }],
  ])("leads with %s", (_, artifact, guide, toHub, route) => {
    P.gud!.artifact = artifact;
    expect(entryRoute(toHub, guide)).toEqual(route);
  });

  it("opens chapter 1 only after artifact_open succeeded", async () => {
    frame("shenqi").show();
    await s.frames(0.1);
    expect(s.waiting()).toEqual(["artifact_open"]);
    // A reply with `s` 0 must leave the chapter screen closed; only the second attempt, answered
    // with `s` 1, builds it.
    await s.answer("artifact_open", { s: 0, errmsg: "失败" });
    expect(frame("shenqi_task").node).toBeUndefined();
    frame("shenqi").show();
    await s.answer("artifact_open", { s: 1, d: { artifact: {}, task: { "101": { val: 60 } } } });
    await frame("shenqi_task").building;
    await s.frames(0.1);
    expect(frame("shenqi_task").node).toBeDefined();
  });
});

describe("the sample tables", () => {
  // Missing rows are gathered in `gaps` rather than asserted one by one, so a failure lists them
  // together. Bonuses are needed up to and including the cap, but costs only up to the step before
  // it, since no step leaves the cap: a `maxlv` of 180 needs 180 buff rows and 179 `lvneed` rows.
  it("hold every level, grade, cost and jump row the artifacts reach", () => {
    const t = tables();
    const jumps = json("tiaozhuan");
    const gaps: string[] = [];
    for (const [id, row] of Object.entries<any>(t.shenqicom.shenqi)) {
      for (let lv = 1; lv <= row.maxlv; lv++) if (!t.shenqibuff[id]?.[lv]) gaps.push(`buff ${id}/${lv}`);
      for (let lv = 1; lv < row.maxlv; lv++)
        if (!t.shenqicom.base.lvneed[row.lvuptype]?.[lv]) gaps.push(`lvneed ${row.lvuptype}/${lv}`);
      for (let dj = 0; dj <= row.maxdengjie; dj++) if (!t.shenqiskill[id]?.[dj]) gaps.push(`skill ${id}/${dj}`);
      for (let dj = 0; dj < row.maxdengjie; dj++)
        if (!t.shenqicom.base.dengjieneed[row.lvuptype]?.[dj]) gaps.push(`dengjieneed ${row.lvuptype}/${dj}`);
      if (!t.item[row.needitem]) gaps.push(`item ${row.needitem}`);
    }
    for (const [chapter, rows] of Object.entries<any>(t.shenqitask))
      for (const [id, row] of Object.entries<any>(rows)) if (!jumps[row.toid]) gaps.push(`toid ${chapter}/${id}`);
    expect(t.shenqibuff["1"]["1"].buff).toEqual({ hp: 285, atk: 64 });
    expect(t.shenqibuff["1"]["180"].buff).toEqual({ hp: 871849, atk: 22226 });
    expect(gaps).toEqual([]);
  });
});

describe("rules", () => {
  it("shows per-mille bonuses as percentages and plain keys as they are", () => {
    expect(bonusValue("atkpro", 50)).toBe("5%");
    expect(bonusValue("atk", 50)).toBe("50");
  });

  // Grade 1 needs level 5 * (1 + 1) = 10, so level 9 is refused with the needed level as text and
  // level 10 passes. Grade 10 is the cap of artifact 1, where no level helps.
  it.each([
    ["level 9, grade 1: level 10 needed", 9, 1, { enabled: false, text: "属性10级" }],
    ["level 10, grade 1", 10, 1, { enabled: true, text: "强 化" }],
    ["the grade cap", 180, 10, { enabled: false, text: "已满级" }],
  ])("grade button at %s", (_, lv, grade, state) => {
    expect(gradeButton("1", lv, grade)).toEqual(state);
  });

  // With the cap at 10, grade 10 is clamped to min(10, 10 - 1) = 9 and reads the same row. The
  // length check is needed because two empty lists would also be equal.
  it("shows the last grade step's cost once the cap is reached", () => {
    expect(gradeCost("1", 10)).toEqual(gradeCost("1", 9));
    expect(gradeCost("1", 9).length).toBeGreaterThan(0);
  });
});

describe("shenqi_select", () => {
  it("lets a team take off only its own artifact", async () => {
    P.gud!.artifact = 5;
    const picks: string[] = [];
    const allSelect: Record<number, unknown> = { 0: "2", 1: "3" };
    await s.open(frame("shenqi_select"), { troopIndex: 0, allSelect, callback: (id: string) => picks.push(id) });
    // Read afresh on each use because the popup redraws after a change. The filter drops inactive
    // children and those that are not cells.
    const rows = () =>
      (ui<ShenQi_Select>("shenqi_select").table!.content.children as Node[]).filter(
        (c) => c.active && c.name === "list",
      );
    // The triple is put on, take off, worn. Row i shows artifact i + 1, so rows 1 and 2 are
    // artifacts 2 and 3, held by team 0 and team 1. Both offer the take-off button; ownership is
    // checked only when it is tapped.
    const state = (i: number) => {
      const c = rows()[i]!.nodes;
      return [c.btn_cd!.active, c.btn_xx!.active, c.worn!.active];
    };
    expect(state(1)).toEqual([false, true, true]);
    expect(state(2)).toEqual([false, true, true]);
    expect(state(0)).toEqual([true, false, false]);
    // Artifact 6 is not unlocked through the chapters.
    expect(state(5)).toEqual([false, false, false]);
    tap(rows()[2]!.nodes.btn_xx);
    expect(toasts).toEqual(["不可卸下其它队伍神器"]);
    expect(picks).toEqual([]);
    tap(rows()[1]!.nodes.btn_xx);
    expect(picks).toEqual([""]);
    // The formation frees the artifact in its own map; the popup redraws from it.
    delete allSelect[0];
    // `allSelect` is changed in place because the popup holds this same object. The callback here
    // only records the pick, so the test has to free team 0 itself before it can put on artifact
    // 1.
    tap(rows()[0]!.nodes.btn_cd);
    expect(picks).toEqual(["", "1"]);
  });
});

describe("shenqi_list", () => {
  // The slot is filled before the screen opens, so that the first drawing already sees the given
  // records.
  async function openList(artifact: Record<string, unknown>) {
    (G.DATA as any).shenqi = { artifact, task: {} };
    await s.open(frame("shenqi_list"));
    return ui<ShenQi_List>("shenqi_list");
  }

  it("opens on artifact 1 when nothing is remembered, and shows activation for an inactive artifact", async () => {
    const list = await openList({ "1": { lv: 3, djlv: 0 } });
    const n = list.nodes;
    expect(list.selected).toBe(1);
    expect(n.tab1.nodes.lit.active).toBe(true);
    expect(n.txt_lv.string).toBe("等级3");
    tap(n.tab6);
    expect(X.cacheByUid("selectSq")).toBe(6);
    expect([n.panel_jh.active, n.panel_sx.active, n.node_tabs.active, n.btn_cz.active]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([n.txt_lv.string, n.txt_dj.string]).toEqual(["", ""]);
    expect(n.panel_jh.nodes.txt_hint.string).toBe("挑战风暴战场，获得剧毒之刺碎片");
  });

  it("gates the grade at level 9 grade 1 and opens it after one level-up", async () => {
    const list = await openList({ "1": { lv: 9, djlv: 1 } });
    const n = list.nodes;
    tap(n.btn_jn);
    expect(n.panel_jn.active).toBe(true);
    expect(label(n.panel_jn.nodes.btn_qh)).toBe("属性10级");
    tap(n.btn_sx);
    tap(n.panel_sx.nodes.btn_qh);
    // The second tap comes while the first request is unanswered and must not send another one.
    tap(n.panel_sx.nodes.btn_qh);
    expect(s.sent("artifact_lvup")).toEqual([["1", "lv"]]);
    // The reply carries no level, so the step from 9 to 10 is made on the local record. That is
    // also what lifts the grade gate, as grade 1 needs level 10.
    await s.answer("artifact_lvup", { s: 1, d: {} });
    expect((G.DATA as any).shenqi.artifact["1"].lv).toBe(10);
    // The burst plays on the picture and goes back to its pool when it ends.
    const burst = () => (n.sq_pic.children as Node[]).filter((c) => c.name === "sp_lvup" && c.parent === n.sq_pic);
    expect(burst()).toHaveLength(1);
    await s.frames(1);
    expect(burst()).toHaveLength(0);
    tap(n.btn_jn);
    expect(label(n.panel_jn.nodes.btn_qh)).toBe("强 化");
  });

  // Level 180 with grade 2 is past the needed 15, so the grade button does send its request. The
  // refusal must then leave both numbers of the record as they were.
  it("shows a grey 已满级 at the level cap and changes nothing on a refusal", async () => {
    const list = await openList({ "1": { lv: 180, djlv: 2 } });
    expect(label(list.nodes.panel_sx.nodes.btn_qh)).toBe("已满级");
    tap(list.nodes.btn_jn);
    tap(list.nodes.panel_jn.nodes.btn_qh);
    await s.answer("artifact_lvup", { s: -1, errmsg: "资源不足" });
    expect((G.DATA as any).shenqi.artifact["1"]).toEqual({ lv: 180, djlv: 2 });
  });

  it("recasts after the confirmation, back to level 1 grade 0 with the recast button hidden", async () => {
    const list = await openList({ "1": { lv: 30, djlv: 3 } });
    tap(list.nodes.btn_cz);
    await s.frames(0.1);
    const alert = frame("alert");
    const close = vi.fn();
    (alert.data() as any).callback(close);
    expect(s.sent("artifact_recast")).toEqual([["1"]]);
    await s.answer("artifact_recast", { s: 1, d: { prize: [{ a: "item", t: "2050", n: 5 }] } });
    expect(close).toHaveBeenCalled();
    // The reply brings only the prizes; the reset to level 1 and grade 0 happens on the local
    // record.
    expect((G.DATA as any).shenqi.artifact["1"]).toEqual({ lv: 1, djlv: 0 });
    expect(list.nodes.btn_cz.active).toBe(false);
  });
});

describe("shenqi_task", () => {
  async function openTask(chapter: number, task: Record<string, unknown>) {
    // The chapter must be set before `show`, which sends `artifact_open`. The reply comes next,
    // and only then is there a building to await.
    frame("shenqi_task").data({ id: chapter });
    frame("shenqi_task").show();
    await s.answer("artifact_open", { s: 1, d: { artifact: {}, task } });
    await frame("shenqi_task").building;
    await s.frames(0.1);
    return frame("shenqi_task").uiComponent!;
  }

  it("receiving the chapter's last task unlocks it: refetch, 已激活 and the unlock popup", async () => {
    P.gud!.artifact = 2;
    // A task counts as received when `finish` is at least the chapter number. For chapter 3 that
    // holds for 101 and 301 but not for 302, which gives "2/3" and leaves 302 with its receive
    // button.
    const screen = await openTask(3, {
      "101": { val: 125, finish: 3 },
      "301": { val: 31, finish: 3 },
      "302": { val: 12 },
    });
    const n = screen.nodes;
    expect(n.node_task.active).toBe(true);
    expect(n.txt_per.string).toBe("2/3");
    const cells = (screen as any).table.content.children.filter((c: Node) => c.active && c.name === "list");
    const last = cells[1].nodes.item1;
    expect([last.nodes.btn_lq.active, last.nodes.btn_qw.active]).toEqual([true, false]);
    tap(last.nodes.btn_lq);
    // A second tap during the pending claim must not send the claim twice.
    tap(last.nodes.btn_lq);
    expect(s.sent("artifact_receive")).toEqual([["302", 3]]);
    // The `attrchange` part raises the unlocked count from 2 to 3. This finishes the chapter and
    // makes the screen fetch `artifact_open` again before it shows the unlock popup.
    await s.answer(
      "artifact_receive",
      { s: 1, d: { prize: [{ a: "attr", t: "jinbi", n: 15000 }] } },
      { attrchange: { artifact: 3 } },
    );
    expect(s.waiting()).toEqual(["artifact_open"]);
    await s.answer("artifact_open", { s: 1, d: { artifact: { "1": {}, "2": {}, "3": { lv: 1, djlv: 0 } }, task: {} } });
    await s.frames(0.1);
    expect([n.node_task.active, n.node_finish.active, n.txt_per.string]).toEqual([false, true, "已激活"]);
    await frame("shenqi_jihuo").building;
    await s.frames(0.1);
    const jihuo = frame("shenqi_jihuo").uiComponent!;
    expect(jihuo.nodes.pic3.active && !jihuo.nodes.pic1.active).toBe(true);
  });

  // The chapter screen is opened directly, past `entryRoute`, with all five unlocked. It has to
  // hand over to the upgrade screen whether that must be built or is already up.
  it.each([
    ["opens", false],
    ["finds open", true],
  ])("a finished chapter 5 %s the upgrade screen and closes", async (_, listOpen) => {
    P.gud!.artifact = 5;
    if (listOpen) await s.open(frame("shenqi_list"));
    await openTask(5, {});
    await frame("shenqi_list").building;
    await s.frames(0.2);
    expect(frame("shenqi_list").node).toBeDefined();
    expect(frame("shenqi_task").node).toBeUndefined();
  });

  // `P.gud.artifact` stays 0 here, so the colours follow the records in `G.DATA`, not the unlocked
  // count. Passing true forces the hub, which the count alone would skip. A grey chapter sends no
  // request when tapped, while an active one asks for `artifact_open`.
  it("the hub greys chapters not active and marks the newest", async () => {
    (G.DATA as any).shenqi = { artifact: { "1": { lv: 1, djlv: 0 }, "2": { lv: 1, djlv: 0 } }, task: {} };
    (frame("shenqi") as any).show(true);
    await frame("shenqi").building;
    await s.frames(0.1);
    const n = frame("shenqi").uiComponent!.nodes;
    expect(n.zhang3.nodes.txt_name.color.toHex()).toBe("#919191");
    expect(n.zhang1.nodes.txt_name.color.toHex()).not.toBe("#919191");
    tap(n.zhang3);
    expect(s.waiting()).toEqual([]);
    expect(n.zhang2.getChildByName("reddot")?.active).toBe(true);
    expect(n.zhang1.getChildByName("reddot")?.active ?? false).toBe(false);
    tap(n.zhang1);
    expect(s.waiting()).toEqual(["artifact_open"]);
  });
});
