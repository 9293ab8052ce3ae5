import type { Plugin } from "vite";

export interface ResourcesPluginOptions {
  /** The resource folder; the project's resources/ by default. */
  readonly root?: string;
  /** Folder name under the site's base URL; "resources" by default. */
  readonly folder?: string;
  /** File name of the manifest under the base URL; "resources-manifest.json" by default. */
  readonly manifestName?: string;
}

export declare function resourcesPlugin(options?: ResourcesPluginOptions): Plugin;
