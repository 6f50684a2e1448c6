// Marks ionicons lacks, drawn as SVG data (IonIcon takes data URLs).
function svg(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;
}

const STROKE = "fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='40'";

/** A magnifier crossed out: nothing found. */
export const searchOffIcon = svg(
  `<circle ${STROKE} cx='216' cy='216' r='136'/><path ${STROKE} d='M318 318l130 130'/>` +
    `<path ${STROKE} d='M64 64l384 384'/>`,
);

/** A drop crossed out: take the colour away. */
export const colorResetIcon = svg(
  `<path ${STROKE} stroke-linejoin='round' d='M256 56s-144 160-144 256a144 144 0 0 0 288 0c0-96-144-256-144-256z'/>` +
    `<path ${STROKE} d='M80 80l352 352'/>`,
);
