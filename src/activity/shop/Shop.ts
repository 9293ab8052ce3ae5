// The shop window: six bottom tabs (two of them groups with a top bar), a list of offers four to a
// row, the refresh area and the currency counters. Prices, limits and refreshes are the server's.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { getItemClass, getItemClassByString, getItemConf, getItemIco, getItemNum, Item } from "../../core/itemFun";
import { lng } from "../../core/lng";
import type { ApiReply } from "../../core/network";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import { instantiate } from "../../engine/prefab/instantiate";
import {
  bottomKeys,
  groupMembers,
  isStore,
  offerLock,
  offerPrice,
  type RefreshArea,
  type Row,
  resolveShopTab,
  type ShopOpenData,
  shopOffers,
  storeRefresh,
  tableRefresh,
  tabOf,
} from "./shopRules";

/**
 * Null and arrays also report typeof "object", so both are ruled out by hand before a value is
 * read by field name.
 */
const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Turns missing, non-numeric and infinite values into 0, so "12" gives 12 while undefined, "abc"
 * and Infinity give 0. Where a missing value must differ from 0, as with buynum, the caller
 * supplies its own default first.
 */
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
/**
 * For these tabs drawCurrency switches the currency box off, whatever the shop table says.
 */
const hides = (key: string) => isStore(key) || key === "vip";

/**
 * Gives undefined when nothing with a show method is registered under the name. Callers have to
 * cope with that: most then do nothing, while a store purchase goes ahead without its
 * confirmation.
 */
function popup(name: string): UiClass | undefined {
  const e = G.frame[name] as UiClass | undefined;
  return e && typeof e.show === "function" ? e : undefined;
}

/** Moves the selection marker (a child named "sel") onto or off a tab button. */
function mark(button: Node | undefined, on: boolean): void {
  const sel = (button?.nodes as Record<string, Node> | undefined)?.sel;
  if (sel) sel.active = on;
}

/**
 * Choosing a bottom tab leads through chooseBottom and chooseTab to fetch, which stores the reply
 * and calls fill to draw it. Replies can arrive after the player has moved on, so the callbacks
 * compare the shopType they started with to the current one.
 */
export class Shop extends UiComponent {
  /**
   * The shop being shown, which can be a member of a group. btn_type holds the bottom tab instead,
   * so the two differ while a group is open.
   */
  shopType = "zahuopu";
  btn_type = "zhp";
  race = 0;
  /**
   * Undefined means that no reply has been accepted yet. chooseTab depends on this to load the
   * first shop even when its key equals the initial shopType.
   */
  reply: Row | undefined = undefined;
  offers: Row[] = [];
  /**
   * The tab asked for on opening. It is set once in onLoad, and chooseBottom prefers it whenever
   * the opened group contains it.
   */
  private twoType: string | undefined = undefined;
  private grid: TableView | undefined;
  /**
   * Holds "refresh" and "buy" while such a request is in flight. The two keys are independent, so
   * a purchase does not hold up a refresh.
   */
  private readonly busy = new Set<string>();

  override onLoad(): void {
    const n = this.nodes;
    const data = (isRecord(this.frame?.data()) ? this.frame?.data() : {}) as ShopOpenData;
    const start = resolveShopTab(data);
    // Must be set before chooseBottom runs at the end of this method, because a group reads it
    // there to pick its member.
    this.twoType = start.tab;
    if (n.ScrollView && n.list)
      this.grid = new TableView(n.ScrollView, n.list, 4, (cell, offer, i) => this.drawCell(cell, offer, i), 20, 20);
    for (const key of bottomKeys) n[key]?.click(() => this.chooseBottom(key));
    // The position among the race buttons is itself the race number handed to chooseRace.
    for (const [i, button] of this.raceButtons().entries()) button.click(() => this.chooseRace(i));
    n.btn_back?.click(() => this.remove());
    n.btn_addjb?.click(() => popup("dianjin")?.show());
    n.btn_addzs?.click(() => popup("chongzhi")?.show());
    n.btn_sx?.click(() => this.tapRefresh());
    // Both listeners are registered with this component as their target, which is what lets
    // onDestroy remove them in one call.
    G.event.on("attrchangeover", () => this.drawCounters(), this);
    G.event.on("itemchangeover", () => this.drawCurrency(), this);
    this.drawCounters();
    const bar = n.bottomBar as Node | undefined;
    // Gives -1 for a key that is not a bottom tab; the Math.max below turns that into offset 0.
    // With six keys, index 3 and a maximum offset of 300, the bar scrolls to 300 * 3 / 6 = 150.
    const index = bottomKeys.indexOf(start.bottom as (typeof bottomKeys)[number]);
    const scroll = bar?.scrollView;
    if (scroll)
      scroll.scrollToOffset({ x: (scroll.getMaxScrollOffset().x * Math.max(0, index)) / bottomKeys.length, y: 0 });
    // Forced, because the starting tab may equal the initial btn_type and would otherwise be
    // skipped as already chosen.
    this.chooseBottom(start.bottom, true);
  }

