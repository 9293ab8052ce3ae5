// What the hegemony views share: the hero figure of a card or row, the top bar, the top line's
// countdown that never re-arms a past end, the purchase dialog that stays open, and a request that
// sends nothing while one of its kind is out.
import { lng } from "../../core/lng";
import type { ApiReply } from "../../core/network";
import { getTime } from "../../core/timeText";
import { formatValue } from "../../core/ts";
import { X } from "../../core/X";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/Node";
import { assetName } from "../../heroes/battle/fightRecord";
import { standInRole } from "../../heroes/battle/standIn";
import { getHeroModel } from "../../heroes/heroFun";
import { MainToper } from "../../shell/MainToper";
import { openByName } from "../../shell/openByName";
import { buyText, isRecord, listOf, num, type Row } from "./hegemonyRules";

export interface FigureOwner {
  readonly isValid: boolean;
  load(path: string, type: string): Promise<any>;
}

/** The hero model looping "wait" on the holder; a still figure is grey and stands (time scale 0). */
export function showModel(owner: FigureOwner, holder: Node | undefined, model: unknown, still = false): void {
  if (!holder?.isValid) return;
  const skeleton = holder.getComponent(Skeleton) ?? holder.addComponent(Skeleton);
  const safe = assetName(getHeroModel(model)) ?? "unknown";
  (holder as any)._figure = safe;
  skeleton.timeScale = still ? 0 : 1;
  holder.setGray?.(still);
  const apply = (data: unknown) => {
    if (!owner.isValid || !holder.isValid || (holder as any)._figure !== safe) return;
    skeleton.skeletonData = (data as any) ?? standInRole(safe, 1, 1);
    if (!skeleton.findAnimation("wait")) skeleton.skeletonData = standInRole(safe, 1, 1);
    skeleton.setAnimation(0, "wait", true);
  };
  owner.load(`spine/${safe}`, "skeleton").then(apply, () => apply(undefined));
}

/** The stage views show gold and diamonds only; hidden they give the bar back its default. */
export const contestTopBar = (): void => MainToper.instance?.showTop(["main_jb", "main_zs"]);
export const defaultTopBar = (): void => MainToper.instance?.showTop();

/** "结束时间：" and the time left; an end already past shows 0:00:00 and is not armed. */
export function endLine(label: Node | undefined, end: number): void {
  if (!label) return;
  if (end > getTime()) X.timeOut(label, end, null, null, { showStr: lng.wyzbTime });
  else label.string = X.STR(lng.wyzbTime, "0:00:00");
}

/** One request of a kind at a time: a tap while it is out sends nothing. */
export class InFlight {
  private readonly out = new Set<string>();

  busy(kind: string): boolean {
    return this.out.has(kind);
  }

  /** Sends through `send` unless a request of `kind` is out; `done` gets successful replies only. */
  run(
    kind: string,
    send: (api: string, args: unknown[], cb: { succCall: (r: ApiReply) => void; errorCall: () => void }) => void,
    api: string,
    args: unknown[],
    done: (d: Row) => void,
    refused?: (reply: ApiReply | undefined) => void,
  ): boolean {
    if (this.out.has(kind)) return false;
    this.out.add(kind);
    send(api, args, {
      succCall: (reply) => {
        this.out.delete(kind);
        if (reply?.s === 1) done(isRecord(reply.d) ? reply.d : {});
        else refused?.(reply);
      },
      errorCall: () => {
        this.out.delete(kind);
        refused?.(undefined);
      },
    });
    return true;
  }
}

export interface BuyHost {
  /** The record the purchase reads and merges into. */
  readonly state: Row;
  live(): boolean;
  send(api: string, args: unknown[], cb: { succCall: (r: ApiReply) => void; errorCall: () => void }): void;
  bought(): void;
}

/** The challenge purchase dialog: it stays open, showing the next price and the purchases left. */
export function openBuy(host: BuyHost, api: string, flight: InFlight): void {
  const s = host.state;
  openByName("alert", {
    data: {
      title: lng.goumai,
      need: listOf(s.buyneed),
      intr: buyText(s.buyneed, s.buynum),
      loadCall: (dialog: any) => {
        const label = dialog.nodes?.intr?.label ?? dialog.nodes?.intr?.getComponent?.("Label");
        if (label && "horizontalAlign" in label) label.horizontalAlign = "left";
      },
      callback: (_close: () => void, dialog: any) => {
        flight.run(
          "buy",
          (a, b, c) => host.send(a, b, c),
          api,
          [],
          (d) => {
            Object.assign(host.state, d);
            if (host.live()) host.bought();
            if (!dialog?.isValid) return;
            const n = dialog.nodes ?? {};
            if (n.intr) n.intr.string = buyText(host.state.buyneed, host.state.buynum);
            const price = formatValue(num(listOf(host.state.buyneed)[0]?.n));
            for (const name of ["need_txt", "n"]) if (n[name]) n[name].string = price;
          },
        );
      },
    },
  });
}
