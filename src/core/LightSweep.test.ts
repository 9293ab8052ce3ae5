/*
 * Steps a director through a whole sweep and pause and reads the band's centre from the material
 * after each stretch.
 */
import { describe, expect, it } from "vitest";
import { Director } from "../engine/Director";
import { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { LightSweep } from "./LightSweep";

describe("LightSweep", () => {
  it("moves the band across the diagonal in one second and starts again after the pause", () => {
    const director = new Director();
    const scene = new Node("scene");
    director.runScene(scene);
    const node = new Node("shine");
    scene.addChild(node);
    const sweep = node.addComponent(LightSweep);
    sweep.sprite = node.addComponent(Sprite);
    const point = () =>
      (sweep.material!.getProperty("lightCenterPoint") as number[]).map((v) => Math.round(v * 100) / 100);
    director.step(0);
    // With a width of 0.2 the band starts at -0.1 and covers 1.2 a second: 0.5 after half a
    // second, 1.1 after one.
    expect(point()).toEqual([-0.1, -0.1]);
    director.runFor(0.5, 100);
    expect(point()).toEqual([0.5, 0.5]);
    director.runFor(0.5, 100);
    expect(point()).toEqual([1.1, 1.1]);
    // The elapsed time passes the 3 seconds of sweep and pause, so the band is back near -0.1.
    director.runFor(2.1, 100);
    expect(point()[0]).toBeLessThan(0.2);
  });
});