  override onDestroy(): void {
    // The event hub outlives this screen, so listeners left behind would go on drawing into
    // destroyed nodes.
    G.event.targetOff(this);
    this.grid?.destroy();
  }

  private setIcon(node: Node | undefined, path: string): void {
    const sprite = (node as { sprite?: { spriteFrame: unknown; isValid: boolean } } | undefined)?.sprite;
    if (!sprite || !path) return;
    void this.load(path, "spriteFrame").then((frame) => {
      // Loading is asynchronous: the sprite may have been destroyed in the meantime, or the load
      // may have given no frame.
      if (frame && sprite.isValid) sprite.spriteFrame = frame;
    });
  }

  private raceButtons(): Node[] {
    return ((this.nodes.raceBar?.children as Node[] | undefined) ?? []).filter((b) => b.name.startsWith("race"));
  }

  /**
   * A plain tab hides the top bar and opens its own shop. A group lays out its members in the top
   * bar and opens one of them, so shopType becomes the member's key and not the group's.
   */
  chooseBottom(key: string, force = false): void {
    if (!force && key === this.btn_type) return;
    this.btn_type = key;
    const members = groupMembers(key);
    const group = tabOf(key)?.group === true;
    for (const k of bottomKeys) mark(this.nodes[k], k === key);
    if (this.nodes.raceBar) this.nodes.raceBar.active = key === "zhsd";
    if (!group) {
      if (this.nodes.topBar) this.nodes.topBar.active = false;
      this.chooseTab(key);
      return;
    }
    this.layTopBar(members);
    // Falls back to the first member when the tab asked for on opening belongs elsewhere.
    const chosen = members.find((m) => m.key === this.twoType) ?? members[0];
    if (chosen) this.chooseTab(chosen.key);
  }

  private layTopBar(members: readonly { key: string; title: string }[]): void {
    const bar = this.nodes.topBar as Node | undefined;
    if (!bar) return;
    bar.active = true;
    // A separate array, so that pushing the copies below does not also alter the bar's own child
    // list.
    const buttons = [...bar.children];
    const first = buttons[0];
    // Buttons are reused between groups: missing ones are cloned from the first, and surplus ones
    // are hidden further down instead of destroyed.
    while (first && buttons.length < members.length) {
      const copy = instantiate(first);
      bar.addChild(copy);
      buttons.push(copy);
    }
    buttons.forEach((button, i) => {
      const m = members[i];
      button.active = m !== undefined;
      if (!m) return;
      // chooseTab finds the button to mark by comparing this name with the tab key.
      button.name = m.key;
      // Centres the row around x = 0 with 122 between neighbours: three members land at -122, 0
      // and 122, two at -61 and 61.
      button.setPosition((i - (members.length - 1) / 2) * 122, 0);
      const label = (button.nodes as Record<string, any>).txt;
      if (label) label.string = m.title;
      button.click(() => this.chooseTab(m.key));
    });
  }

  chooseTab(key: string): void {
    const tab = tabOf(key);
    // Keys that are unknown or have no api, such as a group's own key, cannot be fetched, so the
    // current shop stays.
    if (!tab?.api) return;
    const top = this.nodes.topBar as Node | undefined;
    for (const c of top?.children ?? []) mark(c, c.name === key);
    // Tapping the shown tab again keeps the held reply and sends no request.
    if (key === this.shopType && this.reply !== undefined) return;
    this.shopType = key;
    this.fetch(true);
  }

