// The wish wheel `zhuanpan`: two wheels of eight prizes. The server draws every prize; the wheel
// only turns to the slot of the last one won. Spins cost wheel coins, energy upgrades a wheel to its
// lucky form for one free spin, and the common wheel counts its spins towards five reward boxes.
import { G } from "../../core/_g";
import { audioManager } from "../../core/audioManager";
import { Conf } from "../../core/Conf";
import { getItemConf, getItemNum, showAtn } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { Ajax } from "../../core/network";
import { getIsOpenByMsg } from "../../core/openCond";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { instantiate } from "../../engine/prefab/instantiate";
import { Tween, tween } from "../../engine/Tween";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { escapeRichText } from "../../engine/ui/richTextMarkup";
import { openByName } from "../../shell/openByName";
import { isRecord, num, type Row } from "../hub/hubRules";
import { boxLook, boxProgress, slotPlace, stopAngle, targetSlot, type WobbleStep, wobbleSteps } from "./wheelRules";

/**
 * The names double as keys of the configuration table and as the argument sent to the server.
 */
export type Wheel = "common" | "high";
const SPIN_SECONDS = 2.5;
const STOP_SECONDS = 1;
const COMMON_UPGRADE = Color.fromHex("#182ea2");
const HIGH_UPGRADE = Color.fromHex("#966911");

/**
 * Gives an empty record when the configuration is missing, so callers can read fields directly and
 * apply their own defaults.
 */
export function wheelTable(wheel: Wheel): Row {
  const t = (G.gc as Row | undefined)?.xuyuanchi;
  return isRecord(t) && isRecord(t[wheel]) ? t[wheel] : {};
}

/**
 * Prizes and costs are configured as lists; this takes the leading record, or undefined for an
 * empty or malformed list.
 */
const first = (v: unknown): Row | undefined => (Array.isArray(v) && isRecord(v[0]) ? v[0] : undefined);

/** The held reply, with the wheel record and its eight prizes always present. */
export function toWheelData(d: unknown): Row {
  // Fills gaps in the given object itself instead of copying it, so later writes through data
  // change the held reply.
  const data: Row = isRecord(d) ? d : {};
  if (!isRecord(data.xycdata)) data.xycdata = {};
  if (!Array.isArray(data.xycdata.shopitem)) data.xycdata.shopitem = [];
  if (!Array.isArray(data.reclist)) data.reclist = [];
  return data;
}

/**
 * Holds the reply and the current wheel outside the component, which reads both through its frame.
 * DATA and wheel are replaced together, so the drawn prizes match the selected wheel.
 */
export class ZhuanPanClass extends UiClass {
  DATA: Row | undefined = undefined;
  wheel: Wheel = "common";
  /**
   * True from the opening request until its reply or failure, a time in which no node exists yet.
   */
  private opening = false;

  /** Fetches a wheel; the callback runs only on success. */
  getData(wheel: Wheel, callback?: () => void): void {
    Ajax.send("xuyuanchi_open", [wheel], (reply) => {
      // On a refusal DATA and wheel both keep their old values, so the screen goes on showing the
      // former wheel.
      if (reply?.s !== 1) return;
      this.DATA = toWheelData(reply.d);
      this.wheel = wheel;
      callback?.();
    });
  }

  override get isOpening(): boolean {
    return super.isOpening || this.opening;
  }

  /**
   * Asks for the common wheel first and builds the screen only once DATA is set, so the
   * component's onLoad has something to draw. A failed or refused request opens nothing.
   */
  override show(): void {
    if (this.node || this.isOpening) return;
    this.opening = true;
    Ajax.send("xuyuanchi_open", ["common"], {
      succCall: (reply) => {
        this.opening = false;
        if (reply?.s !== 1) return;
        this.DATA = toWheelData(reply.d);
        this.wheel = "common";
        super.show();
      },
      errorCall: () => {
        // Without this reset, one failed request would make later calls to show return early.
        this.opening = false;
      },
    });
  }
}

