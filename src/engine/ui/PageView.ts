// Pages side by side (or stacked) in the content, each the size of the window; a drag turns at most
// one page. "page-turning" goes out when a scroll comes to rest on another page.
import { registerComponent } from "../componentRegistry";
import type { Node } from "../Node";
import { type ScrollOffset, ScrollView } from "./ScrollView";
import { finite } from "./uiProps";

export type PageViewDirection = "horizontal" | "vertical";

export const PageViewEvent = { PAGE_TURNING: "page-turning" } as const;

/**
 * Builds on the scroll view by overriding what happens when the content changes, a drag ends and a
 * scroll rests. Turning a page just starts a scroll; the current index follows once that scroll
 * ends.
 */
export class PageView extends ScrollView {
  static override readonly serializable: readonly string[] = [
    "direction",
    "scrollThreshold",
    "autoPageTurningThreshold",
    "pageTurningSpeed",
    "indicator",
  ];

  /** Fraction of a page a drag must cover to turn it. */
  scrollThreshold = 0.5;
  /** Finger speed (pixels per second) that turns a page however short the drag. */
  autoPageTurningThreshold = 300;
  /** Seconds a page turn after a drag takes. */
  pageTurningSpeed = 0.3;
  private _indicator: Node | null = null;

  private _direction: PageViewDirection = "horizontal";
  /**
   * Index among the active pages, not among all children of the content. It changes when a scroll
   * rests on another page or when removals leave fewer pages.
   */
  private current = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    // Without inertia the content does not glide on after release, so onDragEnded alone picks the
    // page to rest on.
    this.inertia = false;
  }

  /** Node whose children mark the pages: the current one opaque, the others faded. */
  get indicator(): Node | null {
    return this._indicator;
  }
  set indicator(v: Node | null) {
    this._indicator = v ?? null;
    this.syncIndicator();
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(v: PageViewDirection) {
    this._direction = v === "vertical" ? "vertical" : "horizontal";
    // Exactly one axis scrolls, the one the pages are lined up along.
    this.horizontal = this._direction === "horizontal";
    this.vertical = !this.horizontal;
    this.updatePageLayout();
  }

  /**
   * Inactive children are left out, so they take no room in the layout and have no page index.
   */
  getPages(): Node[] {
    return this.content ? this.content.children.filter((c) => c.active) : [];
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
    this.updatePageLayout();
  }

  insertPage(page: Node, index: number): void {
    this.content?.insertChild(page, index);
    this.updatePageLayout();
  }

  removePage(page: Node): void {
    if (page.parent !== this.content) return;
    page.removeFromParent();
    this.afterRemove();
  }

  /**
   * Counts active pages; an index with no page does nothing.
   */
  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this.afterRemove();
  }

  /** Turns to page i (clamped); at once when the duration is 0 or less. */
  scrollToPage(index: number, duration = 0.3): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    // Rounded first, then clamped: with three pages 7 becomes 2, -1 becomes 0 and 1.4 becomes 1.
    const i = Math.min(pages.length - 1, Math.max(0, Math.round(finite(index, 0))));
    this.scrollToOffset(this.offsetOfPage(pages[i]!), duration);
  }

  /**
   * Leaves the index to onScrollEnded, so a jump announces its turn just as an animated one does.
   */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Sizes every page to the window and lines them up along the direction. */
  updatePageLayout(): void {
    const content = this.content;
    if (!content) return;
    const view = this.viewNode;
    const pages = this.getPages();
    const horizontal = this._direction === "horizontal";
    if (horizontal) content.setContentSize(view.width * pages.length, view.height);
    else content.setContentSize(view.width, view.height * pages.length);
    // Left and top edges of the content in its own space, y upward. They depend on the size set
    // just above: three pages of 600 with anchor 0.5 give left = -900.
    const left = -content.anchorX * content.width;
    const top = (1 - content.anchorY) * content.height;
    pages.forEach((p, i) => {
      p.setContentSize(view.width, view.height);
      // Adding the page's anchor puts its edges, not its anchor point, on the page grid, so pages
      // with different anchors still line up. Page 0 with anchor 0.5 lands at -900 + 600 × 0.5 =
      // -600.
      if (horizontal) p.setPosition(left + view.width * (i + p.anchorX), top - view.height * (1 - p.anchorY));
      else p.setPosition(left + view.width * p.anchorX, top - view.height * (i + 1 - p.anchorY));
    });
    this.syncIndicator();
  }

  /**
   * Content assigned before the component had its node was skipped by onContentChanged, so the
   * layout is done here.
   */
  override onLoad(): void {
    super.onLoad();
    this.onContentChanged();
  }

  protected override onContentChanged(): void {
    if (!this._node || !this.content) return;
    this.updatePageLayout();
    this.scrollToOffset(this.offsetOfPage(this.getPages()[this.current]), 0);
  }

  /**
   * Chooses the resting page from how far and how fast the drag went. The target is counted from
   * the current page, so even a long drag moves by one.
   */
  protected override onDragEnded(): void {
    const pages = this.getPages();
    if (pages.length === 0) {
      super.onDragEnded();
      return;
    }
    const horizontal = this._direction === "horizontal";
    const here = this.getScrollOffset();
    const base = this.offsetOfPage(pages[this.current]);
    // Signed distance from the current page's resting offset; positive leads towards the next
    // page.
    const moved = horizontal ? here.x - base.x : here.y - base.y;
    const pageLength = horizontal ? this.viewNode.width : this.viewNode.height;
    const speed = this.lastDragSpeed();
    let target = this.current;
    // Either condition is enough. With a 600 pixel page and the default settings, 300 pixels turn
    // it at any speed, and 50 pixels turn it at 300 pixels per second or more.
    if (Math.abs(moved) >= pageLength * this.scrollThreshold || Math.abs(speed) >= this.autoPageTurningThreshold) {
      target += moved > 0 ? 1 : moved < 0 ? -1 : 0;
    }
    // An unchanged target scrolls back to the current page, and scrollToPage clamps a step past
    // the first or last one.
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  /**
   * Takes the page nearest to the resting offset as current, however the scroll was started.
   * Coming to rest on the same page announces nothing.
   */
  protected override onScrollEnded(): void {
    super.onScrollEnded();
    const pages = this.getPages();
    if (pages.length === 0) return;
    const o = this.getScrollOffset();
    let best = 0;
    let bestDist = Number.POSITIVE_INFINITY;
    pages.forEach((p, i) => {
      const po = this.offsetOfPage(p);
      const d = Math.abs(po.x - o.x) + Math.abs(po.y - o.y);
      // Strictly less, so the earlier page wins when two are equally far.
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    });
    if (best === this.current) return;
    // Index and indicator are updated before the event goes out, so listeners already read the new
    // page.
    this.current = best;
    this.syncIndicator();
    this.emit(PageViewEvent.PAGE_TURNING);
  }

  /**
   * Scroll offset that brings the page's top-left corner to the window's, measured from the
   * content's top-left corner with y downward. For the third 600 pixel page that is 600 - 300 +
   * 900 = 1200. A missing page or content gives zero.
   */
  private offsetOfPage(page: Node | undefined): ScrollOffset {
    const c = this.content;
    if (!page || !c) return { x: 0, y: 0 };
    const contentLeft = -c.anchorX * c.width;
    const contentTop = (1 - c.anchorY) * c.height;
    return this.clamp({
      x: page.x - page.anchorX * page.width - contentLeft,
      y: contentTop - (page.y + (1 - page.anchorY) * page.height),
    });
  }

  private afterRemove(): void {
    this.updatePageLayout();
    const count = this.getPages().length;
    // Brought into range before the page is looked up: with current 2 and two pages left it
    // becomes 1, and with none left it is 0.
    if (this.current >= count) this.current = Math.max(0, count - 1);
    this.scrollToOffset(this.offsetOfPage(this.getPages()[this.current]), 0);
  }

  private syncIndicator(): void {
    const ind = this._indicator;
    if (!ind?.isValid) return;
    ind.children.forEach((dot, i) => {
      dot.opacity = i === this.current ? 255 : 110;
    });
  }
}

registerComponent("PageView", PageView);
