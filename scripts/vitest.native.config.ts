import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The tests of the Android checks, which need the JDK and aapt: run by npm run test:native after
// the checks themselves, which install them.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL("..", import.meta.url)),
    include: ["scripts/**/*.native-test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
