// The modules of heroes and battle, loaded as one chunk after the login screen shows. Add one import
// and one field for each new module of this folder and of its sub-folders (battle/).
import * as fightRules from "./battle/fightRules";
import * as heroEquipCheck from "./heroEquipCheck";
import * as heroFun from "./heroFun";
import * as heroRecord from "./heroRecord";
import * as heroSynthesis from "./heroSynthesis";
import * as raceBuff from "./raceBuff";

export const modules = {
  fightRules,
  heroEquipCheck,
  heroFun,
  heroRecord,
  heroSynthesis,
  raceBuff,
} as const;
