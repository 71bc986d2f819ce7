import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    // Each account costs a deliberately slow password hash.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
