import type { ReactNode } from "react";
import { Suspense } from "react";

/** Around a page made with `React.lazy`: nothing shows for the moment its code takes to arrive. */
export function LazyPageFrame({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
