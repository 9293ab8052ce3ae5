// The synthesis screen `hero_hc`: race tabs, the targets five a row with how far the owned heroes
// go, the selected target's panel, its four material groups filled automatically (and by hand
// through the picker) and "合 成".
import { G } from "../../core/_g";
import { getItemClass, Item_Hero, Item_Hero1 } from "../../core/itemFun";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { Skeleton } from "../../engine/anim/Skeleton";
import { createSkeletonData } from "../../engine/anim/SkeletonData";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import type { HeroSelectData } from "../Hero_star";
import { setTuJianConf } from "../heroFun";
import { showHeroModel } from "../heroModel";
import type { HeroNeed, HeroRecord } from "../heroRecord";
import { checkHeroHcByHid, getCanHcHeros, getHeroHcConf } from "../heroSynthesis";
import { autoFill, fillComplete, fitsNeed, synthesisArgs, targetOrder } from "./hcAutoFill";

type Row = Record<string, any>;

/**
 * Keyed by the race numbers in `HeroNeed.race`, which are also the numbers of tabs 1 to 6.
 */
const raceNames: Record<number, string> = { 1: "兽族", 2: "机械", 3: "人族", 4: "自然", 5: "暗夜", 6: "光明" };
const fuseAnimation = createSkeletonData("hero_hc_fuse", [{ name: "animation", duration: 1.2, events: [] }]);

/**
 * Anything that is not a finite number becomes 0, so missing config fields can be compared and
 * printed without showing NaN.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function owned(): HeroRecord[] {
  const list = G.DATA?.hero?.list;
  return list && typeof list === "object"
    ? (Object.values(list) as HeroRecord[]).filter((h) => h && typeof h === "object")
    : [];
}

/** A group's label: the named hero's name, or the star and the race ("四系" for several). */
export function needLabel(need: HeroNeed): string {
  // A named hero takes precedence over star and race; an id absent from the hero table is shown as
  // the id itself.
  if (need.hid !== undefined) return String((G.gc?.hero as Row | undefined)?.[need.hid]?.name ?? need.hid);
  const races = need.race ?? [];
  // Star 5 with race [3] gives "5星人族". Two or more races, or none, give "四系".
  return `${num(need.star)}星${races.length === 1 ? (raceNames[races[0]!] ?? "") : "四系"}`;
}

export class Hero_Hc extends UiComponent {
  race = 0;
  /**
   * The hid being synthesised. Setting it to undefined makes the next `drawList` choose the first
   * target in the list.
   */
  target: string | undefined = undefined;
  /**
   * Chosen tids, one list per slot, in step with `needs`: `groups[i]` must satisfy `needs[i]`.
   * `fill` writes four lists even when the target has fewer needs.
   */
  groups: string[][] = [[], [], [], []];
  needs: readonly HeroNeed[] = [];
  /**
   * A snapshot of the unlocked heroes, taken in `refreshView`; automatic filling and the counts on
   * the cells work from it.
   */
  pool: HeroRecord[] = [];
  /**
   * Held from the request to the end of the fuse animation. `refreshView` also obeys it, so a
   * refresh event cannot change the groups meanwhile.
   */
  busy = false;
  private table: TableView | undefined = undefined;
  /**
   * Kept in a field so that `on` and `off` receive the same function. Any payload except `false`,
   * even none at all, refills the groups.
   */
  private readonly onRefresh = (flag?: unknown) => this.refreshView(flag !== false);

  override onLoad(): void {
    const n = this.nodes;
    setTuJianConf();
    for (let r = 0; r <= 6; r++) n[`tab${r}`]?.click(() => this.selectRace(r));
    for (let i = 0; i < 4; i++) n[`slot${i + 1}`]?.click(() => this.pick(i));
    n.btn_hc?.click(() => this.synthesise());
    n.btn_help?.click(() => openByName("help", { data: { intr: lng.TS_yxhc } }));
    n.btn_back?.click(() => this.remove());
    n.btn_detail?.click(() => {
      const hero = this.target ? (G.gc?.heroTj as Row | undefined)?.[this.target] : undefined;
      if (hero) openByName("heroInfo", { data: { hero } });
    });
    if (n.ScrollView && n.list)
      this.table = new TableView(n.ScrollView, n.list, 5, (cell, hid: string) => this.drawCell(cell, hid), 0, 10);
    G.event.on("refreshViewHeroHC", this.onRefresh, this);
    this.refreshView(true);
  }

  override onDestroy(): void {
    G.event.off("refreshViewHeroHC", this.onRefresh, this);
    this.table?.destroy();
  }

