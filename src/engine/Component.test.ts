/*
 * Runs components through a real Director and Node tree and compares the order of their hook calls
 * with an expected list. Probe hooks append to the shared `log`, which is replaced before each
 * test together with the director and scene. Loading, enabling and disabling happen at once when a
 * node enters the scene or is toggled, while start, update and onDestroy wait for `director.step`,
 * so several tests clear the log between the two phases. The second group checks how components
 * are found by class, subclass or registered name, on a node and below it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { getComponentClass, registerComponent } from "./componentRegistry";
import { Director } from "./Director";
import { setEngineErrorSink } from "./engineLog";
import { Node } from "./Node";

let log: string[] = [];

class Probe extends Component {
  label = "";
  override onLoad(): void {
    log.push(`load ${this.label}`);
  }
  override onEnable(): void {
    log.push(`enable ${this.label}`);
  }
  override onDisable(): void {
    log.push(`disable ${this.label}`);
  }
  override start(): void {
    log.push(`start ${this.label}`);
  }
  override update(): void {
    log.push(`update ${this.label}`);
  }
  override lateUpdate(): void {
    log.push(`late ${this.label}`);
  }
  override onDestroy(): void {
    log.push(`destroy ${this.label}`);
  }
}

/**
 * The label is set only after addComponent returns. On a node already active in the scene, onLoad
 * and onEnable have run by then and logged an empty label.
 */
function probe(node: Node, label: string): Probe {
  const p = node.addComponent(Probe);
  p.label = label;
  return p;
}

let director: Director;
let scene: Node;

beforeEach(() => {
  log = [];
  director = new Director();
  scene = new Node("scene");
  director.runScene(scene);
});

/**
 * Builds the tree detached from the scene, so both labels are in place before any hook can run.
 * Probe "a" sits on the root and "b" on its child, which lets the logs show parent and child
 * order.
 */
function subtree(): Node {
  const root = new Node("root");
  const child = new Node("child");
  root.addChild(child);
  probe(root, "a");
  probe(child, "b");
  return root;
}

