// The hall's management view for the leader and officers: the members with the card's role buttons,
// disbanding and the settings for the leader, recruitment and the notice.
import { P } from "../core/_p";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { uiManage } from "../core/uiManage";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import { type GuildMember, guildHome } from "./guildData";
import { memberButtons, roleOf } from "./guildRules";
import { GuildView, showMemberRow } from "./guildView";

export class Gonghui_GuanLi extends GuildView {
  constructor(parent: Node) {
    super("ui/gonghui/guanli", parent);
  }

  protected override bind(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    // Disbanding and the settings pass through leaderOnly, while recruitment and the notice open
    // for anyone who can reach this view.
    n.btn_js?.click(() => this.leaderOnly(() => this.disband()));
    n.btn_sz?.click(() => this.leaderOnly(() => openByName("ghsz")));
    n.btn_zm?.click(() => openByName("ghzm"));
    n.btn_gg?.click(() => openByName("ghgg"));
  }

  refresh(): void {
    this.showTable();
  }

  override showTable(): void {
    this.setRows(guildHome()?.userList ?? []);
  }

  showItem(cell: Node, m: GuildMember): void {
    // The buttons depend on two powers, the viewer's and that of the member in the row, so the
    // same row can look different to the leader and to an officer.
    showMemberRow(cell, m, memberButtons(P.gud?.ghpower, m.power));
  }

  /**
   * Checks the role at the moment of the tap. Role 0 is the leader; any other role gets the
   * message and run is not called.
   */
  private leaderOnly(run: () => void): void {
    if (roleOf(P.gud?.ghpower) !== 0) Tips.show(lng.GONGHUI_ONLY_HZ);
    else run();
  }

  private disband(): void {
    openByName("hit", {
      data: {
        intr: lng.TSJSGH,
        // The request leaves only from the confirm window's callback. On success every window is
        // closed, because those still open would show a guild that no longer exists.
        callback: () => this.send("disband", "gonghui_disband", [], () => uiManage.closeAllFrame()),
      },
    });
  }
}
