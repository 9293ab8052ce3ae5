// The modules of activities and shops, loaded as one chunk after the login screen shows. Add one
// import and one field for each new module of this folder.
import * as shop from "./shop/Shop";
import * as shopRules from "./shop/shopRules";

export const modules = {
  shop,
  shopRules,
} as const;
