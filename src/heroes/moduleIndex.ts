// The modules of heroes and battle, loaded as one chunk after the login screen shows. Add one import
// and one field for each new module of this folder and of its sub-folders (battle/).
import * as artifactRules from "./artifact/artifactRules";
import * as ShenQi from "./artifact/ShenQi";
import * as ShenQi_JiHuo from "./artifact/ShenQi_JiHuo";
import * as ShenQi_List from "./artifact/ShenQi_List";
import * as ShenQi_Select from "./artifact/ShenQi_Select";
import * as ShenQi_Task from "./artifact/ShenQi_Task";
import * as ShenQi_Xq from "./artifact/ShenQi_Xq";
import * as BuffShow from "./battle/BuffShow";
import * as dpsChange from "./battle/dpsChange";
import * as Fight from "./battle/Fight";
import * as Fight_Fail from "./battle/Fight_Fail";
import * as Fight_Result from "./battle/Fight_Result";
import * as Fight_Result_Data from "./battle/Fight_Result_Data";
import * as Fight_Troops from "./battle/Fight_Troops";
import * as Fight_Win from "./battle/Fight_Win";
import * as Fight_Zzkz from "./battle/Fight_Zzkz";
import * as FightAniCache from "./battle/FightAniCache";
import * as FightClass from "./battle/FightClass";
import * as FightControl from "./battle/FightControl";
import * as FightHost from "./battle/FightHost";
import * as FightRole from "./battle/FightRole";
import * as fight_pk from "./battle/fight_pk";
import * as fightAttack from "./battle/fightAttack";
import * as fightEffects from "./battle/fightEffects";
import * as fightRecord from "./battle/fightRecord";
import * as fightResultHost from "./battle/fightResultHost";
import * as fightRules from "./battle/fightRules";
import * as fightTopInfo from "./battle/fightTopInfo";
import * as floatingLabel from "./battle/floatingLabel";
import * as floatingNumber from "./battle/floatingNumber";
import * as formationButtons from "./battle/formationButtons";
import * as formationRules from "./battle/formationRules";
import * as hpChange from "./battle/hpChange";
import * as PetManage from "./battle/PetManage";
import * as Role from "./battle/Role";
import * as resultFlop from "./battle/resultFlop";
import * as resultPanels from "./battle/resultPanels";
import * as SampleFightHost from "./battle/SampleFightHost";
import * as ShenQiManage from "./battle/ShenQiManage";
import * as screenPicture from "./battle/screenPicture";
import * as skillConf from "./battle/skillConf";
import * as standIn from "./battle/standIn";
import * as Troop from "./battle/Troop";
import * as Diaowen_Choose from "./Diaowen_Choose";
import * as glyphTabRules from "./glyphTabRules";
import * as Hero from "./Hero";
import * as Hero_bz from "./Hero_bz";
import * as Hero_dw from "./Hero_dw";
import * as Hero_fx from "./Hero_fx";
import * as Hero_Info_Class from "./Hero_Info_Class";
import * as Hero_info from "./Hero_info";
import * as Hero_JinJie from "./Hero_JinJie";
import * as Hero_lvup from "./Hero_lvup";
import * as Hero_Rh_xq from "./Hero_Rh_xq";
import * as Hero_Rhtp from "./Hero_Rhtp";
import * as Hero_rh from "./Hero_rh";
import * as Hero_star from "./Hero_star";
import * as Hero_XQ from "./Hero_XQ";
import * as Hero_zb from "./Hero_zb";
import * as HeroInfo from "./HeroInfo";
import * as HeroSelect from "./HeroSelect";
import * as HeroStarUp from "./HeroStarUp";
import * as heroEquipCheck from "./heroEquipCheck";
import * as heroFun from "./heroFun";
import * as heroLists from "./heroLists";
import * as heroModel from "./heroModel";
import * as heroRecord from "./heroRecord";
import * as heroScreenRules from "./heroScreenRules";
import * as heroStarRules from "./heroStarRules";
import * as heroSynthesis from "./heroSynthesis";
import * as heroTop from "./heroTop";
import * as Hero_Cs from "./linghunjitan/Hero_Cs";
import * as Hero_Cs_Yl from "./linghunjitan/Hero_Cs_Yl";
import * as Hero_Fj from "./linghunjitan/Hero_Fj";
import * as Hero_Hc from "./linghunjitan/Hero_Hc";
import * as hcAutoFill from "./linghunjitan/hcAutoFill";
import * as LingHunJiTan from "./linghunjitan/LingHunJiTan";
import * as workshopRules from "./linghunjitan/workshopRules";
import * as meltsoulRules from "./meltsoulRules";
import * as raceBuff from "./raceBuff";
import * as albumRules from "./summon/albumRules";
import * as altarRules from "./summon/altarRules";
import * as ChouKaAnim from "./summon/ChouKaAnim";
import * as GetHero from "./summon/GetHero";
import * as Herojt from "./summon/Herojt";
import * as Herojz from "./summon/Herojz";
import * as Herojzjh from "./summon/Herojzjh";
import * as revealRules from "./summon/revealRules";
import * as revealSkeletons from "./summon/revealSkeletons";
import * as titlePanel from "./title/titlePanel";
import * as titleRules from "./title/titleRules";
import * as WJZD from "./title/WJZD";
import * as WJZD_TQLB from "./title/WJZD_TQLB";
import * as WJZZ_JWJL from "./title/WJZZ_JWJL";
import * as WJZZ_YL from "./title/WJZZ_YL";
import * as Wjzd_Lvup from "./title/Wjzd_Lvup";
import * as crystalRing from "./worldtree/crystalRing";
import * as worldTreeData from "./worldtree/worldTreeData";
import * as ZHSJ from "./worldtree/ZHSJ";
import * as ZHSJ_YL from "./worldtree/ZHSJ_YL";
import * as ZHYX from "./worldtree/ZHYX";
import * as ZHZS from "./worldtree/ZHZS";

