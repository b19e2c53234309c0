import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ProviderContainer, ProviderScope } from "../../platform/state";
import { WebPushCard, webPushPlatformProvider } from "./web_push_card";

describe("WebPushCard", () => {
  it.each([
    ["push comes through the messaging client", false],
    ["the browser's push facility is there but nothing asked it yet", true],
  ])("takes no room when %s", (_, supported) => {
    const container = new ProviderContainer({
      overrides: [webPushPlatformProvider.overrideWithValue({ supported })],
    });
    const view = render(
      <ProviderScope container={container}>
        <WebPushCard />
      </ProviderScope>,
    );
    expect(view.container.innerHTML).toBe("");
    container.dispose();
  });
});
