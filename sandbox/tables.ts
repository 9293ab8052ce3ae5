// The sample configuration tables the sandbox builds its players from.
import { readFileSync } from "node:fs";
import { join } from "node:path";

export type Table = Record<string, Record<string, unknown>>;

export interface Tables {
  readonly hero: Table;
  readonly item: Table;
  readonly equip: Table;
  /** Read when present; the sandbox falls back to fixed ids without them. */
  readonly shipin?: Table;
  readonly glyph?: Table;
  readonly pet?: Table;
  /** Base stats and growth per hero id; heroes without a row get small fixed stats. */
  readonly herogrow?: Table;
  /** Fighter groups (training dummies, guardians): group id → list of fighter rows. */
  readonly npc?: Record<string, unknown>;
  /** Tasks and feats: rewards and targets of the task window's calls. */
  readonly task?: Table;
  readonly qwcj?: Table;
  /** Bounty tasks and their refresh and speed-up costs. */
  readonly xstask?: Table;
  readonly xstaskcom?: Record<string, unknown>;
  /** Recharge: VIP levels, the recharge packs and the gold tiers. */
  readonly vip?: Table;
  readonly chongzhihd?: Record<string, unknown>;
  readonly dianjin?: Record<string, unknown>;
  /** Exploration: the stages and the idle rules. */
  readonly tanxianmap?: Table;
  readonly tanxiancom?: Record<string, unknown>;
  /** The knight journey's ladder of bosses. */
  readonly sanguozhi?: Record<string, any>;
  readonly shizijun?: Record<string, any>;
  /** The maze: its floors, rules (hero level, portals, bosses, milestones) and relics. */
  readonly maze?: Record<string, any>;
  readonly mazecom?: Record<string, any>;
  readonly mazerelic?: Record<string, any>;
  readonly dungeon?: Table;
  readonly dungeoncom?: Record<string, any>;
  /** The dragon temple: tower layers and boxes, the temple boss, the secret realm. */
  readonly fashita?: Table;
  readonly fashitacom?: Record<string, any>;
  readonly shendianmowang?: Record<string, any>;
  readonly watcher?: Table;
  readonly watchercom?: Record<string, any>;
  /** The shops: refresh prices and each shop's offers. */
  readonly shop?: Table;
  /** Hero growth: level and grade costs, roster slots, star-up rows. */
  readonly herocom?: Record<string, unknown>;
  readonly herostarup?: Table;
  /** Soul fusion: each hero's grades, and the costs, breakthrough levels and reset price. */
  readonly meltsoul?: Table;
  readonly meltsoulcom?: Record<string, unknown>;
  /** Artifacts: their rows and costs, and the chapter tasks that unlock them. */
  readonly shenqicom?: Record<string, any>;
  readonly shenqitask?: Record<string, any>;
  readonly shenqibuff?: Record<string, any>;
  /** Pets: the battle slots each crystal rank opens. */
  readonly petcom?: Record<string, any>;
  /** The crystal's levels: cost of the next level and the stats it gives. */
  readonly crystal?: Table;
  /** Pet strengthening per pid and level: skill values, cost, and what decomposing returns. */
  readonly petupgrade?: Record<string, any>;
  /** Welfare: packs, funds, monthly funds (a list), monthly and lifetime cards, the two passes. */
  readonly weekmonthlibao?: Record<string, unknown>;
  readonly sdjj?: Record<string, unknown>;
  readonly djjj?: Record<string, unknown>;
  readonly monthfund?: unknown[];
  readonly yuka?: Record<string, unknown>;
  readonly lifetimecard?: Record<string, unknown>;
  readonly zhengtao?: Record<string, unknown>;
  readonly flag?: Record<string, unknown>;
  /** The four-week trial (servers opened before 2020-02-15 read `trial1`). */
  readonly trial?: Record<string, unknown>;
  readonly trial1?: Record<string, unknown>;
  /** The treasure dig: layer prize lists and the cells' previews. */
  readonly find_dragon?: Record<string, unknown>;
  /** The server-opening carnival's rows by day, and its stage rewards. */
  readonly kaifukuanghuan?: Record<string, unknown>;
  readonly kaifukuanghuan_extend?: Record<string, unknown>;
  readonly xuyuanchi?: Record<string, unknown>;
  /** Gear: sets, gems and their refine levels, and the enchant's levels and costs. */
  readonly equiptz?: Table;
  readonly baoshi?: Table;
  readonly baoshijinglian?: Record<string, unknown>;
  readonly equip_enchant?: Record<string, unknown>;
  /** The arenas: the free arena's costs, chests and npc groups, the champion arena's window and cost. */
  readonly zypkjjccom?: Record<string, any>;
  readonly championtrial?: Record<string, any>;
  /** Summons: the altar's pools, the diamond price of a ticket and the hero scroll album. */
  readonly jitan?: Table;
  readonly shopduihuanjun?: Record<string, any>;
  /** The legendary summon event: summon price, task types and the weekly card. */
  readonly wangzhezhaomu?: Record<string, any>;
  readonly shouchong?: Record<string, any>;
  readonly meirishouchong?: Record<string, any>;
  readonly giverarepet?: Record<string, any>;
  readonly mjhj?: Record<string, any>;
  /** The soul altar: synthesis recipes and the rebirth costs. */
  readonly herohecheng?: Record<string, any>;
  readonly mjzh?: Record<string, any>;
  /** The world tree's costs and crystal drop groups, and the drop groups themselves. */
  readonly worldtree?: Record<string, any>;
  readonly diaoluo?: Record<string, any>;
  /** The nobility ladder and its rewards and packs. */
  readonly title?: Table;
  readonly titlecom?: Record<string, any>;
  /** Glyphs: level costs and prices, the extra attributes and skills. */
  readonly glyphcom?: Record<string, any>;
  readonly glyphextra?: Record<string, any>;
  /** The guild: levels, donation tiers, tech skills, flags and costs (all under `base`). */
  readonly gonghui?: Record<string, any>;
  /** The guild dungeon's bosses, attempt costs and prize sets; the hunt's rewards in `friend`. */
  readonly gonghui_fuben?: Record<string, any>;
  /** The guild league: sign-up condition, segment zones and boxes, season rewards, attack limits. */
  readonly guildcompeting?: Record<string, any>;
  readonly friend?: Record<string, any>;
  /** The king ladder: star rows, fight regeneration and purchases, daily goals. */
  readonly ladder?: Record<string, any>;
  /** The tournament's document; the king statue reads its flower rewards. */
  readonly crosswz?: Record<string, any>;
  /** Cross-server hegemony: the points match's and the ladder's rewards, prices and counts. */
  readonly crosszb?: Record<string, any>;
  /** The hero trial's levels, purchase costs and battles; the mini game's levels and boards. */
  readonly meirishilian?: Record<string, any>;
  readonly meirishiliancon?: Record<string, any>;
  readonly jgsw?: Record<string, any>;
  readonly xiaoyouxi?: unknown[];
  readonly xiaoyouxi_level?: Record<string, any>;
  /** Appearance: avatars, head frames, chat bubbles and titles. */
  readonly zaoxing?: Record<string, any>;
}

