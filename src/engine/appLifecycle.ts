// The application going to the background and coming back. The platform side raises the events
// (the browser on page visibility); the engine itself never does, so headless runs never see them.
import { EventTarget } from "./EventTarget";

export const APP_HIDE = "app-hide";
export const APP_SHOW = "app-show";

/** Emits `APP_HIDE` when the app stops being shown and `APP_SHOW` when it is shown again. */
export const appLifecycle = new EventTarget();
