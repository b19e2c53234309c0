import type { Router } from "../router";
import { registerHealthRoutes } from "./health";

/** Every route module of the fake server; each adds the endpoints of one area. */
export function registerRoutes(router: Router): void {
  registerHealthRoutes(router);
}
