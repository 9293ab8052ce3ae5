// The registry entry of the login screens: a screen entry that also binds the push socket for the
// player who just logged in.
import { P } from "../core/_p";
import { Socket } from "../core/network";
import { UiClass } from "../core/UiClass";
import { ports } from "../engine/platform";
import { splitAddress } from "./serverChoice";

export class UiClass_Login extends UiClass {
  /** Connects the push socket and announces the player when it opens; an open socket is kept as it is. */
  bindSocket(time: number, key: string): void {
    if (Socket.socket.isOpen) return;
    this.connSocket(() => {
      Socket.socket.send("binduid", [P.gud?.uid, time, key]);
    });
  }

  /** Connects to the chosen server's push address; `onOpen` runs when the connection opens. */
  connSocket(onOpen: () => void): void {
    const address = splitAddress(Socket.url);
    if (!address) {
      ports.console.warn("[login] no push socket address; socket not connected");
      return;
    }
    const socket = Socket.socket;
    socket.onopen = () => onOpen();
    socket.onclose = (info) => ports.console.log("socket closed", info?.code ?? "", info?.reason ?? "");
    socket.connect(address.host, address.port);
  }
}
