// The town's activity icons: which icon each key of the server's activity-button map shows, and the
// screen each icon opens. Times are server seconds; days start at midnight UTC+8.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { services } from "../core/services";
import { X } from "../core/X";
import type { Node } from "../engine/Node";

const DAY = 86400;
export const firstRechargeWaitSeconds = 2 * DAY;
export const towerHintBelowLayer = 30;
export const towerHintDefaultLevel = 24;

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** What a rule may touch of the town. */
export interface IconHost {
  readonly nodes: Record<string, Node>;
}

export interface AsyncBtnRule {
  readonly icon: string;
  /** Shown or hidden by the value; undefined leaves the icon as it is. */
  readonly show: (value: unknown, host: IconHost) => boolean | undefined;
  /** Runs after the icon was set. */
  readonly after?: (value: unknown, host: IconHost) => void;
}

function storedValue(key: string): unknown {
  const map = (G.DATA as Record<string, any>).asyncBtnsData;
  return isRecord(map) ? map[key] : undefined;
}

/** A tutorial step shows its overlay (the tutorial publishes it as `view`). */
export function tutorialShowing(): boolean {
  const view = (services.guide as { view?: { isValid?: boolean; active?: boolean } } | undefined)?.view;
  return !!view && view.isValid !== false && view.active !== false;
}

function dailyRechargeShown(value: unknown): boolean {
  const first = Array.isArray(value) ? value[0] : undefined;
  const claimed = isRecord(first) && Array.isArray(first.receive) ? first.receive.length : 0;
  if (claimed >= 2) return false;
  const ctime = Number(P.gud?.ctime);
  if (!Number.isFinite(ctime)) return false;
  const from = ctime + X.getTimeToNightSeconds(ctime) + firstRechargeWaitSeconds;
  if (X.getTime() < from) return false;
  return (Number(P.gud?.vip) || 0) >= 1;
}

function towerHintLevel(): number {
  const pair = G.gc.opencond?.base?.fashita?.main?.[0];
  const lv = Array.isArray(pair) ? Number(pair[1]) : 0;
  return lv > 0 ? lv : towerHintDefaultLevel;
}

function packsCountdown(_value: unknown, host: IconHost): void {
  const icon = host.nodes.huodong_xslb;
  const label = host.nodes.huodong_xslb_time;
  const stored = storedValue("xianshilibao");
  if (!icon?.active || !label || !Array.isArray(stored) || stored.length === 0) return;
  const end = Number((stored[stored.length - 1] as { rtime?: unknown } | undefined)?.rtime);
  if (!Number.isFinite(end)) return;
  X.timeOut(label, end, () => {
    if (icon.isValid) icon.active = false;
  });
}

const notZero = (v: unknown): boolean => Number(v) !== 0;
const act = (v: unknown): unknown => (isRecord(v) ? v.act : undefined);

export const asyncBtnRules: Readonly<Record<string, AsyncBtnRule>> = {
  meirishouchong: { icon: "huodong_mrsc", show: dailyRechargeShown },
  shouchong: { icon: "huodong_schl", show: notZero },
  xianshilibao: {
    icon: "huodong_xslb",
    show: (v) => Array.isArray(v) && v.length > 0,
    after: packsCountdown,
  },
  jrkh: { icon: "huodong_jrhd", show: notZero },
  kaifukuanghuan: { icon: "huodong_kfhd", show: (v) => Number(act(v)) === 1 },
  xldx: { icon: "huodong_mjkg", show: () => false },
  wangzhezhaomu: { icon: "huodong_cqzm", show: (v) => Number(act(v)) === 1 },
  onlineprize: {
    icon: "huodong_zxjj",
    show: () => !!storedValue("onlineprize"),
    after: () => {
      const getData = G.frame.zaixianjiangli?.getData;
      if (typeof getData === "function") getData.call(G.frame.zaixianjiangli);
    },
  },
  ciridenglu: { icon: "huodong_yxzm", show: () => !!storedValue("ciridenglu") },
  dingzhixianlu: { icon: "huodong_dzlb", show: () => !!act(storedValue("dingzhixianlu")) },
  sanguozhi: {
    icon: "huodong_qszt",
    show: (v) => {
      if (!isRecord(v)) return false;
      const now = X.getTime();
      return Number(v.opentime) <= now && now < Number(v.difftime);
    },
  },
  opensevertask: { icon: "huodong_lmzz", show: (v) => !(isRecord(v) && Number(v.isopen) === 0) },
  fashita: {
    icon: "sp_headAni",
    show: (v) =>
      isRecord(v) &&
      Number(v.layernum) < towerHintBelowLayer &&
      (Number(P.gud?.lv) || 0) >= towerHintLevel() &&
      !tutorialShowing(),
  },
};

