// The card of another player: head, name, ID, power, guild and defence line-up (one team with pets,
// or three teams), with the friend, block and guild-role actions the opener allows.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { Item_Head, Item_Hero, Item_Pet } from "../core/itemFun";
import { lng } from "../core/lng";
import { Ajax } from "../core/network";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { openByName } from "../shell/openByName";
import { RequestGate } from "../shell/requestGate";
import { heroAt, isRealOtherPlayer, petAt, popupTeams, type Team, withBlocked } from "./playerPopupRules";
import { socialTexts } from "./socialTexts";

/**
 * The record the card is drawn from. Its fields are loosely typed because it may come from a
 * server reply, an opener or an NPC record, so the code that draws it converts or tests each value
 * before use. The target's uid, uuid and name sit inside headdata.
 */
export interface PlayerDetail {
  headdata?: Record<string, any>;
  zhanli?: unknown;
  ghname?: string;
  defhero?: unknown;
  isfriend?: unknown;
  isshield?: unknown;
  gjsl?: string;
  [field: string]: unknown;
}

/**
 * What an opener may hand over. A record in data is drawn without a request; npcMsg counts only
 * when npcshow is exactly true; otherwise code and args make up the request, with user_details for
 * uid as the default.
 */
export interface PlayerPopupData {
  uid?: string | number;
  showBtn?: string[];
  code?: string;
  args?: unknown[];
  data?: PlayerDetail;
  npcMsg?: PlayerDetail;
  npcshow?: boolean;
  gjsl?: string;
}

const optionalButtons = ["btn_rmhz", "btn_swgy", "btn_jwcy", "btn_qlgh"] as const;
const oneTeamHeight = 472;
const threeTeamHeight = 672;

/**
 * null and arrays also give "object" for typeof, so both are ruled out before named fields are
 * read.
 */
const isRecord = (v: unknown): v is Record<string, any> => v !== null && typeof v === "object" && !Array.isArray(v);

export class WJXX_Class extends UiClass {
  DATA: PlayerDetail | undefined = undefined;
  /** Counts the openings; a close or a later opening makes an earlier fetch's answer moot. */
  private token = 0;

  get conf(): PlayerPopupData {
    const d = this.data();
    return isRecord(d) ? (d as PlayerPopupData) : {};
  }

  getData(callback?: () => void): void {
    const conf = this.conf;
    // Both the number 2 and the text "2" choose the three-team layout; anything else, a missing
    // value included, becomes "1".
    const layout = String(conf.gjsl) === "2" ? "2" : "1";
    if (conf.npcshow === true && isRecord(conf.npcMsg)) {
      // The spread makes a new object, so the layout is written on the card's copy and the
      // opener's NPC record keeps its own gjsl.
      this.DATA = { ...conf.npcMsg, gjsl: layout };
      callback?.();
      return;
    }
    // Keeps the count as it stood at sending. If it was 3 and remove() makes it 4 before the
    // reply, 3 !== 4 drops that reply.
    const token = this.token;
    Ajax.send(conf.code ?? "user_details", conf.args ?? ["zypkjjc", conf.uid], (reply) => {
      // A stale, refused or shapeless reply leaves DATA alone and never calls back, so show() then
      // opens nothing.
      if (token !== this.token || reply?.s !== 1 || !isRecord(reply.d)) return;
      this.DATA = { ...(reply.d as PlayerDetail), gjsl: layout };
      callback?.();
    });
  }

  /**
   * The count goes up before either branch, so opening with a given record also cancels a fetch
   * still on its way. When two fetches overlap, only the later one can open the card.
   */
  override show(): void {
    if (this.node || this.isOpening) return;
    const token = ++this.token;
    const given = this.conf.data;
    // On this path the layout comes from the record's own gjsl, since getData() is not run to set
    // it.
    if (isRecord(given)) {
      this.DATA = given;
      super.show();
      return;
    }
    // DATA must be filled before super.show(), because the component reads it while it loads. An
    // NPC record calls back at once, a request only on its reply.
    this.getData(() => {
      if (token === this.token) super.show();
    });
  }

  override remove(): void {
    // Counting here keeps a reply that arrives after the close from opening the card again.
    this.token++;
    super.remove();
  }
}

/**
 * Binds the buttons first and draws second. Both steps read their input through the data and conf
 * getters, so a subclass can feed the same layout from another record by overriding those two.
 */
