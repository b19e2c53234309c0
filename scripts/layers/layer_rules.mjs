// The layer rules of the repository, checked in `npm test` by check_layers.mjs. Paths are relative to
// the repository root, with forward slashes.

/**
 * The features other features may use, each through its public module `features/<name>/index.ts`.
 * Keep it short: a feature that nobody else uses needs no public module.
 */
export const featuresWithPublicModule = [
  "account",
  "admin",
  "auth",
  "fixture_prediction",
  "groups",
  "h2h",
  "history",
  "home",
  "leaderboards",
  "moderation",
  "notifications",
  "record",
  "support",
  "teams",
  "update",
];

const feature = /^apps\/mobile\/features\/([^/]+)\/(.+)$/;

/** Tests and their helpers, which may use another feature's test helpers (these stay out of index.ts). */
const testFile = /\.test\.tsx?$|test_support\.tsx?$/;
const testHelper = /(^|\/)(test_[^/]*|[^/]*test_support)\.tsx?$/;

/**
 * @typedef {object} LayerRule
 * @property {string} name
 * @property {string} why what the rule keeps apart, printed under its violations
 * @property {RegExp} from the importing files
 * @property {(to: string, from: string) => boolean} forbids whether an import of `to` breaks the rule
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
    why: "a feature uses another feature only through that feature's public module (features/<name>/index.ts, listed in layer_rules.mjs)",
    from: feature,
    forbids: (to, from) => {
      const target = feature.exec(to);
      if (target === null) return false;
      const [, toFeature, rest] = target;
      if (toFeature === feature.exec(from)?.[1]) return false;
      if (testFile.test(from) && testHelper.test(rest)) return false;
      return !(rest === "index.ts" && featuresWithPublicModule.includes(toFeature));
    },
  },
];
