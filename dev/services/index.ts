export { defaultScenario, type ServicesScenario } from "./scenario";
export {
  startServiceStandIns,
  type CannedAnswer,
  type SeenRequest,
  type ServiceStandIns,
} from "./server";
