import { createElement, type CSSProperties, type ReactElement } from "react";

const PREFIX = "data:image/svg+xml;utf8,";

interface ParsedIcon {
  viewBox: string;
  shapes: ReactElement[];
}

const parsed = new Map<string, ParsedIcon>();

// The outline icons leave their fill and stroke to ion-icon's style sheet.
const CLASS_ATTRIBUTES: Record<string, Record<string, string>> = {
  "ionicon-fill-none": { fill: "none" },
  "ionicon-stroke-width": { stroke: "currentColor", strokeWidth: "32" },
};

const camel = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function parse(icon: string): ParsedIcon {
  let result = parsed.get(icon);
  if (result === undefined) {
    const text = icon.startsWith(PREFIX) ? icon.slice(PREFIX.length) : icon;
    const svg = new DOMParser().parseFromString(
      decodeURIComponent(text),
      "image/svg+xml",
    ).documentElement;
    const shapes = [...svg.children].map((shape, index) => {
      const props: Record<string, string | number> = { key: index };
      for (const { name, value } of shape.attributes) {
        if (name === "class") {
          for (const token of value.split(/\s+/)) Object.assign(props, CLASS_ATTRIBUTES[token]);
        } else {
          props[camel(name)] = value;
        }
      }
      return createElement(shape.tagName, props);
    });
    result = { viewBox: svg.getAttribute("viewBox") ?? "0 0 512 512", shapes };
    parsed.set(icon, result);
  }
  return result;
}

/**
 * An ionicons icon drawn as a plain inline SVG in the current text colour.
 * For views repeated by the hundred (a chapter's verse cards): an ion-icon
 * element with its shadow root costs several times more to create.
 */
export function InlineIcon({
  icon,
  size,
  style,
  testId,
}: {
  icon: string;
  size: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const { viewBox, shapes } = parse(icon);
  return (
    <svg
      viewBox={viewBox}
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      data-testid={testId}
      style={style}
    >
      {shapes}
    </svg>
  );
}
