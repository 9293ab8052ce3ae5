// The first recharge: three tiers by the total recharged; a reached tier pays three rewards, one a
// day, each claimable from a time the server gives. The screen shows only once its state arrived.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { SpriteArr } from "../../engine/ui/SpriteArr";
import { reddotData } from "../../shell/hongdian";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { heroSpine } from "../limited/viewBits";
import { openHeroDetail, showPrize } from "./giftBits";
import { firstRechargeTier } from "./giftRules";

/**
 * The position links a button, its sprite and its title child; the string is the key in the
 * server's record and in the shouchong table.
 */
const TIERS = ["1", "2", "3"];

export class ShouChongHaoLiClass extends NeedAjaxUiClass {
  /**
   * Names the request whose answer must arrive before the screen is shown; refetch() asks for it
   * again through getData.
   */
  override ajaxCode = "shouchong_open";
}

export class ShouChongHaoLi extends UiComponent {
  /** The selected tier ("1" to "3"), none before the first tap. */
  type: string | undefined = undefined;
  /**
   * Held from the request until the refetch after the popup, not just until the reply, since the
   * next day index comes from the refetched rec.
   */
  private pending = false;

  get entry(): ShouChongHaoLiClass {
    return this.frame as ShouChongHaoLiClass;
  }

  /**
   * Read from the frame on each access and never copied, so a refetch is visible to the next draw.
   */
  get state(): Row {
    return isRecord(this.entry.DATA) ? this.entry.DATA : {};
  }

  get curData(): Row {
    const tiers = this.state.shouchong;
    const e = isRecord(tiers) && this.type ? tiers[this.type] : undefined;
    return isRecord(e) ? e : {};
  }

  get tierRow(): Row {
    const r = ((G.gc?.shouchong ?? {}) as Row)[this.type ?? ""];
    return isRecord(r) ? r : {};
  }

  get buttons(): Node[] {
    // Copied and cut to the number of tiers, as a further child would have no key in TIERS.
    return [...((this.nodes.Node as Node | undefined)?.children ?? [])].slice(0, TIERS.length);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    this.buttons.forEach((btn, i) => {
      btn.noMove(() => this.select(TIERS[i]!));
    });
    this.showButtons();
    n.btn_cz?.noMove(() => {
      openByName("chongzhi");
      this.remove();
    });
    n.btn_lq?.noMove(() => this.claim());
    const hero = this.featuredHero();
    heroSpine(this.view, n.sp_ani, hero);
    n.btn_chakan?.noMove(() => openHeroDetail(hero));
    // type is undefined until now, so this passes the same-tier check and draws the first content.
    this.select(TIERS[0]!);
    this.reddot();
  }

  /** The hero of tier 1's first reward of day 1. */
  featuredHero(): string {
    const first = (G.gc?.shouchong as Row | undefined)?.["1"]?.prize?.[0]?.[0];
    // A first reward {a: "hero", t: "31115"} gives "31115"; the same id is the fallback when the
    // table has no such entry.
    const hid = isRecord(first) ? String(first.t) : "31115";
    // An unknown hero is logged, but its id is still returned and used.
    if (!isRecord((G.gc?.hero as Row | undefined)?.[hid]))
      ports.console.warn(`[shouchonghaoli] hero ${hid} is not in the hero table`);
    return hid;
  }

  showButtons(): void {
    const tiers = this.state.shouchong;
    this.buttons.forEach((btn, i) => {
      const e = isRecord(tiers) ? tiers[TIERS[i]!] : undefined;
      btn.active = isRecord(e) && num(e.show) === 1;
    });
  }

