import type { PageRoutes } from "../../core/routes/page_routes";

// The pages the sign-in path opens by name before the shell's table is there. They load with the
// page opener's code at the first warm-up, so the first screen carries neither.
export const signInPageRoutes = {
  rules: { load: () => import("./rules_screen").then((m) => m.RulesScreen) },
  passwordReset: { load: () => import("./password_reset_screen").then((m) => m.PasswordResetScreen) },
} as const satisfies PageRoutes;
