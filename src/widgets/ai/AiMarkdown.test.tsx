/*
 * Checks how `AiMarkdown` looks once the style sheets are applied, not just which elements it
 * creates. One sample text holds each kind of element the tests ask for, and colours are compared
 * with the theme's own variables, so no colour value is written into a test. The theme is chosen
 * through `data-theme` on the root element, which the tests share and which is therefore cleared
 * after each one.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AiMarkdown } from "./AiMarkdown";

/**
 * The empty entries become blank lines, which keep the paragraph, list, quote and HTML apart as
 * separate blocks.
 */
const TEXT = [
  "# 一级",
  "## 二级",
  "### 三级",
  "#### 四级",
  "##### 五级",
  "###### 六级",
  "",
  "正文，**加粗**与*强调*，`代码`。",
  "",
  "- 要点",
  "",
  "> 引用的话",
  "",
  "<b>原样的标签</b>",
  "",
  "[坏链接](javascript:alert(1)) [好链接](https://example.org/a)",
].join("\n");

const root = document.documentElement;
/**
 * Reading the variable directly would give its text as written in the style sheet. Setting it on a
 * real element gives the computed form, which can be compared with other computed colours. The
 * probe must be in the document to inherit the variable.
 */
const rootColor = (name: string) => {
  const probe = document.createElement("div");
  probe.style.color = `var(${name})`;
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
};

// The root element outlives a test, so a theme left on it would carry over into the next.
afterEach(() => {
  delete root.dataset.theme;
});

function shown() {
  const { container } = render(<AiMarkdown data={TEXT} />);
  const one = (selector: string) => container.querySelector<HTMLElement>(selector)!;
  const color = (selector: string) => getComputedStyle(one(selector)).color;
  return { container, one, color };
}

describe("AiMarkdown", () => {
  it("colours headings 1 and 2 and list bullets with the primary role, the others with the text colour", () => {
    root.dataset.theme = "light";
    const { one, color } = shown();
    const primary = rootColor("--md-primary");
    const onSurface = rootColor("--md-on-surface");
    expect([color("h1"), color("h2")]).toEqual([primary, primary]);
    expect(["h3", "h4", "h5", "h6", "p"].map(color)).toEqual(Array(5).fill(onSurface));
    expect(getComputedStyle(one("li"), "::marker").color).toBe(primary);
    expect(getComputedStyle(one("h1")).fontWeight).toBe("700");
    expect(parseFloat(getComputedStyle(one("p")).lineHeight)).toBeCloseTo(22.4, 1);
    expect(getComputedStyle(one("blockquote")).borderLeftColor).toBe(primary);
    expect(getComputedStyle(one("code")).fontFamily).toBe("monospace");
  });

  it("restyles text already shown when the theme turns dark", () => {
    root.dataset.theme = "light";
    const { color } = shown();
    const light = color("h1");
    // There is no second render: only the attribute changes, so the new colour must come from the
    // style sheet.
    root.dataset.theme = "dark";
    expect(color("h1")).not.toBe(light);
    expect(color("h1")).toBe(rootColor("--md-primary"));
  });

  it("is selectable, shows raw HTML as text and keeps only web links", () => {
    const { container, one } = shown();
    expect(getComputedStyle(one(".ai-markdown")).userSelect).toBe("text");
    expect(container.querySelector("b")).toBeNull();
    expect(container.textContent).toContain("原样的标签");
    const links = [...container.querySelectorAll("a")].map((a) => a.getAttribute("href"));
    // An exact match, so it also proves that the `javascript:` link left no `a` element behind,
    // not even one without an address.
    expect(links).toEqual(["https://example.org/a"]);
  });
});