export class WJXX extends UiComponent {
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));
  heroItems: (Item_Hero | undefined)[][] = [];

  /**
   * Falls back to an empty record, so the drawing code shows blank texts instead of failing on a
   * missing one.
   */
  get data(): PlayerDetail {
    const d = (this.frame as WJXX_Class | undefined)?.DATA;
    return isRecord(d) ? d : {};
  }

  get conf(): PlayerPopupData {
    return (this.frame as WJXX_Class | undefined)?.conf ?? {};
  }

  get defHero(): unknown {
    return this.data.defhero;
  }

  private get target(): Record<string, any> {
    return isRecord(this.data.headdata) ? this.data.headdata : {};
  }

  /** Hands a guild role to the target; the guild screens refresh behind the closed card. */
  changePower(uid: unknown, power: number): void {
    this.gate.run("power", "gonghui_renzhi", [uid, power], () => {
      Tips.show(lng.RENMING + lng.SUCCESS);
      this.remove();
      // Only role 0 passes true: btn_rmhz sends 0, btn_swgy 1 and btn_jwcy 3, so the last two
      // redraw the member table and leave the hall open.
      refreshGuild(power === 0);
    });
  }

  override onLoad(): void {
    this.bindBtn();
    this.setContents();
  }

  bindBtn(): void {
    const n = this.nodes;
    const conf = this.conf;
    const uid = this.target.uid;
    const real = isRealOtherPlayer(uid, P.gud?.uid);
    // Without a showBtn list the set is empty and the four optional buttons are all hidden.
    const listed = new Set(Array.isArray(conf.showBtn) ? conf.showBtn.map(String) : []);
    if (n.btn_hy) n.btn_hy.active = real;
    if (n.btn_lh) n.btn_lh.active = real;
    if (n.btn_tz) n.btn_tz.active = false;
    for (const name of optionalButtons) if (n[name]) n[name].active = listed.has(name);
    // undefined needs its own test: Number(undefined) is NaN, and NaN !== 0 is true, which would
    // make a missing flag count as a friend. 0, "0" and null give 0 and mean no friend; 1 means
    // friend.
    const friend = Number(this.data.isfriend) !== 0 && this.data.isfriend !== undefined;
    if (n.ico_add) n.ico_add.active = !friend;
    if (n.ico_del) n.ico_del.active = friend;
    const lh = n.btn_lh?.nodes?.txt?.label;
    if (lh) lh.string = this.data.isshield ? lng.YLH : socialTexts.block;
    n.btn_hy?.click(() => (friend ? this.askDelete() : this.apply()));
    n.btn_lh?.click(() => this.block());
    const name = String(this.target.name ?? "");
    // Role 0 and the guild removal ask through the hit window first; roles 1 and 3 are sent on the
    // tap itself.
    n.btn_rmhz?.click(() =>
      openByName("hit", {
        data: {
          intr: X.STR(lng.GONGHUI_RENMING_X, name, lng.GONGHUI_POWER_0),
          callback: () => this.changePower(uid, 0),
        },
      }),
    );
    n.btn_swgy?.click(() => this.changePower(uid, 1));
    n.btn_jwcy?.click(() => this.changePower(uid, 3));
    n.btn_qlgh?.click(() =>
      openByName("hit", { data: { intr: X.STR(lng.GONGHUI_QINGLI_X, name), callback: () => this.kick(uid) } }),
    );
    n.zsyx?.noMove(() => this.changeView("zsyx"));
    n.sc?.noMove(() => this.changeView("sc"));
    n.btn_close?.click(() => this.remove());
    closeOnRootTap(this);
    // The hero tab must be the starting one, because setContents() hides the pet tab in the
    // three-team layout.
    this.changeView("zsyx");
  }

  private apply(): void {
    this.gate.run("friend", "friend_apply", [this.target.uid], () => Tips.show(lng.sqcg));
  }

  private askDelete(): void {
    openByName("hit", {
      data: {
        intr: lng.QRSCHY,
        callback: () =>
          this.gate.run("friend", "friend_delete", [this.target.uid], () => {
            this.remove();
            // Emitted after the card has closed, and only from the request's callback, so a
            // cancelled question sends no event.
            G.event.emit("haoyou_list");
          }),
      },
    });
  }

  /** Blocking sends every time; the list keeps the player once. */
  private block(): void {
    // Copied before the request, so the head put on the list is the one whose uid was sent, even
    // if the card's record changes meanwhile.
    const head = { ...this.target };
    this.gate.run("block", "friend_shield", [head.uid, 0], () => {
      Tips.show(lng.szcg);
      G.bdpb = withBlocked(G.bdpb, head as never);
      this.remove();
    });
  }

  private kick(uid: unknown): void {
    this.gate.run("kick", "gonghui_kick", [uid], () => {
      Tips.show(lng.szcg);
      this.remove();
      refreshGuild(false);
    });
  }

  /**
   * Flips only the tab marks and the visibility of the panels; their contents were drawn by
   * setContents() and are not rebuilt.
   */
  changeView(tab: string): void {
    const n = this.nodes;
    for (const name of ["zsyx", "sc"]) {
      const sw = n[name]?.switching;
      if (sw) sw.selected = name === tab;
    }
    if (n.heroPanel) n.heroPanel.active = tab === "zsyx";
    if (n.petPanel) n.petPanel.active = tab === "sc";
  }

  setContents(): void {
    const n = this.nodes;
    const d = this.data;
    const head = this.target;
    if (n.head) {
      const icon = new Item_Head();
      n.head.addChild(icon);
      icon.updateData(head as never);
    }
    if (n.txt_name) n.txt_name.string = String(head.name ?? "");
    if (n.txt_zhanli) n.txt_zhanli.string = String(d.zhanli ?? "");
    if (n.txt_gh) n.txt_gh.string = d.ghname ? String(d.ghname) : lng.zanwu;
    if (n.txt_id) n.txt_id.string = `ID：${String(head.uuid ?? "")}`;
    const teams = popupTeams(this.defHero, d.gjsl);
    const three = String(d.gjsl) === "2";
    if (three) this.typeTwo(teams);
    else {
      this.fillRow(1, teams[0]);
      for (const i of [2, 3]) if (n[`heroRow${i}`]) n[`heroRow${i}`].active = false;
    }
    if (n.sc) n.sc.active = !three;
    this.layPanel(three ? threeTeamHeight : oneTeamHeight);
    // Pets are shown for the one-team layout only. With three teams null is passed, which leaves
    // the locks on behind the hidden tab.
    this.fillPets(three ? null : teams[0]);
  }

  /** The panel grows from its middle: the head and tabs move up, the buttons down, by half the growth. */
  private layPanel(height: number): void {
    const n = this.nodes;
    const panel = n.panel as Node | undefined;
    if (!panel) return;
    // Measured from the present height: from 472 to 672 the lift is 100, so the upper parts rise
    // by 100 and the buttons sink by 100. A repeat with the same height gives 0 and moves nothing.
    const lift = (height - panel.height) / 2;
    panel.height = height;
    for (const name of ["top", "zsyx", "sc", "heroPanel", "btn_close"]) if (n[name]) n[name].y += lift;
    if (n.btns) n.btns.y -= lift;
  }

  /** The three teams' rows; a missing team shows question marks. */
  typeTwo(teams: readonly Team[]): void {
    teams.forEach((team, i) => {
      const row = this.nodes[`heroRow${i + 1}`];
      if (row) row.active = true;
      this.fillRow(i + 1, team);
    });
  }

  private fillRow(index: number, team: Team): void {
    const row = this.nodes[`heroRow${index}`] as Node | undefined;
    if (!row) return;
    // Positions follow the order of the children whose names start with "s": the first takes hero
    // 1, the second hero 2.
    const slots = row.children.filter((c) => c.name.startsWith("s"));
    this.heroItems[index - 1] = slots.map((slot, i) => {
      // Emptied first, so filling a row again does not stack a second hero on the old one.
      slot.removeAllChildren();
      const unit = team ? heroAt(team, i + 1) : undefined;
      // A null team gives a question mark in each slot, while a team without a hero at this place
      // gives an item with no unit, which also gets no tap action.
      const item = new Item_Hero(team === null ? ([{ type: "wenhao" }] as never) : (unit as never));
      // Width and height are fitted separately: an item 100 wide in a slot 80 wide is scaled by
      // 0.8 across.
      item.setScale(slot.width / item.width, slot.height / item.height);
      slot.addChild(item);
      if (unit) item.noMove(() => openByName("heroInfo", { data: { hero: unit } }));
      return item;
    });
  }

  private fillPets(team: Team): void {
    const row = this.nodes.petRow as Node | undefined;
    if (!row) return;
    row.children.forEach((slot, i) => {
      const pet = team ? petAt(team, i + 1) : undefined;
      const lock = slot.getChildByName("lock");
      // The lock marks a slot without a pet, so it must be switched off as well as on.
      if (lock) lock.active = !pet;
      if (pet) {
        const icon = new Item_Pet(pet as never);
        slot.addChild(icon);
      }
    });
  }
}

/** The guild home fetches again and its member list redraws; a handed-over leadership closes the hall. */
function refreshGuild(leadershipGone: boolean): void {
  const home = G.frame.gonghui as { getData?(cb: () => void): void; getUserList?(cb: () => void): void } | undefined;
  if (typeof home?.getData !== "function") return;
  // Runs in sequence: home data, then the member list, then the hall. The hall is looked up only
  // at the end, so one closed during the requests is not touched through an old reference.
  home.getData(() => {
    const afterList = () => {
      const hall = G.frame.gonghui_dating as
        | { remove?(): void; uiComponent?: { showView?: { showTable?(): void } } }
        | undefined;
      if (leadershipGone) hall?.remove?.();
      else hall?.uiComponent?.showView?.showTable?.();
    };
    if (typeof home.getUserList === "function") home.getUserList(afterList);
    else afterList();
  });
}

const entry = new WJXX_Class("ui/wjxx", WJXX, "wjxx");
entry.showMainMenu = false;
entry.showMainToper = false;
G.frame.wjxx = entry;
