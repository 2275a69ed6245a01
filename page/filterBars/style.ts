// The look of a filter bar with presets, and of the rows it hides.
import { barCss } from "../lists/fields";

export const BAR_CSS = `${barCss("bl-mf")}
.bl-mf-hide { display: none !important; }
.bl-mf .bl-fgroup { display: inline-flex; align-items: center; gap: 4px; }`;