  selectRace(race: number): void {
    if (race === this.race) return;
    this.race = race;
    const tab = this.nodes[`tab${race}`] as Node | undefined;
    if (tab && this.nodes.tab_light) this.nodes.tab_light.setPosition(tab.x, tab.y);
    // Dropping the target lets `drawList` pick the first one of the new race, which also fills its
    // groups and draws the panel.
    this.target = undefined;
    this.drawList();
    this.table?.jumpTo(0);
  }

  /** Rebuilds the pool and the list; with `refill` the groups are filled anew. */
  refreshView(refill = true): void {
    if (this.busy || !this.isValid) return;
    // Must come before the drawing and filling below, since both `drawCell` and `fill` read the
    // pool.
    this.pool = owned().filter((h) => num(h.islock) !== 1);
    this.drawList();
    // Passing false keeps what the player picked by hand; a refill overwrites it.
    if (this.target && refill) this.fill();
    this.drawPanel();
    this.drawTabDots();
  }

  private targets(): string[] {
    const all = owned();
    return targetOrder(getCanHcHeros(this.race), (G.gc?.hero ?? {}) as Row, (hid) => checkHeroHcByHid(hid, all).canHc);
  }

  private drawList(): void {
    const list = this.targets();
    this.table?.setData(list);
    // `select` fills and draws the panel itself. With an empty list the panel is drawn here so
    // that it hides; when a target is kept, the panel is left to the caller.
    if (!this.target && list[0]) this.select(list[0]);
    else if (!this.target) this.drawPanel();
  }

  select(hid: string): void {
    if (hid === this.target) return;
    this.target = hid;
    this.fill();
    // Sets the data directly instead of calling `drawList`, which itself calls `select`; the
    // redraw moves the selection mark.
    this.table?.setData(this.targets());
    this.drawPanel();
  }

  private fill(): void {
    this.needs = this.target ? getHeroHcConf(this.target) : [];
    const filled = autoFill(this.needs, this.pool);
    // Pads to four lists: a target with three needs gets an empty fourth group, so slot code can
    // index 0 to 3 freely.
    this.groups = [0, 1, 2, 3].map((i) => filled[i] ?? []);
  }

  private drawCell(cell: Node, hid: string): void {
    const c = (cell as any).nodes ?? {};
    if (c.icon) getItemClass(c.icon, Item_Hero).updateData({ a: "hero", t: hid, n: 1 });
    if (c.gou) c.gou.active = hid === this.target;
    const { hasNum, needNum } = checkHeroHcByHid(hid, this.pool);
    if (c.txt_num) c.txt_num.string = `${hasNum}/${needNum}`;
    // Capped at a full bar: 7 held of 5 needed still gives 1. A need of 0 gives an empty bar and,
    // below, no red dot.
    if (c.bar?.progressBar) c.bar.progressBar.progress = needNum > 0 ? Math.min(1, hasNum / needNum) : 0;
    setRedDot(needNum > 0 && hasNum >= needNum, cell, 0.9, 0.9);
    cell.noMove(() => this.select(hid));
  }

  private drawTabDots(): void {
    // Starts at 1, so tab 0 gets no dot of its own.
    for (let r = 1; r <= 6; r++) {
      const tab = this.nodes[`tab${r}`] as Node | undefined;
      if (!tab) continue;
      setRedDot(
        getCanHcHeros(r).some((hid) => checkHeroHcByHid(hid, this.pool).canHc),
        tab,
        0.9,
        0.85,
      );
    }
  }

  drawPanel(): void {
    const n = this.nodes;
    const row = this.target
      ? ((G.gc?.heroTj as Row | undefined)?.[this.target] ?? G.gc?.hero?.[this.target])
      : undefined;
    if (n.panel) n.panel.active = row !== undefined;
    if (row) {
      if (n.txt_hero) n.txt_hero.string = String(row.name ?? "");
      // A level of 0 or none is shown as 1.
      if (n.txt_lv) n.txt_lv.string = `等级 ${num(row.lv) || 1}`;
      if (n.txt_atk) n.txt_atk.string = `攻击 ${num(row.atk)}`;
      if (n.txt_def) n.txt_def.string = `防御 ${num(row.def)}`;
      if (n.txt_hp) n.txt_hp.string = `生命 ${num(row.hp)}`;
      if (n.txt_speed) n.txt_speed.string = `速度 ${num(row.speed)}`;
      // Clamped to 0 to 6 because `repeat` throws on a negative count; a seven-star row would
      // print six stars.
      if (n.txt_star) n.txt_star.string = "★".repeat(Math.max(0, Math.min(6, num(row.star))));
      if (n.job?.sprite) n.job.sprite.spriteFrame = `img/public/job_${num(row.job)}/spriteFrame`;
      showHeroModel(this, n.model, this.target);
    }
    for (let i = 0; i < 4; i++) this.drawSlot(i);
    n.btn_hc?.setGray(!fillComplete(this.needs, this.groups));
  }

