/*
 * Types for the plain JavaScript manifest script, so TypeScript callers get checked entries.
 */
import type { ResourceManifest, ResourceManifestEntry } from "../src/engine/assets/ResourceManifest";

export declare const manifestVersion: number;
export declare function imageSize(bytes: Uint8Array): { width: number; height: number } | undefined;
/**
 * Without readBytes no picture is opened, and texture entries carry no width or height.
 */
export declare function classifyResources(
  files: readonly { readonly file: string; readonly size: number }[],
  readBytes?: (file: string) => Uint8Array,
): ResourceManifestEntry[];
export declare function buildManifest(root: string, bundle?: string): ResourceManifest;
