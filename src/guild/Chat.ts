// Sending a chat message: the nine positional arguments of `chat_send`. The callback runs only when
// the server accepts the message; a refusal shows the global reply toast.
import { Ajax } from "../core/network";
import { type ChatShared, services } from "../core/services";

/** text, channel, three unused texts, the shared record, the hide-VIP flag, province, city. */
export type ChatSendArgs = [string, number, string, string, string, ChatShared | "", 0 | 1, string, string];

export const Chat = {
  sendChat(args: ChatSendArgs, callback?: (reply: unknown) => void): void {
    Ajax.send("chat_send", args, (reply) => {
      if (reply?.s === 1) callback?.(reply);
    });
  },
};

services.chat = Chat;
