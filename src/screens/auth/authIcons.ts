// A padlock inside a turning arrow; ionicons has no such mark.
const STROKE = "fill='none' stroke='currentColor' stroke-linecap='round' stroke-width='36'";

export const lockResetIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  `<path ${STROKE} d='M112 256a144 144 0 1 0 42-102'/>` +
  "<path fill='currentColor' d='M112 92v108h108z'/>" +
  "<rect x='192' y='244' width='128' height='100' rx='16' fill='currentColor'/>" +
  "<path fill='none' stroke='currentColor' stroke-width='28' d='M214 250v-34a42 42 0 0 1 84 0v34'/>" +
  "</svg>";
