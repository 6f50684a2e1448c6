// Regenerates the theme's style sheet:
//   npx tsx src/theme/printColorSchemesCss.ts > src/theme/colorSchemes.css
import { colorSchemesCss } from "./colorSchemes";

console.log(colorSchemesCss().trimEnd());
