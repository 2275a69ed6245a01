// The look of the list filters' bar and of the rows it hides.
import { barCss } from "./fields";

export const STYLE_ID = "bl-filters-css";

export const FILTERS_CSS = `${barCss("bl-filter")}
.bl-hide { display: none !important; }
.bl-filter .bl-chips { display: inline-flex; gap: 4px; }
.bl-filter .bl-fgroup { display: inline-flex; align-items: center; gap: 4px; }
.bl-filter .bl-chip { border-radius: 12px; }
.bl-filter .bl-chip.bl-on { background: var(--bl-acc, #16a34a); border-color: var(--bl-acc, #16a34a); color: #fff; }`;
