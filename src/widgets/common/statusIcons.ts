// Two status marks ionicons lacks, drawn as SVG data (IonIcon takes data URLs).
function svg(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
}

const ARC = "fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='40'";

/** Wi-Fi arcs crossed out. */
export const wifiOffIcon = svg(
  `<path ${ARC} d='M48 192a304 304 0 0 1 416 0'/><path ${ARC} d='M112 262a208 208 0 0 1 288 0'/>` +
    `<path ${ARC} d='M176 332a112 112 0 0 1 160 0'/><circle cx='256' cy='408' r='32' fill='currentColor'/>` +
    `<path ${ARC} d='M80 80l352 352'/>`,
);

/** Wi-Fi with only the innermost bar lit. */
export const wifiOneBarIcon = svg(
  `<path ${ARC} opacity='0.35' d='M48 192a304 304 0 0 1 416 0'/><path ${ARC} opacity='0.35' d='M112 262a208 208 0 0 1 288 0'/>` +
    `<path ${ARC} d='M176 332a112 112 0 0 1 160 0'/><circle cx='256' cy='408' r='32' fill='currentColor'/>`,
);
