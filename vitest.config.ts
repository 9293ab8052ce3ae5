import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { SummaryReporter } from "./test/summaryReporter";

// Each browser suite drives a chromium of its own (several processes, software rendering), so
// running as many of them as there are cores starves them all and their waits time out. They run
// after the rest, a few at a time; BROWSER_WORKERS overrides the count.
const browserWorkers = Number(process.env.BROWSER_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    environment: "node",
    setupFiles: ["test/setup.ts"],
    testTimeout: 20_000,
    hookTimeout: 120_000,
    reporters: ["default", new SummaryReporter()],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/**/*.test.ts", "sandbox/**/*.test.ts"],
          exclude: ["test/browser/**"],
          // Benchmarks belong to one project only, so each runs once.
          benchmark: { include: ["bench/**/*.bench.ts"] },
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["test/browser/**/*.test.ts"],
          maxWorkers: browserWorkers,
          sequence: { groupOrder: 1 },
          benchmark: { exclude: ["**/*"] },
        },
      },
    ],
  },
});
