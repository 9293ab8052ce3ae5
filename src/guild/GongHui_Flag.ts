// The flag chooser: every flag of the table, five a row, the current one ticked; another flag's tap
// hands its id back and closes.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { instantiate } from "../engine/prefab/instantiate";
import { showFlag } from "./GongHui_None";
import { guildConf } from "./guildData";
import { flagOf } from "./guildRules";

export interface FlagChoice {
  readonly flag?: unknown;
  readonly callback?: (id: number) => void;
}

const perRow = 5;

export class GongHui_Flag extends UiComponent {
  override onLoad(): void {
    const n = this.nodes;
    const input = (this.frame?.data() ?? {}) as FlagChoice;
    // Both the current flag and the table's keys go through flagOf, so the strict comparisons
    // below compare like with like although object keys are strings.
    const current = flagOf(input.flag);
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const template = n.item;
    const grid = n.grid;
    if (!template || !grid) return;
    // The template stays hidden and serves only as the source of copies, which is why each copy is
    // switched on again below.
    template.active = false;
    const ids = Object.keys((guildConf("flags") ?? {}) as object);
    ids.forEach((key, i) => {
      const id = flagOf(key);
      const cell = instantiate(template);
      cell.name = `flag_${id}`;
      cell.active = true;
      // Columns are centred on x = 0 with a gap of 12. A template 100 wide gives a step of 112, so
      // the five columns stand at -224, -112, 0, 112 and 224. Index 7 falls in column 2 of row 1.
      cell.x = (i % perRow) * (template.width + 12) - ((perRow - 1) * (template.width + 12)) / 2;
      cell.y = grid.height / 2 - template.height / 2 - Math.floor(i / perRow) * (template.height + 12);
      grid.addChild(cell);
      showFlag(cell.getChildByName("flag") ?? undefined, id);
      const gou = cell.getChildByName("gou");
      if (gou) gou.active = id === current;
      cell.click(() => {
        // Tapping the ticked flag neither calls back nor closes the window.
        if (id === current) return;
        input.callback?.(id);
        this.remove();
      });
    });
  }
}

G.frame.gonghui_flag = new UiClass("ui/gonghui/gonghui_flag", GongHui_Flag, "gonghui_flag");