/**
 * Actions go through request, which lets one run at a time; their replies update the held data,
 * and layout redraws from it. During a spin the idle wobble is stopped, and it starts again once
 * the result popup has closed and the wheel has been fetched anew.
 */
export class ZhuanPan extends UiComponent {
  slots: Node[] = [];
  /**
   * The idle steps, kept after the first drawing so that each restart repeats the same pattern.
   */
  steps: WobbleStep[] | undefined = undefined;
  wobble: Tween | undefined = undefined;
  spinning = false;
  private sending = false;
  /** The box looks, by position (drawn by the box's skeleton when it has one). */
  boxLooks: string[] = [];

  get entry(): ZhuanPanClass | undefined {
    return this.frame as ZhuanPanClass | undefined;
  }

  get data(): Row {
    const e = this.entry;
    // The default is stored in the entry and not just returned, since other methods write into
    // this record and would otherwise lose their changes.
    if (e && !e.DATA) e.DATA = toWheelData(undefined);
    return e?.DATA ?? toWheelData(undefined);
  }

  get wheel(): Wheel {
    return this.entry?.wheel ?? "common";
  }

  override onLoad(): void {
    // The slots have to exist before layout, which fills them by index.
    this.buildSlots();
    this.bindBtn();
    this.startWobble();
    this.drawCoins();
    this.layout();
    G.event.on("itemchangeover", () => this.drawCoins(), this);
    this.scheduleOnce(() => G.guideEvent.emit("xuyuanchiOpenOver"), 0.5);
  }

  override onDestroy(): void {
    const pan = this.nodes.pan as Node | undefined;
    if (pan) Tween.stopAllByTarget(pan);
    this.wobble = undefined;
    // Leaving in mid-turn stops the tween, so spinEnd will not run. Its tidying up is done here
    // instead: the sound, the input block and the main interface that turn had hidden.
    if (this.spinning) {
      this.spinning = false;
      audioManager.stopSound();
      this.block(false);
      G.event.emit("uiChange", this.entry, "show");
    }
  }

  private buildSlots(): void {
    const pan = this.nodes.pan as Node | undefined;
    const template = this.nodes.slot as Node | undefined;
    if (!pan || !template) return;
    for (let i = 0; i < 8; i++) {
      const cell = instantiate(template) as Node;
      const p = slotPlace(i);
      cell.name = `slot${i}`;
      cell.active = true;
      cell.setPosition(p.x, p.y);
      cell.angle = p.angle;
      cell.scale = p.scale;
      // Added under pan, so the prizes turn with it when its angle changes.
      pan.addChild(cell);
      this.slots.push(cell);
    }
  }

