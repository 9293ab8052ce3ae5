// The common base of the win and fail screens: the MVP of the player's side, the mode's panel, the
// reward flip and the buttons that go on to the next round or end the battle.
import { G } from "../../core/_g";
import { Conf } from "../../core/Conf";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { getHeroModel } from "../heroFun";
import { battleOpen, type FightResultHost, fightEntry, roundCount, roundParts } from "./fightResultHost";
import { mvpText, resultButtons } from "./fightRules";
import { showFlop } from "./resultFlop";
import { showModePanel } from "./resultPanels";
import { pathName } from "./screenPicture";
import { hitNumOf } from "./skillConf";
import { standInRole } from "./standIn";

export interface MaxData {
  max: number;
  all: number;
  role: Record<string, any> | undefined;
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class Fight_Result extends UiComponent {
  /** Fight types whose result screens hide the MVP block. */
  static noShowMvp: string[] = [];
  /** Set once a button has ended this screen: a second tap does nothing. */
  protected acted = false;

  get fight(): FightResultHost | undefined {
    const data = this.frame?.data();
    return isRecord(data) ? (data as FightResultHost) : undefined;
  }

  /**
   * The best fighter of a side by one statistic: the `signdata` entries whose key holds "role" get
   * that key as `rid`; those whose role is on the side count; a later entry wins a tie.
   */
  static getMaxDataBySideAndKey(signdata: unknown, roles: unknown, side: number, key: string): MaxData {
    const out: MaxData = { max: 0, all: 0, role: undefined };
    if (!isRecord(signdata) || !isRecord(roles)) return out;
    for (const [rid, stats] of Object.entries(signdata)) {
      if (!rid.includes("role") || !isRecord(stats)) continue;
      stats.rid = rid;
      const role = roles[rid];
      if (!isRecord(role) || Number(role.side) !== side) continue;
      const value = num(stats[key]);
      out.all += value;
      if (!out.role || value >= out.max) {
        out.max = value;
        out.role = role;
      }
    }
    return out;
  }

  showMvp(): void {
    const n = this.nodes;
    const host = this.fight;
    const { signdata, roles } = roundParts(host);
    const best = Fight_Result.getMaxDataBySideAndKey(signdata, roles, 0, "dps");
    if (Fight_Result.noShowMvp.includes(String(host?.fightType)) || !best.role) {
      if (n.bg_mvp) n.bg_mvp.active = false;
      if (n.role) n.role.active = false;
      if (n.bg_di) n.bg_di.y = 0;
      return;
    }
    const hid = String(best.role.hid ?? "");
    const row = G.gc.hero?.[hid];
    const color = isRecord(row) ? row.color : 0;
    n.txt_name?.setStringWithColor(
      isRecord(row) ? String(row.name ?? "") : "",
      Conf.qualityColor(color),
      Conf.qualityOutlineColor(color),
    );
    if (n.txt_dps) n.txt_dps.string = mvpText(best.max, best.all);
    this.showSkeleton(n.role, getHeroModel(hid), "wait");
  }

  /** Loads "spine/" + model onto the node and loops the animation, while the screen is open. */
  protected showSkeleton(node: Node | undefined, model: unknown, animation: string): void {
    const name = pathName(model);
    const spine = node?.spine;
    if (!node || !spine || !name) return;
    void this.load(`spine/${name}`, "skeleton").then((data) => {
      if (!node.isValid) return;
      // Missing art plays as the battle's stand-in, so the MVP is never an empty block.
      spine.skeletonData = data ?? standInRole(name, hitNumOf(name, "atk"), hitNumOf(name, "skill"));
      spine.setAnimation(0, animation, true);
    });
  }

  showOther(): void {
    showModePanel(this);
    showFlop(this);
    const title = this.nodes.ani_title?.spine;
    if (title?.findAnimation("borm")) title.setAnimation(0, "borm", false);
    if (title?.findAnimation("stand")) title.addAnimation(0, "stand", true);
  }

  /** Which buttons this round offers. */
  buttonState(): { qd: boolean; next: boolean; ttt: boolean } {
    const host = this.fight;
    const open = battleOpen(host);
    return resultButtons({ fightRound: open ? num(host!.fightRound) : 0, rounds: roundCount(host), battleOpen: open });
  }

  bindBtn(): void {
    const n = this.nodes;
    const state = this.buttonState();
    if (n.btn_qd) n.btn_qd.active = state.qd;
    if (n.btn_next) n.btn_next.active = state.next;
    if (n.ttt) n.ttt.active = state.ttt;
    n.btn_qd?.click(() => this.confirm());
    n.btn_next?.click(() => this.nextRound());
    n.btn_tj?.click(() => {
      const round = this.fight?.fightData;
      if (isRecord(round)) G.frame.fight_result_data?.data(round).show();
    });
    // The hint under a round that is not the last says a tap beside the panel goes on.
    const root = this.view.ui;
    if (state.next && root) root.click(() => this.nextRound());
  }

  /** Ends the battle: this screen and the battle screen close, then "fightEnd" goes out once. */
  confirm(): void {
    if (this.acted) return;
    this.acted = true;
    const entry = this.frame;
    const finish = () => {
      const fight = fightEntry();
      fight?.remove();
      fight?.emit("fightEnd");
    };
    if (!entry) {
      finish();
      return;
    }
    entry.once("remove", finish);
    entry.remove();
  }

  nextRound(): void {
    if (this.acted || !this.buttonState().next) return;
    this.acted = true;
    const host = this.fight;
    this.remove();
    host?.next?.();
  }
}
