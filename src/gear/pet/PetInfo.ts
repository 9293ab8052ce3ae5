// The pet detail `petInfo`: name with its strengthen level in the quality colour, the skill text at
// that level and, for an owned pet only, the lock toggle, share, strengthen and decompose. A record
// without `tid` (an icon's tap, the catalogue, a chat share) is shown view only.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { Conf } from "../../core/Conf";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { gameEventType } from "../../core/gameEvnetType";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { openByName } from "../../shell/openByName";
import { ownedPet, type PetRecord, petRow } from "./petData";
import { levelOf, petInfoControls, petInfoInput, petName, skillText, upgradeLevels } from "./petDetailRules";
import { showPetIcon } from "./petIcons";

export class PetInfo extends UiComponent {
  private locking = false;

  /** The shown pet: the live owned record while it exists, else the input. */
  get pet(): { tid?: string; pid: string | number; lv?: number; lock?: number } | undefined {
    const input = petInfoInput(this.frame?.data());
    if (!input) return undefined;
    const tid = (input as PetRecord).tid;
    if (tid === undefined || tid === null || tid === "") return { pid: input.pid, lv: levelOf(input) };
    return ownedPet(tid) ?? (input as PetRecord);
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    n.btn_lock?.click(() => this.toggleLock());
    n.btn_fx?.click(() => {
      const tid = this.pet?.tid;
      if (tid !== undefined) openByName("pet_fx", { data: String(tid) });
    });
    n.btn_qh?.click(() => this.strengthen());
    n.btn_fj?.click(() => this.decompose());
    G.event.on(gameEventType.PET_CHANGE_OVER, () => this.draw(), this);
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const pet = this.pet;
    const row = pet ? petRow(pet.pid) : {};
    const lv = pet ? levelOf(pet) : 0;
    n.txt_name?.setStringWithColor(petName(row, lv), Conf.qualityColor(row.color), Conf.qualityOutlineColor(row.color));
    if (n.txt_type) n.txt_type.string = String(row.stereotype ?? "");
    if (n.txt_skill) n.txt_skill.string = pet ? skillText(row, G.gc?.petupgrade, pet.pid, lv) : "";
    if (pet) showPetIcon(n.icon, pet);
    const c = pet
      ? petInfoControls(pet, { pet: G.gc?.pet, petupgrade: G.gc?.petupgrade }, Number(P.gud?.lv) || 0)
      : { owned: false, actions: false, strengthen: false, decompose: false };
    if (n.btn_lock) n.btn_lock.active = c.owned;
    if (n.btn_fx) n.btn_fx.active = c.owned;
    if (n.btns) n.btns.active = c.actions;
    if (n.btn_qh) n.btn_qh.active = c.strengthen;
    if (n.btn_fj) n.btn_fj.active = c.decompose;
    const unlocked = Number(pet?.lock) !== 1;
    if (n.on) n.on.active = unlocked;
    if (n.off) n.off.active = !unlocked;
  }

  toggleLock(): void {
    const pet = this.pet;
    if (this.locking || pet?.tid === undefined) return;
    this.locking = true;
    this.ajax("pet_lock", [String(pet.tid)], (reply) => {
      this.locking = false;
      if (reply?.s !== 1) return;
      const lock = Number(reply.d?.lock);
      const rec = ownedPet(pet.tid);
      if (rec && (lock === 0 || lock === 1)) rec.lock = lock;
      this.draw();
      G.event.emit(gameEventType.PET_CHANGE_OVER);
    });
  }

  strengthen(): void {
    const pet = this.pet;
    if (pet?.tid === undefined) return;
    // The detail gives way once the strengthen popup stands; a popup that fails to open leaves it be.
    (G.frame.pet_qh as UiClass | undefined)?.once("show", () => {
      if (this.isValid) this.remove();
    });
    openByName("pet_qh", { data: pet });
  }

  decompose(): void {
    const pet = this.pet;
    if (pet?.tid === undefined) return;
    const prize = upgradeLevels(G.gc?.petupgrade, pet.pid)[String(levelOf(pet))]?.prize;
    openByName("fenjie_yl", { data: { tid: String(pet.tid), prize: Array.isArray(prize) ? prize : [] } });
  }
}

G.frame.petInfo = new UiClass("ui/item/petInfo", PetInfo, "petInfo");
