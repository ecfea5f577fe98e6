import { mergeConfig } from "vite";
import { pagesConfig } from "../vite.config.ts";

// The app page built again with every script under a name of its own, as a deploy of changed code
// gives: a page of the earlier build that asks for one of its own parts finds it gone from the host.
export default mergeConfig(pagesConfig, {
  environments: {
    client: {
      build: {
        rollupOptions: {
          output: {
            entryFileNames: "assets/[name]-next-[hash].js",
            chunkFileNames: "assets/[name]-next-[hash].js",
          },
        },
      },
    },
  },
});
