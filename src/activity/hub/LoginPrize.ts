// The sign-in tab: a calendar of daily rewards, one claim a day, and one extra claim on a day whose
// recharge reached the server's threshold (else the badge offers the recharge window).
import { G } from "../../core/_g";
import { showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import type { UiClass } from "../../core/UiClass";
import type { Node } from "../../engine/Node";
import { isRecord, num, type Row } from "./hubRules";
import { registerEventView } from "./viewTable";
import { WelfareView } from "./WelfareView";
import { signCell } from "./welfareRules";

/**
 * Draws the sign-in calendar and handles the daily claim, the extra claim and the way to the
 * recharge window. The server's reply is kept in `data`, from which `draw` and `setCell` derive
 * the whole display. Claim replies are merged into that state, and a claim whose reply is lost
 * triggers a new fetch. Both claims go out under one key, so neither can start while the other is
 * in flight.
 */
const SIGN = ["sign"] as const;

export class LoginPrize extends WelfareView {
  list: TableView | undefined;

  get days(): Row[] {
    // Until the first reply arrives, or if the list is malformed, this is empty and the calendar
    // has no cells.
    return Array.isArray(this.data.data) ? this.data.data.filter(isRecord) : [];
  }

  override onLoad(): void {
    const n = this.n;
    if (n.ScrollView && n.list) this.list = new TableView(n.ScrollView, n.list, 5, (c, row) => this.setCell(c, row), 5);
    n.btn_lq?.noMove(() => this.claim());
    this.fetch();
    this.scheduleOnce(() => G.guideEvent?.emit("qiandao_over"), 0.5);
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  override refreshView(): void {
    this.fetch();
  }

  fetch(): void {
    this.ajax("sign_denglujiangliopen", [], (reply) => {
      if (reply?.s !== 1 || !isRecord(reply.d)) return;
      this.data = reply.d;
      this.draw();
    });
  }

  draw(): void {
    const n = this.n;
    const d = this.data;
    if (n.txt_day) n.txt_day.string = `${num(d.alreadyget)}/${this.days.length}`;
    const can = num(d.remainnum) > 0;
    n.btn_lq?.setEnableState(can);
    setRedDot(can, n.btn_lq);
    this.list?.setData(this.days);
  }

  private setCell(cell: Node, row: Row): void {
    const c = cell.nodes as Record<string, any>;
    cell.name = `day${num(row.daynum)}`;
    const look = signCell(row.daynum, this.data);
    showAtn(c.prize, row.prize ? [row.prize] : [], { isTouch: true });
    if (c.txt_num) c.txt_num.string = String(num(row.daynum));
    if (c.select) c.select.active = look.select;
    if (c.gou) c.gou.active = look.gou;
    if (c.img_zlyc) {
      c.img_zlyc.active = look.badge;
      c.img_zlyc.noMove(() => this.extra());
    }
  }

  claim(): void {
    // The same test as in `draw`, repeated because the button keeps its handler when no claim
    // remains.
    if (num(this.data.remainnum) <= 0) return;
    this.send(
      "claim",
      "sign_getprize",
      [],
      (reply) => {
        this.showPrize(reply.d?.prize);
        // Merged before `draw`, which reads the claim counts from `data`; the other order would
        // redraw the old counts.
        this.merge(reply.d);
        this.draw();
        this.redPoint(SIGN);
      },
      () => this.fetch(),
    );
  }

  /** The badge: the extra claim once today's recharge qualifies, else the offer to recharge. */
  extra(): void {
    // A non-empty `chongzhi` list opens the extra claim; a missing or empty one leads to the
    // recharge prompt.
    const open = Array.isArray(this.data.chongzhi) && this.data.chongzhi.length > 0;
    if (open) {
      // The request is the same as in `claim`, without arguments, so nothing sent tells the server
      // which of the two was tapped.
      this.send(
        "claim",
        "sign_getprize",
        [],
        (reply) => {
          this.showPrize(reply.d?.prize);
          this.merge(reply.d);
          this.fetch();
          this.redPoint(SIGN);
        },
        () => this.fetch(),
      );
      return;
    }
    const hit = G.frame.hit as UiClass | undefined;
    hit?.data({ intr: lng.DTCZRYJEZL, callback: () => this.openRecharge() }).show();
  }

  private openRecharge(): void {
    const recharge = G.frame.chongzhi as UiClass | undefined;
    if (!recharge) return;
    // The state is fetched again when the recharge window closes, since a recharge made there may
    // open the extra claim. The tab may be gone by then, hence the `isLive` test.
    recharge.once("remove", () => this.isLive && this.fetch());
    recharge.show();
  }

  /** The claim's reply carries only the fields that changed. */
  private merge(d: unknown): void {
    if (!isRecord(d)) return;
    // `prize` has been shown already and is kept out of the state. Merging `{ remainnum: 0, prize
    // }` into a state with `remainnum` 1 sets it to 0 and leaves the calendar in `data.data` as it
    // was.
    const { prize: _prize, ...fields } = d;
    this.data = { ...this.data, ...fields };
  }
}

registerEventView(1, LoginPrize);
