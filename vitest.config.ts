import { defineConfig } from "vitest/config";
import { SummaryReporter } from "./test/summaryReporter";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "sandbox/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup.ts"],
    testTimeout: 20_000,
    hookTimeout: 120_000,
    reporters: ["default", new SummaryReporter()],
    benchmark: { include: ["bench/**/*.bench.ts"] },
  },
});
