// The applications: every applicant with power and the application's age; the leader and officers
// accept or refuse, and each acceptance is told to whoever listens for "join".
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { RequestGate } from "../shell/requestGate";
import { rowHead } from "./FriendPage";
import { isRec, num, text } from "./guildData";
import { hasManageTab } from "./guildRules";

export interface Applicant {
  uid: string;
  headdata: Record<string, unknown>;
  name: string;
  maxzhanli: number;
  ctime: number;
}

/**
 * Reduces the reply to rows that can be drawn. Anything that is not a record is skipped, and an
 * applicant without a name of its own takes the one inside headdata. A missing list gives no rows.
 */
export function toApplicants(v: unknown): Applicant[] {
  const d = isRec(v) ? v : {};
  return (Array.isArray(d.applylist) ? d.applylist : []).filter(isRec).map((a) => ({
    uid: text(a.uid),
    headdata: isRec(a.headdata) ? a.headdata : {},
    name: text(a.name ?? a.headdata?.name),
    maxzhanli: num(a.maxzhanli),
    ctime: num(a.ctime),
  }));
}

export class GongHui_ShenQingLieBiao_Class extends NeedAjaxUiClass {
  override ajaxCode = "gonghui_applylist";
}

export class GongHui_ShenQingLieBiao extends UiComponent {
  list: TableView | undefined = undefined;
  rows: Applicant[] = [];
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row) => this.showItem(cell, row), 6, 8);
    }
    // The first rows come from the data already held by the entry, so loading the window sends no
    // request of its own.
    this.draw((this.frame as GongHui_ShenQingLieBiao_Class | undefined)?.DATA);
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Replaces all rows at once. It serves both the first showing and the fetch after an answer, so
   * the empty text follows the list in both cases.
   */
  draw(data: unknown): void {
    this.rows = toApplicants(data);
    this.list?.setData(this.rows);
    if (this.nodes.txt_empty) this.nodes.txt_empty.active = this.rows.length === 0;
  }

  showItem(cell: Node, a: Applicant): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    rowHead(cell, a.headdata);
    if (c.txt_name) c.txt_name.string = a.name;
    if (c.txt_zl) c.txt_zl.string = `战力:${a.maxzhanli}`;
    // The difference is negative for an application made in the past: a ctime of 1000 at time 1600
    // passes -600. Keep the order of the operands, since X.moment receives the sign too.
    if (c.txt_time) c.txt_time.string = X.moment(a.ctime - X.getTime());
    // The power is read for each row drawn. Members without the management right still see the
    // applicants, but both buttons are hidden.
    const manage = hasManageTab(P.gud?.ghpower);
    for (const name of ["btn_ty", "btn_jj"]) if (c[name]) c[name]!.active = manage;
    c.btn_ty?.click(() => this.answer("gonghui_join", a.uid));
    c.btn_jj?.click(() => this.answer("gonghui_refuse", a.uid));
  }

  /** One answer at a time; on success the list is fetched again. */
  answer(api: "gonghui_join" | "gonghui_refuse", uid: string): void {
    // Accepting and refusing share one gate key, so a tap on refuse cannot overtake an acceptance
    // still under way, whichever applicants the two concern.
    this.gate.run("answer", api, [uid], () => {
      Tips.show(lng.czcg);
      // This fetch goes around the gate and is not waited for. If it fails or is refused, the old
      // rows stay on display.
      this.ajax("gonghui_applylist", [], {
        succCall: (reply) => {
          if (reply?.s === 1) this.draw(reply.d);
        },
      });
      // Sent as soon as the acceptance succeeds, without waiting for the new list. A refusal sends
      // nothing, since it adds no member for a listener to show.
      if (api === "gonghui_join") this.frame?.emit("join");
    });
  }
}

G.frame.gonghui_sqlb = new GongHui_ShenQingLieBiao_Class(
  "ui/gonghui/gonghui_sqlb",
  GongHui_ShenQingLieBiao,
  "gonghui_sqlb",
);