  /** Fetches the shown shop; `toTop` after a tab change or a refresh, not after a countdown. */
  fetch(toTop: boolean): void {
    // Captured now, because shopType can change before the reply arrives; a reply for a shop
    // already left is dropped.
    const key = this.shopType;
    const tab = tabOf(key);
    if (!tab?.api) return;
    this.ajax(tab.api, tab.api === "shop_open" ? [tab.id] : [], (reply: ApiReply) => {
      if (reply?.s !== 1 || key !== this.shopType) return;
      // An empty record stands in for a malformed body, so the shop counts as loaded and fill
      // draws an empty list.
      this.reply = isRecord(reply.d) ? reply.d : {};
      this.fill(toTop);
    });
  }

  private get tableRow(): Row | undefined {
    // An unknown tab leads to a lookup of "undefined", which finds no row, so callers get
    // undefined instead of an exception.
    const id = tabOf(this.shopType)?.id;
    const row = (G.gc.shop as Row | undefined)?.[String(id)];
    return isRecord(row) ? row : undefined;
  }

  /**
   * Draws everything from the held reply without asking the server, which is why chooseRace can
   * call it directly after changing the filter.
   */
  fill(toTop: boolean): void {
    const n = this.nodes;
    this.drawRefresh();
    this.drawCurrency();
    if (n.txt_title) n.txt_title.string = tabOf(this.shopType)?.title ?? "";
    const reply = this.reply ?? {};
    // The offers come either directly as itemlist or nested under shop.shopitem; the first one
    // present is used.
    this.offers = shopOffers(reply.itemlist ?? reply.shop?.shopitem, {
      tab: this.shopType,
      race: this.race,
      now: X.getTime(),
      opentime: P.opentime,
      items: G.gc.item,
    });
    this.grid?.setData(this.offers);
    if (toTop) this.grid?.scrollView?.scrollToTop?.(0);
    this.scheduleOnce(() => G.guideEvent.emit("zhahuodian_setContent_over"), 0.5);
  }

  chooseRace(race: number): void {
    if (race === this.race) return;
    this.race = race;
    const ring = this.nodes.raceRing as Node | undefined;
    const button = this.raceButtons()[race];
    if (ring && button) ring.setPosition?.(button.position.x, button.position.y);
    this.fill(true);
  }

  drawCounters(): void {
    const n = this.nodes;
    if (n.txt_jb) n.txt_jb.string = formatValue(num(P.gud?.jinbi));
    if (n.txt_zs) n.txt_zs.string = formatValue(num(P.gud?.rmbmoney));
  }

  drawCurrency(): void {
    const box = this.nodes.currency as Node | undefined;
    if (!box) return;
    // Only the first entry of the row's show list gets a counter; a row without such a list hides
    // the box.
    const show = Array.isArray(this.tableRow?.show) ? this.tableRow.show[0] : undefined;
    box.active = !hides(this.shopType) && show !== undefined;
    if (!box.active) return;
    if (this.nodes.txt_currency) this.nodes.txt_currency.string = formatValue(getItemNum(show));
    const ico = this.nodes.ico_currency;
    if (ico) this.setIcon(ico, getItemIco(show));
  }

  /**
   * Worked out anew on each read with the current time, so tapRefresh sees the cost as it stands
   * at the tap and not as it was last drawn.
   */
  get area(): RefreshArea {
    return isStore(this.shopType)
      ? storeRefresh(this.reply, X.getTime())
      : tableRefresh(this.reply, this.tableRow, X.getTime());
  }

  private drawRefresh(): void {
    const n = this.nodes;
    const area = this.area;
    for (const label of [n.txt_sx, n.txt_time]) {
      if (!label) continue;
      // Stops the countdown of the previous drawing. Otherwise it would keep writing into the
      // label and later trigger a fetch of its own.
      label.unscheduleAllCallbacks?.();
      label.string = "";
    }
    if (n.btn_sx) n.btn_sx.active = area.button;
    if (n.cost) n.cost.active = area.cost !== undefined;
    if (area.cost && n.txt_cost) {
      n.txt_cost.string = isStore(this.shopType)
        ? `${formatValue(num(area.cost.n))}${lng.chongzhi}`
        : formatValue(num(area.cost.n));
      this.setIcon(n.ico_cost, getItemIco(area.cost));
    }
    // A free-refresh text takes precedence over the ordinary line.
    if (n.txt_sx) n.txt_sx.string = area.free ?? area.line ?? "";
    if (area.countdownTo !== undefined && n.txt_time) {
      const key = this.shopType;
      const options = isStore(key) ? {} : { showStr: lng.XHCZ };
      X.timeOut(
        n.txt_time,
        area.countdownTo,
        () => {
          // The server decides what the elapsed countdown brings, so the shop is fetched again,
          // without scrolling to the top. The key check ignores a countdown that belongs to a shop
          // already left.
          if (this.shopType === key) this.fetch(false);
        },
        null,
        options,
      );
    }
  }

