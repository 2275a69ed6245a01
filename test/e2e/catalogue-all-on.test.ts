// Every fixture page with every feature of the catalogue on (see support/catalogue.ts).
import { EVERY_FEATURE_ON, visitEveryFixturePage } from "./support/catalogue";

visitEveryFixturePage("every feature on", EVERY_FEATURE_ON);
