// Sending a chat message: the nine positional arguments of `chat_send`. The callback runs only when
// the server accepts the message; a refusal shows the global reply toast.
import { Ajax } from "../core/network";
import { type ChatShared, services } from "../core/services";

/** text, channel, three unused texts, the shared record, the hide-VIP flag, province, city. */
export type ChatSendArgs = [string, number, string, string, string, ChatShared | "", 0 | 1, string, string];

export const Chat = {
  /** `ended` runs once the request is over, accepted, refused or lost, so a sender can allow the next one. */
  sendChat(args: ChatSendArgs, callback?: (reply: unknown) => void, ended?: () => void): void {
    Ajax.send("chat_send", args, {
      succCall: (reply) => {
        ended?.();
        if (reply?.s === 1) callback?.(reply);
      },
      errorCall: () => ended?.(),
    });
  },
};

services.chat = Chat;
