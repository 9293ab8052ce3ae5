// The developers' edition: owner and channel "dev", the sandbox's server list, no native
// bridge. Release editions replace it with their own `diff`.
import { developerServerListUrl, G } from "../core/_g";

/** What start-up asks of the build's edition: set its codes and addresses, once. */
export interface Edition {
  diff(): void;
}

export const devOwner = "dev";

/** Server lists of the developers' servers: the built-in one and each one a developers' edition set. */
export const developerLists = new Set<string>([developerServerListUrl]);

/** The server list of a game API host for the developers' owner code. */
export function devServerListUrl(host = "http://127.0.0.1:8700"): string {
  return `${host}/api/?app=serverlist&owner=${devOwner}`;
}

export class DevEdition implements Edition {
  constructor(private readonly serverListUrl: string = devServerListUrl()) {}

  diff(): void {
    G.channel = devOwner;
    G.owner = devOwner;
    G.serverListUrl = this.serverListUrl;
    developerLists.add(this.serverListUrl);
  }
}
