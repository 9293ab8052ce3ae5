// The modules of exploration and the PvE modes, loaded as one chunk after the login screen shows.
import * as TanXian from "./TanXian";
import * as TanXian_Map from "./TanXian_Map";
import * as tanxianData from "./tanxianData";
import * as tanxianFun from "./tanxianFun";
import * as tanxianIdle from "./tanxianIdle";

export const modules = { TanXian, TanXian_Map, tanxianData, tanxianFun, tanxianIdle } as const;
