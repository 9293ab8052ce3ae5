// The top bar over the town: the player's head, name, VIP badge, level and experience bar, power,
// and a row of counters that each open screen chooses with `showTop`.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { getItemConf, getItemIco, getItemNum } from "../core/itemFun";
import { Item_Head } from "../core/itemHero";
import { lng } from "../core/lng";
import { formatValue } from "../core/ts";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import { Tween, tween } from "../engine/Tween";
import { Sprite } from "../engine/ui/Sprite";
import { MainUiClass } from "./MainUiClass";
import { openByName } from "./openByName";
import { upLvAni } from "./playerEvent";

export interface AddedCounter {
  readonly label: Node;
  readonly item: Node;
  readonly itemid: string;
}

export const defaultTopKeys: readonly string[] = ["main_jb", "main_zs", "main_power_frame"];
export const addedCounterPrefix = "itme_";
const fillSeconds = 0.2;

/** The counters that take their count from an item, label node → item id. */
const itemCounters: readonly [string, string][] = [
  ["fomijuanzhou", "2026"],
  ["chongwufenchen", "2055"],
  ["wangquanxunzhang", "2053"],
  ["gonghuigongxian", "2003"],
];

/** The seven counter icons, loaded one after another. */
const counterIcons: readonly [string, "attr" | "item", string][] = [
  ["ico_jinbi", "attr", "jinbi"],
  ["ico_zs", "attr", "rmbmoney"],
  ["ico_useexp", "attr", "useexp"],
  ["ico_fmjz", "item", "2026"],
  ["ico_cwfc", "item", "2055"],
  ["ico_wqxz", "item", "2053"],
  ["ico_ghgx", "item", "2003"],
];

/**
 * Reads the bag count afresh on each call, so callers keep no copy that could go stale between
 * refreshes.
 */
function ownedItemCount(itemid: string): number {
  return getItemNum({ a: "item", t: itemid });
}

/**
 * Anything that does not convert to a finite number becomes 0, so an absent field or NaN never
 * reaches a label or the bar's arithmetic. A numeric string still counts: "12" gives 12.
 */
function numberOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Badge picture tier of a VIP level: one more every three levels, 1 to 5. */
export function vipTier(vip: unknown): number {
  // VIP 0 to 2 gives 1 and VIP 7 gives floor(7 / 3) + 1 = 3. From VIP 12 on the result stays 5,
  // since 15 would give 6 and is capped; negative input counts as 0.
  return Math.min(5, Math.floor(Math.max(0, numberOf(vip)) / 3) + 1);
}

export class MainToper extends MainUiClass {
  static instance: MainToper | undefined = undefined;

  head: Item_Head | undefined = undefined;
  /** Counter key → the name of its count label; each key is also its counter node's name. */
  topName: Record<string, string> = {
    main_jb: "jinbi",
    main_zs: "zuanshi",
    main_power_frame: "zhanli",
    main_useexp: "useexp",
    main_fmjz: "fomijuanzhou",
    main_cwfc: "chongwufenchen",
    main_jwdt: "wangquanxunzhang",
    main_ghgx: "gonghuigongxian",
  };
  /**
   * Filled by `createdTop` and walked by `showItem`, which is how counters added at run time get
   * fresh counts alongside the built-in ones.
   */
  addItem: AddedCounter[] = [];

  constructor(callback?: (layer: MainToper) => void, parent?: Node, failed?: (why: string) => void) {
    super({
      prefabPath: "ui/mainToper",
      type: "mainToper",
      defaultZIndex: 1,
      callback: callback as ((layer: MainUiClass) => void) | undefined,
      parent,
      failed,
    });
  }

  protected override setInstance(): void {
    MainToper.instance = this;
  }

  override onLoad(): void {
    super.onLoad();
    this.bindBtn();
    this.showAttr();
    this.showItem();
    this.showVip();
    this.showTop();
    // The event's body goes on to `showExp`, which needs it to decide whether to animate. The
    // direct `showAttr()` call above has no body, so the bar starts at its value without a tween.
    G.event.on("attrchangeover", (body: unknown) => this.showAttr(body as Record<string, unknown>), this);
    G.event.on("itemchangeover", () => this.showItem(), this);
    void this.loadCounterIcons();
  }

