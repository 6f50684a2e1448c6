// A mark ionicons lacks, drawn as SVG data (IonIcon takes data URLs).

/** Two closing quotation marks: a cited passage. */
export const formatQuoteIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path fill='currentColor' d='M96 368h80l48-96V128H80v144h64zm208 0h80l48-96V128H288v144h64z'/>" +
  "</svg>";
