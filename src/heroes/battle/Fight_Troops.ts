// The formation screen `fight_troops`: every mode's team picker before a battle. The player places up
// to six heroes (and a reinforcement) per team, switches teams, and hands the screen to the mode's
// `fightCall`; the teams are stored per mode only after the mode's request succeeded.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { audioManager } from "../../core/audioManager";
import type { ApiReply } from "../../core/network";
import { applyGray } from "../../core/nodeGray";
import { checkIsOpenByKey } from "../../core/openCond";
import { TableView } from "../../core/TableView";
import { Tips } from "../../core/Tips";
import { formatValue } from "../../core/ts";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { openByName, registeredScreen } from "../../shell/openByName";
import { bindArtifactButton, bindPetButton, showArtifactButton } from "./formationButtons";
import {
  cleanTeam,
  firstTeam,
  type HeroPos,
  heroName,
  raceBuffOf,
  restoreTeams,
  sortTroopHeroes,
  type TroopHero,
} from "./formationRules";
import { Troop } from "./Troop";

/**
 * What a mode passes when it opens the screen. Each field may be left out: one team is then used,
 * the player's own heroes are offered, and the teams come from the mode's stored entry.
 */
export interface FightTroopsData {
  fightType?: string;
  fightCall?: (screen: Fight_Troops) => void;
  teamNum?: number;
  troopsCache?: HeroPos[];
  /**
   * Runs at the start of onLoad, before initData, so the teams, slots and hero list are still
   * empty when it is called.
   */
  onLoadCall?: (screen: Fight_Troops) => void;
  filter?: (hero: any) => boolean;
  /**
   * Hero state by tid. Heroes without an entry count as alive, and passing the map at all turns on
   * the hp display in the cells.
   */
  status?: Record<string, { hp?: number; maxhp?: number }>;
  heros?: any[];
  fightBg?: string;
  curTeam?: number;
}

export class Fight_Troops_Class extends UiClass {
  override uiComponent: Fight_Troops | undefined = undefined;
  override dataType: unknown = undefined;
}

export type TroopHeroRecord = TroopHero & Record<string, any>;

export class Fight_Troops extends UiComponent {
  /**
   * Fight types listed here get no button for the feature; bindBtn compares them with the exact
   * fightType.
   */
  static disabled_shenqi = ["shouwangzhemijing"];
  static disabled_pet = ["shouwangzhemijing"];
  static disabled_yuanjun = ["shouwangzhemijing"];

  /**
   * Race filter of the hero table: 0 shows every race, other values must equal the hero's zhongzu.
   */
  race = 0;
  curTeam = 0;
  table: TableView | undefined = undefined;
  /**
   * While true, taps on heroes fill slot 7, the reinforcement, instead of slots 1 to 6.
   */
  setYuanJun = false;
  /**
   * One map per team from slot number to tid, plus the artifact id under sqid. This is what gets
   * stored, so it must stay in step with selectHero and shenqi.
   */
  heroPos: HeroPos[] = [];
  /**
   * The tids placed in each team, with the reinforcement included, so a full team has seven
   * entries.
   */
  selectHero: string[][] = [];
  heroList: Record<string, TroopHeroRecord> = {};
  /**
   * Slot n sits at index n - 1, so troops[6] is the reinforcement slot.
   */
  troops: Troop[] = [];
  /**
   * Artifact id by team index, a second record of each team's sqid. A team without an artifact has
   * no key.
   */
  shenqi: Record<number, unknown> = {};
  /** True while the mode's fight request is out (or the screen is leaving): taps on the fight button wait. */
  isFight = false;

  /**
   * Read from the frame on each access; data that is not an object counts as empty, so callers can
   * read fields without checks.
   */
  get data(): FightTroopsData {
    const d = this.frame?.data();
    return d && typeof d === "object" ? (d as FightTroopsData) : {};
  }
  get fightType(): string {
    return String(this.data.fightType ?? "");
  }
  /**
   * Kept within 1 to 3: 2.9 gives 2, 7 gives 3, and a missing or non-numeric value gives 1.
   */
  get teamNum(): number {
    const n = Math.floor(Number(this.data.teamNum));
    return n >= 1 ? Math.min(n, 3) : 1;
  }
  get maxSelectNum(): number {
    return this.setYuanJun ? 1 : 6;
  }
  /**
   * The fallback is a new object on each call, so anything written to it before initData has
   * filled heroPos is lost.
   */
  get curHeroPos(): HeroPos {
    return this.heroPos[this.curTeam] ?? {};
  }
  get curSelectHero(): string[] {
    return this.selectHero[this.curTeam] ?? [];
  }
  /**
   * Sums the whole placed list, so a reinforcement counts too. Heroes of 100 and 200 give 300; a
   * missing hero or strength adds 0.
   */
  get curTroopZhanli(): number {
    return this.curSelectHero.reduce((sum, tid) => sum + (Number(this.heroList[tid]?.zhanli) || 0), 0);
  }
  get raceBuff(): Record<string, number> {
    return raceBuffOf(this.curSelectHero.map((tid) => this.heroList[tid]));
  }
  /**
   * Limited to the number of map rows when the table is loaded: id 10 with 8 rows gives 8. A
   * missing or zero id becomes 1.
   */
  get mapid(): number {
    const rows = Object.keys(G.gc?.tanxianmap ?? {}).length;
    const id = Number(P.gud?.mapid) || 1;
    return rows > 0 ? Math.min(id, rows) : id;
  }

