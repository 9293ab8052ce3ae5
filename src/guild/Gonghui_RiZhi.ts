// The hall's log: fetched on every showing, in the server's order, each line's player texts as typed.
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { guildConf, isRec } from "./guildData";
import { type LogEntry, logText } from "./guildRules";
import { GuildView } from "./guildView";

export class Gonghui_RiZhi extends GuildView {
  constructor(parent: Node) {
    super("ui/gonghui/rizhi", parent);
  }

  refresh(): void {
    this.send("log", "gonghui_loglist", [], (reply) => {
      // A reply without a proper list gives an empty log, and entries that are not records are
      // dropped before showItem sees them.
      const d = isRec(reply.d) ? reply.d : {};
      this.setRows((Array.isArray(d.list) ? d.list : []).filter(isRec));
    });
  }

  showItem(cell: Node, entry: LogEntry): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    const t = Number(entry.ctime);
    // A ctime that does not convert to a finite number, such as a missing one, leaves the time
    // blank instead of showing a broken date.
    if (c.txt_time) c.txt_time.string = Number.isFinite(t) ? X.timeToStr(t, "y-m-d h:mm") : "";
    if (c.txt_log) c.txt_log.string = logText(entry, guildConf("rizhi")?.types);
  }
}
