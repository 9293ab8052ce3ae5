import { APP_HIDE, APP_SHOW, appLifecycle } from "../appLifecycle";

/**
 * Raises the engine's app hide/show events from the page's visibility, once per change (a tab
 * switch, a phone locking). Returns the function that stops watching.
 */
export function watchPageVisibility(
  page: Pick<Document, "addEventListener" | "removeEventListener" | "visibilityState"> = document,
): () => void {
  let shown = page.visibilityState !== "hidden";
  const onChange = () => {
    const now = page.visibilityState !== "hidden";
    if (now === shown) return;
    shown = now;
    appLifecycle.emit(now ? APP_SHOW : APP_HIDE);
  };
  page.addEventListener("visibilitychange", onChange);
  return () => page.removeEventListener("visibilitychange", onChange);
}
