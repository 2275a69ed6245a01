// The app's entry module. The host module comes first: loading it defines the
// "brimly-refresh" background task, which must exist whenever the app's scripts run,
// also when the system starts them for the task alone.
import "./host/module";
import { registerRootComponent } from "expo";
import App from "./app/App";

registerRootComponent(App);
