// The chat window: a tab per channel, the channel's messages from the store, the input bar with its
// faces, and on the private tab the conversation partners. `sendChat` is the send that other screens
// use without the window.
import { G } from "../core/_g";
import { onTapWithoutMove } from "../core/closeOnRootTap";
import { Item_Head } from "../core/itemFun";
import { lng } from "../core/lng";
import { Ajax } from "../core/network";
import { type ChatShared, services } from "../core/services";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import { joinGuild, type LinkSend, showFight, showShareInfo, showWZTT } from "./chatLinks";
import { showChatItem as drawRow, isSystemLine, setChatItemUiState as layRow, systemRowHeight } from "./chatRow";
import { type ChatData, type ChatMessage, channelOpen, classifyInto, closedText, privateChannel } from "./chatStore";
import { socialTexts } from "./socialTexts";

/** text, channel, three unused texts, the shared record, the hide-VIP flag, province, city. */
export type ChatSendArgs = [string, number, string, string, string, ChatShared | "", 0 | 1, string, string];

/**
 * The uid may be a number or a text, so comparisons in this code go through `String`. A partner
 * whose `headdata` is empty stays in the stored list but is not shown.
 */
export interface ChatPartner {
  uid: string | number;
  headdata?: unknown;
}

/**
 * What the opener hands to the window. `user` is cleared again when that conversation is deleted.
 */
export interface ChatInput {
  chatType?: number;
  user?: ChatPartner;
}

/**
 * Counted in UTF-16 units after trimming; an emoji such as 😀 takes two, so twenty of them fill the
 * limit.
 */
export const textLimit = 40;
const recruitChannel = 1;
/**
 * The numbers double as the names of the tab nodes. There is no tab for 5.
 */
export const chatChannels = [1, 2, 3, 4, 6, 7] as const;

/** The VIP-hidden flag of `chat_send`: 0 while the player shows the VIP badge. */
export function vipHiddenFlag(): 0 | 1 {
  // Only a stored false hides the badge; a player who never set the option sends 0.
  return X.cacheByUid("vipshow") === false ? 1 : 0;
}

/** The toast that refuses a typed text, or none when it may be sent. */
export function sendRefusal(raw: unknown): string | undefined {
  // Trimming comes before both checks, so 40 letters with spaces around them still pass, and null
  // or undefined count as empty.
  const t = String(raw ?? "").trim();
  if (t === "") return socialTexts.enterText;
  if (t.length > textLimit) return lng.TEXT_ALERT;
  return undefined;
}

/** The tab the window opens on: the input's, else cross-server when open, else world. */
export function firstTab(input: ChatInput | undefined): number {
  // A missing channel becomes NaN and falls through, as do 0 and negative numbers. An asked
  // channel is returned even when it is closed; `changeTab` does that check and shows the reason.
  const asked = Number(input?.chatType);
  if (Number.isFinite(asked) && asked > 0) return asked;
  return channelOpen(4) ? 4 : 2;
}

/**
 * An empty object or an empty array has no keys and counts as no head, just like null or an empty
 * text.
 */
const hasHead = (p: ChatPartner): boolean => {
  const h = p?.headdata;
  return h !== undefined && h !== null && h !== "" && !(typeof h === "object" && Object.keys(h).length === 0);
};

/** The partner list with the input's partner first (moved or inserted), and the ones that can be shown. */
export function orderPartners(list: ChatPartner[], user: ChatPartner | undefined): ChatPartner[] {
  // Works on the passed list itself, so the new order stays in the store. For [a, b, c] and c the
  // list becomes [c, a, b]; an unlisted partner is put in front.
  if (user && user.uid !== undefined && user.uid !== null) {
    const at = list.findIndex((p) => String(p.uid) === String(user.uid));
    const entry = at >= 0 ? list.splice(at, 1)[0]! : user;
    // A listed partner without a head is replaced by the input's record, which may carry one;
    // otherwise the listed record is kept.
    list.unshift(at >= 0 && !hasHead(entry) ? user : entry);
  }
  return list.filter(hasHead);
}

/**
 * Table cells are reused for other partners, so the head widget is remembered per cell and updated
 * instead of added again. The weak keys do not keep discarded cells alive.
 */
