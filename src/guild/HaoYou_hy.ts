// The friends page: friends by latest activity with their hearts, private chat, spar and the one-key
// send and collect.
import { G } from "../core/_g";
import { getItemNum } from "../core/itemFun";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import { FriendPage, rowHead } from "./FriendPage";
import { type FriendData, type FriendRow, heartButtons, onlineText, sortFriends, yijianText } from "./friendRules";

export const heartItem = "2013";

/**
 * What the page needs from its window. The data field may point to another object after a reload,
 * so the page reads it through the owner each time and keeps no copy.
 */
export interface FriendsOwner {
  /** The window's `DATA`: the last `friend_open` reply. */
  data: FriendData;
  /** Fetches `friend_open` again into `DATA`. */
  reload(callback: () => void): void;
  close(): void;
}

/**
 * An empty or malformed prize opens no window.
 */
function showPrize(prize: unknown): void {
  if (Array.isArray(prize) && prize.length > 0) openByName("prize", { data: { prize } });
}

export class HaoYou_hy extends FriendPage {
  constructor(
    parent: Node,
    private readonly owner: FriendsOwner,
  ) {
    super("ui/haoyou/hy_hy", parent);
  }

  protected override bind(): void {
    const n = this.nodes as Record<string, any>;
    n.btn_yjsf?.click(() => this.oneKey());
    // Registered with the page as target, which is what lets onDestroy remove it with targetOff.
    // Left in place, the handler would go on refreshing a destroyed page.
    G.event.on("haoyou_list", () => this.refresh(), this);
  }

  override onDestroy(): void {
    G.event.targetOff(this);
    super.onDestroy();
  }

  override shownAgain(): void {
    this.refresh();
  }

  /**
   * Set by the first refresh and not reset while the page lives, so later calls from shownAgain,
   * the list event or a collected heart go through owner.reload and draw when the data has
   * arrived.
   */
  private drawn = false;

  /** The window fetched the list just before it opened: the first showing draws it as it is. */
  refresh(): void {
    if (!this.drawn) {
      this.drawn = true;
      this.draw();
      return;
    }
    this.owner.reload(() => this.draw());
  }

  /**
   * Draws from the owner's current data without a request. The count is followed by the configured
   * maximum, so 12 friends and a maximum of 50 read "12/50"; with no maximum configured the part
   * after the slash stays empty.
   */
  draw(): void {
    const n = this.nodes as Record<string, any>;
    const list = sortFriends(this.owner.data.friend);
    if (n.txt_num) n.txt_num.string = String(getItemNum({ a: "item", t: heartItem }));
    const cap = G.gc.friend?.base?.friendmaxnum ?? "";
    if (n.txt_hynum) n.txt_hynum.string = `${list.length}/${cap}`;
    this.setRows(list);
  }

  showItem(cell: Node, row: FriendRow): void {
    const n = cell.nodes as Record<string, any>;
    const head = row.headdata ?? {};
    const uid = head.uid;
    rowHead(cell, head, () => openByName("wjxx", { data: { uid, showBtn: ["btn_qc", "btn_lh"] } }));
    if (n.txt_name) n.txt_name.string = String(head.name ?? "");
    if (n.txt_zx) n.txt_zx.string = onlineText(row.lasttime, X.getTime());
    const state = heartButtons(uid, this.owner.data);
    if (n.btn_fs) n.btn_fs.setEnableState?.(state.send);
    if (n.btn_lq) {
      // A collect state that is neither "hidden" nor "on" leaves the button visible but disabled.
      n.btn_lq.active = state.collect !== "hidden";
      n.btn_lq.setEnableState?.(state.collect === "on");
    }
    n.btn_fs?.click(() => {
      // The state is worked out again at the tap, because the gift and received lists may have
      // changed since the row was drawn.
      if (!heartButtons(uid, this.owner.data).send) return;
      this.send(`gift${uid}`, "friend_gift", [uid], () => {
        // The uid is noted locally so that heartButtons sees the gift at once; setting the same
        // rows again then redraws the buttons without asking the server.
        this.owner.data.gift = [...(this.owner.data.gift ?? []), uid];
        Tips.show(lng.sendsuccess);
        this.list?.setData(this.list.data);
      });
    });
    n.btn_lq?.click(() => {
      if (heartButtons(uid, this.owner.data).collect !== "on") return;
      this.send(`take${uid}`, "friend_accept", [uid], (reply) => {
        showPrize((reply.d as { prize?: unknown })?.prize);
        // The button changes right away from the local note, and the refresh after it fetches the
        // server's own lists. The note covers the time until that reply arrives.
        this.owner.data.received = [...(this.owner.data.received ?? []), uid];
        this.list?.setData(this.list.data);
        this.refresh();
      });
    });
    n.btn_sl?.click(() => {
      openByName("chat", { data: { chatType: 7, user: { uid, headdata: head } } });
      // The friends window closes once the chat has been opened with this friend's uid and head
      // data.
      this.owner.close();
    });
    n.btn_qc?.click(() => this.spar(uid));
  }

  /** The spar opens the formation; the battle plays what the server fought, and the formation goes. */
  spar(uid: unknown): void {
    openByName("fight_troops", {
      data: {
        fightType: "friend_fight",
        // Called by the formation window, which passes itself in, so the request carries the hero
        // positions set there at that moment. The reply goes to the fight window and not to this
        // page.
        fightCall: (troops: any) =>
          troops.sendFight("friend_discuss", [uid, troops.curHeroPos], (reply: any) => {
            const fight = G.frame.fight as any;
            const d = reply?.d;
            // Without a fight window that can play, or with a reply that holds no record, nothing
            // starts and the formation stays open.
            if (!fight?.play || !d || typeof d !== "object") return;
            // The listener is attached before play, so a "show" raised during that call is still
            // caught. The formation is removed when the battle appears and not earlier.
            fight.event?.once?.("show", () => troops.remove?.());
            fight.play({ fightType: "friend_fight", fightres: d.fightres, fightkey: d.fightkey });
          }),
      },
    });
  }

  oneKey(): void {
    // With no friends the tap ends in a toast and no request is sent.
    if (sortFriends(this.owner.data.friend).length === 0) {
      Tips.show(lng.zanwu + lng.HY);
      return;
    }
    this.send("yijian", "friend_yijian", [], (reply) => {
      const d = reply.d as { prize?: unknown } | undefined;
      // A text from yijianText takes precedence: the prize window opens only when that text is
      // empty. The list is fetched again in both cases, since hearts may have been sent and
      // collected.
      const text = yijianText(d);
      if (text) Tips.show(text);
      else showPrize(d?.prize);
      this.refresh();
    });
  }
}
