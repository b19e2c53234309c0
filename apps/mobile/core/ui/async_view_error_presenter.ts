import type { AppError } from "@talqora/shared/errors";
import { createContext } from "react";

/** The user text of an error, problem code included: the app's error presenter. */
export type ErrorMessageOf = (error: AppError) => string;

/**
 * Supplies the error presenter to the async views below it; the app's root gives the real one. Apart
 * from the views, which the root does not show, so that the first screen does not load them.
 */
export const AsyncViewErrorPresenter = createContext<ErrorMessageOf | null>(null);
