// The server-opening carnival `kaifuhuodong`: a popup hub over the seven-day sign-in, the daily
// trials, the half-price deals and the carnival task rewards. The hub holds the server's progress;
// the four screens change it in place and redraw the hub's badges through "kfRedCon" and on closing.
import { G } from "../../core/_g";
import { closeOnRootTap } from "../../core/closeOnRootTap";
import { Ajax } from "../../core/network";
import { setRedDot } from "../../core/public";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { isRecord, type Row } from "../hub/hubRules";
import {
  type CarnivalRecord,
  type CarnivalRow,
  claimable,
  isTrialType,
  nextStage,
  type Stage,
  selectRows,
  toRecord,
  toStages,
} from "./carnivalRules";

export const CARNIVAL_DAYS = ["1", "2", "3", "4", "5", "6", "7"];
export const SUB_SCREENS = ["kfhd_qrqd", "kfhd_mrsl", "kfhd_czbj", "kfhd_khrw"] as const;

export interface CarnivalData {
  sday: number;
  data: Record<string, CarnivalRecord>;
  finipro: number;
  recprize: number[];
}

export function toCarnivalData(d: unknown): CarnivalData {
  const r = isRecord(d) ? d : {};
  const data: Record<string, CarnivalRecord> = {};
  for (const [hdid, rec] of Object.entries(isRecord(r.data) ? r.data : {}))
    if (isRecord(rec)) data[hdid] = toRecord(rec);
  const sday = Number(r.sday);
  return {
    sday: Math.min(7, Math.max(1, Number.isFinite(sday) ? Math.floor(sday) : 1)),
    data,
    finipro: Number(r.finipro) || 0,
    recprize: Array.isArray(r.recprize) ? r.recprize.map(Number).filter(Number.isFinite) : [],
  };
}

export function carnivalTable(): Row {
  const t = (G.gc as Row | undefined)?.kaifukuanghuan;
  return isRecord(t) ? t : {};
}

export function carnivalStages(): Stage[] {
  const t = (G.gc as Row | undefined)?.kaifukuanghuan_extend;
  return toStages(isRecord(t) ? t.base?.stageprize : undefined);
}

/** The main view's carnival record: `kfkhetime` is the carnival's end. */
function carnivalEnd(): number {
  const rec = (G.DATA as Row | undefined)?.asyncBtnsData?.kaifukuanghuan;
  return Number(isRecord(rec) ? rec.kfkhetime : undefined) || 0;
}

export class KaiFuHuoDongClass extends UiClass {
  DATA: CarnivalData | undefined = undefined;
  private fetching = false;

  override get isOpening(): boolean {
    return super.isOpening || this.fetching;
  }

  /** Fetches the carnival (`kfkh_open` [arg], or [] without one); the callback runs on success. */
  getData(arg?: unknown, callback?: () => void): void {
    this.fetching = true;
    Ajax.send("kfkh_open", arg === undefined ? [] : [arg], {
      succCall: (reply) => {
        this.fetching = false;
        if (reply?.s !== 1) return;
        this.DATA = toCarnivalData(reply.d);
        callback?.();
      },
      errorCall: () => {
        this.fetching = false;
      },
    });
  }

  override show(): void {
    if (this.node || this.isOpening) return;
    this.getData(undefined, () => super.show());
  }

  getDayTaskBuyTabAndHType(
    days: readonly unknown[],
    tabs: readonly unknown[],
    types: readonly unknown[] = [],
  ): CarnivalRow[] {
    return selectRows(carnivalTable(), days, tabs, types);
  }

  /** The player's record of a row, when the server sent one. */
  record(hdid: string): CarnivalRecord | undefined {
    return this.DATA?.data[hdid];
  }
}

export const carnivalEntry = (): KaiFuHuoDongClass | undefined => G.frame.kaifuhuodong as KaiFuHuoDongClass | undefined;

export class KaiFuHuoDong extends UiComponent {
  /** The recharge goals by day: entry d − 1 is day d's. */
  halfPrice: (CarnivalRecord | undefined)[] = [];
  /** The trial records of each day: task trials and challenge trials. */
  trials: Record<string, { rw: CarnivalRecord[]; tz: CarnivalRecord[] }> = {};

  get entry(): KaiFuHuoDongClass | undefined {
    return this.frame as KaiFuHuoDongClass | undefined;
  }

  override onLoad(): void {
    const n = this.nodes;
    closeOnRootTap(this);
    SUB_SCREENS.forEach((name, i) => {
      n[`bg_hd${i + 1}`]?.click(() => this.openSub(name));
    });
    const end = carnivalEnd();
    if (n.day && end > 0) X.timeOut(n.day, end, null, null, { showDay: true });
    G.event.on("kfRedCon", () => this.setRedContent(), this);
    this.checkRedPoint();
    this.setRedContent();
  }

  private openSub(name: string): void {
    const sub = G.frame[name] as UiClass | undefined;
    openByName(name);
    sub?.once("remove", () => {
      if (this.node?.isValid) this.setRedContent();
    });
  }

  /** The next stage's label: tasks still to finish and its diamonds; hidden once every stage is reached. */
  checkRedPoint(): void {
    const n = this.nodes;
    const next = nextStage(carnivalStages(), this.entry?.DATA?.finipro ?? 0);
    if (n.layout) n.layout.active = !!next;
    if (!next) return;
    if (n.taskNum) n.taskNum.string = String(next.taskNum);
    if (n.zsNum) n.zsNum.string = String(next.zsNum);
  }

  setRedContent(): void {
    const e = this.entry;
    const data = e?.DATA;
    if (!e || !data) return;
    this.collect(e);
    const n = this.nodes;
    const rec = (row: CarnivalRow) => e.record(row.hdid);
    const signIn = e.getDayTaskBuyTabAndHType(CARNIVAL_DAYS, [1], [1]).some((r) => claimable(rec(r)));
    const trial = Object.values(data.data).some((r) => isTrialType(r.htype) && claimable(r));
    const goal = Object.values(data.data).some((r) => r.htype === "2" && claimable(r));
    const stage = carnivalStages().some(([count], i) => count <= data.finipro && !data.recprize.includes(i));
    [signIn, trial, goal, stage].forEach((on, i) => {
      const btn = n[`bg_hd${i + 1}`] as Node | undefined;
      if (btn) setRedDot(on, btn);
    });
  }

  /** Walks the table's days and rows in order and files each row's record. */
  private collect(e: KaiFuHuoDongClass): void {
    this.halfPrice = [];
    this.trials = {};
    for (const row of selectRows(carnivalTable(), CARNIVAL_DAYS, [1, 2, 3, 4])) {
      const r = e.record(row.hdid);
      if (!r) continue;
      if (r.htype === "2") this.halfPrice[Number(row.day) - 1] = r;
      if (isTrialType(r.htype)) {
        const day = (this.trials[r.day || row.day] ??= { rw: [], tz: [] });
        (r.tab === "3" ? day.tz : day.rw).push(r);
      }
    }
  }
}

G.frame.kaifuhuodong = new KaiFuHuoDongClass("ui/huodong/kfhd/kaifuhuodong", KaiFuHuoDong, "kaifuhuodong");
