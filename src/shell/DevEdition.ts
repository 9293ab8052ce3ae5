// The developers' edition: debug on, no owner or channel code, the sandbox's server list, no native
// bridge. Release editions replace it with their own `diff`.
import { G } from "../core/_g";

/** What start-up asks of the build's edition: set its codes and addresses, once. */
export interface Edition {
  diff(): void;
}

export const sandboxServerListUrl = "http://127.0.0.1:8700/veskdata/?app=serverlist";

export class DevEdition implements Edition {
  constructor(private readonly serverListUrl: string = sandboxServerListUrl) {}

  diff(): void {
    G.debug = true;
    G.serverListUrl = this.serverListUrl;
  }
}
