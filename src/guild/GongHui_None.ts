// The guild list of a player without a guild, with the founding tab; the guild ranking is the same
// list without the tabs. Pages move only when the server sent the new page.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { Ajax } from "../core/network";
import { getIsOpenByMsg } from "../core/openCond";
import { TableView } from "../core/TableView";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { X } from "../core/X";
import type { Node } from "../engine/Node";
import { EditBoxEvent } from "../engine/ui/EditBox";
import { openByName } from "../shell/openByName";
import { RequestGate } from "../shell/requestGate";
import { guildConf, isRec, num, text } from "./guildData";
import { digitsOnly, flagOf, pageArrows, stepPage } from "./guildRules";

export interface GuildListEntry {
  ghid: string;
  name: string;
  usernum: number;
  maxusernum: number;
  joinlv: string;
  flag: unknown;
}

export interface GuildListPage {
  list: GuildListEntry[];
  maxpage: number;
  applylist: string[];
}

/**
 * Turns any reply into a page that can be drawn. Entries that are not records are dropped, a list
 * that is not an array becomes empty, and maxpage is at least 1, so undefined gives one empty
 * page.
 */
export function toListPage(v: unknown): GuildListPage {
  const r = isRec(v) ? v : {};
  return {
    list: (Array.isArray(r.list) ? r.list : []).filter(isRec).map((g) => ({
      ghid: text(g.ghid),
      name: text(g.name),
      usernum: num(g.usernum),
      maxusernum: num(g.maxusernum),
      joinlv: text(g.joinlv),
      flag: g.flag,
    })),
    maxpage: Math.max(1, Math.trunc(num(r.maxpage))),
    applylist: (Array.isArray(r.applylist) ? r.applylist : []).map(text),
  };
}

/** Draws a guild flag (clamped into 1 to 12) on a node's picture. */
export function showFlag(node: Node | undefined, flag: unknown): void {
  const sprite = node?.sprite;
  if (sprite) sprite.spriteFrame = `img/ghflag/${flagOf(flag)}/spriteFrame` as never;
}

/**
 * Fetches the first page before the window opens, so the component finds DATA filled when it
 * loads. The component then reads and replaces the same DATA through its entry.
 */
export class GongHui_None_Class extends UiClass {
  DATA: GuildListPage = toListPage(undefined);
  private fetching = false;

  /**
   * DATA changes only on a reply with s equal to 1. A refused reply and a request error both end
   * in failed, and the page held before stays.
   */
  getData(page: number, callback?: (data: GuildListPage) => void, failed?: () => void): void {
    Ajax.send("gonghui_getlist", [page], {
      succCall: (reply) => {
        if (reply?.s !== 1) {
          failed?.();
          return;
        }
        this.DATA = toListPage(reply.d);
        callback?.(this.DATA);
      },
      errorCall: () => failed?.(),
    });
  }

  /**
   * The time spent waiting for the first page counts as opening, so a second show during the
   * request is dropped instead of sending another one.
   */
  override get isOpening(): boolean {
    return super.isOpening || this.fetching;
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    this.fetching = true;
    const done = () => {
      this.fetching = false;
    };
    this.getData(
      1,
      () => {
        // The flag is cleared before super.show, so that isOpening again reports only the base
        // class's own state while the window opens.
        done();
        super.show();
      },
      done,
    );
  }
}

type Tab = "lb" | "cj";

