// Loads every configuration table of the resource folder "json" into a record by table name, and
// names the tables that could not be read, so the loading screen can say which and offer a retry.
import type { Asset } from "../engine/assets/Asset";
import type { AssetBundle, ProgressCallback } from "../engine/assets/AssetBundle";
import { ports } from "../engine/platform";

export interface TableLoadResult {
  /** Table name (the asset's name) to its parsed content. */
  readonly tables: Record<string, unknown>;
  /** Names of the tables that are listed but could not be loaded or parsed, in path order. */
  readonly failed: readonly string[];
}

export const tableFolder = "json";

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** Each table is parsed once and its asset released at once: only the parsed content is kept. */
export async function loadTables(bundle: AssetBundle, onProgress?: ProgressCallback): Promise<TableLoadResult> {
  const listed = bundle.entriesUnder(tableFolder, "json");
  const tables: Record<string, unknown> = {};
  const failed: string[] = [];
  const total = listed.length;
  let done = 0;
  // One step function for every table rather than an async closure per table.
  const step = (asset: Asset | null): Asset | null => {
    done++;
    if (onProgress) {
      try {
        onProgress(done, total);
      } catch (error) {
        ports.console.error("[loadJson] progress callback failed", error);
      }
    }
    return asset;
  };
  const loads: Promise<Asset | null>[] = new Array(total);
  for (let i = 0; i < total; i++) loads[i] = bundle.loadEntry(listed[i]!).then(step);
  const assets = await Promise.all(loads);
  for (const [i, asset] of assets.entries()) {
    if (!asset) {
      failed.push(nameOf(listed[i]!.path));
      continue;
    }
    tables[asset.name] = asset.content;
    bundle.release(asset);
  }
  if (failed.length > 0) ports.console.error(`[loadJson] tables not loaded: ${failed.join(", ")}`);
  return { tables, failed };
}
