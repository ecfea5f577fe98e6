// The size budgets of the desktop app page and of the phone container's page, checked after the
// production builds: their first screen's JS and CSS in gzip, the chunks they load later in
// budgets of their own, fonts and pictures apart. Sizes are deterministic, so the check is too.
import { pathToFileURL } from "node:url";
import { kB, pageAssets, total } from "./bundle-sizes.mjs";

/**
 * Gzip bytes the app page's first screen may load at most (1 kB = 1000 bytes). The JS holds, beside
 * the detector (whose status and bands the tools' sensitive mode may set), what must be there when
 * the rest is not: the notice of a part that could not be loaded, and the guard that recovers from
 * a broken kept script (public/start-guard.js).
 */
export const BUDGET = { js: 21_400, css: 8_000 };

/** Gzip bytes the phone container's page may load at most: the app page and the Capacitor bridge. */
export const PHONE_BUDGET = { js: 32_000, css: 8_000 };

/**
 * The chunks a page loads later that have a budget of their own, known by their files' names:
 * the detector's tools (the sheet, its stylesheet, the services it asks the platform for, the
 * field detector that its sensitive mode runs, some 3.5 kB of it, and the trace's painter that
 * draws a column at a time), and the trace's worker, which draws the trace where the browser can
 * hand it the canvas and holds the painter again for itself, since a worker shares no chunk.
 */
export const LATER_GROUPS = [
  {
    name: "detector tools",
    files: /(^|\/)(detector-tools|tool-services|tool-plugins)-[\w-]+\.(js|css)$/,
    budget: { js: 17_000, css: 4_000 },
  },
  {
    name: "trace worker",
    files: /(^|\/)trace-worker-[\w-]+\.js$/,
    budget: { js: 2_000, css: 0 },
  },
];

/** Gzip bytes of every other chunk loaded later, together: code that no screen needs at once. */
export const ON_DEMAND_BUDGET = { js: 4_000, css: 2_000 };

/** The pages checked, each in the folder its build writes. */
export const PAGES = [
  { name: "app page", dist: "dist", budget: BUDGET },
  { name: "phone page", dist: "dist-phone", budget: PHONE_BUDGET },
];

/**
 * Checks a page's assets against the budget: one line per kind, and for a kind over its budget
 * a message that names its files, largest first.
 *
 * @returns {{ lines: string[], failures: string[] }}
 */
export function checkBudget(assets, budget = BUDGET, name = "app page") {
  const { lines, failures } = checkKinds(assets, budget, `${name}'s first-screen`);
  const fontCss = total(assets.fontCss);
  const fonts = total(assets.fonts);
  lines.push(
    `Fonts    ${kB(fontCss.gzip).padStart(9)} gzip of @font-face rules, ${assets.fonts.length} font files ` +
      `${kB(fonts.bytes)} (a page fetches only the slices its text needs); not in the budget`,
  );
  lines.push(
    `Pictures ${kB(total(assets.pictures).bytes).padStart(9)} in ${assets.pictures.length} files ` +
      `(${assets.pictures.map((file) => file.file).join(", ")}); not in the budget`,
  );
  const worker = assets.worker ?? [];
  if (worker.length > 0) {
    lines.push(
      `Worker   ${kB(total(worker).gzip).padStart(9)} gzip (${worker.map((file) => file.file).join(", ")}), ` +
        "installed after the page has loaded; not in the budget (its registration is)",
    );
  }
  return { lines, failures };
}

/**
 * Checks what a page loads later: each group of `groups` against its budget, and every chunk no
 * group names against `onDemand`, so that nothing a page can load escapes a budget.
 *
 * @returns {{ lines: string[], failures: string[] }}
 */
export function checkLater(assets, groups = LATER_GROUPS, onDemand = ON_DEMAND_BUDGET, name = "app page") {
  const lines = [];
  const failures = [];
  const claimed = new Set();
  const parts = groups.map((group) => {
    const pick = (files) => files.filter((file) => group.files.test(file.file));
    const js = pick(assets.later.js);
    const css = pick(assets.later.css);
    for (const file of [...js, ...css]) claimed.add(file.file);
    return { label: group.name, js, css, budget: group.budget };
  });
  const rest = (files) => files.filter((file) => !claimed.has(file.file));
  parts.push({
    label: "on demand",
    js: rest(assets.later.js),
    css: rest(assets.later.css),
    budget: onDemand,
  });
  for (const part of parts) {
    const checked = checkKinds({ ...part, page: assets.page }, part.budget, `${name}'s ${part.label}`);
    lines.push(`${part.label}, loaded later:`, ...checked.lines.map((line) => `  ${line}`));
    failures.push(...checked.failures);
  }
  return { lines, failures };
}

/**
 * One line per kind (JS, CSS) of some files against a budget, and a failure for each kind over
 * it, naming it as "The <subject> JS".
 */
function checkKinds(assets, budget, subject) {
  const lines = [];
  const failures = [];
  for (const [kind, label] of [
    ["js", "JS"],
    ["css", "CSS"],
  ]) {
    const files = assets[kind];
    const sum = total(files);
    const limit = budget[kind];
    lines.push(
      `${label.padEnd(9)}${kB(sum.gzip).padStart(9)} gzip ${kB(sum.brotli).padStart(9)} brotli  ` +
        `(budget ${kB(limit)} gzip, ${files.length} file${files.length === 1 ? "" : "s"})`,
    );
    if (sum.gzip > limit) {
      const list = files.map((file) => `${file.file} ${kB(file.gzip)}`).join(", ");
      failures.push(
        `The ${subject} ${label} (${assets.page}) is ${kB(sum.gzip)} gzip, ${kB(sum.gzip - limit)} over ` +
          `its ${kB(limit)} budget. Its files, largest first: ${list}.`,
      );
    }
  }
  return { lines, failures };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let failed = false;
  for (const { name, dist, budget } of PAGES) {
    const assets = pageAssets(dist, "index.html");
    const first = checkBudget(assets, budget, name);
    const later = checkLater(assets, LATER_GROUPS, ON_DEMAND_BUDGET, name);
    const lines = ["first screen:", ...first.lines.map((line) => `  ${line}`), ...later.lines];
    const failures = [...first.failures, ...later.failures];
    console.log(`The ${name} (${dist}/${assets.page}):\n${lines.map((line) => `  ${line}`).join("\n")}`);
    for (const failure of failures) console.error(`\n${failure}`);
    failed ||= failures.length > 0;
  }
  if (failed) process.exit(1);
}
