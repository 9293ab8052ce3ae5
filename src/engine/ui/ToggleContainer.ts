// Groups the toggles among its node's children so that at most one is checked.
import { Component } from "../Component";
import { registerComponent } from "../componentRegistry";
import { NodeEvent } from "../NodeEvent";
import { Toggle } from "./Toggle";

export class ToggleContainer extends Component {
  static readonly serializable: readonly string[] = ["allowSwitchOff"];

  /** When false, tapping the checked toggle leaves it checked. */
  allowSwitchOff = false;

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => t !== null);
  }

  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  override onLoad(): void {
    this.node.on(NodeEvent.CHILD_ADDED, this.adopt, this);
    this.adopt();
  }

  override onDestroy(): void {
    this.node.off(NodeEvent.CHILD_ADDED, this.adopt, this);
    for (const t of this.toggleItems) if (t.toggleGroup === this) t.toggleGroup = null;
  }

  /** @internal called by a toggle that became checked */
  notifyChecked(checked: Toggle): void {
    for (const t of this.toggleItems) if (t !== checked && t.isChecked) t.setIsCheckedWithoutNotify(false);
  }

  private adopt(): void {
    const items = this.toggleItems;
    for (const t of items) t.toggleGroup = this;
    const checked = items.filter((t) => t.isChecked);
    for (const t of checked.slice(1)) t.setIsCheckedWithoutNotify(false);
    if (checked.length === 0 && !this.allowSwitchOff && items[0]) items[0].setIsCheckedWithoutNotify(true);
  }
}

registerComponent("ToggleContainer", ToggleContainer);
