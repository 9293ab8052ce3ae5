// The daily first recharge: two tiers by today's recharge, each claimable once a day; the tier set
// depends on the server day.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { setRedDot } from "../../core/public";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { reddotData } from "../../shell/hongdian";
import { isRecord, num, type Row } from "../hub/hubRules";
import { selectLook } from "../limited/viewBits";
import { openThen, showPrize } from "./giftBits";
import { dailyTier, dailyTierKey } from "./giftRules";

export class MeiRiShouChong extends UiComponent {
  /** The selected tier index, none before the first tap. */
  type: number | undefined = undefined;
  /**
   * Key of the tier set in use, chosen once in onLoad; the tiers getter looks the set up by it on
   * each read.
   */
  confKey = "";
  /** Today's state: {v, receive}. */
  data: Row | undefined = undefined;
  /**
   * Set by the first good reply. Later replies just redraw, so handlers are not attached twice and
   * the selected tab survives a refetch.
   */
  private bound = false;
  private pending = false;

  get tiers(): Row[] {
    const sets = (G.gc?.meirishouchong as Row | undefined)?.data;
    const list = isRecord(sets) ? sets[this.confKey] : undefined;
    // A malformed row becomes an empty one and is not dropped, because the index is shared by the
    // tabs, the receive list and the claim request.
    return Array.isArray(list) ? list.map((t) => (isRecord(t) ? t : {})) : [];
  }

  get tabs(): Node[] {
    return [...((this.nodes.btnLayout as Node | undefined)?.children ?? [])];
  }

  override onLoad(): void {
    const sets = (G.gc?.meirishouchong as Row | undefined)?.data;
    // Must come before fetch(), whose reply binds the tabs and draws from the set this key picks.
    this.confKey = dailyTierKey(isRecord(sets) ? Object.keys(sets) : [], X.getServerDay());
    this.fetch();
  }

  fetch(): void {
    this.ajax("getayncbtn", [["meirishouchong"]], (reply) => {
      if (reply?.s !== 1) return;
      const list = reply.d?.meirishouchong;
      // The reply holds a list, of which the first entry alone is read; without one the state
      // falls back to no recharge and nothing received.
      const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
      this.data = { v: num(first.v), receive: Array.isArray(first.receive) ? first.receive : [] };
      if (!this.bound) {
        this.bound = true;
        this.bind();
        // type is still undefined, so this passes the same-tab check in select() and makes the
        // first draw.
        this.select(0);
      } else this.draw();
    });
  }

  private bind(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    this.tabs.forEach((tab, i) => {
      // Tabs beyond the configured tiers are hidden: with two tiers, a third tab at index 2 is
      // off.
      tab.active = i < this.tiers.length;
      tab.noMove(() => this.select(i));
    });
    n.btn_wyhl?.noMove(() =>
      openThen("chongzhi", () => {
        // The recharge screen may close after this one has gone, so the node is tested before
        // fetching.
        if (!this.node?.isValid) return;
        this.fetch();
        reddotData(1, ["meirishouchong"]);
      }),
    );
    n.btn_lq?.noMove(() => this.claim());
  }

  select(i: number): void {
    if (i === this.type) return;
    this.type = i;
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const i = this.type ?? 0;
    const tier = this.tiers[i] ?? {};
    const v = num(this.data?.v);
    const receive = this.data?.receive;
    // claim() asks the same rule with the same values, so the button shown and the request allowed
    // agree.
    const st = dailyTier(tier.val, v, i, receive);
    showAtn(n.prize, Array.isArray(tier.prize) ? tier.prize : [], {
      isTouch: true,
      mapItem: (icon: any) => icon.showKuangSp?.(true),
    });
    // Reaching the amount exactly is enough: for a tier of 30, a recharge of 30 swaps the recharge
    // state for the reached one, and 29 does not.
    const reached = v >= num(tier.val);
    // Compared as text, so index 1 matches whether the server lists it as 1 or as "1".
    const taken = (Array.isArray(receive) ? receive : []).some((x) => String(x) === String(i));
    if (n.state1) n.state1.active = !reached;
    if (n.txt_money) n.txt_money.string = String(st.diamonds);
    if (n.state2) n.state2.active = reached;
    if (n.btn_wyhl) n.btn_wyhl.active = !reached;
    if (n.btn_lq) {
      n.btn_lq.active = st.claim;
      setRedDot(st.claim, n.btn_lq);
    }
    if (n.img_ylq) n.img_ylq.active = taken;
    this.tabs.forEach((tab, j) => {
      selectLook(tab, j === i);
      const t = this.tiers[j];
      // Each tab's dot follows its own tier, whichever is selected; a tab without a tier gets
      // none.
      setRedDot(!!t && dailyTier(t.val, v, j, receive).tabDot, tab);
    });
  }

  claim(): void {
    const i = this.type ?? 0;
    // Besides a request still in flight, this stops a tap on a tier that the current data does not
    // allow.
    if (this.pending || !dailyTier(this.tiers[i]?.val, this.data?.v, i, this.data?.receive).claim) return;
    this.pending = true;
    this.ajax("mrsc_getprize", [i], {
      succCall: (reply: any) => {
        this.pending = false;
        if (reply?.s !== 1) return;
        showPrize(reply.d?.prize);
        // The taken mark comes from the server's new receive list, not from a local change.
        this.fetch();
        reddotData(1, ["meirishouchong"]);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }
}

G.frame.meirishouchong = new UiClass("ui/huodong/meirishouchong", MeiRiShouChong, "meirishouchong");