  /**
   * Run for every slot by `drawPanel` and alone as the picker's callback, which is why it updates
   * the synthesis button as well.
   */
  drawSlot(index: number): void {
    const slot = this.nodes[`slot${index + 1}`] as Node | undefined;
    const need = this.needs[index];
    if (!slot) return;
    slot.active = need !== undefined;
    if (!need) return;
    const s = slot.nodes as Record<string, any>;
    if (s.icon) {
      const icon = getItemClass(s.icon, Item_Hero1);
      icon.setConf(need);
      icon.updateData({ hid: need.hid || undefined, lv: 1, star: need.star });
    }
    const chosen = this.groups[index]?.length ?? 0;
    if (s.txt_num) {
      s.txt_num.string = `${chosen}/${num(need.num)}`;
      // Green once the count is reached: 1/2 is white, 2/2 is green.
      s.txt_num.color = Color.fromHex(chosen >= num(need.num) ? "#5bea5b" : "#ffffff");
    }
    if (s.txt_name) s.txt_name.string = needLabel(need);
    this.nodes.btn_hc?.setGray(!fillComplete(this.needs, this.groups));
  }

  /**
   * The picker is handed the groups themselves, and its callback merely redraws the slot, so the
   * choice has to arrive through `selectData`.
   */
  pick(index: number): void {
    const need = this.needs[index];
    if (!need || this.busy) return;
    const data: HeroSelectData = {
      showkly: false,
      index,
      need,
      selectData: this.groups,
      filter: (h) =>
        num(h.islock) !== 1 &&
        fitsNeed(h as Row, need) &&
        !this.groups.some((list, i) => i !== index && list.includes(String(h.tid))),
      // The filter above hides heroes used by other groups but keeps this group's own, so they can
      // still be deselected. With d1 in group 1, the picker for group 2 leaves it out.
      callback: () => this.drawSlot(index),
    };
    openByName("heroSelect", { data });
  }

  synthesise(): void {
    if (this.busy || !this.target) return;
    if (!fillComplete(this.needs, this.groups)) {
      Tips.show("材料不足");
      return;
    }
    // A local constant stays narrowed to `string` inside the callback, where `this.target` would
    // again count as possibly undefined.
    const target = this.target;
    openByName("comTooltip", {
      data: {
        showStr: "是否合成",
        succCall: () => {
          (G.frame.comTooltip as UiClass | undefined)?.remove();
          this.send(target);
        },
      },
    });
  }

  private send(target: string): void {
    // The popup's button may fire twice or after the screen has closed; the second press finds
    // `busy` set and sends nothing.
    if (this.busy || !this.isValid) return;
    this.busy = true;
    // Groups [m], [d1], [d2], [f] are sent as main "m" and delhero [d1, d2, f].
    this.ajax("hero_hecheng", [target, synthesisArgs(this.groups)], (reply) => {
      if (reply?.s !== 1) {
        // A refusal unlocks the screen without a refresh, so the chosen materials stay in their
        // slots.
        this.busy = false;
        return;
      }
      const d = (reply.d ?? {}) as Row;
      const prize = [
        ...(Array.isArray(d.heroprize) ? d.heroprize : []),
        ...(Array.isArray(d.itemprize) ? d.itemprize : []),
      ];
      // The reply may carry a new defence line-up; it replaces the stored one as a plain list,
      // whatever keys it came with.
      if (d.defhero && typeof d.defhero === "object" && G.DATA?.hero) G.DATA.hero.jjchero = Object.values(d.defhero);
      this.playFuse(() => {
        if (prize.length > 0) openByName("prize", { data: { prize } });
        // Has to be lowered before `refreshView`, which returns at once while `busy` is set and
        // would leave the consumed heroes on show.
        this.busy = false;
        this.refreshView(true);
      });
    });
  }

  private playFuse(done: () => void): void {
    const node = this.nodes.ani_hc as Node | undefined;
    const skeleton = node ? (node.getComponent(Skeleton) ?? node.addComponent(Skeleton)) : undefined;
    // A missing node or skeleton finishes immediately, so `busy` is still released and the prize
    // still shown.
    if (!node || !skeleton) {
      done();
      return;
    }
    node.active = true;
    skeleton.skeletonData = fuseAnimation;
    const entry = skeleton.setAnimation(0, "animation", false);
    skeleton.setTrackCompleteListener(entry, () => {
      if (!this.isValid) return;
      node.active = false;
      done();
    });
  }
}

/**
 * Loading the module registers the screen, and `openByName("hero_hc")` on the altar refers to it
 * by this key.
 */
const entry = new UiClass("ui/linghunjitan/hero_hc", Hero_Hc, "hero_hc");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.hero_hc = entry;
