// Loads every configuration table of the resource folder "json" into a record by table name, and
// names the tables that could not be read, so the loading screen can say which and offer a retry.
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
  const tables: Record<string, unknown> = {};
  const failed: string[] = [];
  // Wrapped here so a failing callback is logged as the table load's own error.
  const progress: ProgressCallback | undefined =
    onProgress &&
    ((done, total) => {
      try {
        onProgress(done, total);
      } catch (error) {
        ports.console.error("[loadJson] progress callback failed", error);
      }
    });
  const { entries: listed, loaded } = bundle.loadDirListed(tableFolder, "json", progress);
  const assets = await loaded;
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
