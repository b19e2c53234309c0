// The layer rules of the repository, checked in `npm test` by check_layers.mjs. Paths are relative to
// the repository root, with forward slashes.

/**
 * The features other features import, each through its public module `features/<name>/index.ts`.
 * Keep it short: a feature that nobody else imports needs no public module; its pages are opened by
 * name through the shell's route table.
 */
export const featuresWithPublicModule = [
  "admin",
  "auth",
  "fixture_prediction",
  "history",
  "groups",
  "h2h",
  "leaderboards",
  "moderation",
  "notifications",
  "record",
  "support",
  "teams",
  "update",
];

/**
 * A second public module of a feature, for what the first screen takes of it: index.ts also serves
 * the signed-in screens, and everything it exports would load with the first screen.
 */
export const firstScreenModules = { auth: "sign_in_path.ts" };

const feature = /^apps\/mobile\/features\/([^/]+)\/(.+)$/;

/** The shell, the composition root: the one feature that may load another's page module, lazily. */
const compositionRoot = "shell";

/** Tests and their helpers, which may use another feature's test helpers (these stay out of index.ts). */
const testFile = /\.test\.tsx?$|test_support\.tsx?$/;
const testHelper = /(^|\/)(test_[^/]*|[^/]*test_support)\.tsx?$/;

/** The feature a repository path belongs to, or null outside the features. */
export function featureOf(path) {
  return feature.exec(path)?.[1] ?? null;
}

/** Tests and test helpers, which are not part of the app and so of no circle between features. */
export function isTestSource(path) {
  return testFile.test(path);
}

export const featureCircleWhy =
  "no two features import each other, directly or through others: data several features read lives below them (core/), and a page of another feature is opened by name through the shell's route table";

/**
 * The import circles between features: one circle per group of features that reach each other,
 * each as its steps in order, a step being a feature and one of its imports of the next.
 *
 * @param {Map<string, Map<string, string>>} imports feature to the features it imports, each with an example import
 * @returns {{ feature: string, example: string }[][]}
 */
export function featureCircles(imports) {
  const names = [
    ...new Set([...imports.keys(), ...[...imports.values()].flatMap((to) => [...to.keys()])]),
  ].sort();
  const next = (name) => [...(imports.get(name)?.keys() ?? [])].sort();
  // Tarjan's strongly connected components.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let counter = 0;
  const visit = (name) => {
    index.set(name, counter);
    low.set(name, counter);
    counter += 1;
    stack.push(name);
    onStack.add(name);
    for (const to of next(name)) {
      if (!index.has(to)) {
        visit(to);
        low.set(name, Math.min(low.get(name), low.get(to)));
      } else if (onStack.has(to)) low.set(name, Math.min(low.get(name), index.get(to)));
    }
    if (low.get(name) !== index.get(name)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== name);
    if (group.length > 1) groups.push(new Set(group));
  };
  for (const name of names) if (!index.has(name)) visit(name);

  // A shortest way round from the group's first feature back to it, within the group.
  return groups.map((group) => {
    const start = [...group].sort()[0];
    const cameFrom = new Map([[start, null]]);
    const queue = [start];
    let last = null;
    while (queue.length > 0 && last === null) {
      const name = queue.shift();
      for (const to of next(name)) {
        if (!group.has(to)) continue;
        if (to === start) {
          last = name;
          break;
        }
        if (!cameFrom.has(to)) {
          cameFrom.set(to, name);
          queue.push(to);
        }
      }
    }
    const path = [];
    for (let at = last; at !== null; at = cameFrom.get(at)) path.unshift(at);
    return path.map((name, i) => ({
      feature: name,
      example: imports.get(name).get(path[i + 1] ?? start),
    }));
  });
}

/**
 * @typedef {object} LayerRule
 * @property {string} name
 * @property {string} why what the rule keeps apart, printed under its violations
 * @property {RegExp} from the importing files
 * @property {(to: string, from: string, how: { lazy: boolean }) => boolean} forbids whether an import
 *   of `to` breaks the rule; `lazy` for a module only ever loaded with `import()`
 */

/** @type {readonly LayerRule[]} */
export const layerRules = [
  {
    name: "platform-imports-upward",
    why: "platform/ is below everything of the app: it imports nothing of core, features or l10n",
    from: /^apps\/mobile\/platform\//,
    forbids: (to) => /^apps\/mobile\/(core|features|l10n)\//.test(to),
  },
  {
    name: "core-imports-feature",
    why: "core/ serves the features and imports none of them",
    from: /^apps\/mobile\/core\//,
    forbids: (to) => to.startsWith("apps/mobile/features/"),
  },
  {
    name: "contracts-or-shared-import-apps",
    why: "contracts/ and shared/ are the bottom of the stack: they import nothing of the apps",
    from: /^(contracts|shared)\//,
    forbids: (to) => /^(api_client|apps|fake_api|e2e)\//.test(to),
  },
  {
    name: "feature-internals",
    why: "a feature uses another feature only through that feature's public module (features/<name>/index.ts, listed in layer_rules.mjs, or its first-screen module); only the shell loads another feature's page module, and only lazily",
    from: feature,
    forbids: (to, from, { lazy }) => {
      const target = feature.exec(to);
      if (target === null) return false;
      const [, toFeature, rest] = target;
      const fromFeature = feature.exec(from)?.[1];
      if (toFeature === fromFeature) return false;
      if (testFile.test(from) && testHelper.test(rest)) return false;
      if (lazy && fromFeature === compositionRoot) return false;
      if (firstScreenModules[toFeature] === rest) return false;
      return !(rest === "index.ts" && featuresWithPublicModule.includes(toFeature));
    },
  },
];
