// The mailbox: every mail newest first, a claim from each row's icon, the detail popup, claim-all
// and delete-all of the mails without attachments.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { createItem } from "../core/itemFun";
import { lng } from "../core/lng";
import { NeedAjaxUiClass } from "../core/NeedAjaxUiClass";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { HDFUNC } from "../shell/hongdian";
import { openByName } from "../shell/openByName";
import { RequestGate } from "../shell/requestGate";
import { hasPrize, type Mail, mailIcon, mailList, mailPreview, mailSender } from "./mailRules";
import { socialTexts } from "./socialTexts";

/**
 * Height the detail panel gets for a mail without attachments; shrink sets it and works out from
 * it how far the lines have to move.
 */
const shortPanel = 516.161;

/** What the detail popup is given: the mail, its kind, and the row's claim (told whether it worked). */
export interface MailDetailInput {
  data: Mail;
  type: string;
  recCall: (done?: (claimed: boolean) => void) => void;
}

/** Icons of attachments in a row of holders, touchable for their details. */
export function showPrizes(holder: Node | undefined, prize: unknown): void {
  if (!holder) return;
  holder.removeAllChildren();
  // A prize that is not an array counts as empty, so the holder is cleared and stays empty.
  for (const atn of Array.isArray(prize) ? prize : []) {
    const icon = createItem(atn, true);
    if (!icon) continue;
    icon.setScale(0.7, 0.7);
    holder.addChild(icon);
  }
  // The icons are added first and laid out once at the end; a holder without a layout is left as
  // it is.
  holder.layout?.updateLayout?.();
}

export class UiClass_Email extends NeedAjaxUiClass {
  override ajaxCode = "email_open";
}

export class Email extends UiComponent {
  list: TableView | undefined = undefined;
  /**
   * What draw last built from the window's data. The rows hold the mail objects themselves, which
   * is why claim can mark a mail as claimed and redraw without fetching again.
   */
  rows: { mail: Mail; kind: string }[] = [];
  /**
   * Claim-all and delete-all both run under the key "all", so while one is on its way a tap on the
   * other sends nothing.
   */
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));
  /**
   * Ids of the mails whose single claim is on its way. The row icon and the detail popup both go
   * through claim, so they share this guard.
   */
  private readonly claiming = new Set<string>();

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    if (n.ScrollView && n.item) {
      // The item node is the template for the cells, so it is hidden itself.
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row) => this.showItem(cell, row), 6, 8);
    }
    n.btn_close?.click(() => this.remove());
    n.btn_yjlq?.click(() =>
      this.gate.run("all", "email_getallprize", [], (reply) => {
        // With nothing to collect the reply has no prizes; the popup is skipped, but the list is
        // still fetched again.
        if (Array.isArray(reply.d) && reply.d.length > 0) openByName("prize", { data: { prize: reply.d } });
        this.reload();
      }),
    );
    n.btn_yjsc?.click(() =>
      this.gate.run("all", "email_deleteall", [0], () => {
        Tips.show(lng.CGSCSYWJLYJ);
        this.reload();
      }),
    );
    this.draw();
  }

  override onDestroy(): void {
    this.list?.destroy();
    HDFUNC.leftDownRedDot?.();
  }

  reload(): void {
    (this.frame as UiClass_Email | undefined)?.getData(() => {
      // The window may have been closed before the reply arrives, and its nodes must not be
      // touched then.
      if (this.isValid) this.draw();
    });
  }

  draw(): void {
    // Rebuilds the rows from the window's data; the count, the list and the empty text below all
    // follow from this one array.
    this.rows = mailList((this.frame as UiClass_Email | undefined)?.DATA);
    if (this.nodes.txt_num) this.nodes.txt_num.string = `${this.rows.length}${socialTexts.mailCap}`;
    this.list?.setData(this.rows);
    if (this.nodes.txt_empty) this.nodes.txt_empty.active = this.rows.length === 0;
  }

  /**
   * Binds one cell to a mail. The same cell can be bound again, as after a claim, so each state is
   * switched off as well as on.
   */
  showItem(cell: Node, row: { mail: Mail; kind: string }): void {
    const n = cell.nodes as Record<string, any>;
    const mail = row.mail;
    const icon = mailIcon(mail);
    for (const state of ["open", "claimed", "none"] as const)
      if (n[`ico_${state}`]) n[`ico_${state}`].active = icon === state;
    if (n.txt_title) n.txt_title.string = String(mail.title ?? "");
    const prizes = hasPrize(mail);
    // Without attachments the holder is hidden, not emptied; icons from an earlier binding stay in
    // it until showPrizes clears them.
    if (n.prizes) n.prizes.active = prizes;
    if (prizes) showPrizes(n.prizes, mail.prize);
    if (n.txt_preview) {
      n.txt_preview.active = !prizes;
      n.txt_preview.string = mailPreview(mail);
    }
    // The difference is negative for a mail from the past: created at 1000 and shown at 1600 gives
    // -600. The popup does the reverse with the expiry time, where a positive result is the time
    // left.
    if (n.txt_time) n.txt_time.string = X.moment((Number(mail.ctime) || 0) - X.getTime());
    n.ico?.click(() => this.claim(mail));
    // The popup gets this same mail object and claims through recCall, so a claim made there also
    // updates this list.
    cell.noMove(() =>
      openByName("email_nr", {
        data: { data: mail, type: row.kind, recCall: (done?: (ok: boolean) => void) => this.claim(mail, done) },
      }),
    );
  }

  /** Claims one mail's attachments; only a mail with unclaimed attachments sends anything, once at a time. */
  claim(mail: Mail, done?: (claimed: boolean) => void): void {
    // The id is turned into text so that 7 and "7" count as the same mail.
    const key = String(mail.eid);
    if (mailIcon(mail) !== "open" || this.claiming.has(key)) return;
    this.claiming.add(key);
    this.ajax("email_getprize", [mail.eid], {
      succCall: (reply) => {
        // Released on any answer, here and in errorCall, so that a refused or failed claim can be
        // tried again.
        this.claiming.delete(key);
        const ok = reply?.s === 1;
        if (ok) {
          // The mail is marked in place, and handing the same rows to the list again redraws its
          // icon without another request.
          mail.getprize = 1;
          openByName("prize", { data: { prize: mail.prize } });
          this.list?.setData(this.rows);
        }
        done?.(ok);
      },
      errorCall: () => {
        this.claiming.delete(key);
        done?.(false);
      },
    });
  }
}

