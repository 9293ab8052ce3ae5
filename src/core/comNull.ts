// The empty-list note: a hosted view with one label, kept inside its container and reused.
import type { Node } from "../engine/Node";
import { UiView } from "./UiView";
import "./nodeExt";

export interface TypedViewClass<T extends Node> {
  readonly type: string;
  new (text: string): T;
}

export class comNull extends UiView {
  static readonly type = "comNull";
  readonly type = comNull.type;
  readonly text: string;

  constructor(text = "") {
    super("ui/comPrefab/comNull");
    this.text = text;
  }

  override onLoad(): void {
    const label = this.ui?.nodes.label;
    if (label) label.string = this.text;
  }
}

/**
 * Shows the container's children of the class's type and hides the others; gives the first of
 * them, or a new widget of the class with the text placed in the container.
 */
export function getComNullClass<T extends Node>(container: Node, cls: TypedViewClass<T>, text: string): T {
  let found: T | undefined;
  for (const child of container.children) {
    const same = (child as unknown as { type?: string }).type === cls.type;
    child.active = same;
    if (same && !found) found = child as T;
  }
  if (found) return found;
  const widget = new cls(text);
  container.addChild(widget);
  return widget;
}
