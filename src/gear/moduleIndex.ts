// The modules of equipment, glyphs and pets, loaded as one chunk after the login screen shows. Add
// one import and one field for each new module of this folder and of its sub-folders.
import * as EquipChange from "./EquipChange";
import * as EquipFenJie from "./EquipFenJie";
import * as EquipInfo from "./EquipInfo";
import * as EquipSelect from "./EquipSelect";
import * as EquipSell from "./EquipSell";
import * as equipBlocks from "./equipBlocks";
import * as equipRules from "./equipRules";
import * as gearRequest from "./gearRequest";
import * as gearScreens from "./gearScreens";
import * as Pet from "./pet/Pet";
import * as Pet_Pos from "./pet/Pet_Pos";
import * as Pet_View from "./pet/Pet_View";
import * as petData from "./pet/petData";

export const modules = {
  EquipChange,
  EquipFenJie,
  EquipInfo,
  EquipSelect,
  EquipSell,
  equipBlocks,
  equipRules,
  gearRequest,
  gearScreens,
  Pet,
  Pet_Pos,
  Pet_View,
  petData,
} as const;
