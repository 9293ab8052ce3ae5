// The red-dot area functions: each reads its entries of the map, lights its badge on the town, the
// bottom menu or the top bar, and relights the open screens that show the same area.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { Ajax, type ApiReply } from "../core/network";
import { setRedDot } from "../core/public";
import { X } from "../core/X";
import { ports } from "../engine/platform";
import {
  anyAboveZero,
  anyFalsy,
  anyTruthy,
  type BadgePlace,
  badge,
  callRefresh,
  field,
  isSet,
  nonEmpty,
  openScreen,
  type RedDotMap,
  redDotMap,
  redDotViews,
  refreshScreen,
  refreshTabs,
} from "./hongdianRead";
import { MainView } from "./MainView";

/**
 * The signature stays loose because one table holds badge painters that return nothing,
 * chongzhi_tqlb, which answers a boolean, and xiaoyouxiRed, which takes the passed levels.
 */
export type AreaFunction = (...args: any[]) => unknown;

/**
 * Omitted offsets stay undefined here, and badge then falls back to 0.9 and 0.8; view("btn_yj",
 * 0.7) therefore lands at 0.7, 0.8.
 */
const view = (node: string, x?: number, y?: number): BadgePlace => ({ layer: "view", node, x, y });

/**
 * Shared by the email badge and leftDownRedDot, so a change here moves both.
 */
const emailRule = (m: RedDotMap) => isSet(field(m.email, "chat")) || isSet(field(m.email, "system"));
const friendRule = (m: RedDotMap) => isSet(field(m.friend, "apply")) || isSet(field(m.friend, "yinji"));
/**
 * Both ladder limits are inclusive and apply only to the ladder entry in the jingjichang rule, not
 * to crosswz.
 */
const ladderFromDay = 15;
const ladderFromLevel = 65;

/**
 * Tests only the first pair of the maze's main condition, read as player field name and minimum.
 * With ["lv", 40], a player whose lv is 39 fails and one at 40 passes. A missing or malformed pair
 * counts as not open.
 */
function mazeOpenPairHolds(): boolean {
  const pair = G.gc.opencond?.base?.maze?.main?.[0];
  if (!Array.isArray(pair) || typeof pair[0] !== "string") return false;
  // Without player data or the named field this is NaN, and the comparison below is then false.
  const have = Number((P.gud as Record<string, unknown> | undefined)?.[pair[0]]);
  return have >= Number(pair[1]);
}

/** One area: when its badge shows, where it sits, and what else relights with it. */
interface AreaRule {
  /**
   * Evaluated afresh on each run against the current map, which is an empty record until data
   * arrives, so a rule must cope with missing entries.
   */
  readonly show: (m: RedDotMap) => boolean;
  readonly at: readonly BadgePlace[];
  /**
   * Runs after show is evaluated but ahead of the badge.
   */
  readonly before?: (shown: boolean) => void;
  /**
   * Runs whether the badge was shown or hidden, so that open screens also get to turn their own
   * dots off.
   */
  readonly after?: () => void;
}

/**
 * Returns a closure, so screens are looked up when the area runs and not when the table is built;
 * a screen closed at that moment is skipped.
 */
const screens =
  (...list: readonly [string, string][]) =>
  () => {
    for (const [name, method] of list) refreshScreen(name, method);
  };

/**
 * Keys are the names dispatch uses, and need not match the map entry a rule reads: mainMenuTanxian
 * reads tanxian and guajitime. A key added here becomes callable through HDFUNC, but joins the
 * full refresh only when it is also listed in checkOrder.
 */
