// The leader's settings: flag, join level and auto-approval, and the door to the rename. Saved values
// go into the guild record as sent ("030" stays text until the next fetch).
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { lng } from "../core/lng";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { EditBoxEvent } from "../engine/ui/EditBox";
import { openByName } from "../shell/openByName";
import { RequestGate } from "../shell/requestGate";
import { showFlag } from "./GongHui_None";
import { guildRecord } from "./guildData";
import { digitsOnly, flagOf } from "./guildRules";

/**
 * The choices in flag and auto live only in this popup until a save is answered, so closing it
 * early leaves the guild record as it was.
 */
export class GHSZ extends UiComponent {
  flag = 1;
  auto = 0;
  readonly gate = new RequestGate((api, args, callback) => this.ajax(api, args, callback));

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_close?.click(() => this.remove());
    const g = guildRecord();
    this.flag = flagOf(g.flag);
    this.auto = g.auto;
    this.showName();
    showFlag(n.flag, this.flag);
    this.drawAuto();
    const lv = n.lv_e?.editBox;
    if (lv) {
      // The current level is the starting text and also the placeholder, so a cleared field still
      // shows what is in force.
      lv.string = String(g.joinlv);
      lv.placeholder = String(g.joinlv);
    }
    n.lv_e?.on(EditBoxEvent.TEXT_CHANGED, () => {
      // The text is written back only when filtering changes it, so a change event set off by this
      // very write would find nothing left to do.
      if (lv && digitsOnly(lv.string) !== lv.string) lv.string = digitsOnly(lv.string);
    });
    n.auto?.click(() => {
      this.auto = this.auto === 1 ? 0 : 1;
      this.drawAuto();
    });
    for (const name of ["flag", "btn_flag"])
      n[name]?.click(() =>
        openByName("gonghui_flag", {
          data: {
            flag: this.flag,
            // The picker may answer after this popup has closed, so drawing is guarded while the
            // field is simply set. The flag passed in is read at the click, so reopening the
            // picker starts from the latest choice.
            callback: (id: number) => {
              this.flag = id;
              if (this.isValid) showFlag(this.nodes.flag, id);
            },
          },
        }),
      );
    n.btn_gm?.click(() => this.rename());
    n.btn_qd?.click(() => this.save());
  }

  showName(): void {
    if (this.nodes.txt_name) this.nodes.txt_name.string = guildRecord().name;
  }

  private drawAuto(): void {
    const gou = this.nodes.auto?.getChildByName("gou");
    if (gou) gou.active = this.auto === 1;
  }

  private rename(): void {
    const entry = G.frame.ghgm as UiClass | undefined;
    if (!entry) return;
    // The listener is in place before the window opens. It redraws from the guild record whether
    // the rename went through or was given up.
    entry.once("remove", () => {
      if (this.isValid) this.showName();
    });
    openByName("ghgm");
  }

  private save(): void {
    // Digits are filtered once more here, because text set by code may not have passed through the
    // change handler.
    const record = { flag: this.flag, joinlv: digitsOnly(this.nodes.lv_e?.editBox?.string ?? ""), auto: this.auto };
    this.gate.run("save", "gonghui_changedata", [record], () => {
      Tips.show(lng.szcg);
      // Merging overwrites just these three fields, so name, notice and the rest of the shared
      // record survive.
      Object.assign(guildRecord(), record);
      this.remove();
    });
  }
}

G.frame.ghsz = new UiClass("ui/gonghui/shezhi", GHSZ, "ghsz");
