// The bracket `dfwz_zss` of one diamond group or of the king match: a group-stage view of the first
// round in four rows and a finals view of the last three, with connecting lines, winner lines after
// each round and a bout button on every bout.
import { G } from "../../core/_g";
import { getItemClass } from "../../core/itemFun";
import { Item_Head } from "../../core/itemHero";
import { lng } from "../../core/lng";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { Tips } from "../../core/Tips";
import { getTime } from "../../core/timeText";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { Graphics } from "../../engine/ui/Graphics";
import { openByName } from "../../shell/openByName";
import {
  type BoutArgs,
  bracketLists,
  type FinalsGeo,
  finalsBoutArgs,
  finalsLines,
  finalsWinnerLines,
  groupBoutArgs,
  groupRowLines,
  groupRowWinnerLines,
  openingView,
  type Path,
  type Point,
  type RowGeo,
  winnerShown,
} from "./bracketLayout";
import { isRecord, num, type Row } from "./tourneyShared";

/**
 * Each of these layers is stroked with the same connecting paths; the winner paths go to the
 * separate `win` layer.
 */
export const LINE_LAYERS = ["line1", "line2", "line3", "line4"] as const;

/**
 * What the window fetches depends on the data it was opened with: the group list passes argus such
 * as ["zuanshi", 3], which become the request's arguments. Without an argus list the arguments are
 * empty.
 */
export class dfwz_zss_class extends NeedAjaxUiClass {
  override get ajaxArgs(): unknown {
    const input = this.data();
    return isRecord(input) && Array.isArray(input.argus) ? input.argus : [];
  }
  override ajaxCode = "crosswz_matchdata";

  /** 4 for the king bracket, 0 for a diamond group. */
  get fightDeep(): number {
    // This is the base that a player's `deep` is measured from. bracketLists counts a first-round
    // winner as deep > 4 in the king bracket and deep > 0 in a diamond group.
    const args = this.ajaxArgs as unknown[];
    return args[0] === "wangzhe" ? 4 : 0;
  }
}

/**
 * An absent node reads as the origin, so the geometry lists keep their length and card k stays at
 * index k - 1.
 */
const at = (node: Node | undefined): Point => ({ x: node?.x ?? 0, y: node?.y ?? 0 });

/** Strokes the paths into a layer, replacing what it held. */
export function strokePaths(layer: Node | undefined, paths: readonly Path[]): void {
  const g = layer?.getComponent(Graphics);
  if (!g) return;
  // Clearing comes before the loop, so an empty path list leaves the layer blank, as for `win`
  // before a round has ended.
  g.clear();
  for (const path of paths) {
    if (path.length < 2) continue;
    g.moveTo(path[0].x, path[0].y);
    for (const p of path.slice(1)) g.lineTo(p.x, p.y);
    g.stroke();
  }
}

export class DFWZ_ZSS extends UiComponent {
  shownView: "group" | "finals" = "group";

  get entry(): dfwz_zss_class {
    return this.frame as dfwz_zss_class;
  }

  /**
   * Read anew at each use, with {} in place of a reply that is no record, so the drawing code can
   * look up userlist and timelist without a check.
   */
  get d(): Row {
    return isRecord(this.entry.DATA) ? this.entry.DATA : {};
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_fzs?.click(() => this.switchView("group"));
    n.btn_js?.click(() => this.switchView("finals"));
    this.bindBtn();
  }

  bindBtn(): void {
    // Once the first round has ended the screen opens on the finals, before that or without a time
    // list on the group stage.
    this.switchView(openingView(this.d.timelist, getTime()));
  }

  switchView(view: "group" | "finals"): void {
    this.shownView = view;
    const n = this.nodes;
    if (n.view_group) n.view_group.active = view === "group";
    if (n.view_finals) n.view_finals.active = view === "finals";
    // The button of the hidden view is the gray one.
    n.btn_fzs?.setGray?.(view !== "group");
    n.btn_js?.setGray?.(view !== "finals");
    // Each switch draws the view again with the current time, so winner lines of a round that
    // ended meanwhile appear then.
    if (view === "group") this.setData();
    else this.drawFinals();
  }

  /**
   * Without a player the card is left as it is, not blanked.
   */
  private drawCard(card: Node | undefined, p: Row | undefined): void {
    if (!card || !p) return;
    const c = card.nodes as Record<string, any>;
    if (c.head) getItemClass(c.head, Item_Head).updateData(p);
    if (c.zhanli) c.zhanli.string = String(num(p.zhanli));
    if (c.name) c.name.string = String(p.name ?? "");
    if (c.server) c.server.string = String(p.ext_servername ?? "");
  }

