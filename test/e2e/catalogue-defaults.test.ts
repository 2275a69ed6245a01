// Every fixture page with the default settings (see support/catalogue.ts).
import { visitEveryFixturePage } from "./support/catalogue";

visitEveryFixturePage("the default settings", {});
