// The chat screen's registry entry, which also holds the chat store for the whole session: the
// player-data load fills it at login, pushes add to it, the chat window reads it.
import { G } from "../core/_g";
import { Ajax } from "../core/network";
import { UiClass } from "../core/UiClass";
import { ports } from "../engine/platform";
import { MainView } from "../shell/MainView";
import { Chat } from "./Chat";
import {
  type ChatData,
  type ChatMessage,
  channelOpen,
  classifyInto,
  closedText,
  emptyChatData,
  isFilteredOut,
  privateChannel,
} from "./chatStore";

export class UiClass_Chat extends UiClass {
  chatData: ChatData = emptyChatData();
  /** Unread messages by channel. */
  unread: Record<string, number> = {};
  /** Unread private messages by partner uid. */
  privateUnread: Record<string, number> = {};

  private get window(): Chat | undefined {
    const c = this.uiComponent;
    return c instanceof Chat && c.isValid ? c : undefined;
  }

  /** The channel the open window shows; none while it is closed. */
  get chatType(): number | undefined {
    return this.window?.chatType;
  }

  /** The private conversation the open window shows; none while it is closed or none is selected. */
  get selectUid(): string | undefined {
    return this.window?.selectUid;
  }

  openConfig(t: unknown): boolean {
    return channelOpen(t);
  }

  closeTxt(t: unknown): string {
    return closedText(t);
  }

  /**
   * Empties the store, fetches the messages and files them; `done` runs whatever the reply said,
   * `failed` when the request never got a reply.
   */
  getChatData(done: () => void, failed?: () => void): void {
    this.chatData = emptyChatData();
    this.unread = {};
    this.privateUnread = {};
    Ajax.send("chat_getlist", undefined, {
      succCall: (reply) => {
        if (reply?.s === 1) this.classifyData(Array.isArray(reply.d) ? reply.d : []);
        done();
      },
      errorCall: () => {
        ports.console.warn("[chat] chat_getlist failed");
        failed?.();
      },
    });
  }

  classifyData(data: unknown): void {
    classifyInto(this.chatData, data);
  }

  /** Files one pushed message and refreshes the open window when it shows the message's channel. */
  addOneChat(msg: ChatMessage): void {
    if (!msg || typeof msg !== "object" || !("t" in msg) || isFilteredOut(msg, true)) return;
    const view = this.window;
    const t = Number(msg.t);
    const isPrivate = t === privateChannel;
    const onPrivate = view?.chatType === privateChannel;
    if (!(onPrivate && isPrivate)) this.classifyData(msg);
    if (!view || view.chatType !== t) return;
    if (!isPrivate) {
      view.refreshTable(true);
      return;
    }
    const partner = view.selectUid;
    if (partner !== undefined && (String(msg.uid) === partner || String(msg.touid) === partner)) {
      this.classifyData(msg);
      view.refreshTable(true);
    }
  }
}

export const chatEntry = new UiClass_Chat("ui/chat/chat", Chat, "chat");
chatEntry.showMainMenu = false;
chatEntry.showMainToper = false;
G.frame.chat = chatEntry;

function parsed(body: unknown): ChatMessage | undefined {
  if (body && typeof body === "object") return body as ChatMessage;
  try {
    const value = JSON.parse(String(body));
    if (value && typeof value === "object" && !Array.isArray(value)) return value as ChatMessage;
  } catch {}
  ports.console.warn("[chat] a newchat body that is no message was dropped");
  return undefined;
}

const pushOwner = {};

function onNewChat(body: unknown): void {
  const msg = parsed(body);
  if (!msg) return;
  try {
    chatEntry.addOneChat(msg);
  } catch (error) {
    ports.console.error("[chat] filing a pushed message failed", error);
  }
  // The town shows the latest line whatever the filters say, from its own copy.
  MainView.instance?.addnewChat(parsed(body));
}

/** Registers the push listener; safe to call again (a cleared bus gets it back). */
export function installChatPush(): void {
  G.event.targetOff(pushOwner);
  G.event.on("newchat", onNewChat, pushOwner);
}

installChatPush();
