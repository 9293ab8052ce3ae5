// The component kind "bag": a named slot with no behaviour of its own.
import { Component } from "../engine/Component";
import { registerComponent } from "../engine/componentRegistry";

export class bag extends Component {}

registerComponent("bag", bag);
