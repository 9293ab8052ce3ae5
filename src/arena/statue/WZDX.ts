// The king statue `wzdx`: the server's guardian with its tournament achievement and flowers, worship
// for everyone while the server offers it, and the flower rewards for the guardian alone. The entry
// keeps the last `wzstatue_open` reply as `DATA`; the guardian's name comes from the town's activity
// buttons. Without a guardian the line reads "暂无" and no flower button shows.
import { G } from "../../core/_g";
import { P } from "../../core/_p";
import { lng } from "../../core/lng";
import { setRedDot } from "../../core/public";
import { UiClass } from "../../core/UiClass";
import { UiComponent } from "../../core/UiComponent";
import type { Node } from "../../engine/Node";
import { openByName } from "../../shell/openByName";
import { request } from "../free/zyjjc";
import { type Row, statueLine } from "./statueRules";

const isRecord = (v: unknown): v is Row => v !== null && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The reply with its list always present. */
export function toStatueData(raw: unknown): Row {
  const d = isRecord(raw) ? { ...raw } : {};
  d.reclist = Array.isArray(d.reclist) ? [...d.reclist] : [];
  return d;
}

/** The guardian's name as the town's activity buttons carry it; empty when there is none. */
export const guardianName = (): string => text((G.DATA as Row | undefined)?.asyncBtnsData?.kingstatue);

export class WZDX_Class extends UiClass {
  DATA: Row | undefined = undefined;
  private starting = false;

  getData(callback?: () => void, failed?: () => void): void {
    request("wzstatue_open", [], (reply) => {
      if (!reply) return failed?.();
      this.DATA = toStatueData(reply.d);
      callback?.();
    });
  }

  override show(): void {
    if (this.node || this.isOpening || this.starting) return;
    this.starting = true;
    const stop = () => {
      this.starting = false;
    };
    this.getData(() => {
      stop();
      super.show();
    }, stop);
  }
}

export class WZDX extends UiComponent {
  private pending = false;

  get entry(): WZDX_Class | undefined {
    return this.frame as WZDX_Class | undefined;
  }

  get data(): Row {
    return this.entry?.DATA ?? {};
  }

  /** The viewer is this week's guardian. */
  get isGuardian(): boolean {
    const king = text(this.data.king_uid);
    return king !== "" && guardianName() !== "" && king === text(P.gud?.uid);
  }

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    n.btn_bz?.click(() => openByName("help", { data: { intr: lng.TS31 } }));
    n.btn_mb?.click(() => this.worship());
    n.btn_xhjl?.click(() => openByName("wzdx_xhjl"));
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const d = this.data;
    const name = guardianName();
    if (n.txt_name) n.txt_name.string = name || lng.zanwu;
    if (n.txt_server) n.txt_server.string = text((G.SERVER as Row | undefined)?.name);
    const line = statueLine(lng.WZDSXX, { name, season: d.season, groupid: d.groupid, deep: d.deep });
    if (n.txt_info) n.txt_info.string = line ?? lng.zanwu;
    if (n.txt_num) n.txt_num.string = String(Number(d.num) || 0);
    if (n.btn_xhjl) n.btn_xhjl.active = this.isGuardian;
    this.drawWorship();
  }

  drawWorship(): void {
    const btn = this.nodes.btn_mb as Node | undefined;
    if (!btn?.isValid) return;
    const open = !!this.data.gift;
    btn.setGray(!open);
    btn.setTouchEnabled(open);
    setRedDot(open, btn, 0.92, 0.85);
  }

  refetch(after?: () => void): void {
    this.entry?.getData(() => {
      if (!this.isValid) return;
      this.draw();
      after?.();
    });
  }

  worship(): void {
    if (this.pending || !this.data.gift) return;
    this.pending = true;
    request("wzstatue_gift", [], (reply, lost) => {
      this.pending = false;
      if (!reply && !lost) return;
      const prize = reply && isRecord(reply.d) && Array.isArray(reply.d.prize) ? reply.d.prize : [];
      if (prize.length > 0) openByName("prize", { data: { prize } });
      if (reply && this.isValid) {
        // Greyed at once; the fetch that follows confirms it.
        this.data.gift = 0;
        this.drawWorship();
      }
      if (this.isValid) this.refetch();
    });
  }
}

const entry = new WZDX_Class("ui/wzdx", WZDX, "wzdx");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.wzdx = entry;
