// The component on the root of the stand-in main scene: what the screen framework asks of the main
// scene (its input blocker `mask1` and its timers) until the shell's own main scene exists.
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";

export class TestMain extends Component {
  /** Full-screen blocker raised while a screen is being built. */
  mask1: Node | null = null;
  /** The plain sprite copied as the backdrop of every hosted view. */
  colorSprite: Node | null = null;
}
