// The chat screen's registry entry, which also holds the chat store for the whole session: the
// player-data load fills it at login, pushes add to it, the chat window reads it.
import { G } from "../core/_g";
import { Ajax } from "../core/network";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { ports } from "../engine/platform";
import { type ChatData, classifyInto, emptyChatData } from "./chatStore";

/** Stands in for the chat window until it is built: a panel that closes. */
export class ChatPlaceholder extends UiComponent {
  override onLoad(): void {
    this.nodes.btn_close?.click(() => this.remove());
  }
}

export class UiClass_Chat extends UiClass {
  chatData: ChatData = emptyChatData();
  /** Unread messages by channel. */
  unread: Record<string, number> = {};
  /** Unread private messages by partner uid. */
  privateUnread: Record<string, number> = {};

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
}

export const chatEntry = new UiClass_Chat("ui/chat/chat", ChatPlaceholder, "chat");
G.frame.chat = chatEntry;