  /**
   * The order matters: initData builds the slots and teams that changeTroop then draws, and the
   * mode's own hook comes before both.
   */
  override onLoad(): void {
    this.isFight = false;
    this.data.onLoadCall?.(this);
    this.initData();
    this.bindBtn();
    this.changeTroop();
    this.initBg();
    this.scheduleOnce(() => G.guideEvent?.emit("fight_troops_show"), 0.5);
    // A refused request of the mode lets the player try again.
    G.event.on("s2c_errmsg", this.fightFailed, this);
  }

  override onDestroy(): void {
    G.event.off("s2c_errmsg", this.fightFailed, this);
    this.table?.destroy();
  }

  initBg(): void {
    const bg = this.data.fightBg;
    if (bg && this.nodes.bg_map_18) void this.nodes.bg_map_18.loadSpriteFrame?.(`img/fightBg/${bg}`);
  }

  /**
   * Builds the offered heroes first, because the restored teams are checked against them, then the
   * slots, the teams and the team to open on.
   */
  initData(): void {
    const d = this.data;
    const all = Array.isArray(d.heros) ? d.heros : Object.values((G.DATA as any)?.hero?.list ?? {});
    this.heroList = {};
    for (const hero of all) {
      if (!hero || typeof hero !== "object" || hero.tid === undefined) continue;
      if (d.filter && !d.filter(hero)) continue;
      this.heroList[String(hero.tid)] = hero;
    }
    this.troops = [1, 2, 3, 4, 5, 6, 7].map((pos) => new Troop(this.nodes[`pos${pos}`], pos, this));
    // Teams passed by the mode win over the stored ones, even when the list passed is empty.
    const stored = d.troopsCache ?? X.cacheByUid(`${this.fightType}troops_cache`);
    // Fewer stored teams than teamNum are padded with empty ones, so two stored teams with teamNum
    // 3 give three.
    this.heroPos = restoreTeams(stored, this.teamNum);
    this.shenqi = {};
    this.selectHero = this.heroPos.map((team, i) => {
      // An empty string counts as no artifact, matching setArtifact.
      if (team.sqid !== undefined && team.sqid !== "") this.shenqi[i] = team.sqid;
      // Strips heroes that are not offered or are dead from the team map itself and returns the
      // tids left, so both records agree from the start.
      return cleanTeam(
        team,
        (tid) => tid in this.heroList,
        (tid) => this.isDead(tid),
      );
    });
    // Must follow the cleaning, since a team that lost all its heroes counts as empty. With no
    // curTeam passed, three filled teams open on the last, index 2.
    this.curTeam = firstTeam(this.selectHero, d.curTeam);
  }

  /**
   * An entry without hp counts as alive, because the comparison with a non-number is false.
   */
  isDead(tid: string): boolean {
    const s = this.data.status?.[tid];
    return !!s && Number(s.hp) <= 0;
  }

