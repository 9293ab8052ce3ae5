// The modules of heroes and battle, loaded as one chunk after the login screen shows. Add one import
// and one field for each new module of this folder and of its sub-folders (battle/).
import * as BuffShow from "./battle/BuffShow";
import * as Fight_Zzkz from "./battle/Fight_Zzkz";
import * as fight_pk from "./battle/fight_pk";
import * as fightRules from "./battle/fightRules";
import * as screenPicture from "./battle/screenPicture";
import * as heroEquipCheck from "./heroEquipCheck";
import * as heroFun from "./heroFun";
import * as heroRecord from "./heroRecord";
import * as heroSynthesis from "./heroSynthesis";
import * as raceBuff from "./raceBuff";

export const modules = {
  BuffShow,
  Fight_Zzkz,
  fight_pk,
  fightRules,
  screenPicture,
  heroEquipCheck,
  heroFun,
  heroRecord,
  heroSynthesis,
  raceBuff,
} as const;