const partnerHeads = new WeakMap<Node, Item_Head>();

/**
 * The store sits on the window's frame object, not on the window, so messages remain when the
 * window is closed.
 */
interface ChatHost {
  chatData: ChatData;
}

export class Chat extends UiComponent {
  /**
   * The private tab uses the smaller height, 115.909 less, while the partner strip `node_sl` is
   * shown.
   */
  static readonly defaultContentH = 650.407;
  static readonly changeContentH = 534.498;
  static readonly faceArr: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

  /** `ended` runs once the request is over, accepted, refused or lost, so a sender can allow the next one. */
  static sendChat(args: ChatSendArgs, callback?: (reply: unknown) => void, ended?: () => void): void {
    Ajax.send("chat_send", args, {
      succCall: (reply) => {
        // Runs before the status check so that a refusal also releases the sender, and before
        // `callback` so that the callback can already send again.
        ended?.();
        if (reply?.s === 1) callback?.(reply);
      },
      errorCall: () => ended?.(),
    });
  }

  /**
   * Stays undefined until a channel has been accepted by `changeTab`; `getChatData` then gives an
   * empty list.
   */
  chatType: number | undefined = undefined;
  /**
   * Held as text, whatever type the server used for the uid; comparisons against it must convert
   * first.
   */
  selectUid: string | undefined = undefined;
  messageTable: TableView | undefined = undefined;
  headTable: TableView | undefined = undefined;
  /** The partners the conversation list shows. */
  shownPartners: ChatPartner[] = [];

  get chatData(): ChatData {
    return (this.frame as unknown as ChatHost | undefined)?.chatData ?? { userList: [] };
  }

  /**
   * Returns the frame's own object when there is one, so a change made to it, as in
   * `deletePartner`, is seen by later reads.
   */
  private get input(): ChatInput {
    const d = this.frame?.data();
    return d && typeof d === "object" ? (d as ChatInput) : {};
  }

  private readonly linkSend: LinkSend = (api, args, callback) => this.ajax(api, args, callback);

