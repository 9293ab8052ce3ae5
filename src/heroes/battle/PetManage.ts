// The pet panel of one side: four slots showing each pet's icon and its cooldown in rounds.
import type { Node } from "../../engine/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { assetName, type FightPetRecord, type FightSide } from "./fightRecord";

/** What a panel needs of its control. */
export interface PanelOwner {
  readonly from: { readonly nodes: Readonly<Record<string, Node>> };
  readonly fightData:
    | { readonly fightres?: Readonly<Record<string, FightPetRecord>>; readonly roles?: object }
    | undefined;
  on(name: string, cb: (...args: any[]) => void, target?: unknown): unknown;
  off(name: string, cb?: (...args: any[]) => void, target?: unknown): void;
}

export class Pet {
  _cd: number | undefined = undefined;
  private listening = false;

  constructor(
    readonly node: Node,
    readonly from: PanelOwner,
  ) {}

  init(pet?: FightPetRecord): void {
    const n = this.node.nodes;
    const pid = pet ? assetName(pet.pid) : undefined;
    if (n.pet_ico) {
      n.pet_ico.active = pid !== undefined;
      const sprite = n.pet_ico.getComponent(Sprite);
      if (sprite && pid !== undefined) sprite.spriteFrame = `img/icon/pet/pet_${pid}/spriteFrame`;
    }
    if (n.pet_lock) n.pet_lock.active = pet === undefined;
    if (n.pet_round) n.pet_round.string = "";
  }

  get cd(): number | undefined {
    return this._cd;
  }

  /** Shows the rounds left and counts down one per round; setting it again restarts the countdown. */
  set cd(value: number | undefined) {
    this._cd = value;
    this.showCd();
    if (this.listening) this.from.off("round", this.onRound, this);
    this.listening = false;
    if (value !== undefined && value > 0) {
      this.from.on("round", this.onRound, this);
      this.listening = true;
    }
  }

  showCd(): void {
    const label = this.node.nodes.pet_round;
    if (label) label.string = this._cd !== undefined && this._cd > 0 ? String(this._cd) : "";
  }

  private onRound(): void {
    this._cd = (this._cd ?? 0) - 1;
    this.showCd();
    if (this._cd <= 0) {
      this._cd = undefined;
      this.from.off("round", this.onRound, this);
      this.listening = false;
    }
  }
}

export class PetManage {
  readonly node: Node | undefined;
  readonly petList: Record<number, Pet> = {};

  constructor(
    readonly from: PanelOwner,
    readonly side: FightSide,
  ) {
    this.node = from.from.nodes[`fightHelp${side}`]?.getChildByName("pet") ?? undefined;
    this.node?.children.forEach((child, i) => {
      if (i < 4) this.petList[i + 1] = new Pet(child, from);
    });
  }

  /** Shows the side's pets of this round in their slots, or hides the panel when it has none. */
  check(): void {
    if (!this.node) return;
    const pets = Object.values(this.from.fightData?.fightres ?? {}).filter(
      (p) => p && typeof p === "object" && assetName(p.pid) !== undefined && p.side === this.side,
    );
    this.node.active = pets.length > 0;
    if (pets.length === 0) return;
    for (const [slot, pet] of Object.entries(this.petList)) {
      pet.init(pets.find((p) => Number(p.pos) === Number(slot)));
    }
  }
}
