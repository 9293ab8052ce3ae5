// The modules of equipment, glyphs and pets, loaded as one chunk after the login screen shows. Add
// one import and one field for each new module of this folder and of its sub-folders.
import * as Pet from "./pet/Pet";
import * as Pet_Pos from "./pet/Pet_Pos";
import * as Pet_View from "./pet/Pet_View";
import * as petData from "./pet/petData";

export const modules = { Pet, Pet_Pos, Pet_View, petData } as const;