  override onLoad(): void {
    const n = this.nodes;
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.messageTable = new TableView(n.ScrollView, n.item, 1, (cell, msg) => this.showChatItem(cell, msg), 0, 6);
    }
    if (n.headScroll && n.headItem) {
      n.headItem.active = false;
      this.headTable = new TableView(
        n.headScroll,
        n.headItem,
        1,
        (cell, partner, row) => this.showHeadItem(cell, partner, row),
        10,
        20,
      );
    }
    this.bindBtn();
    // Has to come last: choosing the tab already draws into the tables created above.
    this.changeTab(firstTab(this.input), true);
  }

  override onDestroy(): void {
    this.messageTable?.destroy();
    this.headTable?.destroy();
  }

  bindBtn(): void {
    const n = this.nodes;
    const root = this.view.ui;
    if (root) onTapWithoutMove(root, () => this.remove());
    n.btn_close?.click(() => this.remove());
    n.btn_friend?.click(() => {
      openByName("haoyou");
      this.remove();
    });
    for (const t of chatChannels) this.tabNode(t)?.noMove(() => this.changeTab(t));
    n.btn_face?.click(() => this.toggleFaces());
    n.faceBg?.click(() => this.toggleFaces());
    for (const f of Chat.faceArr)
      n[`face${f}`]?.click(() => {
        // A face goes out directly, without the length check, and a half-typed text stays in the
        // box.
        this.sendChatMessage(`[${f}]`);
        this.toggleFaces();
      });
    n.btn_send?.click(() => this.tapSend());
  }

  private tabNode(t: number): Node | undefined {
    return this.nodes.layout?.getChildByName(String(t)) ?? undefined;
  }

  private toggleFaces(): void {
    const panel = this.nodes.facePanel;
    if (panel) panel.active = !panel.active;
  }

  /** A tab tap: the shown tab does nothing, a closed channel only says why. */
  changeTab(t: number, first = false): void {
    if (!first && t === this.chatType) return;
    // Checked before anything changes, so a refused tap leaves the selected tab and its list as
    // they were. When the window has just opened, no tab is selected at all.
    if (!channelOpen(t)) {
      Tips.show(closedText(t));
      return;
    }
    for (const c of chatChannels) {
      const sw = this.tabNode(c)?.switching;
      if (sw) sw.selected = c === t;
    }
    // Must be set before `changeType`, which reads it for the layout and for the list to draw.
    this.chatType = t;
    this.changeType();
  }

  tapSend(): void {
    const box = this.nodes.editBox?.editBox;
    const raw = String(box?.string ?? "");
    const refusal = sendRefusal(raw);
    if (refusal) {
      Tips.show(refusal);
      return;
    }
    if (box) box.string = "";
    this.sendChatMessage(raw.trim());
  }

  sendChatMessage(text: string): void {
    const where = G.myLocation ?? {};
    const args: ChatSendArgs = [
      text,
      this.chatType ?? 2,
      this.selectUid ?? "",
      "",
      "",
      "",
      vipHiddenFlag(),
      String(where.p ?? ""),
      String(where.c ?? ""),
    ];
    // The reply is not used and nothing is added to the list here; the sent line shows up once it
    // is in the store.
    this.ajax("chat_send", args);
  }

  /** The shown channel's list, empty when it has none. */
  getChatData(): ChatMessage[] {
    const list = this.chatData[String(this.chatType)];
    return Array.isArray(list) ? (list as ChatMessage[]) : [];
  }

  /**
   * Public channels are drawn straight from the store. The private tab first asks for the
   * partners, and `setPrivateHeadTable` then asks for the selected one's conversation.
   */
  changeType(): void {
    const n = this.nodes;
    const onPrivate = this.chatType === privateChannel;
    if (n.node_sl) n.node_sl.active = onPrivate;
    this.setContentHeight(onPrivate ? Chat.changeContentH : Chat.defaultContentH);
    if (n.new_gn_bg_17) n.new_gn_bg_17.active = this.chatType !== recruitChannel;
    if (onPrivate) this.getPrivateHeadData(undefined, () => this.setPrivateHeadTable());
    else this.refreshTable(true);
  }

  private setContentHeight(h: number): void {
    const scroll = this.nodes.ScrollView as Node | undefined;
    if (!scroll) return;
    scroll.height = h;
    const view = scroll.getChildByName("view");
    if (!view) return;
    // The view hangs from the area's top edge, which moves with the height.
    view.height = h;
    view.setPosition(view.x, h);
  }

  /**
   * One request name serves two purposes: without a uid the reply is the partner list, with one it
   * is that partner's messages. On a refusal the store is left alone and `callback` does not run.
   */
  getPrivateHeadData(uid: string | undefined, callback?: () => void): void {
    const args = uid === undefined ? [] : [uid];
    this.ajax("chat_open", args, (reply) => {
      if (reply?.s !== 1) return;
      const d = reply.d;
      if (uid === undefined) {
        const list = this.chatData.userList;
        const fresh = Array.isArray(d) ? d : [];
        // Merges into the stored list: with a stored and a and b in the reply, just b is appended,
        // and a keeps its old record and place.
        for (const p of fresh)
          if (p && typeof p === "object" && !list.some((q) => String(q.uid) === String((p as ChatPartner).uid)))
            list.push(p as ChatPartner);
      } else {
        const store = this.chatData;
        // Channel 7 holds one conversation at a time. Without emptying it, the lines of the
        // partner shown before would stay among the new ones.
        store[String(privateChannel)] = [];
        classifyInto(store, Array.isArray(d) ? d : []);
      }
      callback?.();
    });
  }

  setPrivateHeadTable(): void {
    // The input's partner is moved to the front on every call, not just at opening.
    const shown = orderPartners(this.chatData.userList, this.input.user);
    this.shownPartners = shown;
    this.headTable?.setData(shown);
    if (shown.length === 0) {
      this.refreshTable();
      return;
    }
    // An existing selection is kept; the first partner is taken only when there is none, as after
    // a deletion.
    if (this.selectUid === undefined) this.selectUid = String(shown[0]!.uid);
    const partner = this.selectUid;
    this.getPrivateHeadData(partner, () => {
      // The player may pick another partner while the request is out; a reply for the earlier one
      // then does not redraw the table.
      if (this.selectUid === partner) this.refreshTable();
    });
  }

  showHeadItem(cell: Node, partner: ChatPartner, row: number): void {
    const n = cell.nodes as Record<string, any>;
    // `setPrivateHeadTable` hands over the rows before it picks a partner. A first row drawn at
    // that point selects itself here, so its tick is already right.
    if (row === 0 && this.selectUid === undefined) {
      this.selectUid = String(partner.uid);
      this.refreshTable();
    }
    const selected = String(partner.uid) === this.selectUid;
    const head = partner.headdata as Record<string, unknown> | undefined;
    let icon = partnerHeads.get(cell);
    if (!icon && n.head) {
      icon = new Item_Head();
      n.head.addChild(icon);
      partnerHeads.set(cell, icon);
    }
    icon?.updateData(head as never);
    if (n.gou) n.gou.active = selected;
    if (n.txt_name?.label) n.txt_name.label.string = String(head?.name ?? "");
    n.head?.noMove(() => {
      if (String(partner.uid) === this.selectUid) return;
      this.selectUid = String(partner.uid);
      this.setPrivateHeadTable();
    });
    n.btn_close?.click(() => this.deletePartner(String(partner.uid)));
  }

  private deletePartner(uid: string): void {
    this.ajax("chat_delete", [uid], (reply) => {
      if (reply?.s !== 1) return;
      // Cleared whichever conversation was deleted, so `setPrivateHeadTable` selects the first
      // partner left and loads its messages.
      this.selectUid = undefined;
      const list = this.chatData.userList;
      // Goes backwards so that removing an entry does not shift the ones still to be checked, and
      // edits the stored list in place.
      for (let i = list.length - 1; i >= 0; i--) if (String(list[i]!.uid) === uid) list.splice(i, 1);
      const input = this.input;
      // Otherwise `orderPartners` would find the deleted partner missing and insert it again from
      // the input.
      if (input.user && String(input.user.uid) === uid) input.user = undefined;
      this.chatData[String(privateChannel)] = [];
      this.setPrivateHeadTable();
    });
  }

  refreshTable(toEnd = false): void {
    const table = this.messageTable;
    if (!table) return;
    const list = this.getChatData();
    // Only system lines get an entry; a system line followed by a player's line gives { 0:
    // systemRowHeight }. The map is built anew, so heights from the channel shown before do not
    // linger on its row numbers.
    const sizes: Record<number, number> = {};
    for (let i = 0; i < list.length; i++) if (isSystemLine(list[i]!)) sizes[i] = systemRowHeight;
    table.tableViewData.idxSize = sizes;
    table.setData(list);
    if (toEnd) table.scrollTo(1);
  }

  showChatItem(cell: Node, msg: ChatMessage): void {
    drawRow(cell, msg, {
      picture: (node, path) => this.picture(node, path),
      tapHead: (m) => openByName("wjxx", { data: { uid: m.uid, showBtn: ["btn_qc", "btn_lh"] } }),
    });
  }

  setChatItemUiState(cell: Node, own: boolean): void {
    layRow(cell, own);
  }

  private picture(node: Node | undefined, path: string): void {
    const sprite = (node as { sprite?: { spriteFrame: unknown; isValid: boolean } } | undefined)?.sprite;
    if (!sprite) return;
    void this.load(path, "spriteFrame").then((frame) => {
      // Loading takes time: the sprite may be gone by then, and a picture that gave no frame
      // leaves the old one in place.
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  /**
   * This and the three link methods below ignore the event and pass the parameter on with the
   * shared send. Inside the body the bare name means the function imported from chatLinks, so the
   * method does not call itself.
   */
  showShareInfo(_event: unknown, param: unknown): void {
    showShareInfo(this.linkSend, param);
  }

  showWZTT(_event: unknown, param: unknown): void {
    showWZTT(this.linkSend, param);
  }

  showFight(_event: unknown, param: unknown): void {
    showFight(this.linkSend, param);
  }

  joinGuild(_event: unknown, param: unknown): void {
    joinGuild(this.linkSend, param);
  }
}

// Set when the module loads, so other screens can reach `sendChat` through `services` without
// importing the window.
services.chat = Chat;
