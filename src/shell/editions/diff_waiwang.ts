// The external-network edition: only the server list moves, to the tools service; everything else
// stays as the developers have it (no codes, no shell, the plain login screen).
import { G } from "../../core/_g";
import { hostOrPage, shellSettings } from "../shellSettings";

export function waiwangListUrl(): string {
  const game = encodeURIComponent(shellSettings.gameName);
  return `${hostOrPage(shellSettings.toolsHost)}/?m=publicapi&act=serverlist&game=${game}&app=serverlist&owner=dev`;
}

export class Diff {
  static diff(): void {
    G.serverListUrl = waiwangListUrl();
  }
}
