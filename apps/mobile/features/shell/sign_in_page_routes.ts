import type { PageRoutes } from "../../core/routes/page_routes";

// The pages the sign-in path opens, installed by the session gate before the shell and its table
// have loaded: loaders only, so the first screen carries none of their code.
export const signInPageRoutes = {
  rules: { load: () => import("../auth/rules_screen").then((m) => m.RulesScreen) },
  passwordReset: {
    load: () => import("../auth/password_reset_screen").then((m) => m.PasswordResetScreen),
  },
} as const satisfies PageRoutes;
