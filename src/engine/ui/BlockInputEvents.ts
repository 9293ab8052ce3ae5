// The name prefabs use for the engine's input blocker.
import { registerComponent } from "../componentRegistry";
import { InputBlocker } from "../input/InputBlocker";

export class BlockInputEvents extends InputBlocker {}

registerComponent("BlockInputEvents", BlockInputEvents);
