/*
 * Runs the layer checker as a separate process over small repositories written to the temporary
 * folder, and judges it by its exit status and printed text. Each test describes a repository as a
 * map from path to source text, and one helper writes it out, runs the checker on it and returns
 * the result. The rules applied are the real ones of layer_rules.mjs, so the feature names and
 * paths in the fixtures must be ones those rules know. Created folders are collected in a shared
 * list, which is emptied after each test.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const checker = join(import.meta.dirname, "check_layers.mjs");
const repositories: string[] = [];

afterEach(() => {
  // Taking the entries out with splice leaves the list empty, so the next test's cleanup does not
  // go over the same folders.
  for (const folder of repositories.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Runs the checker over a throwaway repository of the given files (paths from its root). */
function check(files: Record<string, string>): { passed: boolean; output: string } {
  const root = mkdtempSync(join(tmpdir(), "layers-"));
  // Registered before anything else can throw, so the folder is removed even when git or a write
  // fails.
  repositories.push(root);
  // The checker lists sources with `git ls-files`, which fails outside a repository. Nothing has
  // to be added or committed, since it lists untracked files too.
  execFileSync("git", ["init", "-q"], { cwd: root });
  // The checker reads package.json before any source. A test's own package.json would replace this
  // one, as its files are spread last.
  const all = { "package.json": JSON.stringify({ workspaces: [] }), ...files };
  for (const [path, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // spawnSync returns a non-zero exit as a status where execFileSync would throw, and the refusing
  // tests need that status. A fixture needs at least one import that resolves inside it, because
  // the checker also fails when it finds none.
  const run = spawnSync(process.execPath, [checker, "--root", root], { encoding: "utf8" });
  return { passed: run.status === 0, output: run.stdout + run.stderr };
}

const features = "apps/mobile/features";

describe("the layer check", () => {
  it("passes features that import each other one way only", () => {
    const result = check({
      [`${features}/groups/index.ts`]: `export { board } from "../leaderboards";\n`,
      [`${features}/leaderboards/index.ts`]: "export const board = 1;\n",
    });
    expect(result.output).toContain("0 problems");
    expect(result.passed).toBe(true);
  });

  it.each([
    [
      "two features that import each other's public modules",
      {
        [`${features}/groups/index.ts`]: `export { board } from "../leaderboards";\nexport const members = 1;\n`,
        [`${features}/leaderboards/index.ts`]: `export { members } from "../groups";\nexport const board = 1;\n`,
      },
      "feature-circle: groups -> leaderboards -> groups",
    ],
    [
      "three features in a ring, from inside their folders",
      {
        [`${features}/groups/index.ts`]: "export const members = 1;\n",
        [`${features}/groups/feed.ts`]: `import { board } from "../leaderboards";\nexport const feed = board;\n`,
        [`${features}/leaderboards/index.ts`]: `export { alerts as board } from "../notifications";\n`,
        [`${features}/notifications/index.ts`]: "export const alerts = 1;\n",
        [`${features}/notifications/inbox.tsx`]: `import { members } from "../groups";\nexport const inbox = members;\n`,
      },
      "feature-circle: groups -> leaderboards -> notifications -> groups",
    ],
    [
      "a circle closed by a lazy import",
      {
        [`${features}/groups/index.ts`]: `export const load = () => import("../leaderboards");\n`,
        [`${features}/leaderboards/index.ts`]: `export { load } from "../groups";\n`,
      },
      "feature-circle: groups -> leaderboards -> groups",
    ],
  ])("refuses %s, naming the circle and its imports", (_, files, circle) => {
    const result = check(files);
    expect(result.passed).toBe(false);
    // The path starts at the circle's alphabetically first feature: for groups, leaderboards and
    // notifications it reads groups -> leaderboards -> notifications -> groups, whichever file was
    // read first.
    expect(result.output).toContain(circle);
    // The example import printed for the first step; the file name is left open because it is
    // index.ts in two cases and feed.ts in the ring.
    expect(result.output).toMatch(
      /apps\/mobile\/features\/groups\/\S+ imports apps\/mobile\/features\/leaderboards\//,
    );
  });

  it("leaves tests out of the circles: a test may use the helpers of a feature that uses its own", () => {
    // Passing takes two exemptions: the internals rule lets a test import a test helper, and the
    // test's import from leaderboards to groups is not recorded, which would otherwise close the
    // circle.
    const result = check({
      [`${features}/groups/index.ts`]: `export { board } from "../leaderboards";\n`,
      [`${features}/leaderboards/index.ts`]: "export const board = 1;\n",
      [`${features}/leaderboards/board.test.ts`]: `import { fake } from "../groups/groups.test_support";\n`,
      [`${features}/groups/groups.test_support.ts`]: "export const fake = 1;\n",
    });
    expect(result.passed).toBe(true);
  });

  it("lets only the shell load another feature's page module, and only lazily", () => {
    const page = { [`${features}/groups/my_groups_screen.tsx`]: "export const MyGroupsScreen = 1;\n" };
    const lazily = `export const load = () => import("../groups/my_groups_screen");\n`;
    expect(check({ ...page, [`${features}/shell/routes.ts`]: lazily }).passed).toBe(true);

    const statically = check({
      ...page,
      [`${features}/shell/routes.ts`]: `export { MyGroupsScreen } from "../groups/my_groups_screen";\n`,
    });
    expect(statically.passed).toBe(false);
    expect(statically.output).toContain("feature-internals: apps/mobile/features/shell/routes.ts imports");

    // The same lazy source that passes in the shell, so only the importing feature differs.
    const elsewhere = check({ ...page, [`${features}/leaderboards/board.ts`]: lazily });
    expect(elsewhere.passed).toBe(false);
    expect(elsewhere.output).toContain(
      "feature-internals: apps/mobile/features/leaderboards/board.ts imports",
    );
  });

  it("takes a feature's first-screen module as public, and no other module beside index.ts", () => {
    const auth = {
      [`${features}/auth/index.ts`]: `export { SignInScreen } from "./sign_in_path";\n`,
      [`${features}/auth/sign_in_path.ts`]: `export { SignInScreen } from "./sign_in_screen";\n`,
      [`${features}/auth/sign_in_screen.tsx`]: "export const SignInScreen = 1;\n",
    };
    // Both imports are static and come from the shell, so its allowance for lazy loading plays no
    // part and the module's name alone decides.
    const through = (module: string) => `export { SignInScreen } from "../auth/${module}";\n`;
    expect(check({ ...auth, [`${features}/shell/gate.ts`]: through("sign_in_path") }).passed).toBe(true);
    const inner = check({ ...auth, [`${features}/shell/gate.ts`]: through("sign_in_screen") });
    expect(inner.passed).toBe(false);
    expect(inner.output).toContain("feature-internals: apps/mobile/features/shell/gate.ts imports");
  });
});