  /**
   * Free refreshes are used up first and need no confirmation. After that the cost is shown in the
   * "hit" popup, and the request goes out only through its callback. Without a cost nothing
   * happens.
   */
  tapRefresh(): void {
    const store = isStore(this.shopType);
    // Store replies count the remaining free refreshes in num, the other shops in rfnum.
    const freeLeft = num(store ? this.reply?.num : this.reply?.rfnum);
    const send = () => this.refresh();
    if (freeLeft > 0) {
      send();
      return;
    }
    const cost = this.area.cost;
    if (!cost) return;
    const name = store ? String(G.gc.attricon?.rmbmoney?.name ?? "钻石") : String(getItemConf(cost).name ?? "");
    const hit = popup("hit");
    const intr = X.STR(lng.REFRESHSHOP, num(cost.n), name);
    if (hit) hit.data({ intr, callback: send }).show();
  }

  private refresh(): void {
    const key = this.shopType;
    const tab = tabOf(key);
    // A second tap is ignored until the first request has succeeded or failed; both callbacks
    // release the key, since otherwise refreshing would stay blocked while this screen lives.
    if (!tab || this.busy.has("refresh")) return;
    this.busy.add("refresh");
    const api = isStore(key) ? "zahuopu_shuaxin" : "shop_shuaxin";
    this.ajax(api, isStore(key) ? [] : [String(tab.id)], {
      succCall: (reply: ApiReply) => {
        this.busy.delete("refresh");
        // The refresh reply itself is not drawn; a new fetch brings in the changed offers.
        if (reply?.s === 1 && key === this.shopType) this.fetch(true);
      },
      errorCall: () => this.busy.delete("refresh"),
    });
  }

  /**
   * Evaluated from the player's current values both when a cell is drawn and when it is tapped, so
   * a lock that has lifted since the drawing no longer stops the purchase.
   */
  private lockOf(offer: Row): string | undefined {
    return offerLock(offer, {
      tab: this.shopType,
      vip: num(P.gud?.vip),
      lv: num(P.gud?.lv),
      maxmapid: num(P.gud?.maxmapid),
      fashita: num(this.reply?.fashita),
    });
  }

  drawCell(cell: Node, offer: Row, i: number): void {
    const c = cell.nodes as Record<string, any>;
    const price = offerPrice(offer);
    const lock = this.lockOf(offer);
    const first = Array.isArray(offer.need) ? offer.need[0] : undefined;
    if (c.icon) getItemClass(c.icon, getItemClassByString(offer.item) ?? Item, true).updateData(offer.item);
    if (c.txt_name) c.txt_name.string = String(getItemConf(offer.item).name ?? "");
    if (first) this.setIcon(c.ico_need, getItemIco(first));
    if (c.txt_price) c.txt_price.string = formatValue(price.price);
    if (c.txt_full) {
      c.txt_full.active = price.sale !== undefined;
      c.txt_full.string = String(price.full);
    }
    if (c.sale) c.sale.active = price.sale !== undefined;
    if (c.txt_sale) c.txt_sale.string = price.sale !== undefined ? `${price.sale}${lng.sale}` : "";
    // A missing buynum becomes -1 and means no limit. So 3 shows the limit text with 3, 0 shows
    // the sold-out mark, and -1 shows neither.
    const buynum = num(offer.buynum ?? -1);
    if (c.xiangou) c.xiangou.active = buynum > 0;
    if (c.txt_xiangou) c.txt_xiangou.string = buynum > 0 ? `${lng.xiangou}:${buynum}` : "";
    if (c.soldout) c.soldout.active = offer.buynum !== undefined && buynum === 0;
    if (c.btn_buy) c.btn_buy.active = lock === undefined;
    if (c.txt_lock) {
      c.txt_lock.active = lock !== undefined;
      c.txt_lock.string = lock ?? "";
    }
    cell.name = `offer${i}`;
    // Keeps the index and not the offer, so the tap looks up whatever this.offers holds at that
    // moment. The lock text leads to the same handler, which then shows the reason as a tip.
    const tap = () => this.tapOffer(i);
    c.btn_buy?.click(tap);
    c.txt_lock?.click(tap);
  }