  override onDestroy(): void {
    const bar = this.expBarSprite;
    // The fill tween targets the sprite, not this layer, so it is stopped here rather than left
    // writing to a bar that is going away.
    if (bar) Tween.stopAllByTarget(bar);
    // Clears the shared reference only if it still points here; a newer top bar may already have
    // put itself there through `setInstance`.
    if (MainToper.instance === this) MainToper.instance = undefined;
  }

  private async loadCounterIcons(): Promise<void> {
    for (const [node, kind, id] of counterIcons) {
      const sprite = this.nodes[node]?.getComponent(Sprite);
      if (!sprite) continue;
      await this.setPicture(sprite, getItemIco({ a: kind, t: id }));
      // The layer can be destroyed while a picture loads, so the loop checks after each wait and
      // starts no further loads for a dead layer.
      if (!this.isLive) return;
    }
  }

  /**
   * A name with no node is skipped, so a label may be absent from the prefab without breaking the
   * rest of a refresh.
   */
  private setText(name: string, text: unknown): void {
    const node = this.nodes[name];
    if (node) node.string = text as string;
  }

  private get expBarSprite(): Sprite | null {
    return this.nodes.expBar?.getComponent(Sprite) ?? null;
  }

  showVip(): void {
    // An undefined entry means the player has made no choice yet, and true is stored as the
    // default. A stored false is left alone and keeps the badge hidden at any VIP level.
    if (X.cacheByUid("vipshow") === undefined) X.cacheByUid("vipshow", true);
    const img = this.nodes.vipImg;
    if (img) img.active = X.cacheByUid("vipshow") === true && numberOf(P.gud?.vip) > 0;
  }

  showItem(): void {
    for (const counter of this.addItem) counter.label.string = formatValue(ownedItemCount(counter.itemid));
    for (const [label, itemid] of itemCounters) this.setText(label, formatValue(ownedItemCount(itemid)));
  }

  /**
   * Redraws everything from `P.gud`, not from `body`; the body only steers how the experience bar
   * moves. Missing player data falls back to an empty record, giving an empty name and zeros.
   */
  showAttr(body?: Record<string, unknown> | null): void {
    const gud = P.gud ?? {};
    const holder = this.nodes.head;
    // The head is built on the first call that finds its holder and then reused, so repeated
    // attribute changes update one head instead of stacking new ones.
    if (!this.head && holder) {
      this.head = new Item_Head();
      holder.addChild(this.head);
    }
    this.setText("name", gud.name ?? "");
    this.setText("vipLabel", numberOf(gud.vip));
    const img = this.nodes.vipImg?.getComponent(Sprite);
    void this.setPicture(img, `img/icon/vip/ico_sale_vip${vipTier(gud.vip)}`);
    this.showVip();
    this.setText("lv", `${lng.lv}${numberOf(gud.lv)}`);
    this.setText("zhanli", numberOf(gud.maxzhanli));
    this.setText("jinbi", formatValue(numberOf(gud.jinbi)));
    this.setText("zuanshi", formatValue(numberOf(gud.rmbmoney)));
    this.setText("useexp", formatValue(numberOf(gud.useexp)));
    this.setText("chongwufenchen", formatValue(ownedItemCount("2055")));
    this.head?.updateData(gud);
    this.showExp(body);
  }

  /** The fraction of the level's experience, 0 to 1. */
  private expFraction(): number {
    const lv = numberOf(P.gud?.lv);
    const max = numberOf(G.gc.playerlv?.[String(lv)]?.maxexp);
    // A level without a row in `playerlv`, or with a zero maximum, yields an empty bar instead of
    // a division by zero.
    if (max <= 0) return 0;
    return Math.max(0, Math.min(1, numberOf(P.gud?.exp) / max));
  }

