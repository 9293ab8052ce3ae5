import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { TOUCH_KINDS } from "../NodeEvent";
import type { EventTouch } from "./EventTouch";

/** Swallows touches on its node's rect, drawn or not, so nothing below receives them. */
export class InputBlocker extends Component {
  private readonly swallow = (e: EventTouch): void => e.stopPropagation();

  override onEnable(): void {
    for (const k of TOUCH_KINDS) this.node.on(k, this.swallow, this);
  }

  override onDisable(): void {
    for (const k of TOUCH_KINDS) this.node.off(k, this.swallow, this);
  }
}

registerComponent("InputBlocker", InputBlocker);
