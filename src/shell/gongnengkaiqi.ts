// The function-open popup: announces each newly opened feature of `openTip` in turn (picture,
// title, a line of introduction), then flies to the feature's building and closes.
import { G } from "../core/_g";
import { each } from "../core/_public";
import { onTapWithoutMove } from "../core/closeOnRootTap";
import { getIsOpenById } from "../core/openCond";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { ports } from "../engine/platform";
import { Tween, tween } from "../engine/Tween";
import { resolveNodePath } from "./nodePath";

export const defaultTargetPath = "G.mainMenu.nodes.btn_zc";
export const closeAfterSeconds = 3;
export const flightSpeed = 500;
export const lightHalfTurnSeconds = 4;

export interface OpenTipRow {
  opencond?: string;
  name?: string;
  img?: string;
  content?: string;
  intr?: string;
  fingerclicks?: string;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export class gongnengkaiqi extends UiComponent {
  isclose = false;
  openTipData: OpenTipRow = {};

  override onLoad(): void {
    const root = this.view.ui;
    if (root) onTapWithoutMove(root, () => this.close());
    this.initUI();
  }

  initUI(): void {
    const key = (this.frame as gongnengkaiqiClass | undefined)?.mydata().key;
    const row = G.gc.openTip?.[String(key)];
    this.openTipData = isRecord(row) ? (row as OpenTipRow) : {};
    const n = this.nodes;
    if (n.wz_intr) n.wz_intr.string = this.openTipData.intr ?? "";
    if (n.wz_gnmz) n.wz_gnmz.string = this.openTipData.content ?? "";
    const img = this.openTipData.img;
    const sprite = n.img_gn?.sprite;
    if (img && sprite) {
      const path = `img/button/${img}`;
      sprite.spriteFrame = path;
      void this.load(path, "spriteFrame").then((frame) => {
        if (frame && sprite.isValid) sprite.spriteFrame = frame;
      });
    }
    this.open();
  }

  open(): void {
    const light = this.nodes.gnkq_guang as Node | undefined;
    if (light) {
      Tween.stopAllByTarget(light);
      light.angle = 0;
      tween(light)
        .repeatForever(
          tween(light)
            .to(lightHalfTurnSeconds, { angle: 180 })
            .to(lightHalfTurnSeconds, { angle: 360 })
            .call(() => {
              light.angle -= 360;
            }),
        )
        .start();
    }
    this.scheduleOnce(() => this.close(), closeAfterSeconds);
  }

  /** The building to fly to: the row's path, else the castle button; none when neither exists. */
  targetNode(): Node | undefined {
    const path = this.openTipData.fingerclicks;
    const own = path ? resolveNodePath(path) : undefined;
    if (own) return own;
    if (path) ports.console.warn(`[gongnengkaiqi] "${path}" names no node; flying to the castle button`);
    return resolveNodePath(defaultTargetPath);
  }

  close(): void {
    if (this.isclose) return;
    this.isclose = true;
    const flier = this.nodes.ani_ui as Node | undefined;
    const target = this.targetNode();
    if (!flier || !target) {
      this.remove();
      return;
    }
    const to = target.getUiWorldPosition();
    const from = flier.getUiWorldPosition();
    const distance = Math.hypot(to.x - from.x, to.y - from.y);
    const parent = flier.parent;
    // Both points are measured from the screen's centre; the flier moves in its parent's space.
    const local = parent ? parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 })) : to;
    const centre = {
      x: local.x + (0.5 - target.anchorX) * target.width,
      y: local.y + (0.5 - target.anchorY) * target.height,
    };
    const seconds = distance / flightSpeed;
    if (!Number.isFinite(seconds) || !Number.isFinite(centre.x) || !Number.isFinite(centre.y)) {
      this.remove();
      return;
    }
    tween(flier)
      .to(seconds, { x: centre.x, y: centre.y, scaleX: 0.01, scaleY: 0.01 })
      .call(() => this.remove())
      .start();
  }
}

export class gongnengkaiqiClass extends UiClass {
  /** `openTip` keys still to announce, the one on screen first. */
  openList: string[] = [];

  mydata(): { key: string | undefined } {
    return { key: this.openList[0] };
  }

  override show(): void {
    if (this.openList.length === 0) return;
    super.show();
  }

  override remove(): void {
    const wasOpen = !!this.node;
    super.remove();
    if (!wasOpen) return;
    this.openList.shift();
    this.show();
  }
}

export const gongnengkaiqiEntry = new gongnengkaiqiClass(
  "ui/gongnengkaiqi/gongnengkaiqi",
  gongnengkaiqi,
  "gongnengkaiqi",
);
G.frame.gongnengkaiqi = gongnengkaiqiEntry;

/**
 * Compares each feature's open state with the baseline the town took, keeps the baseline current
 * and queues the features that have opened since; one that closed is only noted.
 */
export function checkFunctionOpen(): void {
  const baseline = (G.DATA as Record<string, any>).GGKQ;
  if (!isRecord(baseline)) return;
  let added = false;
  each(G.gc.openTip as Record<string, unknown> | undefined, (row, key) => {
    const cond = isRecord(row) ? row.opencond : undefined;
    if (typeof cond !== "string" || cond === "") return;
    const open = getIsOpenById(cond);
    if (baseline[cond] === open) return;
    const was = baseline[cond] === true;
    baseline[cond] = open;
    if (open && !was) {
      gongnengkaiqiEntry.openList.push(key);
      added = true;
    }
  });
  if (added) gongnengkaiqiEntry.show();
}

/** A new account never meets the queue of the one before. */
export function dropFunctionOpenQueue(): void {
  gongnengkaiqiEntry.openList.length = 0;
}
