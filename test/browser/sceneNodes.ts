// Finding the game's nodes from the test side of a browser suite: where a node lies on the page, and
// when a tap would reach the screen rather than the input blockers.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { nextFrames, saveScreenshot } from "./harness";

/** The first active node named `name` under the first active node named `under`; with `text`, one that shows it. */
export type NodeQuery = { readonly under: string; readonly name: string; readonly text?: string };

/** Where the node's content rect lies on the page (CSS pixels); null when there is none. */
export function rectOf(page: Page, query: NodeQuery) {
  return page.evaluate((q) => {
    const g = (window as any).__game;
    const scene = g.game.director.scene;
    const walk = (n: any, out: any[]) => {
      for (const c of n.children) {
        out.push(c);
        walk(c, out);
      }
      return out;
    };
    const active = (n: any) => n.activeInHierarchy;
    const root = walk(scene, []).find((n: any) => n.name === q.under && active(n));
    if (!root) return null;
    const node = walk(root, []).find((n: any) => {
      if (n.name !== q.name || !active(n)) return false;
      if (q.text === undefined) return true;
      return walk(n, [n]).some((d: any) => d.components.some((c: any) => c.string === q.text));
    });
    if (!node) return null;
    const b = node.getBoundingBoxToWorld();
    const f = g.game.stage.fit;
    const canvas = g.game.stage.canvas.getBoundingClientRect();
    return {
      left: canvas.left + f.offsetX + b.x * f.scale,
      top: canvas.top + f.offsetY + (1280 - b.y - b.height) * f.scale,
      width: b.width * f.scale,
      height: b.height * f.scale,
    };
  }, query);
}

/** Resolves once input is free: a tap while a screen is being built or a request is out lands on the blockers. */
export function inputFree(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const G = (globalThis as any).G;
    return G.main?.mask1?.active === false && !G.mask?.active;
  });
}

/**
 * Waits for free input, then the page point at the centre of the node; a node that is not there
 * fails the test with `message`.
 */
export async function tapPoint(page: Page, query: NodeQuery, message: string): Promise<{ x: number; y: number }> {
  await inputFree(page);
  const rect = await rectOf(page, query);
  expect(rect, message).not.toBeNull();
  return { x: rect!.left + rect!.width / 2, y: rect!.top + rect!.height / 2 };
}

/** Waits until a node named `name` is active below the active node named `under` (with that label text, when given). */
export function shown(
  page: Page,
  under: string,
  name: string,
  options: { readonly text?: string; readonly timeout?: number } = {},
): Promise<unknown> {
  return page.waitForFunction(
    ({ under, name, text }) => {
      const walk = (n: any): any[] => n.children.flatMap((c: any) => [c, ...walk(c)]);
      const scene = (window as any).__game?.game?.director?.scene;
      if (!scene) return false;
      const root = walk(scene).find((n: any) => n.name === under && n.activeInHierarchy);
      return (
        !!root &&
        walk(root).some(
          (n: any) => n.name === name && n.activeInHierarchy && (text === undefined || n.label?.string === text),
        )
      );
    },
    { under, name, text: options.text },
    { timeout: options.timeout ?? 30_000 },
  );
}

/** Taps the centre of the node once input is free, then lets a few frames run. */
export function tapNode(page: Page, under: string, name: string): Promise<void> {
  return tapQuery(page, { under, name });
}

/** `tapNode` for a node found by a full query (with its label text, say). */
export async function tapQuery(page: Page, query: NodeQuery, message?: string): Promise<void> {
  // A background request (the timed ping, a badge refresh) raises the input mask for its round trip,
  // and a tap that lands meanwhile is swallowed, as it is for a player. Checking the mask and queueing
  // the tap in one page task leaves no such window: the engine reads queued touches first in a frame.
  const label = message ?? `${query.under}/${query.name}${query.text ? ` "${query.text}"` : ""}`;
  for (let i = 0; i < 20; i++) {
    const { x, y } = await tapPoint(page, query, label);
    const sent = await page.evaluate(
      ({ x, y }) => {
        const G = (globalThis as any).G;
        if (G.main?.mask1?.active !== false || G.mask?.active) return false;
        const canvas = (window as any).__game.game.stage.canvas as HTMLCanvasElement;
        const at = {
          clientX: x,
          clientY: y,
          pointerId: 1,
          pointerType: "mouse",
          button: 0,
          isPrimary: true,
          bubbles: true,
        };
        canvas.dispatchEvent(new PointerEvent("pointerdown", { ...at, buttons: 1 }));
        canvas.dispatchEvent(new PointerEvent("pointerup", { ...at, buttons: 0 }));
        return true;
      },
      { x, y },
    );
    if (sent) break;
  }
  await nextFrames(page, 4);
}

/**
 * Taps the node until `done` holds on the page. A background request (a timed ping, a badge refresh)
 * raises the input mask for its round trip; a tap that lands in that window is swallowed, as it is
 * for a player, and is tapped again.
 */
export async function tapUntil(page: Page, under: string, name: string, done: () => boolean, tries = 5): Promise<void> {
  for (let i = 0; i < tries; i++) {
    await tapNode(page, under, name);
    const ok = await page
      .waitForFunction(done, undefined, { timeout: 2_000 })
      .then(() => true)
      .catch(() => false);
    if (ok) return;
  }
}

/** Screenshots the page at the design size (`name`) and at a 390 × 844 phone (`name-390`), back at the design size after. */
export async function bothSizes(page: Page, name: string): Promise<void> {
  await nextFrames(page, 10);
  await saveScreenshot(page, name);
  await page.setViewportSize({ width: 390, height: 844 });
  await nextFrames(page, 10);
  await saveScreenshot(page, `${name}-390`);
  await page.setViewportSize({ width: 640, height: 1280 });
  await nextFrames(page, 6);
}
