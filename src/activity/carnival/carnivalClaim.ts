// One claim or purchase of a carnival row at a time: `kfkh_getprize` [day, hdid]; on success the
// row's rewards show, its record is marked done, the finished count follows the reply and the hub's
// next-stage label is redrawn. A refusal or a lost reply changes nothing.
import { openByName } from "../../shell/openByName";
import type { CarnivalRow } from "./carnivalRules";
import { carnivalEntry, type KaiFuHuoDong } from "./KaiFuHuoDong";

type Ajax = (api: string, args: unknown, callback: { succCall: (r: any) => void; errorCall: () => void }) => void;

export class CarnivalClaim {
  private pending = false;

  constructor(private readonly ajax: Ajax) {}

  claim(row: CarnivalRow, done: () => void): void {
    const entry = carnivalEntry();
    if (this.pending || !entry?.DATA) return;
    this.pending = true;
    this.ajax("kfkh_getprize", [Number(row.day), Number(row.hdid)], {
      succCall: (reply) => {
        this.pending = false;
        const data = entry.DATA;
        if (reply?.s !== 1 || !data) return;
        const prize = Array.isArray(row.p) ? row.p : [];
        if (prize.length > 0) openByName("prize", { data: { prize } });
        const rec = data.data[row.hdid];
        if (rec) rec.finish = 1;
        const finipro = Number(reply.d?.finipro);
        if (Number.isFinite(finipro)) data.finipro = finipro;
        (entry.uiComponent as KaiFuHuoDong | undefined)?.checkRedPoint();
        done();
      },
      errorCall: () => {
        this.pending = false;
      },
    });
  }
}
