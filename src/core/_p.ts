// The logged-in player's own record and two values of the login; empty before the first login and
// after a restart.

/** The player record as the server sends it; fields beyond these are kept unread. */
export interface PlayerRecord {
  uid?: string | number;
  name?: string;
  lv?: number;
  exp?: number;
  vip?: number;
  sid?: string | number;
  jinbi?: number;
  rmbmoney?: number;
  maxzhanli?: number;
  mapid?: number;
  maxmapid?: number;
  ghid?: string | number;
  ctime?: number;
  head?: string | number;
  headborder?: string | number;
  [field: string]: unknown;
}

/** The data of a successful `user_login` reply, as far as the player store reads it. */
export interface LoginData {
  gud?: PlayerRecord;
  opentime?: number;
  sid?: string | number;
  isNewPlayer?: unknown;
  [field: string]: unknown;
}

export class P {
  static gud: PlayerRecord | undefined = undefined;
  static oldGud: PlayerRecord | undefined = undefined;
  static opentime: number | undefined = undefined;
  /** Sent as the request field `s`; empty before login. */
  static sid = "";

  /** With the login data: fills the store. Without: empties it (restart). */
  static initPlayerData(d?: LoginData | null): void {
    if (d === undefined || d === null) {
      P.gud = undefined;
      P.oldGud = undefined;
      P.opentime = undefined;
      P.sid = "";
      return;
    }
    const gud: PlayerRecord = d.gud && typeof d.gud === "object" ? { ...d.gud } : {};
    P.gud = gud;
    P.oldGud = structuredClone(gud);
    P.opentime = typeof d.opentime === "number" ? d.opentime : Number(d.opentime) || undefined;
    P.sid = d.sid === undefined || d.sid === null ? "" : String(d.sid);
  }
}