const rules: Readonly<Record<string, AreaRule>> = {
  dianjin: { show: (m) => isSet(m.dianjin), at: [{ layer: "toper", node: "btn_jia1" }] },
  mainMenuTanxian: {
    show: (m) => isSet(m.tanxian) || isSet(m.guajitime),
    at: [{ layer: "menu", node: "btn_zd" }],
    after: screens(["tanxian", "raddot"]),
  },
  email: { show: emailRule, at: [view("btn_yj", 0.7)] },
  friend: { show: friendRule, at: [view("btn_hy", 0.7)], after: screens(["haoyou", "reddot"]) },
  leftDownRedDot: {
    // The rank entry works the other way round from the rest: a falsy value inside it lights the
    // badge. {a: 1, b: 0} lights, while a missing or empty entry does not.
    show: (m) => friendRule(m) || emailRule(m) || anyFalsy(m.rank),
    at: [view("jt_down")],
  },
  task: {
    show: (m) => isSet(m.succtask) || isSet(m.dailytask) || isSet(m.qwcj),
    at: [view("btn_rw", 0.7)],
    after: screens(["renwu", "reddot"], ["tanxian", "raddotTask"]),
  },
  opensevertask: {
    show: (m) => isSet(m.opensevertask),
    at: [view("huodong_lmzz", 1)],
    after: screens(["limingzhizhan", "reddot"]),
  },
  glyph: {
    show: (m) => isSet(m.glyph),
    at: [view("bg_title_duanzaofang")],
    after: () => {
      refreshTabs("diaowen_control", "view", ["btn_jl"]);
      refreshScreen("tiejiangpu", "reddot");
    },
  },
  herorecruit: { show: (m) => isSet(m.herorecruit), at: [view("huodong_yxzm")] },
  rank: {
    show: (m) => anyFalsy(m.rank),
    at: [view("btn_rank")],
    // The rank dot of the exploration screen is redrawn only while its node is active in the
    // hierarchy; having a script is not enough.
    before: () => {
      if (openScreen("tanxian")?.node?.activeInHierarchy) refreshScreen("tanxian", "raddotRank");
    },
  },
  jingjichang: {
    // crosswz is sufficient alone. The ladder entry also needs the day and the level, so day 15 at
    // level 64 stays dark, and an unknown level counts as 0.
    show: (m) =>
      isSet(m.crosswz) ||
      (isSet(m.ladder) && X.getServerDay() >= ladderFromDay && (Number(P.gud?.lv) || 0) >= ladderFromLevel),
    at: [view("bg_title_jingjichang")],
    after: screens(["jjc", "reddot"], ["wztt", "reddot"]),
  },
  crosszbjifen: {
    show: (m) => isSet(field(m.crosszbjifen, "zb")) || isSet(field(m.crosszbjifen, "jifen")),
    at: [view("bg_title_waiyuzhengba")],
    // The jfs view is not reached through G.frame but through redDotViews, where it exists only
    // while registered; callRefresh ignores an absent one.
    after: () => {
      callRefresh(redDotViews.jfs, "reddot");
      refreshScreen("waiyuzhengba", "reddot");
    },
  },
  shouchonghaoli: {
    // Values are compared as numbers, so {a: 0, b: "2"} lights and a missing entry does not.
    show: (m) => anyAboveZero(m.shouchonghaoli),
    at: [view("huodong_schl", 0.7)],
    after: screens(["shouchonghaoli", "reddot"]),
  },
  pet: {
    show: (m) => anyAboveZero(m.pet),
    at: [view("bg_title_yanjiuyuan")],
    after: () => {
      refreshScreen("pet", "reddot");
      callRefresh(redDotViews.Pet_Fh, "reddot");
    },
  },
  kfkh: { show: (m) => anyTruthy(m.kfkh), at: [view("huodong_kfhd")] },
  wangzhezhaomu: {
    // Only the number of entries matters here, not their values: [0] lights the badge.
    show: (m) => nonEmpty(m.wangzhezhaomu),
    at: [view("huodong_cqzm")],
    after: () => {
      refreshScreen("chuanqizhaomu", "reddot");
      refreshTabs("chuanqizhaomu", "viewList", ["cqby", "cqtz", "cqzk"]);
    },
  },
  xstask: { show: (m) => isSet(m.xstask), at: [view("bg_title_jiuguan")] },
  shuijingjitan: {
    show: (m) => isSet(m.herojitan) || isSet(m.mjhj),
    at: [view("bg_title_yingxiongjitan")],
    // This area also subscribes to the xiaoyouxiRed event, so the listener exists only once the
    // area has run with a main view. The event then leads to a new request for the passed levels.
    after: () => {
      G.event.on("xiaoyouxiRed", runMiniGameArea, areaOwner);
      refreshScreen("herojt", "reddot");
    },
  },
  title: {
    show: (m) => anyAboveZero(m.title),
    at: [view("bg_title_wangjuezhidian")],
    after: screens(["wjzd", "reddot"]),
  },
  flag: { show: (m) => nonEmpty(m.flag), at: [view("huodong_blzq")], after: screens(["blzq", "reddot"]) },
  huodong: { show: (m) => nonEmpty(m.huodong), at: [view("huodong_xshd")], after: screens(["huodong", "reddot"]) },
  meirishouchong: { show: (m) => isSet(m.meirishouchong), at: [view("huodong_mrsc", 0.7)] },
  jingcaihuodong: {
    // No map entry feeds this badge. It asks the huodong frame object itself, not its open script,
    // and needs exactly true; a missing method or a logged failure gives undefined and hides the
    // badge.
    show: () => callRefresh(G.frame.huodong, "reddot", 0) === true,
    at: [view("huodong_jchd", 0.7)],
    after: () => refreshTabs("huodong", "viewList", [16]),
  },
  gonghui: {
    show: (m) => anyTruthy(m.gonghui),
    at: [view("bg_title_gonghui")],
    after: screens(["gonghui", "redDot"], ["ghz", "redDot"]),
  },
  mrsl: {
    show: (m) => anyTruthy(m.mrsl),
    at: [view("bg_title_yingxiongshilian")],
    after: screens(["yingxiongshilian", "redDot"]),
  },
  dungeon: { show: (m) => isSet(field(m.fashita, "dungeon")), at: [view("bg_title_shendiandilao")] },
  maze: {
    // The flag must equal 1 as a number, so "1" counts and 2 does not, and the table's opening
    // condition must hold as well.
    show: (m) => Number(field(m.fashita, "maze")) === 1 && mazeOpenPairHolds(),
    at: [view("bg_title_miwusenlin")],
  },
  shizijun: { show: (m) => isSet(m.shizijun), at: [view("bg_title_shizijunyuanzheng")] },
  hundunzhiyuan: {
    show: (m) => anyTruthy(m.watcher) || isSet(field(m.fashita, "fashita")) || isSet(field(m.fashita, "devil")),
    at: [view("bg_title_hundunzhisuo")],
    after: screens(["shouwangzhemijing", "redDot"], ["julongshendian", "redDot"]),
  },
  trial: { show: (m) => isSet(m.trial), at: [view("huodong_szmb")], after: screens(["wjzd", "reddot"]) },
  kingstatue: { show: (m) => isSet(m.kingstatue), at: [view("bg_title_wangzhediaoxiang")] },
  jrkh: { show: (m) => nonEmpty(m.jrkh), at: [view("huodong_jrhd")], after: screens(["jierihuodong", "setRedCon"]) },
};