  bindBtn(): void {
    const n = this.nodes;
    const type = this.fightType;
    // Leaving sets the same flag as a fight, so the fight button does nothing while the screen
    // closes. While a request is pending, the back button is ignored.
    n.btn_fh?.click(() => {
      if (this.isFight) return;
      this.isFight = true;
      this.remove();
    });
    n.btn_kz?.click(() => this.fight());
    n.btn_next?.click(() => this.selectTeam(this.curTeam + 1));
    n.btn_zhenfa?.click(() => openByName("fight_zzkz", { data: this.raceBuff }));
    if (n.btn_sq) {
      // The button shows when the fight type allows artifacts and the selection screen is
      // registered to open.
      n.btn_sq.active = !Fight_Troops.disabled_shenqi.includes(type) && !!registeredScreen("shenqi_select");
      bindArtifactButton(this);
    }
    if (n.btn_sc) {
      n.btn_sc.active =
        !Fight_Troops.disabled_pet.includes(type) && checkIsOpenByKey("pet") && !!registeredScreen("pet_pos");
      bindPetButton(this);
    }
    if (n.btn_yuanjun) {
      n.btn_yuanjun.active = !Fight_Troops.disabled_yuanjun.includes(type) && checkIsOpenByKey("yuanjun");
      n.btn_yuanjun.click(() => this.toggleYuanJun());
    }
    const buttons = (n.btn_list?.children ?? []) as Node[];
    // The child's position is the race value: the first button is 0 for all races, the next six
    // are races 1 to 6.
    buttons.slice(0, 7).forEach((button, race) => {
      button.click(() => {
        if (race === this.race) return;
        this.race = race;
        if (n.quan) {
          n.quan.setPosition(button.x, race === 0 ? 0 : -2.6);
          n.quan.setScale(race === 0 ? 0.8 : 0.6);
        }
        // Another race means another list, so the table starts from the top again.
        this.showTable(true);
      });
    });
  }

  /**
   * Writes to both the team map, which is stored, and shenqi. Clearing deletes the keys so that a
   * team without an artifact looks the same as one that never had it.
   */
  setArtifact(id: unknown): void {
    const team = this.curHeroPos;
    if (id === "" || id === undefined || id === null) {
      delete team.sqid;
      delete this.shenqi[this.curTeam];
    } else {
      team.sqid = id;
      this.shenqi[this.curTeam] = id;
    }
  }

  /**
   * Switches between slots 1 to 6 and slot 7. The label names the mode the next tap leads to, not
   * the current one.
   */
  toggleYuanJun(): void {
    this.setYuanJun = !this.setYuanJun;
    const label = this.nodes.btn_yuanjun?.nodes?.txt;
    if (label) label.string = this.setYuanJun ? "设置主力" : "设置援军";
    for (const troop of this.troops)
      if (troop.node) troop.node.active = this.setYuanJun ? troop.pos === 7 : troop.pos !== 7;
    this.troops[6]?.showRole();
  }

  /** The fight button: once per pending request. */
  fight(): void {
    if (this.isFight) return;
    if (this.curSelectHero.length === 0) {
      Tips.show("请放入需要出战的英雄");
      return;
    }
    // Set before the mode is called, so a mode that fails at once can clear it again through
    // fightFailed.
    this.isFight = true;
    void audioManager.playSound("Mu_ui_fighting_start");
    this.data.fightCall?.(this);
  }

  /** The mode's request was refused or lost: the fight button works again. */
  fightFailed(): void {
    this.isFight = false;
  }

  /**
   * Sends the mode's fight request; on success stores the teams and hands over the reply, otherwise
   * lets the player try again.
   */
  sendFight(api: string, args: unknown, onSuccess: (reply: ApiReply) => void): void {
    this.ajax(api, args, {
      succCall: (reply) => {
        // A reply can arrive and still be a refusal: anything but s equal to 1 reopens the fight
        // button and stores nothing.
        if (reply?.s !== 1) {
          this.fightFailed();
          return;
        }
        // Stored before the mode takes over. The flag stays set on success, so a further tap
        // cannot send a second request.
        this.cacheTroops();
        onSuccess(reply);
      },
      errorCall: () => this.fightFailed(),
    });
  }

  /**
   * An index out of range or equal to the current team is ignored, so the next button needs no
   * check of its own.
   */
  selectTeam(index: number): void {
    if (index < 0 || index >= this.heroPos.length || index === this.curTeam) return;
    this.curTeam = index;
    this.changeTroop();
  }

  /** Swaps team `index` with the next one: heroes, placed lists and artifacts. */
  swapTeams(index: number): void {
    const j = index + 1;
    if (index < 0 || j >= this.heroPos.length) return;
    [this.heroPos[index], this.heroPos[j]] = [this.heroPos[j]!, this.heroPos[index]!];
    [this.selectHero[index], this.selectHero[j]] = [this.selectHero[j]!, this.selectHero[index]!];
    // Both ids are read before either is written. A missing one deletes the key: {0: 1} becomes
    // {1: 1}, with no undefined left under 0. curTeam keeps its index, so the team on screen may
    // change.
    const a = this.shenqi[index];
    const b = this.shenqi[j];
    if (b === undefined) delete this.shenqi[index];
    else this.shenqi[index] = b;
    if (a === undefined) delete this.shenqi[j];
    else this.shenqi[j] = a;
    this.changeTroop();
  }

