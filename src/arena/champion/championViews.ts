// The views of the champion arena's tabs by name.
import { G } from "../../core/_g";
import type { ZYJJC_Class } from "../free/zyjjc";
import { GJSL_JJC } from "./GJSL_JJC";
import { GJSL_PHB } from "./GJSL_PHB";
import { GJSL_SJJL } from "./GJSL_SJJL";
import { GJSL_ZDJL } from "./GJSL_ZDJL";
import { GJSL } from "./gjsl";

const arena = () => G.frame.gjsl as ZYJJC_Class;

// Fills the table GJSL declares empty. Keys are the names viewOfTab returns, hence `sjjl` for the
// `jjjl` tab; each call builds a new view.
GJSL.makers = {
  jjc: () => new GJSL_JJC(arena()),
  phb: () => new GJSL_PHB("ui/jjc/zyjjc/zyjjc_phb"),
  sjjl: () => new GJSL_SJJL(arena()),
  zdjl: () => new GJSL_ZDJL(),
};