/** The target of the module's own bus listeners. */
export const areaOwner = {};

/**
 * The main view gates the menu and top bar badges too. The result is computed once, so every place
 * of an area shows the same state.
 */
function runRule(rule: AreaRule): void {
  if (!MainView.instance) return;
  const shown = rule.show(redDotMap());
  rule.before?.(shown);
  for (const place of rule.at) badge(shown, place);
  rule.after?.();
}

/**
 * Looks the function up when the event fires, because HDFUNC is initialised further down than the
 * rules that refer to this listener.
 */
function runMiniGameArea(): void {
  HDFUNC.xiaoyouxi?.();
}

/** The order of the full refresh. */
export const checkOrder: readonly string[] = [
  "dianjin",
  "mainMenuTanxian",
  "email",
  "friend",
  "leftDownRedDot",
  "task",
  "glyph",
  "artifact",
  "chongzhi",
  "jingjichang",
  "crosszbjifen",
  "shouchonghaoli",
  "pet",
  "wangzhezhaomu",
  "xstask",
  "shuijingjitan",
  "xiaoyouxi",
  "title",
  "flag",
  "huodong",
  "meirishouchong",
  "jingcaihuodong",
  "gonghui",
  "mrsl",
  "fashita",
  "dungeon",
  "maze",
  "shizijun",
  "hundunzhiyuan",
  "trial",
  "rank",
  "kingstatue",
  "kfkh",
  "jrkh",
  "herorecruit",
  "opensevertask",
];

/**
 * A truthy value cached under this key for the current uid silences the tqlb part of the chongzhi
 * badge.
 */
export const tqlbSeenKey = "tqlb_login_redPoint";