  /**
   * Picks one of three ways to reach the new fraction: jump, run through a full bar on a level-up,
   * or glide. It compares `P.gud` with `P.oldGud`, so both must already hold the new and previous
   * values when it is called.
   */
  private showExp(body: Record<string, unknown> | null | undefined): void {
    const bar = this.expBarSprite;
    if (!bar) return;
    const fraction = this.expFraction();
    const gud = P.gud ?? {};
    const old = P.oldGud ?? {};
    // An experience value of 0, as number or string, does not count as a change by itself, while
    // the mere presence of `lv` in the body does.
    const carriesExp = body?.exp !== undefined && body.exp !== 0 && body.exp !== "0";
    const unchanged = gud.lv === old.lv && gud.exp === old.exp;
    if (!body || !("lv" in body || carriesExp) || unchanged) {
      // A running tween must be stopped before the direct write, or its next step would overwrite
      // the value just set.
      Tween.stopAllByTarget(bar);
      bar.fillRange = fraction;
      return;
    }
    const lv = numberOf(gud.lv);
    if (gud.lv !== old.lv && !upLvAni.mainAni[lv]) {
      // Marked before the tween starts, so a later update at the same level cannot replay the run
      // and falls through to the plain glide below.
      upLvAni.mainAni[lv] = true;
      Tween.stopAllByTarget(bar);
      // Going from 0.8 at the old level to 0.3 at the new one, the bar fills to 1 in 0.2 s, drops
      // to 0 at once, then climbs to 0.3 in another 0.2 s.
      tween(bar)
        .to(fillSeconds, { fillRange: 1 })
        .set({ fillRange: 0 })
        .to(fillSeconds, { fillRange: fraction })
        .start();
      return;
    }
    if (gud.exp !== old.exp) {
      Tween.stopAllByTarget(bar);
      tween(bar).to(fillSeconds, { fillRange: fraction }).start();
    }
  }

  bindBtn(): void {
    const n = this.nodes;
    n.head?.click(() => openByName("wanjiaxinxi"));
    n.btn_jia1?.click(() => openByName("dianjin"));
    n.btn_jia2?.click(() => openByName("chongzhi"));
  }

  /** Shows exactly the listed counters; without a list gold, diamonds and power. */
  showTop(keys: readonly string[] = defaultTopKeys): void {
    // The default parameter covers only undefined; this check also turns null or another non-array
    // into the default list. An empty array is valid and hides all counters known to `topName`.
    const list = Array.isArray(keys) ? keys : defaultTopKeys;
    for (const key of Object.keys(this.topName)) {
      const node = this.nodes[key];
      if (node) node.active = list.includes(key);
    }
  }

  /** Adds a counter for the item once and gives its key, for `showTop`. */
  createdTop(itemid: string | number): string | undefined {
    const row = getItemConf({ a: "item", t: String(itemid) });
    const id = String(row.itemid ?? itemid);
    const key = addedCounterPrefix + id;
    // Both records must exist before the counter counts as already made; a repeated call then
    // returns the key without a second copy.
    if (this.nodes[key] && key in this.topName) return key;
    const template = this.nodes.mainItem;
    const layout = this.nodes.layout_top;
    if (!template || !layout) return undefined;
    const copy = instantiate(template);
    copy.name = key;
    // The copy starts hidden and appears once `showTop` is given its key. Item 2026, for example,
    // gets the key "itme_2026" and the label name "num2026".
    copy.active = false;
    copy.y = 0;
    layout.addChild(copy);
    const label = copy.getChildByName("num");
    const labelName = `num${id}`;
    if (label) label.name = labelName;
    // Registering the key here is what lets `showTop` also hide this counter when a later list
    // leaves it out.
    this.topName[key] = labelName;
    this.nodes[key] = copy;
    if (label) {
      this.nodes[labelName] = label;
      label.string = formatValue(ownedItemCount(id));
    }
    const ico = copy.getChildByName("ico")?.getComponent(Sprite);
    void this.setPicture(ico, getItemIco({ a: "item", t: id }));
    if (label) this.addItem.push({ label, item: copy, itemid: id });
    return key;
  }
}
