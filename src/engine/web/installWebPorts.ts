import { installPorts, type Ports } from "../platform";
import { setTextMeasurer } from "../ui/TextMeasurer";
import { CanvasTextMeasurer } from "./CanvasTextMeasurer";
import { createWebAudio } from "./webAudio";
import { createWebBridge } from "./webBridge";
import { createWebHttp } from "./webHttp";
import { createWebPlatform } from "./webPlatform";
import { createWebSocketPort } from "./webSocketPort";
import { createWebStorage } from "./webStorage";
import { createWebUrlOpener } from "./webUrlOpener";

export interface WebPortsOptions {
  /** The URL of an audio clip's file by its resource path; read at play time, so it may be filled in later. */
  readonly audioUrlOf?: (path: string) => string | null;
}

/** Registers the browser implementation of every outside facility; the device clock, random and console defaults already suit a browser. */
export function installWebPorts(options: WebPortsOptions = {}): Partial<Ports> {
  const installed: Partial<Ports> = {
    storage: createWebStorage(),
    http: createWebHttp(),
    webSocket: createWebSocketPort(),
    bridge: createWebBridge(),
    platform: createWebPlatform(),
    urlOpener: createWebUrlOpener(),
  };
  try {
    const urlOf = options.audioUrlOf ?? (() => null);
    installed.audio = createWebAudio({
      loadClip: (path) => {
        const url = urlOf(path);
        return url ? fetchBytes(url) : Promise.resolve(null);
      },
    });
  } catch (error) {
    console.warn("no Web Audio; the game stays silent", error);
  }
  installPorts(installed);
  setTextMeasurer(new CanvasTextMeasurer());
  return installed;
}

async function fetchBytes(url: string): Promise<ArrayBuffer | null> {
  const res = await fetch(url);
  return res.ok ? res.arrayBuffer() : null;
}
