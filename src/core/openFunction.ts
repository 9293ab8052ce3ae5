// The next-feature teaser of the main view and the exploration screen: a panel that slides out from
// the edge with the first feature of `openforshow` not yet open, its picture a shortcut to it.
import type { Node } from "../engine/Node";
import { tween } from "../engine/Tween";
import { escapeRichText } from "../engine/ui/richTextMarkup";
import { G } from "./_g";
import { each } from "./_public";
import { gameEventType } from "./gameEvnetType";
import { getIsOpenById } from "./openCond";
import { tiaozhuan } from "./tiaozhuan";
import { UiView } from "./UiView";
import { X } from "./X";
import "./nodeExt";

/** A row of `openforshow`. */
export interface OpenForShowRow {
  readonly openkey?: string;
  readonly name?: string;
  readonly intr?: string;
  readonly icon?: string;
  readonly tzid?: string | number;
}

interface TeaserRecord {
  readonly time?: string;
  readonly state?: number;
}

const prefabPath = "ui/comPrefab/openFunction";
const expandedX = 0;
const collapsedX = 170;

function teaserText(row: OpenForShowRow): string {
  const intr = escapeRichText(String(row.intr ?? ""));
  const name = escapeRichText(String(row.name ?? ""));
  return `<outline color=#452201 width=2><color=#ffefc5>${intr}</color><color=#00ff0c>${name}</color></outline>`;
}

function isOpenKey(key: unknown): boolean {
  return typeof key === "string" && key !== "" && getIsOpenById(key);
}

export class openFunction extends UiView {
  static readonly type: string = "openFunction";
  readonly type: string = "openFunction";
  key = "main";
  /** The row shown, none before the first update. */
  row: OpenForShowRow | undefined = undefined;
  /** Expanded (true) or collapsed; none until the first placement. */
  expanded: boolean | undefined = undefined;

  /** Called once by the table load; nothing to prepare. */
  static setGuide(): void {}

  constructor(_arg?: unknown) {
    super(prefabPath);
  }

  setUiPosition(position: { readonly x: number; readonly y: number }): this {
    this.setPosition(position.x, position.y);
    return this;
  }

  setKey(key: string): this {
    this.key = key;
    return this;
  }

  private get panel(): Node | undefined {
    return this.ui?.nodes.sp_openFunction;
  }

  override onLoad(): void {
    G.event.on(gameEventType.PALYER_LV_CHANGE, this.updateLv, this);
    const storeKey = `${this.type}_${this.key}`;
    const today = X.timeToStr(X.getTime(), "y-m-d");
    const stored = X.cacheByUid(storeKey) as TeaserRecord | undefined;
    if (stored?.time !== today) {
      X.cacheByUid(storeKey, { time: today, state: 0 });
      this.setOpen(true, false);
    } else {
      this.setOpen(false, false);
    }
    const nodes = this.ui!.nodes;
    nodes.sp_openJ?.click(() => this.setOpen(!this.expanded));
    nodes.sp_tu?.click(() => {
      const tzid = this.row?.tzid;
      if (tzid !== undefined && tzid !== null && tzid !== "") tiaozhuan(tzid);
    });
    this.updateLv();
  }

  /** Shows the first feature not yet open; with none left the teaser goes. */
  updateLv(): void {
    if (!this.isLive || !this.ui) return;
    let next: OpenForShowRow | undefined;
    each(G.gc?.openforshow as Record<string, OpenForShowRow> | undefined, (row) => {
      if (!row || typeof row !== "object" || isOpenKey(row.openkey)) return true;
      next = row;
      return false;
    });
    if (!next) {
      this.destroy();
      return;
    }
    const nodes = this.ui.nodes;
    const changed = next !== this.row;
    this.row = next;
    const text = nodes.wz_openFunction?.richText;
    if (text) text.string = teaserText(next);
    const picture = nodes.sp_tu;
    if (picture) {
      const tzid = next.tzid;
      picture.setTouchEnabled(tzid !== undefined && tzid !== null && tzid !== "");
      if (changed) void this.showPicture(picture, `img/icon/openFunction/${next.icon ?? ""}`);
    }
  }

  private async showPicture(node: Node, path: string): Promise<void> {
    const frame = await this.load(path, "spriteFrame");
    if (!this.isLive || !node.isValid || !this.row || path !== `img/icon/openFunction/${this.row.icon ?? ""}`) return;
    const sprite = node.sprite;
    if (sprite) sprite.spriteFrame = frame ?? `${path}/spriteFrame`;
  }

  /** Slides the panel out (open) or in; without animation it is placed at once. */
  setOpen(open: boolean, animate = true): void {
    if (open === this.expanded) return;
    this.expanded = open;
    const nodes = this.ui?.nodes;
    const panel = this.panel;
    if (!nodes || !panel) return;
    const text = nodes.wz_openFunction;
    if (text) text.opacity = open ? 255 : 0;
    const arrow = nodes.sp_openJ;
    const x = open ? expandedX : collapsedX;
    const angle = open ? 0 : 180;
    if (!animate) {
      panel.setPosition(x, panel.y);
      if (arrow) arrow.angle = angle;
      return;
    }
    arrow?.setTouchEnabled(false);
    tween(panel)
      .to(0.2, { x })
      .call(() => {
        if (!arrow?.isValid) return;
        arrow.setTouchEnabled(true);
        arrow.angle = angle;
      })
      .start();
  }

  override onDestroy(): void {
    G.event.targetOff(this);
  }
}

/** Keeps one teaser in the container, showing it and hiding every other child. */
export function getopenFunctionClass(
  container: Node,
  cls: (new (arg?: unknown) => openFunction) & { readonly type?: string } = openFunction,
  arg?: unknown,
): openFunction {
  const type = cls.type ?? openFunction.type;
  let found: openFunction | undefined;
  for (const child of container.children) {
    const match = (child as { type?: unknown }).type === type;
    child.active = match;
    if (match && !found) found = child as openFunction;
  }
  if (found) return found;
  const widget = new cls(arg);
  container.addChild(widget);
  return widget;
}
