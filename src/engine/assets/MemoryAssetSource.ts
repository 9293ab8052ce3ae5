import type { AssetSourcePort } from "./AssetSourcePort";
import type { ResourceManifest, ResourceManifestEntry } from "./ResourceManifest";

/** Resource files held in memory (tests, tools): a manifest and the texts of its files. */
export class MemoryAssetSource implements AssetSourcePort {
  /** How many times each file was read, to check that loads share one read. */
  readonly reads = new Map<string, number>();
  private readonly manifest: ResourceManifest;
  private readonly texts: ReadonlyMap<string, string>;

  constructor(options: {
    readonly assets: readonly ResourceManifestEntry[];
    readonly texts?: Readonly<Record<string, string>>;
    readonly bundle?: string;
  }) {
    this.manifest = { version: 1, bundle: options.bundle ?? "resources", assets: options.assets };
    this.texts = new Map(Object.entries(options.texts ?? {}));
  }

  async readManifest(): Promise<ResourceManifest> {
    return this.manifest;
  }

  async readText(file: string): Promise<string | null> {
    this.reads.set(file, (this.reads.get(file) ?? 0) + 1);
    return this.texts.get(file) ?? null;
  }

  urlOf(file: string): string {
    return `memory:${file}`;
  }
}
