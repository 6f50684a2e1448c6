/*
 * Drives the row's key handler with hand-built events. The handler compares target and
 * currentTarget by identity, so two plain objects are enough to tell a key on the row from one on
 * a button inside it.
 */
import type { KeyboardEvent } from "react";
import { describe, expect, it, vi } from "vitest";
import { openOnRowKeys } from "./rowKeys";

const row = {};
const innerButton = {};

function keyDown(key: string, target: object) {
  const preventDefault = vi.fn();
  // The cast is needed because only four fields of a KeyboardEvent are filled in.
  const event = { key, target, currentTarget: row, preventDefault } as unknown as KeyboardEvent;
  return { event, preventDefault };
}

describe("openOnRowKeys", () => {
  it.each([
    ["Enter on the row", "Enter", row, true],
    ["Space on the row", " ", row, true],
    ["another key on the row", "a", row, false],
    ["Enter on a button inside the row", "Enter", innerButton, false],
    ["Space on a button inside the row", " ", innerButton, false],
  ])("%s", (_name, key, target, opens) => {
    const onOpen = vi.fn();
    const { event, preventDefault } = keyDown(key, target);
    openOnRowKeys(onOpen)(event);
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Space would otherwise scroll the page.
    expect(preventDefault).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
