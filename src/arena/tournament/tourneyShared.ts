// What the tournament screens share: the `crosswz` table's readings, the hero figure, and the
// three-team batch sent one team per request.
import { G } from "../../core/_g";
import { Ajax, type ApiReply } from "../../core/network";
import type { UiComponent } from "../../core/UiComponent";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/Node";
import { assetName } from "../../heroes/battle/fightRecord";
import { standInRole } from "../../heroes/battle/standIn";
import { getHeroModel } from "../../heroes/heroFun";
import { OPEN_NUM } from "./tournamentRules";

export type Row = Record<string, any>;
export const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
export const listOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : []);
export const num = (v: unknown): number => Number(v) || 0;

export const crosswzBase = (): Row => {
  const b = G.gc?.crosswz?.base;
  return isRecord(b) ? b : {};
};
export const openNum = (): number => num(crosswzBase().wangzhe?.opennum) || OPEN_NUM;
export const signUpLevel = (): number => num(crosswzBase().bmneed?.lv) || 75;
export const autoSignUpVip = (): number => num(crosswzBase().bmneed?.vip) || 2;

/** Shows a hero's skeleton playing "wait" on the holder; a missing model falls back to a stand-in. */
export function showFigure(owner: UiComponent, holder: Node | undefined, hid: unknown): void {
  if (!holder?.isValid) return;
  const skeleton = holder.getComponent(Skeleton) ?? holder.addComponent(Skeleton);
  const safe = assetName(getHeroModel(hid)) ?? "unknown";
  (holder as any)._figure = safe;
  const apply = (data: unknown) => {
    if (!owner.isValid || !holder.isValid || (holder as any)._figure !== safe) return;
    skeleton.skeletonData = (data as any) ?? standInRole(safe, 1, 1);
    if (!skeleton.findAnimation("wait")) skeleton.skeletonData = standInRole(safe, 1, 1);
    skeleton.setAnimation(0, "wait", true);
  };
  owner.load(`spine/${safe}`, "skeleton").then(apply, () => apply(undefined));
}

/**
 * Sends the formation's three teams one request each ([...before, team, last]); `done` runs once
 * after the last piece succeeded, `failed` when a piece was refused or lost (nothing more is sent).
 */
export function sendTeams(
  api: string,
  before: readonly unknown[],
  teams: readonly unknown[],
  done: (reply: ApiReply) => void,
  failed: () => void,
): void {
  Ajax.send(
    api,
    [...before, teams.map((t) => (isRecord(t) ? { ...t } : {}))],
    { succCall: done, errorCall: failed },
    { sendArr: before.length },
  );
}