  tapOffer(i: number): void {
    const offer = this.offers[i];
    if (!offer) return;
    const lock = this.lockOf(offer);
    if (lock !== undefined) {
      Tips.show(lock);
      return;
    }
    if (offer.buynum !== undefined && num(offer.buynum) === 0) return;
    if (isStore(this.shopType)) {
      const hit = popup("hit");
      const go = () => this.buyStore(offer);
      // If the confirmation popup is not registered, the purchase is sent at once.
      if (hit) hit.data({ intr: lng.sfgm, callback: go }).show();
      else go();
      return;
    }
    const first = Array.isArray(offer.need) ? offer.need[0] : undefined;
    const buynum = num(offer.buynum ?? -1);
    const buy = popup("itemBuy");
    const go = (count: number) => this.buyTable(offer, count);
    if (!buy || !first) return;
    buy
      .data({
        item: offer.item,
        need: { a: first.a, t: first.t, n: offerPrice(offer).price },
        toDayNum: Math.max(buynum, 0),
        callback: go,
      })
      .show();
  }

  /** One purchase in flight per shop; a lost reply is never resent: the shop is fetched again. */
  private send(api: string, args: unknown[], done: (reply: ApiReply) => void): void {
    // A second purchase is dropped, not queued, while one is in flight.
    if (this.busy.has("buy")) return;
    this.busy.add("buy");
    const key = this.shopType;
    this.ajax(api, args, {
      succCall: (reply: ApiReply) => {
        this.busy.delete("buy");
        if (reply?.s !== 1 || key !== this.shopType) return;
        try {
          done(reply);
        } catch (error) {
          ports.console.error(`[shop] ${api}: the reply could not be applied`, error);
        }
      },
      errorCall: () => {
        this.busy.delete("buy");
        // The purchase may or may not have gone through on the server, so the true limits are read
        // again; the scroll position is left alone.
        if (key === this.shopType) this.fetch(false);
      },
    });
  }

  buyTable(offer: Row, count: number): void {
    const id = tabOf(this.shopType)?.id;
    // Fractions are cut off, so 2.7 buys 2. Written as !(n >= 1), the check below also rejects
    // NaN, along with 0 and negative counts.
    const n = Math.floor(count);
    if (id === undefined || !(n >= 1)) return;
    this.send("shop_buy", [id, offer.idx, n], () => {
      // Works on a copy, so the offer keeps its amount per purchase: an item with n 10 bought 3
      // times shows 30.
      const item = isRecord(offer.item) ? { ...offer.item, n: num(offer.item.n) * n } : undefined;
      if (item)
        popup("prize")
          ?.data({ prize: [item] })
          .show();
      this.spend(offer, n);
    });
  }

  buyStore(offer: Row): void {
    this.send("zahuopu_buy", [offer.key, offer.idx], (reply) => {
      const prize = (reply.d as Row | undefined)?.prize;
      // The prize may arrive as a list or as a single record; anything else opens no popup.
      const list = Array.isArray(prize) ? prize : isRecord(prize) ? [prize] : [];
      if (list.length > 0) popup("prize")?.data({ prize: list }).show();
      this.spend(offer, 1);
    });
  }

  private spend(offer: Row, count: number): void {
    // Lowers the limit locally so the list is right without another fetch: 5 left and 2 bought
    // gives 3, never below 0. Offers without a limit stay as they are.
    if (num(offer.buynum ?? -1) > 0) offer.buynum = Math.max(0, num(offer.buynum) - count);
    this.grid?.setData(this.offers);
  }
}

export class ShopClass extends UiClass {
  override fullScreen = true;
}

// Makes the window available under the name "shop", which the wheel's shop button uses to open it.
G.frame.shop = new ShopClass("ui/shop", Shop, "shop");
