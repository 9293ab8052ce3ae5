// The hero-points rewards of the challenge view `cqtz_jfjl`: the task popup on the `boss` state.
import { G } from "../../core/_g";
import { UiClass } from "../../core/UiClass";
import { isRecord, num, type Row } from "../hub/hubRules";
import { settingsOf } from "./ChuanQiZhaoMuView";
import { cqby_jfjl } from "./cqby_jfjl";

/**
 * Reuses the task popup's list, drawing and claim flow for the challenge's hero points. The
 * overrides redirect the state, points, claimed list, rewards and request to the `boss` kind, and
 * must change together. Here points come from `jifen` and claims from `reclist`, and a claimable
 * reward also carries a badge.
 */
export class cqtz_jfjl extends cqby_jfjl {
  override readonly badgeClaim = true;

  override get block(): Row {
    const data = this.shared;
    if (!isRecord(data.boss)) data.boss = {};
    return data.boss;
  }

  override get points(): number {
    return num(this.block.jifen);
  }

  override get claimed(): unknown[] {
    const list = this.block.reclist;
    return Array.isArray(list) ? list : [];
  }

  override get rewards(): unknown {
    return settingsOf(this.shared, "boss").jifenprize;
  }

  override get claimApi(): string {
    return "wangzhezhaomu_bossjifenprize";
  }

  override takeReply(d: Row): void {
    if (isRecord(d.boss)) this.shared.boss = d.boss;
  }
}

G.frame.cqtz_jfjl = new UiClass("ui/huodong/cqzm/chuanqibaye_jfjl", cqtz_jfjl, "cqtz_jfjl");
