import { useEffect, useState, useSyncExternalStore } from "react";
import { appLifecycleProvider } from "../../platform/lifecycle/app_lifecycle_provider";
import { type ProviderContainer, useContainer } from "../../platform/state";
import {
  SupportChatController,
  type SupportChatOptions,
  type SupportChatState,
} from "./support_chat_controller";

const idle: SupportChatState = Object.freeze({
  messages: [],
  pending: [],
  loading: true,
  loadError: null,
  offline: false,
  hasMore: false,
  loadingOlder: false,
  status: null,
});

const noController = () => () => {};

/**
 * A thread controller that lives as long as the view: made and started on mount, disposed (timer,
 * lifecycle observer and late answers with it) when the view goes.
 */
export function useSupportChat(
  makeOptions: (container: ProviderContainer) => Omit<SupportChatOptions, "clock" | "lifecycle">,
  deps: readonly unknown[],
): { state: SupportChatState; controller: SupportChatController | null } {
  const container = useContainer();
  const [controller, setController] = useState<SupportChatController | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what its options depend on
  useEffect(() => {
    const made = new SupportChatController({
      ...makeOptions(container),
      clock: container.clock,
      lifecycle: container.read(appLifecycleProvider),
    });
    made.start();
    setController(made);
    return () => made.dispose();
  }, [container, ...deps]);
  const state = useSyncExternalStore(
    controller?.subscribe ?? noController,
    controller?.getState ?? (() => idle),
  );
  return { state, controller };
}
