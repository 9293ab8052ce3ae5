// The bag of the test scene: the sample tables of the resource folder and owned records built from
// them (a worn equipment stack, a worn glyph, a composable fragment), for trying the bag and its
// popups in the browser. Published as `sampleBag` for browser tests.
import { ports } from "../../engine/platform";
import { G } from "../_g";
import { P } from "../_p";
import { audioManager } from "../audioManager";
import { MyAsset } from "../MyAsset";
import "../beibao";
import "../itemBuy";
import "../itemInfo";
import "../prize";
import "../prize_yl";
import "../skillInfo";

const tables = ["item", "equip", "shipin", "glyph", "attricon", "special", "hero", "pet", "baoshi"] as const;

type Table = Record<string, Record<string, any>>;

async function loadTable(name: string): Promise<Table> {
  const asset = (await MyAsset.getOneAsset(`json/${name}`, "json")) as { content?: unknown } | undefined;
  const content = asset?.content;
  return content && typeof content === "object" && !Array.isArray(content) ? (content as Table) : {};
}

/** Owned records of every kind the bag lists, built from the tables. */
export function sampleRecords(gc: Readonly<Record<string, Table>>): Record<string, any> {
  const item: Table = {};
  for (const [itemid, row] of Object.entries(gc.item ?? {})) {
    const tid = `i${itemid}`;
    // Fragments get enough pieces for one compose, the rest a small stack.
    const num = Number(row.hcnum) > 0 ? Number(row.hcnum) : 5;
    item[tid] = {
      tid,
      itemid,
      num,
      bagtype: String(row.bagtype ?? "2"),
      usetype: String(row.usetype ?? "1"),
      color: Number(row.color) || 0,
    };
  }
  const equip: Table = {};
  Object.entries(gc.equip ?? {}).forEach(([eid, row], i) => {
    equip[`e${eid}`] = { tid: `e${eid}`, eid, num: 2, usenum: i === 0 ? 2 : 1, color: Number(row.color) || 0 };
  });
  const shipin: Table = {};
  for (const [spid, row] of Object.entries(gc.shipin ?? {}).slice(0, 4)) {
    shipin[`s${spid}`] = { tid: `s${spid}`, spid, num: 1, color: Number(row.color) || 0 };
  }
  const glyph: Table = {};
  Object.entries(gc.glyph ?? {}).forEach(([gid, row], i) => {
    glyph[`g${gid}`] = { tid: `g${gid}`, gid, lv: i + 1, isuse: i === 0 ? "h1" : "", color: Number(row.color) || 0 };
  });
  return {
    item: { list: item },
    equip: { list: equip },
    shipin: { list: shipin },
    glyph: { list: glyph },
    hongdian: {},
  };
}

/** Loads the sample tables and records into the stores and opens the bag. */
export async function openSampleBag(): Promise<void> {
  const gc: Record<string, Table> = {};
  for (const name of tables) gc[name] = await loadTable(name);
  G.gc = { ...G.gc, ...gc };
  G.DATA = { ...G.DATA, ...sampleRecords(gc) };
  P.gud ??= { uid: "sample", jinbi: 52000, rmbmoney: 880, useexp: 3000 };
  // The bag plays its music and taps their click; the test scene has no start-up that would set audio up.
  if (!audioManager._musicSource) audioManager.init();
  const entry = G.frame.beibao;
  if (!entry) {
    ports.console.warn("the bag is not registered");
    return;
  }
  await new Promise<void>((resolve) => {
    entry.once("show", () => resolve());
    entry.show();
  });
}

(globalThis as Record<string, unknown>).sampleBag = { open: openSampleBag };
