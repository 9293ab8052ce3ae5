// The strengthen popup `pet_qh` ("神宠强化"): the current and the next name, each skill value with the
// next level's beside it, the cost of the next level and "强 化". After the reward popup the popup
// closes at the highest level and is drawn again below it.
import { G } from "../../core/_g";
import { Conf } from "../../core/Conf";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { gameEventType } from "../../core/gameEvnetType";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { openByName } from "../../shell/openByName";
import { ownedPet, type PetRecord, petRow } from "./petData";
import { compareSkillText, highestLevel, levelOf, petName, upgradeLevels } from "./petDetailRules";
import { showEntries, showPetIcon } from "./petIcons";

export class Pet_Qh extends UiComponent {
  /**
   * Set from the request until its reply. It is cleared before the reply's status is checked, so a
   * refused upgrade can be tried again.
   */
  private sending = false;

  /**
   * Looked up again on each read: the owned record with the tid of the opening data, or that data
   * itself when no such pet is owned. Without a tid it is undefined, and both draw and send then
   * do nothing.
   */
  get pet(): PetRecord | undefined {
    const input = this.frame?.data() as PetRecord | undefined;
    if (!input || typeof input !== "object" || input.tid === undefined) return undefined;
    return ownedPet(input.tid) ?? input;
  }

  override onLoad(): void {
    closeOnRootTap(this);
    this.nodes.btn_qh?.click(() => this.send());
    G.event.on(gameEventType.PET_CHANGE_OVER, () => this.draw(), this);
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const pet = this.pet;
    if (!pet) return;
    const row = petRow(pet.pid);
    const lv = levelOf(pet);
    const color = Conf.qualityColor(row.color);
    const outline = Conf.qualityOutlineColor(row.color);
    n.txt_name1?.setStringWithColor(petName(row, lv), color, outline);
    n.txt_name2?.setStringWithColor(petName(row, lv + 1), color, outline);
    if (n.txt_skill) n.txt_skill.string = compareSkillText(row, G.gc?.petupgrade, pet.pid, lv);
    showPetIcon(n.icon, pet);
    // The cost stands in the row of the level being left, so a pet at level 3 pays what row "3"
    // asks. A missing row shows an empty list.
    const need = upgradeLevels(G.gc?.petupgrade, pet.pid)[String(lv)]?.need;
    showEntries(n, "need", Array.isArray(need) ? need : [], 3);
  }

  send(): void {
    const pet = this.pet;
    if (this.sending || !pet) return;
    this.sending = true;
    const tid = String(pet.tid);
    this.ajax("pet_upgrade", [tid], (reply) => {
      this.sending = false;
      if (reply?.s !== 1) return;
      const rec = ownedPet(tid) ?? pet;
      // A reply without a numeric level counts one up from the record: at level 4 the result is 5.
      const lv = Number.isFinite(Number(reply.d?.lv)) ? Number(reply.d.lv) : levelOf(rec) + 1;
      // Written before the redraw, because draw takes the level from the record.
      rec.lv = lv;
      // The strengthen popup may have been closed while the reward was showing, so validity is
      // checked first.
      const after = () => {
        if (!this.isValid) return;
        if (lv >= highestLevel(G.gc?.petupgrade, rec.pid)) this.remove();
        else this.draw();
      };
      const popup = G.frame.prize as UiClass | undefined;
      if (!popup) return after();
      // Registered before the reward popup opens so its removal cannot be missed, and for one
      // removal only, since the prize frame is shared with other screens.
      popup.once("remove", after);
      openByName("prize", { data: { prize: [{ a: "pet", t: rec.pid, lv }] } });
    });
  }
}

G.frame.pet_qh = new UiClass("ui/pet/pet_qh", Pet_Qh, "pet_qh");