  /**
   * Redraws everything that depends on the current team. Slots without a hero get undefined, which
   * clears what the previous team showed there.
   */
  changeTroop(): void {
    const team = this.curHeroPos;
    for (const troop of this.troops) {
      const tid = team[String(troop.pos)];
      troop.updateData(tid === undefined ? undefined : this.heroList[String(tid)]);
    }
    const n = this.nodes;
    // The fight button appears on the last team and the next button on the others, so a single
    // team can fight at once.
    const last = this.curTeam === this.heroPos.length - 1;
    if (n.btn_next) n.btn_next.active = !last;
    if (n.btn_kz) n.btn_kz.active = last;
    if (n.sp_headAni) n.sp_headAni.active = this.fightType === "tanxian" && this.mapid > 3 && this.mapid < 31;
    showArtifactButton(this);
    this.showTabs();
    this.showTable();
    this.showZhanLi();
    this.showRaceBuff();
  }

  private showTabs(): void {
    const line = this.nodes.line;
    const template = this.nodes.troppNode;
    if (!line) return;
    line.active = this.heroPos.length > 1;
    if (!line.active || !template) return;
    // The tabs are built anew on each change, so the old ones must go first or they would pile up.
    line.destroyAllChildren();
    const numerals = ["一", "二", "三"];
    this.heroPos.forEach((_, i) => {
      const tab = instantiate(template);
      tab.active = true;
      line.addChild(tab);
      // Centres the tabs 200 apart: two teams stand at -100 and 100, three at -200, 0 and 200.
      tab.setPosition((i - (this.heroPos.length - 1) / 2) * 200, 0);
      const t = tab.nodes;
      if (t.troop_index) t.troop_index.string = String(i + 1);
      if (t.troop_txt) t.troop_txt.string = `第${numerals[i]}队`;
      if (t.troop_bg?.spriteArr) t.troop_bg.spriteArr.spriteIndex = i === this.curTeam ? 1 : 0;
      if (t.troop_change) {
        // The last team has no next one to swap with.
        t.troop_change.active = i < this.heroPos.length - 1;
        t.troop_change.click(() => this.swapTeams(i));
      }
      tab.click(() => this.selectTeam(i));
    });
  }

  /**
   * Creates the table on first use and afterwards only hands it new data. Without toTop no scroll
   * to the top is requested, so placing a hero doesn't send the player back to the start.
   */
  showTable(toTop = false): void {
    const n = this.nodes;
    if (!this.table && n.ScrollView && n.list_hero)
      this.table = new TableView(
        n.ScrollView,
        n.list_hero,
        5,
        (cell, hero) => this.showItem(cell, hero),
        0,
        this.data.status ? 30 : 10,
      );
    if (!this.table) return;
    this.table.setData(this.getData());
    if (toTop) this.table.scrollView.scrollToTop?.(0);
  }

  getData(): TroopHeroRecord[] {
    const list = Object.values(this.heroList).filter((h) => this.race === 0 || Number(h.zhongzu) === this.race);
    return sortTroopHeroes(list);
  }

  /** The first other team that holds the hero, as an index; -1 when none. */
  getHeroTroopIndex(tid: string): number {
    return this.selectHero.findIndex((placed, i) => i !== this.curTeam && placed.includes(tid));
  }

  showItem(cell: Node, hero: TroopHeroRecord): void {
    const c = cell.nodes as Record<string, any>;
    const tid = String(hero.tid);
    const team = this.curHeroPos;
    // With slot 7 empty this compares the text "undefined", which matches no real tid.
    const asYuan = String(team["7"]) === tid;
    const asMain = this.curSelectHero.includes(tid) && !asYuan;
    const other = this.getHeroTroopIndex(tid);
    const dead = this.isDead(tid);
    if (c.txt_name) c.txt_name.string = heroName(hero);
    if (c.txt_lv) c.txt_lv.string = `Lv.${Number(hero.lv) || 1}`;
    if (c.gou) c.gou.active = asMain;
    if (c.gou_yuan) c.gou_yuan.active = asYuan;
    if (c.num) {
      c.num.active = other >= 0;
      // Teams are shown counting from 1, so index 1 reads 2. The value for no team is 0, but num
      // is inactive then.
      if (c.txt_num) c.txt_num.string = String(other + 1);
    }
    if (c.yzw) c.yzw.active = dead;
    if (c.hpInfo) {
      c.hpInfo.active = !!this.data.status;
      const s = this.data.status?.[tid];
      // Share of hp held between 0 and 1: 5 of 10 gives 0.5. A hero without an entry or a positive
      // maxhp shows a full bar.
      const ratio = s && Number(s.maxhp) > 0 ? Math.max(0, Math.min(1, Number(s.hp) / Number(s.maxhp))) : 1;
      const bar = c.hpBar?.progressBar ?? c.hpBar?.getComponent?.("ProgressBar");
      if (bar) bar.progress = ratio;
    }
    // The reinforcement is not greyed by being placed; its own mark shows it.
    applyGray(cell, dead || other >= 0 || asMain);
    cell.click(() => this.tapHero(hero));
  }

