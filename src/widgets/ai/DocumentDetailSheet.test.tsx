/*
 * Drives the document sheet in a real browser page against a fake service that hands out raw
 * details by id. Most cases go through one helper that plays the parent: it holds the document id
 * and clears it on dismissal. The failure and closing cases build their own parent, since they
 * need control over when the fetch settles or when the id is cleared.
 */
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import type { DocumentDetailModel } from "../../models/documentModels";
import { deferred } from "../../test/deferred";
import { FakeDocumentService, renderWithDocuments } from "../../test/documentHarness";
import { DocumentDetailSheet } from "./DocumentDetailSheet";

/**
 * Reads the DOM at once, without retrying, so a test first waits for some rendered text. A label
 * with no chip gives undefined, which fails the comparison.
 */
const chip = (label: string) =>
  [...document.querySelectorAll(".document-detail-chip")].find((el) =>
    el.textContent?.startsWith(label),
  )?.textContent;

/**
 * The detail is stored under d1 before rendering, because the sheet fetches as soon as it mounts.
 */
function openSheet(detail: unknown, language: "zh" | "en" | null = "zh") {
  const service = new FakeDocumentService();
  service.details.set("d1", detail);
  let closed = 0;
  function Host() {
    const [id, setId] = useState<string | null>("d1");
    return (
      <DocumentDetailSheet
        documentId={id}
        onDidDismiss={() => {
          closed++;
          setId(null);
        }}
      />
    );
  }
  renderWithDocuments(() => <Host />, { service, language });
  return { service, closed: () => closed };
}

describe("document detail sheet", () => {
  it("shows the metadata chips and the empty preview of a detail without chunks", async () => {
    const { service, closed } = openSheet(
      {
        id: "d1",
        title: "登山宝训学习提纲",
        source_type: "file",
        status: "indexed",
        checksum: "abcdefgh",
        chunk_count: 5,
      },
      "en",
    );
    await expect.element(page.getByText("登山宝训学习提纲")).toBeVisible();
    expect(chip("Source Type")).toBe("Source Type: Local File");
    // The chip takes the given chunk_count while the preview heading counts the chunks present, so
    // 5 and 0 stand side by side.
    expect(chip("Chunks")).toBe("Chunks: 5");
    expect(chip("Tokens")).toBe("Tokens: 0");
    expect(chip("Checksum")).toBe("Checksum: abcdefgh");
    await expect.element(page.getByText("Chunk Parsing Preview (0)")).toBeVisible();
    await expect.element(page.getByText("No chunk data")).toBeVisible();
    await expect
      .element(page.getByText("No previewable chunk content for this document"))
      .toBeVisible();
    const badge = page.getByTestId("document_status_badge");
    await expect.element(badge).toHaveTextContent("Indexed");
    await expect.element(badge).toHaveStyle({
      color: "rgb(27, 94, 32)",
      backgroundColor: "rgb(200, 230, 201)",
    });
    expect(service.calls).toEqual(["detail d1"]);

    const modal = document.querySelector("ion-modal")!;
    const backdrop = modal.shadowRoot!.querySelector<HTMLElement>("ion-backdrop")!;
    // The click has to wait for this: until the backdrop accepts pointer events, it cannot receive
    // one.
    await expect.poll(() => backdrop.style.pointerEvents).toBe("auto");
    await page.elementLocator(modal).click({ position: { x: 10, y: 10 } });
    await expect.poll(closed).toBe(1);
  });

  it("badges each chunk from #1 with its tokens and selectable content", async () => {
    openSheet({
      title: "诗篇笔记",
      source_type: "text",
      status: "failed",
      checksum: "abcdefghi",
      chunks: [
        { chunk_index: 0, title: "青草地", content: "他使我躺卧在青草地上", token_count: 10 },
        { chunk_index: 1, title: "", content: "我虽然行过死荫的幽谷", token_count: 9 },
      ],
    });
    await expect.element(page.getByTestId("document_chunk_0")).toBeVisible();
    expect(chip("来源类型")).toBe("来源类型: text");
    expect(chip("分块数")).toBe("分块数: 2");
    // The detail gives no totals, so 2 chunks and 10 + 9 = 19 tokens come from the chunk list.
    expect(chip("Token数")).toBe("Token数: 19");
    // Nine characters is the shortest checksum that gets cut; the eight in the previous test stay
    // whole.
    expect(chip("校验和")).toBe("校验和: abcdefgh...");
    await expect.element(page.getByText("分块解析预览 (2)")).toBeVisible();
    await expect
      .element(page.getByTestId("document_chunk_0"))
      .toHaveTextContent("#1青草地10 字/Token他使我躺卧在青草地上");
    // An empty title leaves no element, so "#2" runs straight into "9 字/Token".
    await expect
      .element(page.getByTestId("document_chunk_1"))
      .toHaveTextContent("#29 字/Token我虽然行过死荫的幽谷");
    const content = page.getByText("他使我躺卧在青草地上").element();
    expect(getComputedStyle(content).userSelect).toBe("text");
    expect(getComputedStyle(content).lineHeight).toBe("21px");
    const badge = page.getByTestId("document_status_badge").element();
    expect(badge.textContent).toBe("索引失败");
    expect(badge).toHaveClass("failed");
  });

  it("shows an unknown status as it comes", async () => {
    openSheet({ status: "processing" });
    await expect.element(page.getByTestId("document_status_badge")).toHaveTextContent("processing");
  });

  it("shows the failure text unmapped, without its Exception prefix, and Retry fetches again", async () => {
    const service = new FakeDocumentService();
    const first = deferred<DocumentDetailModel>();
    // The queued answer serves the first call only; the retry falls through to the stored detail.
    service.next.detail.push(() => first.promise);
    service.details.set("d1", { title: "重试成功" });
    function Host() {
      return <DocumentDetailSheet documentId="d1" onDidDismiss={() => {}} />;
    }
    renderWithDocuments(() => <Host />, { service, language: null });
    await expect.element(page.getByText("正在加载文档分块详情...")).toBeVisible();
    first.reject(new Error("Exception: Failed to load document detail"));
    await expect.element(page.getByText("Failed to load document detail")).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "重试" }));
    await expect.element(page.getByText("重试成功")).toBeVisible();
    expect(service.calls).toEqual(["detail d1", "detail d1"]);
  });

  it("gives up a running fetch when the sheet closes", async () => {
    const service = new FakeDocumentService();
    // This promise never settles, so only the abort signal can show that the fetch was given up.
    service.next.detail.push(() => new Promise<never>(() => {}));
    let close = () => {};
    function Host() {
      const [id, setId] = useState<string | null>("d1");
      // Assigned during render so that the test can clear the id from outside, as a parent would.
      close = () => setId(null);
      return <DocumentDetailSheet documentId={id} onDidDismiss={() => setId(null)} />;
    }
    renderWithDocuments(() => <Host />, { service, language: null });
    await expect.element(page.getByText("正在加载文档分块详情...")).toBeVisible();
    const signal = service.detailSignals.at(-1);
    expect(signal?.aborted).toBe(false);
    close();
    // Polled because the body stays mounted while the sheet animates shut, and the abort comes
    // with its unmounting.
    await expect.poll(() => signal?.aborted).toBe(true);
  });
});
