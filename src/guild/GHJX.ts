// Donation: the guild's level and bar, and three tiers of which one may be used a day. The screen
// reads and patches the home's record, so every open guild screen sees the new experience.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { getItemIco } from "../core/itemFun";
import { lng } from "../core/lng";
import { formatValue } from "../core/ts";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { reddotData } from "../shell/hongdian";
import { openByName } from "../shell/openByName";
import { guildConf, guildHome, guildRecord, isRec, num, toHomeData } from "./guildData";
import { donationRows, guildLevel } from "./guildTech";

export class GHJX extends UiComponent {
  /**
   * True from sending a donation until its answer; confirm and donate both check it.
   */
  private pending = false;

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    for (const tier of [0, 1, 2]) n[`jx_${tier}`]?.getChildByName("btn_jx")?.click(() => this.confirm(tier));
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    // The level is worked out from the total experience on each draw. With 129, where level 2
    // covers 100 to 200, it is level 2 with fill 0.29 and 29 percent.
    const level = guildLevel(guildRecord().exp, guildConf("lv2conf"));
    if (n.txt_lv) n.txt_lv.string = `${lng.lv}${level.lv}`;
    const bar = n.bar?.progressBar;
    if (bar) bar.progress = level.fill;
    if (n.txt_pro) n.txt_pro.string = `${level.percent}%`;
    const tiers = guildConf("juanxian") ?? {};
    // One state per tier: null leaves the rows active, while 0 makes row 0 done and greys the
    // other two.
    const states = donationRows(guildHome()?.DATA?.juanxian);
    states.forEach((state, tier) => {
      const row = n[`jx_${tier}`] as Node | undefined;
      if (row) this.drawRow(row, isRec(tiers[String(tier)]) ? tiers[String(tier)] : {}, state);
    });
  }

  private drawRow(row: Node, conf: Record<string, any>, state: "done" | "grey" | "active"): void {
    const c = row.nodes as Record<string, Node | undefined>;
    const prize = Array.isArray(conf.prize) ? conf.prize[0] : undefined;
    const need = Array.isArray(conf.need) ? conf.need[0] : undefined;
    if (c.txt_name && typeof conf.name === "string") c.txt_name.string = conf.name;
    if (c.txt_prize) c.txt_prize.string = `x${num(prize?.n)}`;
    if (c.txt_need) c.txt_need.string = formatValue(num(need?.n));
    this.setIcon(c.ico_prize, prize);
    this.setIcon(c.ico_need, need);
    if (c.img_done) c.img_done.active = state === "done";
    if (c.btn_jx) {
      // A used tier hides its button behind the done mark; a greyed tier keeps the button visible
      // but disabled.
      c.btn_jx.active = state !== "done";
      c.btn_jx.setEnableState(state === "active");
    }
  }

  private setIcon(node: Node | undefined, thing: unknown): void {
    const sprite = node?.sprite;
    if (!sprite || !thing) return;
    const path = getItemIco(thing);
    if (path) sprite.spriteFrame = `${path}/spriteFrame` as never;
  }

  confirm(tier: number): void {
    // The state is checked again at the tap, from the current record and not from what was last
    // drawn.
    if (this.pending || donationRows(guildHome()?.DATA?.juanxian)[tier] !== "active") return;
    openByName("comTooltip", {
      data: {
        showStr: lng.ghjxTips,
        succCall: () => {
          (G.frame.comTooltip as UiClass | undefined)?.remove();
          this.donate(tier);
        },
      },
    });
  }

  donate(tier: number): void {
    // The tooltip can outlive this screen or be confirmed twice, so both cases are stopped here
    // before anything is sent.
    if (this.pending || !this.isValid) return;
    this.pending = true;
    this.ajax("gonghui_juanxian", [tier], {
      succCall: (reply) => {
        // Cleared before the result is looked at, so that a refused donation can be repeated.
        this.pending = false;
        if (reply?.s !== 1) return;
        const d = isRec(reply.d) ? reply.d : {};
        const prize = Array.isArray(d.prize) ? d.prize : [];
        if (prize.length > 0) openByName("prize", { data: { prize } });
        const home = guildHome();
        if (home) {
          // The home may not have loaded its record yet; an empty one is created so that the
          // writes below have a ghdata to go to.
          home.DATA ??= toHomeData(undefined);
          // A reply without a number keeps the guild's experience rather than dropping it to level 1.
          const exp = Number(d.exp);
          // Number(null) and Number("") are both 0 and would pass the finite test, so they are
          // excluded by hand. A missing value or a text such as "many" becomes NaN and is
          // rejected.
          if (d.exp !== null && d.exp !== "" && Number.isFinite(exp)) home.DATA.ghdata.exp = exp;
          // Marks the tier as used before the redraw, which turns its row to done and greys the
          // others.
          home.DATA.juanxian = tier;
        }
        this.draw();
        reddotData(1, ["gonghui"]);
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }
}

G.frame.ghjx = new UiClass("ui/gonghui/ghjx", GHJX, "ghjx");
