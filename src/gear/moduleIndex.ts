// The modules of equipment, glyphs and pets, loaded as one chunk after the login screen shows. Add
// one import and one field for each new module of this folder and of its sub-folders.
import * as BaoShi_Jl from "./BaoShi_Jl";
import * as BaoShi_Qh from "./BaoShi_Qh";
import * as BaoShiChange from "./BaoShiChange";
import * as BaoShiInfo from "./BaoShiInfo";
import * as DuanZaoZhuangBei from "./DuanZaoZhuangBei";
import * as EquipChange from "./EquipChange";
import * as EquipFenJie from "./EquipFenJie";
import * as EquipInfo from "./EquipInfo";
import * as EquipSelect from "./EquipSelect";
import * as EquipSell from "./EquipSell";
import * as enchantRules from "./enchantRules";
import * as equipBlocks from "./equipBlocks";
import * as equipRules from "./equipRules";
import * as Fumo from "./Fumo";
import * as FumoDashi from "./FumoDashi";
import * as forgeRules from "./forgeRules";
import * as gearRequest from "./gearRequest";
import * as gearScreens from "./gearScreens";
import * as gemPanel from "./gemPanel";
import * as gemRules from "./gemRules";
import * as DiaoWen_JiNengTips from "./glyph/DiaoWen_JiNengTips";
import * as DiaoWenControl from "./glyph/DiaoWenControl";
import * as DiaoWenPrize from "./glyph/DiaoWenPrize";
import * as Diaowen_ChongZhiTis from "./glyph/Diaowen_ChongZhiTis";
import * as Diaowen_Chongzhu from "./glyph/Diaowen_Chongzhu";
import * as Diaowen_Control_Class from "./glyph/Diaowen_Control_Class";
import * as Diaowen_Exit from "./glyph/Diaowen_Exit";
import * as Diaowen_Fenjie from "./glyph/Diaowen_Fenjie";
import * as Diaowen_Info from "./glyph/Diaowen_Info";
import * as Diaowen_Peiyang from "./glyph/Diaowen_Peiyang";
import * as Diaowen_Tunshi from "./glyph/Diaowen_Tunshi";
import * as Diaowen_TunshiChoose from "./glyph/Diaowen_TunshiChoose";
import * as Diaowen_XQ2 from "./glyph/Diaowen_XQ2";
import * as DiaowenFR from "./glyph/DiaowenFR";
import * as DiaowenXZ from "./glyph/DiaowenXZ";
import * as Dwjl from "./glyph/Dwjl";
import * as Dwzh from "./glyph/Dwzh";
import * as glyphControls from "./glyph/glyphControls";
import * as glyphDraw from "./glyph/glyphDraw";
import * as glyphPopup from "./glyph/glyphPopup";
import * as glyphRules from "./glyph/glyphRules";
import * as pickerTicks from "./glyph/pickerTicks";
import * as SkillSelect from "./glyph/SkillSelect";
import * as crystalRules from "./pet/crystalRules";
import * as decomposeRules from "./pet/decomposeRules";
import * as Egg_Select from "./pet/Egg_Select";
import * as FenJie_Yl from "./pet/FenJie_Yl";
import * as hatcheryRules from "./pet/hatcheryRules";
import * as Pet from "./pet/Pet";
import * as Pet_Fh from "./pet/Pet_Fh";
import * as Pet_Fhcg from "./pet/Pet_Fhcg";
import * as Pet_Fj from "./pet/Pet_Fj";
import * as Pet_Fx from "./pet/Pet_Fx";
import * as Pet_Jjyl from "./pet/Pet_Jjyl";
import * as Pet_Pos from "./pet/Pet_Pos";
import * as Pet_Qh from "./pet/Pet_Qh";
import * as Pet_Sj from "./pet/Pet_Sj";
import * as Pet_Tj from "./pet/Pet_Tj";
import * as Pet_Tq from "./pet/Pet_Tq";
import * as Pet_View from "./pet/Pet_View";
import * as PetInfo from "./pet/PetInfo";
import * as petData from "./pet/petData";
import * as petDetailRules from "./pet/petDetailRules";
import * as petIcons from "./pet/petIcons";
import * as petOrder from "./pet/petOrder";
import * as petShop from "./pet/petShop";
import * as privilegeRules from "./pet/privilegeRules";
import * as refineSlots from "./refineSlots";
import * as ShiPin_Qh from "./ShiPin_Qh";
import * as ShiPin_Select from "./ShiPin_Select";
import * as ShiPin_Tp from "./ShiPin_Tp";
import * as shipinRules from "./shipinRules";
import * as TieJiangPu from "./TieJiangPu";
import * as tableRebind from "./tableRebind";
import * as YijianRonglian_Tips from "./YijianRonglian_Tips";

/**
 * Gathers the namespaces under their import names. Importing them is what runs each module's
 * top-level code, such as the line in `Egg_Select` that puts its popup into `G.frame`, so those
 * entries exist once this chunk has loaded. The field matters as well as the import: TypeScript
 * can drop an import whose name is never used as a value, and the module would then not be loaded
 * from here. Modules run in import order, not in the order of these fields, so fields can be moved
 * freely. `as const` makes the fields read-only for the type checker but does not freeze the
 * object at run time.
 */
export const modules = {
  BaoShi_Jl,
  BaoShi_Qh,
  BaoShiChange,
  BaoShiInfo,
  DuanZaoZhuangBei,
  EquipChange,
  EquipFenJie,
  EquipInfo,
  EquipSelect,
  EquipSell,
  enchantRules,
  equipBlocks,
  equipRules,
  Fumo,
  FumoDashi,
  forgeRules,
  gearRequest,
  gearScreens,
  gemPanel,
  gemRules,
  crystalRules,
  decomposeRules,
  Egg_Select,
  FenJie_Yl,
  hatcheryRules,
  Pet,
  Pet_Fh,
  Pet_Fhcg,
  Pet_Fj,
  Pet_Jjyl,
  Pet_Pos,
  Pet_Sj,
  Pet_View,
  PetInfo,
  Pet_Fx,
  Pet_Qh,
  Pet_Tj,
  Pet_Tq,
  petData,
  petDetailRules,
  petIcons,
  petOrder,
  privilegeRules,
  ShiPin_Qh,
  ShiPin_Select,
  ShiPin_Tp,
  shipinRules,
  TieJiangPu,
  tableRebind,
  YijianRonglian_Tips,
  petShop,
  Diaowen_ChongZhiTis,
  Diaowen_Chongzhu,
  Diaowen_Control_Class,
  Diaowen_Exit,
  Diaowen_Fenjie,
  Diaowen_Info,
  Diaowen_Peiyang,
  Diaowen_Tunshi,
  Diaowen_TunshiChoose,
  Diaowen_XQ2,
  DiaoWen_JiNengTips,
  DiaoWenControl,
  DiaoWenPrize,
  DiaowenFR,
  DiaowenXZ,
  Dwjl,
  Dwzh,
  glyphControls,
  glyphDraw,
  glyphPopup,
  glyphRules,
  pickerTicks,
  SkillSelect,
  refineSlots,
} as const;
