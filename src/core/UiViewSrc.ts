// Hands the engine's life-cycle calls of a hosted view to the view's own hooks, and gives back what
// the view held when it goes.
import { Component } from "../engine/Component";
import { ports } from "../engine/platform";
import { G } from "./_g";
import type { UiView } from "./UiView";

export class UiViewSrc extends Component {
  private get view(): UiView {
    return this.node as UiView;
  }

  override onLoad(): void {
    this.view.started = true;
    this.view.onLoad();
    ports.console.log(`uiView: --${this.view.name}-- load`);
  }

  override start(): void {
    this.view.start();
  }

  override update(dt: number): void {
    this.view.update(dt);
  }

  override onDestroy(): void {
    const view = this.view;
    // Its bus listeners go first, so the view's own destroy hook cannot reach them.
    G.event.targetOff(view);
    view.onDestroy();
    ports.console.log(`uiView: --${view.name}-- destroy`);
    view.cleanUp();
  }
}
