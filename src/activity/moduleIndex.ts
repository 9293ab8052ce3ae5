// The modules of activities and shops, loaded as one chunk after the login screen shows. Add one
// import and one field for each new module of this folder.
import * as EventView from "./hub/EventView";
import * as HuoDong from "./hub/HuoDong";
import * as hubRules from "./hub/hubRules";
import * as viewTable from "./hub/viewTable";
import * as shop from "./shop/Shop";
import * as shopRules from "./shop/shopRules";

export const modules = {
  EventView,
  HuoDong,
  hubRules,
  viewTable,
  shop,
  shopRules,
} as const;
