// The league's hall of fame: the top three guilds of a past season, from the season before the
// current one back to season 1, a season per arrow tap.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { NeedAjaxUiClass } from "../../core/NeedAjaxUiClass";
import { formatValue } from "../../core/ts";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { isRec, num, type Rec, text } from "../guildData";
import { hallArrows, leagueTexts } from "../leagueRules";
import { setText, showFlag } from "./leagueView";

/**
 * Also the number of scene panels read, `place1` to `place3`; further guilds in a reply are not
 * drawn.
 */
export const hallPlaces = 3;

const seasonOf = (input: unknown): number => num(isRec(input) ? input.season : undefined);

export class GHZ_WZRY_Class extends NeedAjaxUiClass {
  override fullScreen = true;
  override ajaxCode = "ghcompeting_toplog";
  override get ajaxArgs(): unknown {
    // The opening request asks for the season before the current one: 3 asks for 2, and 1 asks for
    // 0.
    return [seasonOf(this.data()) - 1];
  }
}

export class GHZ_WZRY extends UiComponent {
  /** The season whose guilds are shown. */
  shownSeason = 0;
  /** Counts season fetches: only the latest one's answer is drawn. */
  private token = 0;

  get season(): number {
    return seasonOf(this.frame?.data());
  }

  override onLoad(): void {
    const n = this.nodes as Record<string, Node | undefined>;
    closeOnRootTap(this);
    n.btn_fh?.click(() => this.remove());
    n.btn_left?.click(() => this.go(-1));
    n.btn_right?.click(() => this.go(1));
    // Has to name the same season as ajaxArgs, since DATA is the answer to that request. It is set
    // before draw, which takes the title and the arrows from it.
    this.shownSeason = this.season - 1;
    this.draw((this.frame as GHZ_WZRY_Class | undefined)?.DATA);
  }

  go(step: -1 | 1): void {
    // The bounds are checked here as well as on the buttons, so a tap beyond either end sends no
    // request.
    const arrows = hallArrows(this.shownSeason, this.season);
    if ((step < 0 && !arrows.left) || (step > 0 && !arrows.right)) return;
    // The target stays local until its answer arrives, so a refused request leaves title, guilds
    // and arrows as they were. Two steps made before an answer both count from the season still
    // shown.
    const season = this.shownSeason + step;
    const token = ++this.token;
    this.ajax("ghcompeting_toplog", [season], {
      succCall: (reply) => {
        // An answer to an older request is dropped, otherwise a slow reply could replace a newer
        // season. A refusal is dropped too.
        if (token !== this.token || reply?.s !== 1) return;
        this.shownSeason = season;
        this.draw(reply.d);
      },
    });
  }

  draw(list: unknown): void {
    const n = this.nodes as Record<string, Node | undefined>;
    setText(n.txt_season, `S${this.shownSeason}赛季`);
    const arrows = hallArrows(this.shownSeason, this.season);
    n.btn_left?.setEnableState(arrows.left);
    n.btn_right?.setEnableState(arrows.right);
    const guilds = Array.isArray(list) ? list : [];
    // The loop runs over the places and not over the list, so a short or empty list still redraws
    // the remaining panels as empty.
    for (let i = 0; i < hallPlaces; i++) {
      const panel = n[`place${i + 1}`];
      if (!panel) continue;
      const c = panel.nodes as Record<string, Node | undefined>;
      const g: Rec | undefined = isRec(guilds[i]) ? guilds[i] : undefined;
      // A guild without its info record is still drawn, with an empty name, instead of throwing.
      const info = g && isRec(g.guildinfo) ? g.guildinfo : {};
      if (c.img_empty) c.img_empty.active = !g;
      if (c.img_flag) c.img_flag.active = !!g;
      if (g) showFlag(c.img_flag, info.flag);
      setText(c.txt_name, text(info.name));
      // The same panels serve every season, so a place without a guild is cleared; otherwise it
      // would keep the chairman of the season shown before.
      setText(c.txt_chairman, g ? leagueTexts.chairman + text(info.chairman) : "");
      setText(c.txt_zhanli, g ? leagueTexts.power + formatValue(num(g.zhanli)) : "");
    }
  }
}

const entry = new GHZ_WZRY_Class("ui/gonghuizhengfeng/gonghuizhan_wzry", GHZ_WZRY, "gonghuizhan_wzry");
entry.showMainToper = true;
G.frame.gonghuizhan_wzry = entry;