/** The passed mini-game levels and the unlocked ones differ: something new to play. */
function miniGameBadge(passed: unknown): void {
  const mainView = MainView.instance;
  if (!mainView) return;
  // A missing or zero stage leaves the badge as it was instead of hiding it.
  const stage = Number(P.gud?.maxmapid) || 0;
  if (stage === 0) return;
  if (!Array.isArray(passed)) {
    ports.console.warn("[hongdian] xiaoyouxi: passed levels are not a list; badge left as it was");
    return;
  }
  // Only the first group of the table is used.
  const first = Object.values((G.gc.xiaoyouxi as Record<string, any> | undefined) ?? {})[0];
  const levels: unknown[] = Array.isArray(first?.level) ? first.level : [];
  const unlocked: number[] = [];
  // The last two levels are left out: with five levels, n runs from 0 to 2.
  for (let n = 0; n < levels.length - 2; n++) {
    const cond = (levels[n] as { cond?: unknown } | undefined)?.cond;
    // A level without a condition list gets NaN, which fails the comparison below and keeps it
    // locked.
    const need = Array.isArray(cond) ? Number(cond[0]) : Number.NaN;
    // A need of 10 unlocks from stage 11 on. The zero-based index is stored, so passed levels are
    // compared as indexes.
    if (stage - 1 >= need) unlocked.push(n);
  }
  // Sorts the caller's array in place. The numeric order matters because unlocked is ascending and
  // the two are compared position by position; a plain sort would put 10 ahead of 2.
  passed.sort((a, b) => Number(a) - Number(b));
  // Passed [1, 0] against unlocked [0, 1] hides the badge; against [0, 1, 2] the lengths differ
  // and it lights.
  const differs = passed.length !== unlocked.length || passed.some((v, i) => Number(v) !== unlocked[i]);
  badge(differs, view("jz_js"));
}

/** The area functions by name; dispatch looks them up here when it runs. */
export const HDFUNC: Record<string, AreaFunction> = {
  // Each area has its own try, so one that throws is logged and the remaining ones still run.
  check: () => {
    for (const name of checkOrder) {
      try {
        HDFUNC[name]?.();
      } catch (error) {
        ports.console.error(`[hongdian] area ${name} failed`, error);
      }
    }
  },
  ...Object.fromEntries(Object.entries(rules).map(([name, rule]) => [name, () => runRule(rule)])),
  // Kept out of the rules table because the computed state must also be handed to a node of
  // another screen.
  artifact: () => {
    if (!MainView.instance) return;
    const shown = isSet(redDotMap().artifact);
    badge(shown, view("btn_sq", 0.8, 0.85));
    // The exploration screen's own artifact button, while that screen is open.
    const explore = openScreen("tanxian");
    if (explore) setRedDot(shown, explore.nodes?.btn_sq, 0.8, 0.85);
  },
  // Answers a question and paints nothing, which is why checkOrder omits it; chongzhi asks it.
  chongzhi_tqlb: () => anyAboveZero(redDotMap().tqlb) && !X.cacheByUid(tqlbSeenKey),
  chongzhi: () => {
    if (!MainView.instance) return;
    const shown = anyAboveZero(redDotMap().chongzhiandlibao) || HDFUNC.chongzhi_tqlb?.() === true;
    badge(shown, view("huodong_cz", 0.7));
    refreshScreen("chongzhi", "reddot");
    refreshTabs("chongzhi", "view", ["tqlb", "zs"]);
  },
  // In a full refresh these three areas run again at their own places in the order.
  fashita: () => {
    if (!MainView.instance) return;
    refreshScreen("julongshendian", "redDot");
    refreshScreen("maze", "redDot");
    refreshScreen("shendiandilao", "checkRedPoint");
    // The plates that read this entry follow it at once, not only at the next full refresh.
    for (const name of ["hundunzhiyuan", "dungeon", "maze"]) HDFUNC[name]?.();
  },
  // The badge changes only after a reply with s equal to 1; any other reply leaves it alone.
  xiaoyouxi: () => {
    Ajax.send("xiaoyouxi_open", undefined, (reply: ApiReply) => {
      if (reply?.s !== 1) return;
      const list = (reply.d as { xiaoyouxi?: unknown } | undefined)?.xiaoyouxi;
      // A reply without a list passes undefined on, which ends in the warning of miniGameBadge
      // when a main view and stage exist.
      HDFUNC.xiaoyouxiRed?.(Array.isArray(list) ? list[0] : undefined);
    });
  },
  xiaoyouxiRed: (passed?: unknown) => miniGameBadge(passed),
};
