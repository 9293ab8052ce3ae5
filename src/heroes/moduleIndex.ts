// The modules of heroes and battle, loaded as one chunk after the login screen shows. Add one import
// and one field for each new module of this folder (and of its sub-folders, such as battle/).

import * as heroEquipCheck from "./heroEquipCheck";
import * as heroFun from "./heroFun";
import * as heroRecord from "./heroRecord";
import * as heroSynthesis from "./heroSynthesis";

export const modules = {
  heroFun,
  heroEquipCheck,
  heroRecord,
  heroSynthesis,
} as const;