  select(tier: string): void {
    if (tier === this.type) return;
    // Zero-based position: tier "2" gives 1, which picks the title sprite and the one title child
    // left visible.
    const at = TIERS.indexOf(tier);
    this.buttons.forEach((btn, i) => {
      const second = btn.children[1];
      if (second) second.x = i === at ? 14.163 : 0;
      const bg = (btn.nodes as Record<string, Node>).bg;
      const look = bg?.getComponent(SpriteArr);
      if (look) look.spriteIndex = i === at ? 1 : 0;
    });
    // Has to be set before drawContent, because tierRow and curData look up their rows by it.
    this.type = tier;
    const n = this.nodes;
    const title = n.img_zjz?.getComponent(SpriteArr);
    if (title) title.spriteIndex = at;
    (n.titleLayout?.children ?? []).forEach((c: Node, i: number) => {
      c.active = i === at;
    });
    this.drawContent();
  }

  drawContent(): void {
    const n = this.nodes;
    const row = this.tierRow;
    const e = this.curData;
    // Holds the day indexes already claimed, in text or number form; its length serves as the
    // index of the next day.
    const rec = Array.isArray(e.rec) ? e.rec : [];
    const days = Array.isArray(row.prize) ? row.prize : [];
    (n.prizeLayout?.children ?? []).slice(0, 3).forEach((slot: Node, d: number) => {
      const c = slot.nodes as Record<string, any>;
      showAtn(c.prize, Array.isArray(days[d]) ? days[d] : [], { isTouch: true });
      if (c.img_ylq) c.img_ylq.active = rec.some((x: unknown) => String(x) === String(d));
      // Marks the next day: with rec [0] it is slot 1. Once three days are taken the length is 3
      // and no slot matches.
      if (c.img_xz) c.img_xz.active = d === rec.length;
    });
    const paid = num(this.state.paynum);
    if (n.txt_money) n.txt_money.string = `${paid}${lng.yuan}`;
    const tier = firstRechargeTier(row, e, paid, X.getTime());
    if (n.btn_cz) n.btn_cz.active = tier.cz;
    if (n.btn_lq) n.btn_lq.active = tier.lq;
    if (n.txt_lq) n.txt_lq.string = tier.label;
  }

  /** The tier dots of the red-dot map's record (an object by tier). */
  reddot(): void {
    const rec = (G.DATA as Row | undefined)?.hongdian?.shouchonghaoli;
    // Integer-like keys come out in ascending order, so with all three tiers present the first
    // value belongs to tier "1".
    const values = isRecord(rec) ? Object.values(rec) : [];
    this.buttons.forEach((btn, i) => {
      setRedDot(num(values[i]) !== 0, btn);
    });
  }

  claim(): void {
    const tier = this.type;
    if (!tier || this.pending) return;
    const e = this.curData;
    const rec = Array.isArray(e.rec) ? e.rec : [];
    // The next day's time: with rec [0] this is chkrectime[1]. Without a list it is 0, so no
    // waiting time is applied here.
    const from = Array.isArray(e.chkrectime) ? num(e.chkrectime[rec.length]) : 0;
    if (X.getTime() < from) {
      Tips.show(lng.jrylq);
      return;
    }
    this.pending = true;
    // Sends the tier as a number and the zero-based day, so the first reward of tier "1" is [1,
    // 0].
    this.ajax("shouchong_recprize", [Number(tier), rec.length], {
      succCall: (reply: any) => {
        if (reply?.s !== 1) {
          this.pending = false;
          return;
        }
        // pending stays set while the popup is open; its closing starts the refetch that frees the
        // button.
        showPrize(reply.d?.prize, () => this.refetch());
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }

  private refetch(): void {
    this.entry.getData(() => {
      // Freed before the node test, so the flag is cleared even if the screen closed in the
      // meantime.
      this.pending = false;
      if (!this.node?.isValid) return;
      this.drawContent();
      this.showButtons();
      reddotData(1, ["shouchonghaoli"]);
    });
    // A refetch that fails frees the button again.
    this.scheduleOnce?.(() => {
      this.pending = false;
    }, 10);
  }
}

G.frame.shouchonghaoli = new ShouChongHaoLiClass("ui/huodong/shouchonghaoli", ShouChongHaoLi, "shouchonghaoli");
