// A view a window hosts in one of its panels: placed under the panel once its prefab is in (or let
// go when the panel went first), with requests that ignore taps while one of their kind is on its way.
import { UiView } from "../core/UiView";
import type { Node } from "../engine/Node";
import { RequestGate } from "../shell/requestGate";

export abstract class HostedView extends UiView {
  readonly gate: RequestGate;

  constructor(prefabPath: string, parent: Node) {
    super(prefabPath, (v) => {
      if (parent.isValid) parent.addChild(v);
      else v.destroy();
    });
    this.gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));
  }

  get n(): Record<string, any> {
    return (this.ui?.nodes as Record<string, any> | undefined) ?? {};
  }
}