/**
 * Each field is a whole module namespace under its import name, so an export is reached as
 * `modules.ChouKaAnim.choukaAnim`. Shorthand fields tie the key to the import's exact spelling,
 * capitals included; renaming an import therefore renames the key for whoever reads it. The
 * imports run each module's top-level code before this object is built, which is when ChouKaAnim
 * puts its screen into `G.frame`. An import without a field would still run but could not be
 * reached from here. `as const` makes the fields readonly to the type checker; it does not freeze
 * the object at run time.
 */
export const modules = {
  BuffShow,
  Fight,
  FightClass,
  fightTopInfo,
  Fight_Fail,
  Fight_Result,
  Fight_Result_Data,
  Fight_Win,
  Fight_Troops,
  formationRules,
  formationButtons,
  Troop,
  Fight_Zzkz,
  fight_pk,
  fightResultHost,
  fightRules,
  resultFlop,
  resultPanels,
  screenPicture,
  FightAniCache,
  FightControl,
  FightHost,
  FightRole,
  PetManage,
  Role,
  SampleFightHost,
  ShenQiManage,
  dpsChange,
  fightAttack,
  fightEffects,
  fightRecord,
  floatingLabel,
  floatingNumber,
  hpChange,
  skillConf,
  standIn,
  Hero,
  Diaowen_Choose,
  glyphTabRules,
  Hero_dw,
  Hero_info,
  Hero_Info_Class,
  Hero_lvup,
  Hero_JinJie,
  Hero_XQ,
  heroLists,
  heroModel,
  heroTop,
  Hero_star,
  Hero_rh,
  Hero_Rh_xq,
  Hero_Rhtp,
  meltsoulRules,
  Hero_zb,
  HeroSelect,
  HeroInfo,
  HeroStarUp,
  heroStarRules,
  Hero_fx,
  Hero_bz,
  heroEquipCheck,
  heroFun,
  heroRecord,
  heroScreenRules,
  heroSynthesis,
  raceBuff,
  artifactRules,
  ShenQi,
  ShenQi_List,
  ShenQi_JiHuo,
  ShenQi_Select,
  ShenQi_Task,
  ShenQi_Xq,
  altarRules,
  Herojt,
  GetHero,
  revealRules,
  revealSkeletons,
  ChouKaAnim,
  albumRules,
  Herojz,
  Herojzjh,
  hcAutoFill,
  workshopRules,
  LingHunJiTan,
  Hero_Hc,
  Hero_Fj,
  Hero_Cs,
  Hero_Cs_Yl,
  crystalRing,
  worldTreeData,
  ZHSJ,
  ZHYX,
  ZHSJ_YL,
  ZHZS,
  titleRules,
  titlePanel,
  WJZD,
  Wjzd_Lvup,
  WJZZ_YL,
  WJZZ_JWJL,
  WJZD_TQLB,
} as const;