describe("component life cycle", () => {
  it("does not load components of nodes outside the running scene", () => {
    subtree();
    director.step(1 / 60);
    expect(log).toEqual([]);
  });

  it("loads every component of a placed subtree before any start, and starts before the first update", () => {
    scene.addChild(subtree());
    // Activation has logged both loads before the first enable, so an onEnable here can rely on
    // the whole subtree being loaded. No step has run yet, hence no start.
    expect(log).toEqual(["load a", "load b", "enable a", "enable b"]);
    log = [];
    director.step(1 / 60);
    expect(log).toEqual(["start a", "start b", "update a", "update b", "late a", "late b"]);
  });

  it("does not load a child that an onLoad deactivates", () => {
    class Hider extends Component {
      override onLoad(): void {
        // The parent's onLoad runs before the child is loaded, so turning the child off here must
        // keep its probe from loading at all.
        this.node.children[0]!.active = false;
      }
    }
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    root.addComponent(Hider);
    probe(child, "hidden");
    scene.addChild(root);
    director.step(0.1);
    expect(log).toEqual([]);
    // The probe was skipped earlier rather than marked as loaded, so its first real activation
    // still runs onLoad and then onEnable, without waiting for a frame.
    child.active = true;
    expect(log).toEqual(["load hidden", "enable hidden"]);
  });

  it("loads nothing placed under an inactive parent until the parent turns on", () => {
    const holder = new Node("holder");
    holder.active = false;
    scene.addChild(holder);
    // Being attached to the scene is not enough: the subtree is active itself, but its inactive
    // parent holds back loading until line-up of the whole chain is active.
    holder.addChild(subtree());
    director.step(0.1);
    expect(log).toEqual([]);
    holder.active = true;
    expect(log.slice(0, 2)).toEqual(["load a", "load b"]);
  });

  it("runs start once even when the node is toggled off and on", () => {
    const root = subtree();
    scene.addChild(root);
    director.step(0.1);
    // The probe's `_started` flag survives the toggle, so on enabling it goes straight back to the
    // director's update sets instead of the start queue.
    root.active = false;
    root.active = true;
    log = [];
    director.step(0.1);
    expect(log.filter((l) => l.startsWith("start"))).toEqual([]);
  });

  it("stops updating a disabled component and disables it once", () => {
    const node = new Node();
    const p = probe(node, "a");
    scene.addChild(node);
    director.step(0.1);
    p.enabled = false;
    p.enabled = false;
    log = [];
    // Disabling has taken the probe out of the director's update sets, so a full frame adds
    // nothing to the log.
    director.step(0.1);
    expect(log).toEqual([]);
  });

  it("keeps a destroyed node valid until the end of the frame, then runs onDestroy once", () => {
    const root = subtree();
    scene.addChild(root);
    director.step(0.1);
    log = [];
    root.destroy();
    // The second call must not queue the node again; the counts below would otherwise show extra
    // disable or destroy entries.
    root.destroy();
    expect(root.isValid).toBe(true);
    expect(log).toEqual(["disable a", "disable b"]);
    director.step(0.1);
    expect(root.isValid).toBe(false);
    expect(root.children[0]).toBeUndefined();
    // Disabling went parent first, at the destroy call; destruction goes child first, at the end
    // of the step. A parent's onDestroy therefore runs after its children's.
    expect(log).toEqual(["disable a", "disable b", "destroy b", "destroy a"]);
    expect(scene.childrenCount).toBe(0);
    director.step(0.1);
    expect(log.filter((l) => l.startsWith("destroy"))).toHaveLength(2);
  });

  it("destroys children with destroyAllChildren and keeps the parent", () => {
    const root = subtree();
    scene.addChild(root);
    const child = root.children[0]!;
    root.destroyAllChildren();
    // A step of 0 seconds is still a whole frame, so it flushes the destroy queue without
    // advancing time.
    director.step(0);
    expect(child.isValid).toBe(false);
    expect(root.isValid).toBe(true);
    expect(root.childrenCount).toBe(0);
  });

  it("skips onDestroy for a component that never loaded", () => {
    const root = subtree();
    // The subtree never entered the scene, so its probes never loaded and get neither onDisable
    // nor onDestroy. The step still flushes the queue and makes the root invalid.
    root.destroy();
    director.step(0);
    expect(log).toEqual([]);
    expect(root.isValid).toBe(false);
  });

  it("loads a component added to an active node at once", () => {
    const node = new Node();
    scene.addChild(node);
    probe(node, "late");
    // The labels are empty because both hooks ran inside addComponent, before probe() assigned
    // "late".
    expect(log).toEqual(["load ", "enable "]);
  });

  it("removes a component at the end of the frame", () => {
    const node = new Node();
    scene.addChild(node);
    const p = probe(node, "x");
    node.removeComponent(p);
    // Lookup stops returning the component at once, although it stays on the node until the
    // destroy queue is flushed.
    expect(node.getComponent(Probe)).toBeNull();
    director.step(0);
    expect(p.isValid).toBe(false);
    expect(node.components).toHaveLength(0);
  });

  it("keeps the frame going when a hook throws, and reports the failure", () => {
    const reported: string[] = [];
    setEngineErrorSink((m) => reported.push(m));
    class Bad extends Component {
      override update(): void {
        throw new Error("boom");
      }
    }
    const node = new Node();
    scene.addChild(node);
    node.addComponent(Bad);
    probe(node, "after");
    director.step(0.1);
    // Clearing after the first frame means "update after" must come from the second one, which
    // proves that the failing component ahead of it does not stop later updates.
    log = [];
    director.step(0.1);
    expect(log).toContain("update after");
    // Each of the two steps reports once, labelled with the class name and the hook.
    expect(reported).toEqual(["Bad.update failed", "Bad.update failed"]);
    // The sink is shared beyond this test, so console reporting is put back for those that follow.
    setEngineErrorSink((m, e) => console.error(m, e));
  });
});

describe("component lookup", () => {
  class Special extends Probe {}

  it("finds components by class, by subclass and by registered name", () => {
    registerComponent("test.Special", Special);
    const node = new Node();
    const s = node.addComponent(Special);
    // A lookup by base class also matches an instance of a subclass.
    expect(node.getComponent(Probe)).toBe(s);
    expect(node.getComponent("test.Special")).toBe(s);
    expect(node.getComponent("no.such")).toBeNull();
    expect(getComponentClass("test.Special")).toBe(Special);
  });

  it("refuses to register one name for two classes", () => {
    registerComponent("test.One", Probe);
    expect(() => registerComponent("test.One", Special)).toThrow(/already registered/);
  });

  it("searches descendants depth first, not the node itself", () => {
    const root = new Node("r");
    const a = new Node("a");
    const a1 = new Node("a1");
    const b = new Node("b");
    root.addChild(a);
    a.addChild(a1);
    root.addChild(b);
    root.addComponent(Probe);
    const deep = a1.addComponent(Probe);
    b.addComponent(Probe);
    // The walk goes a, a1, b, so the probe on a1 wins although b is a direct child of the root.
    // The root's own probe is left out, which is why the count below is 2 and not 3.
    expect(root.getComponentInChildren(Probe)).toBe(deep);
    expect(root.getComponentsInChildren(Probe)).toHaveLength(2);
    // getComponents looks at the node alone, so the probe on its child a1 does not count.
    expect(a.getComponents(Probe)).toEqual([]);
  });
});
