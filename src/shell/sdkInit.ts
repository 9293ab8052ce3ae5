// "sdkInit" tells the native shell it may start the channel's account kit; it goes out at most once
// per run, whoever asks first (the consent box, or an edition's first tap on the login screen).
import { G } from "../core/_g";
import { ports } from "../engine/platform";

export function sendSdkInit(): void {
  if (G.loadingSDK) return;
  G.loadingSDK = true;
  ports.bridge.send("sdkInit");
}
