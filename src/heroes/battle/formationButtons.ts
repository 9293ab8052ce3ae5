// The formation's artifact and pet buttons: what each shows (picture, attention animation, red dot)
// and the popups they open. The pet popup belongs to a later subsystem and is reached by name.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { setRedDot } from "../../core/public";
import { Tips } from "../../core/Tips";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";

type Row = Record<string, any>;

function isRecord(v: unknown): v is Row {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** What the buttons need of the formation screen. */
export interface FormationHost {
  readonly nodes: Record<string, any>;
  readonly curTeam: number;
  readonly shenqi: Record<number, unknown>;
  readonly isValid: boolean;
  setArtifact(id: unknown): void;
  ajax(api: string, args: unknown, callback: (reply: any) => void): void;
}

/** True when some team carries an artifact of the table that the player has unlocked. */
export function carriesArtifact(shenqi: Record<number, unknown>): boolean {
  const rows = isRecord(G.gc?.shenqicom?.shenqi) ? G.gc.shenqicom.shenqi : {};
  const unlocked = Number((P.gud as Row | undefined)?.artifact) || 0;
  return Object.values(shenqi).some((id) => Object.hasOwn(rows, String(id)) && Number(id) <= unlocked);
}

function setAnim(button: Node | undefined, on: boolean): void {
  const anim = button?.getChildByName("anim");
  if (anim) anim.active = on;
}

/** The artifact button's picture, animation and red dot for the current team. */
export function showArtifactButton(host: FormationHost): void {
  const button = host.nodes.btn_sq as Node | undefined;
  if (!button?.active) return;
  const arr = button.spriteArr;
  if (arr) arr.spriteIndex = Number(host.shenqi[host.curTeam]) || 0;
  const worn = Object.keys(host.shenqi).length > 0;
  setAnim(button, !carriesArtifact(host.shenqi));
  setRedDot(!worn && (Number((P.gud as Row | undefined)?.artifact) || 0) !== 0, button);
}

export function bindArtifactButton(host: FormationHost): void {
  const button = host.nodes.btn_sq as Node | undefined;
  button?.click(() =>
    openByName("shenqi_select", {
      data: {
        troopIndex: host.curTeam,
        allSelect: host.shenqi,
        callback: (id: unknown) => {
          host.setArtifact(id);
          if (host.isValid) showArtifactButton(host);
        },
      },
    }),
  );
  showArtifactButton(host);
}

/** Pets the player owns, from the pet map of `DATA`. */
function ownsPets(): boolean {
  const pets = (G.DATA as Row | undefined)?.pet;
  return isRecord(pets) && Object.values(pets).some(isRecord);
}

function showPetCount(button: Node, placed: number): void {
  const arr = button.spriteArr;
  if (arr) arr.spriteIndex = placed > 0 ? 1 : 0;
  setAnim(button, placed === 0);
  setRedDot(placed === 0 && ownsPets(), button);
}

/** Placed pets of a `pet_open` [0] reply: the occupied slots of its crystal's `play`. */
export function placedPets(d: unknown): number {
  const play = isRecord(d) && isRecord(d.crystal) ? d.crystal.play : undefined;
  return isRecord(play)
    ? Object.values(play).filter((tid) => tid !== undefined && tid !== null && tid !== "").length
    : 0;
}

/** Fetches the pets' battle slots once the button shows, then lets a tap open the slot popup. */
export function bindPetButton(host: FormationHost): void {
  const button = host.nodes.btn_sc as Node | undefined;
  if (!button?.active) return;
  let hub: unknown;
  showPetCount(button, 0);
  host.ajax("pet_open", [0], (reply) => {
    if (reply?.s !== 1 || !button.isValid) return;
    hub = reply.d;
    showPetCount(button, placedPets(hub));
  });
  button.click(() => {
    if (!ownsPets()) {
      Tips.show("当前无可上阵的神宠");
      return;
    }
    openByName("pet_pos", {
      data: {
        data: hub,
        callback: (count: number) => {
          if (button.isValid) showPetCount(button, Number(count) || 0);
        },
      },
    });
  });
}
