// The views of the free arena's tabs by name.
import { G } from "../../core/_g";
import { ZYJJC_JJC } from "./ZYJJC_JJC";
import { ZYJJC_PHB } from "./ZYJJC_PHB";
import { ZYJJC_PMJL } from "./ZYJJC_PMJL";
import { ZYJJC_SJJL } from "./ZYJJC_SJJL";
import { ZYJJC_ZDJL } from "./ZYJJC_ZDJL";
import { ZYJJC, type ZYJJC_Class } from "./zyjjc";

/**
 * A function, so that `G.frame.zyjjc` is read when a tab's view is made and not while the modules
 * load.
 */
const arena = () => G.frame.zyjjc as ZYJJC_Class;

// Importing this module is what registers the makers.
ZYJJC.makers = {
  jjc: () => new ZYJJC_JJC(arena()),
  phb: () => new ZYJJC_PHB(),
  pmjl: () => new ZYJJC_PMJL(arena()),
  sjjl: () => new ZYJJC_SJJL(arena()),
  zdjl: () => new ZYJJC_ZDJL(),
};