/** Sets the icons of the given map's keys (the stored map when none is given). */
export function applyAsyncBtns(host: IconHost, firstShowArr: Node[], map?: unknown): void {
  const values = map === undefined ? (G.DATA as Record<string, any>).asyncBtnsData : map;
  if (isRecord(values)) {
    for (const key of Object.keys(values)) {
      const rule = Object.hasOwn(asyncBtnRules, key) ? asyncBtnRules[key] : undefined;
      if (!rule) continue;
      const icon = host.nodes[rule.icon];
      const shown = rule.show(values[key], host);
      if (icon && shown !== undefined) icon.active = shown;
      rule.after?.(values[key], host);
    }
  }
  for (const child of host.nodes.right?.children ?? []) {
    if (!child.active && !firstShowArr.includes(child)) firstShowArr.push(child);
  }
}

/** Turns the arrow and flips every other member of the group that folding governs. */
export function shrinkGroup(arrow: Node, group: Node, firstShowArr: readonly Node[]): void {
  arrow.angle = arrow.angle === 180 ? 0 : 180;
  group.children.forEach((child, i) => {
    if (i === 0 || child === arrow || firstShowArr.includes(child)) return;
    child.active = !child.active;
  });
}

/** An icon's door: the screen, its input, and the keys refreshed when it closes. */
export interface IconDoor {
  readonly icon: string;
  readonly screen: string;
  readonly data?: unknown;
  readonly refreshOnClose?: readonly string[];
  /** The feature key whose lock message is toasted instead of opening. */
  readonly lockKey?: string;
}

export const iconDoors: readonly IconDoor[] = [
  { icon: "huodong_cz", screen: "chongzhi" },
  { icon: "huodong_mrsc", screen: "meirishouchong", refreshOnClose: ["meirishouchong"] },
  { icon: "huodong_schl", screen: "shouchonghaoli", refreshOnClose: ["shouchong"] },
  { icon: "huodong_jchd", screen: "huodong", data: { type: 0 } },
  { icon: "huodong_xshd", screen: "huodong" },
  { icon: "huodong_xslb", screen: "xianshilibao", refreshOnClose: ["xianshilibao"] },
  { icon: "huodong_jrhd", screen: "jierihuodong" },
  { icon: "huodong_kfhd", screen: "kaifuhuodong" },
  { icon: "huodong_dzlb", screen: "dingzhilibao" },
  { icon: "huodong_blzq", screen: "blzq", lockKey: "flag" },
  { icon: "huodong_mjkg", screen: "mijingkaogu" },
  { icon: "huodong_cqzm", screen: "chuanqizhaomu" },
  { icon: "huodong_szmb", screen: "shilianhuodong" },
  { icon: "huodong_zxjj", screen: "zaixianjiangli" },
  { icon: "huodong_yxzm", screen: "yingxiongzhaomu" },
  { icon: "huodong_qszt", screen: "qishizhengtu" },
  { icon: "huodong_lmzz", screen: "limingzhizhan" },
];

/** Pack types whose push opens the limited-time packs by itself. */
export const selfOpeningPackTypes: readonly string[] = [
  "tianshulibao",
  "yangchenglibao",
  "dengjilibao",
  "tanxianlibao",
  "zhanjianglibao",
  "zhongzulibao",
];