export class GongHui_None extends UiComponent {
  /**
   * Counts from 1 and names the page on display, not one that has been asked for.
   */
  page = 1;
  tab: Tab = "lb";
  list: TableView | undefined = undefined;
  flag = 1;
  auto = 1;
  protected readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));
  /**
   * True while a page request is out. Further taps on the arrows are ignored until it is answered
   * or fails, so two replies cannot race for the same list.
   */
  private paging = false;

  get entry(): GongHui_None_Class | undefined {
    return this.frame as GongHui_None_Class | undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    if (n.ScrollView && n.item) {
      n.item.active = false;
      this.list = new TableView(n.ScrollView, n.item, 1, (cell, row, i) => this.showItem(cell, row, i), 6, 8);
    }
    for (const [name, delta] of [
      ["left1", -1],
      ["left2", -5],
      ["right1", 1],
      ["right2", 5],
    ] as const)
      n[name]?.click(() => this.turn(delta));
    this.initTabs();
    this.initFounding();
    this.drawList();
  }

  override onDestroy(): void {
    this.list?.destroy();
  }

  /**
   * Kept apart from onLoad so that the ranking can replace the tabs while sharing the table, the
   * arrows and the paging.
   */
  protected initTabs(): void {
    const n = this.nodes;
    for (const t of ["lb", "cj"] as const) n.layout?.getChildByName(t)?.noMove(() => this.changeTab(t));
    this.changeTab("lb", true);
  }

  /**
   * The tab field already starts as "lb", so the opening call passes first to get past the
   * same-tab check. Without it the panels, the highlights and the title would not be set on load.
   */
  changeTab(t: Tab, first = false): void {
    if (!first && t === this.tab) return;
    if (t === "cj") {
      // A non-empty result is the message that says why founding is still closed. It is shown and
      // the method returns before any state changes, so the current tab stays selected.
      const locked = getIsOpenByMsg("gonghui");
      if (locked) {
        Tips.show(locked);
        return;
      }
    }
    this.tab = t;
    const n = this.nodes;
    for (const c of ["lb", "cj"] as const) {
      const sw = n.layout?.getChildByName(c)?.switching;
      if (sw) sw.selected = c === t;
    }
    if (n.liebiao) n.liebiao.active = t === "lb";
    if (n.chuangjian) n.chuangjian.active = t === "cj";
    if (n.title) n.title.string = t === "lb" ? lng.gh_lb : lng.gh_cj;
  }

  /** The page, its label and the arrows follow the list only once the server sent that page. */
  turn(delta: number): void {
    const data = this.entry?.DATA ?? toListPage(undefined);
    const target = stepPage(this.page, delta, data.maxpage);
    // An unchanged target means the step leads nowhere, so no request is sent.
    if (target === this.page || this.paging) return;
    this.paging = true;
    this.ajax("gonghui_getlist", [target], {
      succCall: (reply) => {
        // Cleared before the reply is judged, so a refused page does not block later turns.
        this.paging = false;
        if (reply?.s !== 1 || !this.entry) return;
        this.entry.DATA = toListPage(reply.d);
        // The new reply may report fewer pages than the one the step was worked out from. With a
        // target of 9 and a new maxpage of 7, page becomes 7, and the label and arrows follow
        // that.
        this.page = Math.min(target, this.entry.DATA.maxpage);
        this.drawList();
      },
      errorCall: () => {
        this.paging = false;
      },
    });
  }

  /**
   * Draws from the entry's DATA and the page field, so both must be set before the call, as turn
   * does.
   */
  drawList(): void {
    const n = this.nodes;
    const data = this.entry?.DATA ?? toListPage(undefined);
    this.list?.setData(data.list);
    if (n.txt_empty) n.txt_empty.active = data.list.length === 0;
    if (n.txt_page) n.txt_page.string = lng.str(lng.D_X_YE, this.page);
    const arrows = pageArrows(this.page, data.maxpage);
    for (const [name, on] of [
      ["left1", arrows.left],
      ["left2", arrows.left],
      ["right1", arrows.right],
      ["right2", arrows.right],
    ] as const)
      n[name]?.setEnableState(on);
  }

  showItem(cell: Node, row: GuildListEntry, index: number): void {
    const c = cell.nodes as Record<string, Node | undefined>;
    const data = this.entry?.DATA ?? toListPage(undefined);
    // Numbers the rows across pages, counting five rows to a page. On page 3 the row with index 1
    // gets 5 * 2 + 1 + 1 = 12.
    if (c.txt_pm) c.txt_pm.string = String(5 * (this.page - 1) + index + 1);
    if (c.txt_name) c.txt_name.string = row.name;
    if (c.txt_num) c.txt_num.string = `${row.usernum} / ${row.maxusernum}`;
    if (c.txt_lv) c.txt_lv.string = `${lng.lv}${row.joinlv}`;
    showFlag(c.flag, row.flag);
    // The applied state comes from the page's applylist, not from the row itself. A guild found
    // there gets the other label and a disabled button.
    const applied = data.applylist.includes(row.ghid);
    const button = c.btn_sq;
    if (!button) return;
    const label = button.getChildByName("txt");
    if (label) label.string = applied ? lng.gh_ysq : lng.gh_sq;
    button.setEnableState(!applied);
    button.noMove(() => this.apply(row));
  }

  /**
   * A guild already in applylist sends nothing, even if its button is tapped. On success, the
   * player's ghid decides what follows: a filled one means membership, so the home opens, while an
   * empty one means the application still waits.
   */
  apply(row: GuildListEntry): void {
    const data = this.entry?.DATA;
    if (!data || data.applylist.includes(row.ghid)) return;
    this.gate.run("apply", "gonghui_apply", [row.ghid], () => {
      const ghid = P.gud?.ghid;
      if (ghid !== undefined && ghid !== null && ghid !== "") {
        this.openHome();
        return;
      }
      // The id is noted locally, at most once, and setting the list again redraws the rows, so the
      // button changes without another fetch.
      if (!data.applylist.includes(row.ghid)) data.applylist.push(row.ghid);
      this.list?.setData(data.list);
    });
  }

  /** The home shows first; this list closes once it has. */
  private openHome(): void {
    const home = G.frame.gonghui as UiClass | undefined;
    if (!home) return;
    // The listener is attached before show is called, so the event cannot be missed however
    // quickly the home appears.
    home.once("show", () => this.entry?.remove());
    home.show();
  }

  private initFounding(): void {
    const n = this.nodes;
    const flags = Object.keys((guildConf("flags") ?? {}) as object);
    // Starts with a random flag from the table, or flag 1 when nothing is drawn. flagOf is needed
    // because the keys are strings, while the field holds a number.
    this.flag = flagOf(X.arrayRand(flags) ?? 1);
    showFlag(n.chuangjian?.getChildByName("flag") ?? undefined, this.flag);
    n.btn_xz?.click(() =>
      openByName("gonghui_flag", {
        data: {
          flag: this.flag,
          callback: (id: unknown) => {
            this.flag = flagOf(id);
            // The chooser can answer after this window has closed. The choice is then stored, but
            // the destroyed picture is left alone.
            if (this.isValid) showFlag(n.chuangjian?.getChildByName("flag") ?? undefined, this.flag);
          },
        },
      }),
    );
    const lv = n.lv_e?.editBox;
    if (lv) lv.string = "21";
    n.lv_e?.on(EditBoxEvent.TEXT_CHANGED, () => {
      // The box is written only when digitsOnly would change its text, so ordinary typing of
      // digits is not overwritten.
      if (lv && digitsOnly(lv.string) !== lv.string) lv.string = digitsOnly(lv.string);
    });
    this.drawAuto();
    n.auto?.click(() => {
      // Kept as 1 or 0 rather than a boolean, because create sends the value as it is.
      this.auto = this.auto === 1 ? 0 : 1;
      this.drawAuto();
    });
    const cost = (guildConf("createghneed") ?? [])[0];
    if (n.txt_cost) n.txt_cost.string = String(num(cost?.n));
    n.btn_cj?.click(() => this.create());
  }

  private drawAuto(): void {
    const gou = this.nodes.auto?.getChildByName("gou");
    if (gou) gou.active = this.auto === 1;
  }

  /**
   * Reads the boxes at the moment of the tap, and a missing box counts as an empty string. The
   * level is filtered once more here, so the record does not depend on the text event having run.
   */
  create(): void {
    const n = this.nodes;
    const record = {
      flag: this.flag,
      ghname: n.name_e?.editBox?.string ?? "",
      info: n.info_e?.editBox?.string ?? "",
      joinlv: digitsOnly(n.lv_e?.editBox?.string ?? ""),
      auto: this.auto,
    };
    this.gate.run("create", "gonghui_create", [record], () => {
      Tips.show(lng.cjcg);
      this.openHome();
    });
  }
}

/** The ranking: the list alone, under its own title. */
export class GHPH extends GongHui_None {
  /**
   * Does not call the base method: no tab gets a handler and the founding panel stays hidden. The
   * rest of onLoad still runs, so the list and its arrows work as in the base class.
   */
  protected override initTabs(): void {
    const n = this.nodes;
    if (n.layout) n.layout.active = false;
    if (n.chuangjian) n.chuangjian.active = false;
    if (n.liebiao) n.liebiao.active = true;
    if (n.title) n.title.string = lng.ghph;
  }
}

G.frame.gonghui_none = new GongHui_None_Class("ui/gonghui/gonghui_none", GongHui_None, "gonghui_none");
// Both entries use the same prefab but are separate objects, each with its own DATA and fetching
// flag, so paging in the ranking does not move the guild list.
G.frame.ghph = new GongHui_None_Class("ui/gonghui/gonghui_none", GHPH, "ghph");
