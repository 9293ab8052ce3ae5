// The base of the appearance window's views: a list of pieces, a tick on the worn one read from `gud`
// at every redraw, and one choice request at a time whose success toasts and redraws from the data
// already held.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { lng } from "../core/lng";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { Color } from "../engine/math/Color";
import type { Node } from "../engine/Node";
import { Sprite } from "../engine/ui/Sprite";
import { HostedView } from "./hostedView";

type Row = Record<string, any>;

/** What a view asks of the window. */
export interface LookOwner {
  /** Tells the window's listeners that the head icon changed. */
  changeHead(): void;
}

export const zaoxing = (section: string): Row => {
  const rows = (G.gc.zaoxing as Row | undefined)?.[section];
  return rows && typeof rows === "object" ? rows : {};
};

/** The worn piece of a `gud` field, as text. */
export const worn = (field: string): string => {
  const v = (P.gud as Row | undefined)?.[field];
  return v === undefined || v === null ? "" : String(v);
};

export const stripPng = (img: unknown): string => String(img ?? "").replace(/\.png$/, "");

export function setPicture(node: Node | undefined, path: string): void {
  const sprite = node?.getComponent(Sprite);
  if (sprite) sprite.spriteFrame = `${path}/spriteFrame` as never;
}

export function setColor(node: Node | undefined, hex: string): void {
  if (node) node.color = Color.fromHex(hex);
}

export abstract class LookView extends HostedView {
  list: TableView | undefined = undefined;

  constructor(
    prefabPath: string,
    parent: Node,
    protected readonly owner: LookOwner,
    private readonly perRow = 1,
  ) {
    super(prefabPath, parent);
  }

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, this.perRow, (cell, id) => this.showItem(cell, String(id)), 8, 8);
    }
    // A pushed change of the worn piece moves the tick.
    G.event.on("attrchangeover", () => this.redraw(), this);
    this.begin();
  }

  override onDestroy(): void {
    G.event.targetOff(this);
    this.list?.destroy();
    this.list = undefined;
  }

  /** Draws at once, or fetches first. */
  protected begin(): void {
    this.redraw();
  }

  redraw(): void {
    if (!this.isLive) return;
    const ids = this.ids();
    if (this.list) {
      if (this.list.data.length === ids.length && this.list.data.every((v, i) => v === ids[i]))
        this.list.setData(this.list.data);
      else this.list.setData(ids);
    }
  }

  /** Sends the choice unless one is on its way; a success toasts and redraws. */
  protected choose(api: string, args: unknown[], done?: () => void): void {
    this.gate.run("choose", api, args, () => {
      Tips.show(lng.szcg);
      done?.();
      this.redraw();
    });
  }

  protected tick(cell: Node, on: boolean): void {
    const gou = (cell.nodes as Row).img_gou as Node | undefined;
    if (gou) gou.active = on;
  }

  abstract ids(): string[];
  abstract showItem(cell: Node, id: string): void;
}