function readTable(dir: string, name: string): Table {
  try {
    const parsed = JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8"));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Table) : {};
  } catch {
    return {};
  }
}

function readList(dir: string, name: string): unknown[] {
  try {
    const parsed = JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8"));
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** Reads the tables of `dir` (the project's resources/json by default); a missing table is empty. */
export function loadTables(dir = join(process.cwd(), "resources", "json")): Tables {
  return {
    hero: readTable(dir, "hero"),
    item: readTable(dir, "item"),
    equip: readTable(dir, "equip"),
    shipin: readTable(dir, "shipin"),
    glyph: readTable(dir, "glyph"),
    pet: readTable(dir, "pet"),
    crystal: readTable(dir, "crystal"),
    petupgrade: readTable(dir, "petupgrade"),
    herogrow: readTable(dir, "herogrow"),
    npc: readTable(dir, "npc"),
    task: readTable(dir, "task"),
    qwcj: readTable(dir, "qwcj"),
    xstask: readTable(dir, "xstask"),
    xstaskcom: readTable(dir, "xstaskcom"),
    vip: readTable(dir, "vip"),
    chongzhihd: readTable(dir, "chongzhihd"),
    dianjin: readTable(dir, "dianjin"),
    tanxianmap: readTable(dir, "tanxianmap"),
    tanxiancom: readTable(dir, "tanxiancom"),
    sanguozhi: readTable(dir, "sanguozhi"),
    shizijun: readTable(dir, "shizijun"),
    maze: readTable(dir, "maze"),
    mazecom: readTable(dir, "mazecom"),
    mazerelic: readTable(dir, "mazerelic"),
    dungeon: readTable(dir, "dungeon"),
    dungeoncom: readTable(dir, "dungeoncom"),
    fashita: readTable(dir, "fashita"),
    fashitacom: readTable(dir, "fashitacom"),
    shendianmowang: readTable(dir, "shendianmowang"),
    watcher: readTable(dir, "watcher"),
    watchercom: readTable(dir, "watchercom"),
    shop: readTable(dir, "shop"),
    herocom: readTable(dir, "herocom"),
    herostarup: readTable(dir, "herostarup"),
    equiptz: readTable(dir, "equiptz"),
    baoshi: readTable(dir, "baoshi"),
    baoshijinglian: readTable(dir, "baoshijinglian"),
    equip_enchant: readTable(dir, "equip_enchant"),
    meltsoul: readTable(dir, "meltsoul"),
    meltsoulcom: readTable(dir, "meltsoulcom"),
    shenqicom: readTable(dir, "shenqicom"),
    shenqitask: readTable(dir, "shenqitask"),
    shenqibuff: readTable(dir, "shenqibuff"),
    petcom: readTable(dir, "petcom"),
    zypkjjccom: readTable(dir, "zypkjjccom"),
    championtrial: readTable(dir, "championtrial"),
    wangzhezhaomu: readTable(dir, "wangzhezhaomu"),
    weekmonthlibao: readTable(dir, "weekmonthlibao"),
    sdjj: readTable(dir, "sdjj"),
    djjj: readTable(dir, "djjj"),
    monthfund: readList(dir, "monthfund"),
    yuka: readTable(dir, "yuka"),
    lifetimecard: readTable(dir, "lifetimecard"),
    zhengtao: readTable(dir, "zhengtao"),
    zaoxing: readTable(dir, "zaoxing"),
    jitan: readTable(dir, "jitan"),
    shopduihuanjun: readTable(dir, "shopduihuanjun"),
    shouchong: readTable(dir, "shouchong"),
    meirishouchong: readTable(dir, "meirishouchong"),
    giverarepet: readTable(dir, "giverarepet"),
    mjhj: readTable(dir, "mjhj"),
    herohecheng: readTable(dir, "herohecheng"),
    mjzh: readTable(dir, "mjzh"),
    worldtree: readTable(dir, "worldtree"),
    diaoluo: readTable(dir, "diaoluo"),
    title: readTable(dir, "title"),
    titlecom: readTable(dir, "titlecom"),
    flag: readTable(dir, "flag"),
    trial: readTable(dir, "trial"),
    trial1: readTable(dir, "trial1"),
    find_dragon: readTable(dir, "find_dragon"),
    kaifukuanghuan: readTable(dir, "kaifukuanghuan"),
    kaifukuanghuan_extend: readTable(dir, "kaifukuanghuan_extend"),
    xuyuanchi: readTable(dir, "xuyuanchi"),
    glyphcom: readTable(dir, "glyphcom"),
    glyphextra: readTable(dir, "glyphextra"),
    gonghui: readTable(dir, "gonghui"),
    gonghui_fuben: readTable(dir, "gonghui_fuben"),
    guildcompeting: readTable(dir, "guildcompeting"),
    friend: readTable(dir, "friend"),
    ladder: readTable(dir, "ladder"),
    crosswz: readTable(dir, "crosswz"),
    crosszb: readTable(dir, "crosszb"),
    meirishilian: readTable(dir, "meirishilian"),
    meirishiliancon: readTable(dir, "meirishiliancon"),
    jgsw: readTable(dir, "jgsw"),
    xiaoyouxi: readList(dir, "xiaoyouxi"),
    xiaoyouxi_level: readTable(dir, "xiaoyouxi_level"),
  };
}
