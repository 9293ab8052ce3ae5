import { defineConfig } from "vite";
import { resourcesPlugin } from "./scripts/vite-resources-plugin.mjs";

export default defineConfig({
  base: "./",
  plugins: [resourcesPlugin()],
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { host: "127.0.0.1" },
});
