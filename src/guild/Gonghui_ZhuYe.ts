// The hall's home page: the guild's header and notice, the members with their status and the impeach
// button on an absent leader's row, the applications, and leaving.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { lng } from "../core/lng";
import { setRedDot } from "../core/public";
import { Tips } from "../core/Tips";
import type { UiClass } from "../core/UiClass";
import { uiManage } from "../core/uiManage";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import { showFlag } from "./GongHui_None";
import { type GuildMember, guildHome, guildRecord, isRec, noticeText } from "./guildData";
import { impeachShown, roleOf } from "./guildRules";
import { GuildView, showMemberRow } from "./guildView";

/**
 * Decides whether a red-dot value counts as on. Zero is off both as a number and as the string
 * "0", which plain truthiness would take as on; a count of 3 or an object is on.
 */
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== "0" && v !== "" && v !== false;

export class Gonghui_ZhuYe extends GuildView {
  constructor(parent: Node) {
    super("ui/gonghui/zhuye", parent);
  }

  protected override bind(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_ghdt } }));
    n.btn_sqlb?.click(() => this.openApplications());
    n.btn_tc?.click(() => this.leave());
  }

  refresh(): void {
    this.showHeader();
    this.showTable();
  }

  showHeader(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    const g = guildRecord();
    if (n.txt_ghname) n.txt_ghname.string = g.name;
    if (n.txt_codeid) n.txt_codeid.string = g.codeid;
    if (n.txt_num) n.txt_num.string = `${g.usernum} / ${g.maxusernum}`;
    if (n.txt_notice) n.txt_notice.string = noticeText(g.notice);
    showFlag(n.flag, g.flag);
    const map = (G.DATA?.hongdian ?? {}) as Record<string, unknown>;
    // If the map has no record for the guild, dots is empty and the button's red dot is set to
    // off.
    const dots = isRec(map.gonghui) ? map.gonghui : {};
    if (n.btn_sqlb) setRedDot(isSet(dots.apply), n.btn_sqlb, 0.95, 0.8);
  }

  override showTable(): void {
    // With no guild home loaded the table is simply emptied.
    this.setRows(guildHome()?.userList ?? []);
  }

  showItem(cell: Node, m: GuildMember): void {
    showMemberRow(cell, m, ["btn_qc", "btn_lh"]);
    // The impeach button is handled here and not by showMemberRow, because it depends on who is
    // looking and on the time as well as on the member.
    const button = (cell.nodes as Record<string, Node | undefined>).btn_tanhe;
    if (!button) return;
    const me = String(P.gud?.uid ?? "");
    button.active = impeachShown(m, me, X.getTime());
    // Looks for the player's own uid among the impeach entries. It is made a string above because
    // this comparison is strict. A match changes only the label; the tap opens the same window
    // either way.
    const done = (guildHome()?.impeach ?? []).some((e) => e.uid === me);
    const label = button.getChildByName("txt");
    if (label) label.string = done ? lng.YTH : "弹 劾";
    button.click(() => openByName("tanhe"));
  }

  private openApplications(): void {
    const sqlb = G.frame.gonghui_sqlb as UiClass | undefined;
    if (!sqlb) return;
    // One listener, even when an earlier opening never showed and so never dropped its own.
    sqlb.event.off("join");
    sqlb.on("join", () => {
      guildHome()?.getUserList(() => {
        // The member list arrives later, and the hall may have been closed by then, so the table
        // is drawn only if this view is still live.
        if (this.isLive) this.showTable();
      });
    });
    openByName("gonghui_sqlb");
  }

  private leave(): void {
    // The leader is stopped here with a message and no exit request is sent. Everyone else must
    // confirm first.
    if (roleOf(P.gud?.ghpower) === 0) {
      Tips.show(lng.GONGHUI_TIP_1);
      return;
    }
    openByName("hit", {
      data: {
        intr: lng.GONGHUI_TIP_2,
        callback: () =>
          this.send("exit", "gonghui_exit", [], () => {
            Tips.show(lng.tccg);
            uiManage.closeAllFrame();
          }),
      },
    });
  }
}
