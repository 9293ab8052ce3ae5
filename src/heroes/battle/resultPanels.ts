// The mode panels of the result screens: points of the arenas, rounds won on the ladder, damage and
// score of the guild treasure boss. A mode without a row shows nothing further.
import { P } from "../../core/_p";
import { Conf } from "../../core/Conf";
import { getItemClass, getItemClassByString, Item_Head } from "../../core/itemFun";
import { formatValue } from "../../core/ts";
import type { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { battleOpen, type FightResultHost, roundCount, roundParts } from "./fightResultHost";

interface PanelScreen extends UiComponent {
  readonly fight: FightResultHost | undefined;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function show(node: Node | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * Left comes first, and callers rely on that order: the index of a side also selects its head
 * record, its count of won rounds and its match with `winside`.
 */
function sideNodes(screen: PanelScreen): [Node | undefined, Node | undefined] {
  const jjc = screen.nodes.panel_jjc;
  return [jjc?.nodes.left, jjc?.nodes.right];
}

/** Head and name of each side from the round's head records (plain text, never markup). */
function heads(screen: PanelScreen): void {
  const { headdata } = roundParts(screen.fight);
  for (const [i, side] of sideNodes(screen).entries()) {
    if (!side) continue;
    const head = headdata[i];
    const s = side.nodes;
    if (s.head) {
      // A side without a head record hides its head and gets an empty name, so nothing stays from
      // an earlier round.
      s.head.active = isRecord(head);
      if (isRecord(head)) getItemClass(s.head, Item_Head).updateData(head);
    }
    if (s.name) s.name.string = isRecord(head) ? String(head.name ?? "") : "";
  }
}

/** A points change: "+" when positive, green when positive and red otherwise. */
function showChange(label: Node | undefined, value: unknown): void {
  if (!label) return;
  // A missing or unreadable value becomes 0, which is printed without a sign and in red.
  const n = Number(value) || 0;
  label.setStringWithColor(n > 0 ? `+${n}` : String(n), n > 0 ? Conf.color_green : Conf.color_red);
}

/** The points of a side: the player's own on the left, the opponent's on the right. */
function points(screen: PanelScreen, side: Node | undefined, i: number, change: Record<string, any>): void {
  const group = side?.nodes.Node;
  if (!group) return;
  const { headdata } = roundParts(screen.fight);
  const uid = isRecord(headdata[i]) ? headdata[i].uid : undefined;
  if (group.nodes.jifen) group.nodes.jifen.string = String(i === 0 ? (change.jifen ?? "") : (change.rivaljifen ?? ""));
  // The check for undefined matters: without it a missing uid and a missing `win_uid` would both
  // turn into the text "undefined" and count as a win. Comparing as text lets a numeric uid match
  // a string one.
  const won = uid !== undefined && String(uid) === String(change.win_uid);
  showChange(group.nodes.jifen_change, won ? change.add : change.reduce);
}

function jjcOnly(screen: PanelScreen): void {
  show(screen.nodes.panel_jjc, true);
  show(screen.nodes.panel_default, false);
}

/** The single flip reward of the arenas: icon and count of the first entry. */
function flopPrize(screen: PanelScreen, atn: unknown): void {
  const n = screen.nodes;
  // An entry whose item class can't be found leaves the prize node as it was.
  const cls = getItemClassByString(atn);
  if (!n.flopPrize || !isRecord(atn) || !cls) return;
  n.flopPrize.active = true;
  if (n.flopIco) getItemClass(n.flopIco, cls, true).updateData(atn);
  if (n.flopNum) n.flopNum.string = `x${formatValue(Number(atn.n) || 0)}`;
}

function isLastRound(screen: PanelScreen): boolean {
  const host = screen.fight;
  // Rounds count from 0, so with three rounds the last is 2. When `battleOpen` is false the round
  // counts as last whatever its number.
  return !battleOpen(host) || Number(host!.fightRound) >= roundCount(host) - 1;
}

/** Rounds up to the current one won by each side. */
function roundsWon(host: FightResultHost | undefined): [number, number] {
  // Without a list of rounds, the current fight data stands as the only round.
  const rounds = Array.isArray(host?.data?.fightres) ? host!.data.fightres : [host?.fightData];
  const upTo = host?.fightRound === undefined ? rounds.length - 1 : Number(host.fightRound);
  const won: [number, number] = [0, 0];
  // The current round is included: winners 0, 1, 0 with `fightRound` 1 give [1, 1]. Entries that
  // are not records count for neither side, and a `winside` other than 0 goes to the right.
  rounds.slice(0, upTo + 1).forEach((round: any) => {
    if (!isRecord(round)) return;
    won[Number(round.winside) === 0 ? 0 : 1] += 1;
  });
  return won;
}

/**
 * Here `flop` is itself the list of rewards, unlike `gjsl_fight`, which reads the list from
 * `flop.prize`.
 */
const arenaFlop = (screen: PanelScreen) => {
  const flop = screen.fight?.data?.flop;
  if (Array.isArray(flop)) flopPrize(screen, flop[0]);
};

/**
 * Keys are fight types. Each function changes only the nodes it names, so the rest of the screen
 * keeps its state.
 */
const panels: Record<string, (screen: PanelScreen) => void> = {
  zyjjc_fight(screen) {
    jjcOnly(screen);
    heads(screen);
    const change = isRecord(screen.fight?.data?.jifenchange) ? screen.fight!.data.jifenchange : {};
    for (const [i, side] of sideNodes(screen).entries()) {
      show(side?.nodes.otherTxt, false);
      points(screen, side, i, change);
    }
    arenaFlop(screen);
  },
  gjsl_fight(screen) {
    jjcOnly(screen);
    heads(screen);
    const last = isLastRound(screen);
    const change = isRecord(screen.fight?.data?.jifenchange) ? screen.fight!.data.jifenchange : {};
    for (const [i, side] of sideNodes(screen).entries()) {
      show(side?.nodes.otherTxt, false);
      // Points and reward wait for the last round; before it the points group is hidden and only
      // heads and names show.
      show(side?.nodes.Node, last);
      if (last) points(screen, side, i, change);
    }
    const prize = screen.fight?.data?.flop?.prize;
    if (last && Array.isArray(prize)) flopPrize(screen, prize[0]);
  },
  wztt_three(screen) {
    const n = screen.nodes;
    show(n.panel_jjc, true);
    show(n.panel_scrollview, false);
    show(n.panel_prize, false);
    show(n.panel_default, false);
    heads(screen);
    const won = roundsWon(screen.fight);
    // The text of rounds won takes the place of the points group on both sides.
    for (const [i, side] of sideNodes(screen).entries()) {
      show(side?.nodes.Node, false);
      const other = side?.nodes.otherTxt;
      if (other) {
        other.active = true;
        other.string = `${won[i]}胜`;
      }
    }
  },
  gonghui_tanbao(screen) {
    const n = screen.nodes;
    // Missing damage or score is shown as 0, even when the host has no data.
    const data = screen.fight?.data ?? {};
    show(n.node_dpsm, true);
    if (n.txt_dpsm) n.txt_dpsm.string = `伤害：${formatValue(Number(data.dps) || 0)}`;
    if (n.txt_jifenm) n.txt_jifenm.string = `得分：${formatValue(Number(data.jifen) || 0)}`;
  },
  shouwangzhemijing(screen) {
    jjcOnly(screen);
    heads(screen);
    const winside = Number(screen.fight?.fightData?.winside) === 0 ? 0 : 1;
    for (const [i, side] of sideNodes(screen).entries()) {
      show(side?.nodes.Node, false);
      show(side?.nodes.otherTxt, false);
      // Grays the loser and restores the winner: with `winside` 1 the left side turns gray.
      side?.setGrayAllChild(i !== winside);
    }
    arenaFlop(screen);
  },
  wangzherongyao_dld(screen) {
    jjcOnly(screen);
    heads(screen);
    const host = screen.fight;
    const winside = Number(host?.fightData?.winside) === 0 ? 0 : 1;
    const change = isRecord(host?.data?.jifenchange) ? host!.data.jifenchange : {};
    const showPoints = isLastRound(screen);
    for (const [i, side] of sideNodes(screen).entries()) {
      show(side?.nodes.otherTxt, false);
      const group = side?.nodes.Node;
      // Points appear on the left only, and not before the last round; the right group stays
      // hidden.
      show(group, i === 0 && showPoints);
      // The glow is asked of the winner's active head child, and skipped when that child has no
      // `showGuang`.
      const head = side?.nodes.head?.children.find((c) => c.active) as { showGuang?: () => void } | undefined;
      if (i === winside) head?.showGuang?.();
      if (i === 0 && showPoints && group) {
        if (group.nodes.jifen) group.nodes.jifen.string = String(change.rivaljifen ?? "");
        const playerWon = String(change.win_uid) === String(P.gud?.uid);
        showChange(group.nodes.jifen_change, playerWon ? change.add : change.reduce);
      }
    }
    arenaFlop(screen);
  },
};
// Both fight types share one function, so a change to it affects both.
panels.wztt_video = panels.wztt_three!;

/** The panel of the host's fight type, if it has one. */
export function showModePanel(screen: PanelScreen): void {
  const type = String(screen.fight?.fightType ?? "");
  // The own-key check keeps a type such as "toString" from reaching an inherited method; an
  // unknown or empty type changes nothing.
  if (Object.hasOwn(panels, type)) panels[type]!(screen);
}