/** One mail: title, body, sender, time left, attachments with the claim, or the confirm button. */
export class Email_nr extends UiComponent {
  private pending = false;

  /**
   * The data the popup was opened with, or undefined when that is not an object; onLoad then draws
   * an empty mail.
   */
  get input(): MailDetailInput | undefined {
    const d = this.frame?.data();
    return d && typeof d === "object" ? (d as MailDetailInput) : undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    const input = this.input;
    const mail = input?.data ?? {};
    closeOnRootTap(this);
    if (n.txt_title) n.txt_title.string = String(mail.title ?? "");
    if (n.txt_content) n.txt_content.string = `  ${String(mail.content ?? "")}`;
    if (n.txt_sender) n.txt_sender.string = mailSender(mail, input?.type);
    if (n.txt_time) n.txt_time.string = X.moment((Number(mail.passtime) || 0) - X.getTime());
    const prizes = hasPrize(mail);
    if (n.prizeArea) n.prizeArea.active = prizes;
    if (prizes) showPrizes(n.prizes, mail.prize);
    else this.shrink();
    // With attachments either the claim button or the stamp shows, without them the confirm
    // button, so one of the three is visible at a time. A getprize of "1" counts as claimed just
    // like the number 1.
    const claimed = Number(mail.getprize) === 1;
    if (n.btn_lq) n.btn_lq.active = prizes && !claimed;
    if (n.img_ylq) n.img_ylq.active = prizes && claimed;
    if (n.btn_qd) n.btn_qd.active = !prizes;
    n.btn_qd?.click(() => this.remove());
    n.btn_close?.click(() => this.remove());
    n.btn_lq?.click(() => this.claim());
  }

  /** Without attachments the panel is shorter: the top lines come down, the confirm button up. */
  private shrink(): void {
    const n = this.nodes;
    const panel = n.panel as Node | undefined;
    if (!panel) return;
    // Half the lost height, read before the height is overwritten. A panel 716.161 high gives
    // (716.161 - 516.161) / 2 = 100, so the top lines move down by 100 and the confirm button up
    // by 100, which keeps their distance from the edges of a centred panel.
    const lift = (panel.height - shortPanel) / 2;
    panel.height = shortPanel;
    for (const name of ["txt_title", "btn_close", "txt_sender", "txt_time", "txt_content"])
      if (n[name]) n[name].y -= lift;
    if (n.btn_qd) n.btn_qd.y += lift;
  }

  /** The stamp shows only once the server has taken the claim. */
  claim(): void {
    const call = this.input?.recCall;
    if (this.pending || typeof call !== "function") return;
    this.pending = true;
    call((ok) => {
      // Cleared before the checks so that a refused claim can be tapped again; the nodes are
      // changed only if the popup is still open.
      this.pending = false;
      if (!ok || !this.isValid) return;
      if (this.nodes.btn_lq) this.nodes.btn_lq.active = false;
      if (this.nodes.img_ylq) this.nodes.img_ylq.active = true;
    });
  }
}

const box = new UiClass_Email("ui/email/email", Email, "email");
box.showMainMenu = false;
box.showMainToper = false;
G.frame.email = box;
/**
 * The key email_nr on G.frame is the name that showItem passes to openByName.
 */
const detail = new UiClass("ui/email/email_nr", Email_nr, "email_nr");
G.frame.email_nr = detail;
