/*
 * Checks the two centred placeholders, one for a failure and one for waiting, in a real browser
 * page. The failure display is rendered once under an English message provider and once with no
 * provider, where its wording falls back to Chinese. The spinner test compares laid-out boxes, so
 * it needs a browser that computes layout.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { AppLocalizationsEn } from "../../l10n/appLocalizations";
import { L10nProvider } from "../../l10n/L10nContext";
import { ErrorDisplay } from "./ErrorDisplay";
import { LoadingIndicator } from "./LoadingIndicator";

describe("ErrorDisplay", () => {
  it("in English reads Retry, announces the error and retries on a tap", async () => {
    const onRetry = vi.fn();
    render(
      <L10nProvider messages={AppLocalizationsEn}>
        <ErrorDisplay message="网络连接失败" onRetry={onRetry} />
      </L10nProvider>,
    );
    const view = screen.getByRole("group", { name: "Error: 网络连接失败" });
    // Anchored at both ends, so the icons and the group's aria-label must add nothing to the
    // visible text.
    expect(view).toHaveTextContent(/^网络连接失败Retry$/);
    // Ionic's native button sits in a shadow root, which the page's locators reach.
    await page.getByRole("button", { name: "Retry" }).click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("speaks Chinese without an installed message set", async () => {
    render(<ErrorDisplay message="加载失败" onRetry={() => {}} />);
    expect(screen.getByRole("group", { name: "错误：加载失败" })).toBeInTheDocument();
    await expect.element(page.getByRole("button", { name: "重试" })).toBeVisible();
  });
});

describe("LoadingIndicator", () => {
  it("shows a spinner over its message", () => {
    const { container } = render(<LoadingIndicator message="加载中..." />);
    const spinner = container.querySelector("ion-spinner")!;
    const message = screen.getByText("加载中...");
    // The 16 is the pixel gap between spinner and message in LoadingIndicator; a smaller gap there
    // fails here.
    expect(spinner.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      message.getBoundingClientRect().top - 16,
    );
  });
});