  /**
   * Null arguments mean the bout has not started or has no known player, and give a toast.
   * Otherwise the log window also receives this bracket's whole data.
   */
  private openBout(args: BoutArgs | null): void {
    if (!args) return void Tips.show(lng.DFWZ_DDJS);
    openByName("dfwz_fightinfo", { data: { uid: args.uid, deep: args.deep, _zssData: this.d } });
  }

  setData(): void {
    const users = Array.isArray(this.d.userlist) ? this.d.userlist : [];
    const timelist = this.d.timelist;
    const now = getTime();
    // Each row takes four players in a run: r = 2 fills row3 from users[8] to users[11].
    for (let r = 0; r < 4; r++) {
      const row = this.nodes.view_group?.getChildByName(`row${r + 1}`) as Node | undefined;
      if (!row) continue;
      // Gaps stay in place as undefined, since boutWinner tells the sides of a bout by their
      // position and lets a lone player win.
      const players = [0, 1, 2, 3].map((k) => (isRecord(users[4 * r + k]) ? (users[4 * r + k] as Row) : undefined));
      const cards = [1, 2, 3, 4].map((k) => row.getChildByName(`card${k}`) ?? undefined);
      const buttons = [1, 2].map((k) => row.getChildByName(`btn${k}`) ?? undefined);
      players.forEach((p, k) => {
        this.drawCard(cards[k], p);
      });
      // The lines are worked out from where the row's cards and buttons stand, so moving a node in
      // the prefab moves its lines too.
      const geo: RowGeo = { cards: cards.map(at), buttons: buttons.map(at) };
      buttons.forEach((b, i) => {
        const label = b?.getChildByName("txt");
        if (label) label.string = X.STR(lng.get(`DFWZ_zu${r}`) ?? "", i + 1);
        b?.click(() => {
          // Button 2 has i = 1 and takes players[2] and players[3]. The time is read at the tap,
          // not at drawing, so a bout that starts while the screen is open can be opened.
          this.openBout(
            groupBoutArgs(players.slice(i * 2, i * 2 + 2), this.entry.fightDeep, this.d.timelist, getTime()),
          );
        });
      });
      const lines = groupRowLines(geo);
      for (const name of LINE_LAYERS) strokePaths(row.getChildByName(name) ?? undefined, lines);
      strokePaths(row.getChildByName("win") ?? undefined, groupRowWinnerLines(geo, players, timelist, now));
    }
  }

  drawFinals(): void {
    const box = this.nodes.view_finals as Node | undefined;
    if (!box) return;
    // The lists keep userlist order, and that order is the bracket: the winner of bout k has to
    // come k-th for the cards and buttons to match.
    const lists = bracketLists(this.d.userlist, this.entry.fightDeep);
    const now = getTime();
    const cards = [1, 2, 3, 4, 5, 6, 7, 8].map((k) => box.getChildByName(`card${k}`) ?? undefined);
    const buttons = [1, 2, 3, 4, 5, 6, 7].map((k) => box.getChildByName(`btn${k}`) ?? undefined);
    // A player's index in jsData decides the card, and finalsWinnerLines finds the card again by
    // the same index. The slice stops at the eight cards there are.
    lists.jsData.slice(0, 8).forEach((p, k) => {
      this.drawCard(cards[k], p);
    });
    const winner = box.getChildByName("winner") ?? undefined;
    const geo: FinalsGeo = { cards: cards.map(at), buttons: buttons.map(at), winner: at(winner) };
    const lines = finalsLines(geo);
    for (const name of LINE_LAYERS) strokePaths(box.getChildByName(name) ?? undefined, lines);
    strokePaths(box.getChildByName("win") ?? undefined, finalsWinnerLines(geo, lists, this.d.timelist, now));
    buttons.forEach((b, i) => {
      // finalsBoutArgs numbers buttons from 1: 1–4 are round two, 5 and 6 round three, 7 the
      // final.
      b?.click(() => this.openBout(finalsBoutArgs(i + 1, lists, this.entry.fightDeep, this.d.timelist, getTime())));
    });
    // Needs both the end of the final and a player in jsdata_1, the list of those deeper than
    // fightDeep + 3. Otherwise `wenhao` is active in place of the winner card.
    const shown = winnerShown(this.d.timelist, now) && !!lists.jsdata_1[0];
    if (winner) winner.active = shown;
    const mark = box.getChildByName("wenhao");
    if (mark) mark.active = !shown;
    if (shown) this.drawCard(winner, lists.jsdata_1[0]);
  }
}

const entry = new dfwz_zss_class("ui/jjc/dfwz/dfwz_zss", DFWZ_ZSS, "dfwz_zss");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.dfwz_zss = entry;
