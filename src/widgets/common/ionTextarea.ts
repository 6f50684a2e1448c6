import { IonTextarea } from "@ionic/react";

// A module of its own: only signed-in pages have multi-line fields, so the
// element's code loads with them rather than with the sign-in page.
export { IonTextarea };