  /**
   * The order of checks decides the outcome: a hero placed in this team is taken out before the
   * limit is tested, so a full team can still be changed. In reinforcement mode, tapping a main
   * hero also removes it.
   */
  tapHero(hero: TroopHeroRecord): void {
    const tid = String(hero.tid);
    if (this.getHeroTroopIndex(tid) >= 0) Tips.show("该英雄处于其他队伍");
    else if (this.isDead(tid)) Tips.show("该英雄已阵亡");
    else if (this.curSelectHero.includes(tid)) this.delHero(hero);
    else if (this.setYuanJun ? this.curHeroPos["7"] !== undefined : this.mainCount() >= 6)
      Tips.show("已达最大上阵数量");
    else this.addHero(hero);
  }

  /**
   * Counts filled slots rather than the placed list, which includes the reinforcement: six main
   * heroes and one reinforcement give 6 here but 7 there.
   */
  private mainCount(): number {
    return this.troops.filter((t) => t.pos <= 6 && t.data).length;
  }

  addHero(hero: TroopHeroRecord): void {
    // Slots are searched in order, so with 1 and 3 taken the hero goes to 2. When none is free
    // nothing changes.
    const slot = this.setYuanJun ? this.troops[6] : this.troops.find((t) => t.pos <= 6 && !t.data);
    if (!slot) return;
    this.curSelectHero.push(String(hero.tid));
    slot.updateData(hero);
    this.redraw();
  }

  delHero(hero: TroopHeroRecord): void {
    const tid = String(hero.tid);
    const placed = this.curSelectHero;
    const i = placed.indexOf(tid);
    // Edits the array held in selectHero in place, so the current team's record changes with it.
    if (i >= 0) placed.splice(i, 1);
    for (const troop of this.troops) if (troop.data && String(troop.data.tid) === tid) troop.updateData(undefined);
    this.redraw();
  }

  /** Swaps the heroes of two slots of 1 to 6 (one may be empty). */
  swapSlots(a: Troop, b: Troop): void {
    // Kept aside because the next line overwrites slot a. The placed list needs no change, as the
    // team has the same heroes afterwards.
    const ha = a.data;
    a.updateData(b.data);
    b.updateData(ha);
    this.redraw();
  }

  /**
   * For changes inside one team: the tabs, buttons and artifact stay as they are.
   */
  redraw(): void {
    this.showTable();
    this.showZhanLi();
    this.showRaceBuff();
  }

  showZhanLi(): void {
    const label = this.nodes.zhanli;
    if (label) label.string = formatValue(this.curTroopZhanli);
  }

  showRaceBuff(): void {
    const icons = (this.nodes.zhenfa?.children ?? []) as Node[];
    // Sorted by formation id to fill the icons from the left; icons left over are hidden. For
    // {"2": 0} the first icon uses sprite 1 and reads 1.
    const active = Object.entries(this.raceBuff).sort((a, b) => Number(a[0]) - Number(b[0]));
    icons.forEach((icon, i) => {
      const entry = active[i];
      icon.active = !!entry;
      if (!entry) return;
      const arr = (icon as any).spriteArr;
      if (arr) arr.spriteIndex = Number(entry[0]) - 1;
      const txt = (icon as any).nodes?.txt_num;
      if (txt) txt.string = String(entry[1] + 1);
    });
  }

  /** Stores the teams of this mode; called only after the mode's request succeeded. */
  cacheTroops(): void {
    // The same key that initData reads, so the next opening of this mode restores these teams with
    // their artifacts.
    X.cacheByUid(`${this.fightType}troops_cache`, this.heroPos);
  }
}

const entry = new Fight_Troops_Class("ui/fight/fight_troops", Fight_Troops, "fight_troops");
entry.fullScreen = true;
// Registered when the module is imported, which is why an import without names is enough to make
// the screen available.
G.frame.fight_troops = entry;