  private bindBtn(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_mfzp } }));
    n.btn_pt?.click(() => this.switchTo("common"));
    n.btn_gj?.click(() => this.switchTo("high"));
    n.btn_one?.click(() => this.spin("one", n.btn_one));
    n.btn_ten?.click(() => this.spin("multi", n.btn_ten));
    n.btn_free?.click(() => this.spin("free", n.btn_free));
    n.btn_sx?.click(() => this.refresh());
    n.txt_upgrade?.click(() => this.upgrade());
    n.btn_shop?.click(() => openByName("shop", { data: { type: "zpsd" } }));
    n.btn_buy?.click(() => this.buyCoins());
    for (let k = 0; k < 5; k++) n[`box${k}`]?.click(() => this.tapBox(k));
  }

  /**
   * The wheel changes only after the server has answered, so a failed request leaves the selection
   * as it was. Only the high wheel has an opening condition to check.
   */
  switchTo(wheel: Wheel): void {
    if (wheel === this.wheel || this.spinning) return;
    if (wheel === "high") {
      const lock = getIsOpenByMsg("xuyuanchi2");
      if (lock) {
        Tips.show(lock);
        return;
      }
    }
    this.entry?.getData(wheel, () => {
      // The screen may have been closed while the request was running.
      if (this.node?.isValid) this.layout();
    });
  }

  /** Draws the wheel from the held reply. */
  layout(): void {
    const n = this.nodes;
    const wheel = this.wheel;
    const c = wheelTable(wheel);
    const common = wheel === "common";
    for (const name of ["btn_shop", "btn_buy"]) if (n[name]) n[name].active = common;
    if (n.btn_pt?.switching) n.btn_pt.switching.selected = common;
    if (n.btn_gj?.switching) n.btn_gj.switching.selected = !common;
    showAtn(n.ico_one, first(c.oneneed) ? [first(c.oneneed)] : []);
    if (n.txt_one) n.txt_one.string = `${num(first(c.oneneed)?.n, 1)}`;
    if (n.txt_ten) n.txt_ten.string = `${num(first(c.tenneed)?.n)}`;
    if (n.txt_sx_price) n.txt_sx_price.string = `${num(first(c.rfneed)?.n)}`;
    const label = n.btn_ten?.nodes?.txt;
    if (label) label.string = common ? "15次" : "10次";
    if (n.txt_upgrade) n.txt_upgrade.color = common ? COMMON_UPGRADE : HIGH_UPGRADE;
    const shopitem = this.data.xycdata.shopitem as unknown[];
    // Slots and prizes are matched by position. A missing prize leaves its slot without an icon,
    // and a prize whose buynum has reached 0 is greyed.
    this.slots.forEach((slot, i) => {
      const entry = shopitem[i];
      const item = isRecord(entry) ? entry.item : undefined;
      showAtn(slot.nodes.icon, isRecord(item) ? [item] : [], { isTouch: true });
      slot.setGrayForEachChild(isRecord(entry) && num(entry.buynum, 1) === 0);
    });
    this.drawEnergy();
    this.drawRefresh();
    this.drawRecords();
    if (n.boxes) n.boxes.active = common;
    if (common) this.drawBoxes();
    this.drawCoins();
  }

  drawCoins(): void {
    const need = first(wheelTable(this.wheel).oneneed);
    if (this.nodes.txt_coin) this.nodes.txt_coin.string = String(need ? getItemNum(need) : 0);
  }

  private get lucky(): boolean {
    // A value of 1 marks the upgraded wheel, on which the free spin replaces the paid ones.
    return num(this.data.xycdata.super) === 1;
  }

  drawEnergy(): void {
    const n = this.nodes;
    // The trailing || 100 also covers a configured 0, which would otherwise make the progress
    // below a division by zero.
    const full = num((wheelTable(this.wheel).energy as unknown[] | undefined)?.[1], 100) || 100;
    const energy = num(this.data.energy);
    const bar = (n.energy_bar as Node | undefined)?.getComponent(ProgressBar);
    if (bar) bar.progress = energy / full;
    if (n.txt_energy) n.txt_energy.string = `${energy}/${full}`;
    // The upgrade is offered only with enough energy and not while a lucky spin is still waiting.
    if (n.txt_upgrade) n.txt_upgrade.active = !this.lucky && energy >= full;
    const lucky = this.lucky;
    if (n.btn_free) n.btn_free.active = lucky;
    // In the lucky form, refresh and both paid spins disappear, leaving the free spin.
    for (const name of ["btn_sx", "btn_one", "btn_ten"]) if (n[name]) n[name].active = !lucky;
  }

  drawRefresh(): void {
    const n = this.nodes;
    const freetime = num(this.data.xycdata.freetime);
    // freetime is the moment from which refreshing costs nothing; a time that has already passed
    // counts as free.
    const free = freetime <= X.getTime();
    if (n.txt_free) n.txt_free.active = free;
    if (n.price_row) n.price_row.active = !free;
    const cd = n.txt_cd as Node | undefined;
    if (!cd) return;
    // layout runs after many actions, so the countdown of the previous drawing is stopped before
    // another may start on the same label.
    cd.unscheduleAllCallbacks?.();
    cd.active = !free && !this.lucky;
    if (cd.active)
      X.timeOut(
        cd,
        freetime,
        () => {
          if (!this.node?.isValid) return;
          // Switches from the price to the free label locally, without asking the server.
          cd.active = false;
          if (n.price_row) n.price_row.active = false;
          if (n.txt_free) n.txt_free.active = true;
        },
        null,
        { showStr: "下次免费刷新：{1}" },
      );
  }

  drawRecords(): void {
    const jilu = this.nodes.jilu as Node | undefined;
    if (!jilu) return;
    if (this.lucky) {
      jilu.active = false;
      return;
    }
    const wheel = this.wheel;
    this.ajax("xuyuanchi_jilu", [wheel], {
      succCall: (reply) => {
        const list = reply?.s === 1 && isRecord(reply.d) ? reply.d[wheel] : undefined;
        // A reply for a wheel that is no longer selected is not drawn; the list is hidden, as it
        // is for an empty or refused reply.
        if (!Array.isArray(list) || list.length === 0 || wheel !== this.wheel) {
          jilu.active = false;
          return;
        }
        jilu.active = true;
        this.showRecords(list.filter(isRecord));
      },
      errorCall: () => {
        jilu.active = false;
      },
    });
  }

  /** One line a record; the player's name is the other player's own text and is escaped. */
  static recordLine(rec: Row): string {
    const prize = isRecord(rec.prize) ? rec.prize : {};
    const conf = getItemConf(prize);
    const colour = Conf.qualityColor(conf.color);
    // The text is placed inside markup, so an unescaped tag in a name would be read as formatting
    // and could recolour the rest of the line.
    const name = escapeRichText(String(rec.username ?? ""));
    const thing = escapeRichText(String(conf.name ?? prize.t ?? ""));
    return `${name}获得<color=${colour}>${thing}</color>x${num(prize.n)}`;
  }

  private showRecords(list: Row[]): void {
    const content = this.nodes.jilu_content as Node | undefined;
    const line = this.nodes.jilu_line as Node | undefined;
    if (!content || !line) return;
    // The endless scroll has to stop before its content is emptied and reset, or it would go on
    // moving y beneath the new lines.
    Tween.stopAllByTarget(content);
    content.destroyAllChildren();
    content.y = 0;
    list.forEach((rec, i) => {
      const cell = instantiate(line) as Node;
      cell.active = true;
      // Lines go downwards, offset by half a height: with a height of 40 they sit at -20, -60 and
      // -100.
      cell.y = -(i + 0.5) * line.height;
      cell.string = ZhuanPan.recordLine(rec);
      content.addChild(cell);
    });
    // Up to four lines stay still. Ten lines of height 40 move up by 6 * 40 = 240 over 24 seconds,
    // four seconds per extra line, then jump back and repeat.
    if (list.length > 4) {
      const lift = (list.length - 4) * line.height;
      tween(content)
        .repeatForever(
          tween(content)
            .to(4 * (list.length - 4), { y: lift })
            .delay(0.3)
            .set({ y: 0 })
            .delay(0.3),
        )
        .start();
    }
  }

  drawBoxes(): void {
    const rows = wheelTable("common").passprize;
    const list = Array.isArray(rows) ? rows : [];
    const spins = num(this.data.num);
    // Each row starts with a list whose first number is the spins required; a malformed row yields
    // undefined, which num then converts.
    const thresholds = list.map((r) => num(Array.isArray(r) && Array.isArray(r[0]) ? r[0][0] : undefined));
    const bar = (this.nodes.box_bar as Node | undefined)?.getComponent(ProgressBar);
    if (bar) bar.progress = boxProgress(spins, thresholds);
    // Compared as strings, so box indexes match whether they are held as numbers or as text.
    const opened = (this.data.reclist as unknown[]).map(String);
    thresholds.forEach((t, k) => {
      const box = this.nodes[`box${k}`] as Node | undefined;
      const look = boxLook(spins, t, opened.includes(String(k)));
      // Stored even when the box node is missing, because tapBox decides from this list whether a
      // prize can be claimed.
      this.boxLooks[k] = look;
      if (!box) return;
      const txt = box.nodes?.txt;
      // Held between 0 and the threshold: 7 spins towards 10 read 7/10, and 12 spins read 10/10.
      if (txt) txt.string = `${Math.min(Math.max(spins, 0), t)}/${t}`;
      const sk = (box.nodes?.ani as Node | undefined)?.getComponent(Skeleton);
      // "open_1" plays once, while the other looks loop.
      sk?.setAnimation(0, look, look !== "open_1");
    });
  }

  private tapBox(k: number): void {
    const rows = wheelTable("common").passprize;
    const row = Array.isArray(rows) ? rows[k] : undefined;
    const prize = Array.isArray(row) && Array.isArray(row[1]) ? row[1] : [];
    // A box that is not ready, or is already opened, only shows a preview of its contents.
    if (this.boxLooks[k] !== "stand_for_open") {
      openByName("prize_yl", { data: { prize } });
      return;
    }
    this.request("xuyuanchi_getprize", [k], () => {
      // Recorded locally, so drawBoxes shows the box as opened without another fetch.
      (this.data.reclist as unknown[]).push(k);
      openByName("prize", { data: { prize } });
      this.drawBoxes();
    });
  }

  /** One action's request; nothing while another is in flight or the wheel turns. `ok` runs on `s` 1. */
  private request(api: string, args: unknown[], ok: (reply: Row) => void): void {
    if (this.sending || this.spinning) return;
    this.sending = true;
    this.ajax(api, args, {
      succCall: (reply) => {
        // Released before ok runs, so the handler itself could send a further request.
        this.sending = false;
        if (reply?.s === 1) ok(reply as Row);
      },
      errorCall: () => {
        this.sending = false;
      },
    });
  }

  refresh(): void {
    this.request("xuyuanchi_shuaxin", [this.wheel], (reply) => {
      if (!isRecord(reply.d?.xycdata)) return;
      // Merged into the held record, so fields the reply does not mention keep their values.
      Object.assign(this.data.xycdata, reply.d.xycdata);
      this.layout();
    });
  }

  upgrade(): void {
    this.request("xuyuanchi_upgrade", [this.wheel], (reply) => {
      const full = num((wheelTable(this.wheel).energy as unknown[] | undefined)?.[1], 100) || 100;
      // The cost is deducted locally and any surplus stays: 130 energy with a full bar of 100
      // leaves 30.
      this.data.energy = num(this.data.energy) - full;
      this.data.xycdata.super = 1;
      if (Array.isArray(reply.d?.shopitem)) this.data.xycdata.shopitem = reply.d.shopitem;
      this.layout();
    });
  }

  private buyCoins(): void {
    const c = wheelTable("common");
    openByName("itemBuy", {
      data: {
        item: first(c.buyprize),
        need: first(c.buyneed),
        callback: (count: number) =>
          this.request("xuyuanchi_buycoin", [count], (reply) => {
            const prize = Array.isArray(reply.d?.prize) ? reply.d.prize : [];
            if (prize.length > 0) openByName("prize", { data: { prize } });
          }),
      },
    });
  }

  spin(kind: "one" | "multi" | "free", btn: Node | undefined): void {
    const wheel = this.wheel;
    // A multiple spin takes its count from the table, with 15 or 10 as the default for the two
    // wheels; single and free spins send 1.
    const n = kind === "multi" ? num(wheelTable(wheel).duochoucishu, wheel === "common" ? 15 : 10) : 1;
    this.request("xuyuanchi_lottery", [wheel, n, kind === "free" ? 1 : 0], (reply) => {
      if (!this.node?.isValid) return;
      const prizelist = Array.isArray(reply.d?.prizelist) ? reply.d.prizelist : [];
      // Nothing drawn: the wheel does not turn and no popup opens.
      if (prizelist.length === 0) return;
      void audioManager.playSound("se_ui_pf_wheel");
      const popup = G.frame.zhuanpan_prize as (UiClass & { uiComponent?: any }) | undefined;
      // A paid spin made while the result popup is still open only replaces the popup's contents;
      // the wheel behind it does not turn.
      if (kind !== "free" && popup?.node) {
        popup.data({ prize: prizelist, btn });
        popup.uiComponent?.redraw?.();
        return;
      }
      this.turn(prizelist, kind === "free" ? "prize" : "zhuanpan_prize", btn);
    });
  }

  private block(on: boolean): void {
    if (this.nodes.block) this.nodes.block.active = on;
    if (this.nodes.ctrl) this.nodes.ctrl.active = !on;
  }

  private turn(prizelist: unknown[], popup: "prize" | "zhuanpan_prize", btn: Node | undefined): void {
    const pan = this.nodes.pan as Node | undefined;
    if (!pan) return;
    this.spinning = true;
    // The idle tween changes the same angle and would work against the spin.
    this.stopWobble();
    this.block(true);
    G.event.emit("uiChange", this.entry, "mainHide");
    const slot = targetSlot(this.data.xycdata.shopitem, prizelist);
    const target = stopAngle(slot);
    // Between 2000 and 3000 degrees in the negative direction. The amount is only for show, since
    // the stop below is worked out from the target slot.
    const by = -(2000 + ports.random.next() * 1000);
    tween(pan)
      .by(SPIN_SECONDS, { angle: by }, { easing: "cubicIn" })
      .call(() => {
        // Carry on in the same direction to the first turn that shows the slot at the top.
        pan.angle = ((pan.angle % 360) + 360) % 360;
        if (pan.angle < target) pan.angle += 360;
      })
      .to(STOP_SECONDS, { angle: target }, { easing: "cubicOut" })
      .call(() => this.spinEnd(prizelist, popup, btn))
      .start();
  }

  private spinEnd(prizelist: unknown[], popup: "prize" | "zhuanpan_prize", btn: Node | undefined): void {
    // Cleared first, because request refuses to send while it is set and the player can spin again
    // from the popup.
    this.spinning = false;
    audioManager.stopSound();
    const entry = G.frame[popup] as UiClass | undefined;
    openByName(popup, { data: popup === "prize" ? { prize: prizelist } : { prize: prizelist, btn } });
    entry?.once("remove", () => {
      if (!this.node?.isValid) return;
      // Fetched only after the popup closes, so the prizes on the wheel stay unchanged while the
      // result is on view. Both checks allow for the screen being closed in between.
      this.entry?.getData(this.wheel, () => {
        if (!this.node?.isValid) return;
        this.layout();
        this.startWobble();
      });
    });
    G.guideEvent.emit("xuyuanchi_hdjl_one_over");
    // Undoes what turn switched on: the block is lifted, and the event below pairs with its
    // "mainHide".
    this.block(false);
    G.event.emit("uiChange", this.entry, "show");
  }

  /** Fourteen steps drawn once, repeated unchanged for as long as the screen is idle. */
  startWobble(): void {
    const pan = this.nodes.pan as Node | undefined;
    if (!pan || this.spinning) return;
    // Prevents two idle tweens from running on the same node when this is called again.
    this.stopWobble();
    this.steps ??= wobbleSteps(() => ports.random.next());
    const cycle = tween(pan);
    // Each step turns by a relative angle and then pauses, so the movement starts from wherever
    // the last spin left the wheel.
    for (const s of this.steps) cycle.by(s.duration, { angle: s.angle }, { easing: "expoInOut" }).delay(s.pause);
    this.wobble = tween(pan).repeatForever(cycle).start();
  }

  /**
   * May also be called when no wobble is running, as happens at the first start.
   */
  stopWobble(): void {
    this.wobble?.stop();
    this.wobble = undefined;
  }
}

const entry = new ZhuanPanClass("ui/zhuanpan/zhuanpan", ZhuanPan, "zhuanpan");
entry.fullScreen = true;
entry.showMainToper = true;
// Registered under the window's name; the options above are set beforehand, so whoever looks the
// window up finds them in place.
G.frame.zhuanpan = entry;
