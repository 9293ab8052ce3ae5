/*
 * Holds the game's fixed texts as fields of one shared object and offers three ways to use them.
 * The object is built when the module loads: the field initialisers run, then the constructor
 * freezes it. Code with a fixed key reads the field directly; a key put together at run time goes
 * through get(), which asks value() for an own key and passes on strings only. str() does not
 * touch the table: it hands a text and its values to fillPlaceholders. The tests pin the key set
 * and its order, so adding, removing or moving a field means updating their fixture.
 */
import { fillPlaceholders } from "./lngStr";

/** What one key of the table holds: a text, the numeral list, or 0 for the attribute keys that never got a text. */
export type LngValue = string | readonly string[] | number;

/**
 * The fixed player-facing texts, read by key (`lng.KLQ`) or by a key built at run time (`lng.get("zhongzu_" + race)`).
 * Only the module creates one; it is frozen right after its fields are set.
 */
export class Lng {
  /**
   * The numbers in braces are argument positions for str(): {1} takes the first value after the
   * text, {2} the second. str(lng.SDDLZY, "兽族", 20) gives 需要兽族达到20层可解封. Swapping the numbers in a
   * text swaps the values in every message built from it, with no type error to warn of it.
   */
  readonly SDDLZY: string = "需要{1}达到{2}层可解封";
  readonly DXHH: string = "第{1}回合";
  readonly DXC: string = "第{1}场";
  readonly DXM: string = "第{1}名";
  readonly SWRH: string = "尚未融魂，无需重置";
  readonly CZRH: string = "重置融魂将返还除经验以外的全部材料";
  readonly YXRH_TP2: string = "当前融魂进度已达到上限，突破需求英雄等级达到{1}";
  readonly DJG: string = "第{1}关";
  readonly DJC: string = "第{1}层";
  readonly day: string = "天";
  /**
   * Some words stand under several keys: 攻击 is both atk and atkpro, 速度 both speed and speedpro.
   * Lookup goes by key, so merging fields whose texts agree would make get() return undefined for
   * the dropped one.
   */
  readonly atk: string = "攻击";
  readonly def: string = "防御";
  readonly hp: string = "生命";
  readonly nuqi: string = "怒气";
  readonly ehp: string = "附加生命";
  readonly eatk: string = "附加攻击";
  readonly realinjurypro: string = "真实伤害";
  readonly skill: string = "技能";
  readonly speed: string = "速度";
  readonly atkpro: string = "攻击";
  readonly defpro: string = "防御";
  readonly hppro: string = "生命";
  /**
   * A label ending in a full-width colon has no placeholder. str() would return it unchanged and
   * ignore the values, so a number has to be joined on behind it.
   */
  readonly dps: string = "伤害：";
  readonly defen: string = "得分：";
  readonly baojipro: string = "暴击率";
  readonly speedpro: string = "速度";
  readonly jingzhunpro: string = "命中率";
  readonly gedangpro: string = "格挡率";
  /**
   * ITEM_ATTR_baoshangpro reads 暴击伤害增加 where this one reads 暴击伤害, and skilldpspro and atkpro also
   * differ from their ITEM_ATTR_ counterparts. The two sets are worded separately, so an edit in
   * one does not reach the other.
   */
  readonly baoshangpro: string = "暴击伤害";
  readonly skilldpspro: string = "技能伤害";
  readonly staratkpro: string = "攻击百分比";
  readonly starhppro: string = "生命百分比";
  readonly pojiapro: string = "破防率";
  readonly miankongpro: string = "免控率";
  readonly undpspro: string = "伤害减免";
  readonly dpspro: string = "伤害加成";
  readonly pvpdpspro: string = "pvp伤害增加";
  readonly pvpundpspro: string = "pvp伤害减免";
  readonly controlpro: string = "控制几率";
  readonly undotdpspro: string = "异常伤害减免";
  readonly unbaojipro: string = "抗暴率";
  /**
   * The suffixes run from 1 to 7, with no 0. get("zhongzu_" + 3) gives 人族, while 0 or 8 gives
   * undefined, so a caller must keep the number in range or cope with no text.
   */
  readonly zhongzu_1: string = "兽族";
  readonly zhongzu_2: string = "机械";
  readonly zhongzu_3: string = "人族";
  readonly zhongzu_4: string = "自然";
  readonly zhongzu_5: string = "暗夜";
  readonly zhongzu_6: string = "光明";
  readonly zhongzu_7: string = "传说";
  /**
   * The suffix picks the word, here from 1 to 5. Moving a text to another number relabels
   * everything that carries the old number.
   */
  readonly zhiye_1: string = "战士";
  readonly zhiye_2: string = "法师";
  readonly zhiye_3: string = "辅助";
  readonly zhiye_4: string = "刺客";
  readonly zhiye_5: string = "游侠";
  /**
   * The 6 is part of the sentence. The next text takes the count and the race as values instead:
   * str(lng.zzkz, 4, "兽族") gives 上阵4个兽族激活.
   */
  readonly zzkz_all: string = "上阵6个种族激活";
  readonly zzkz: string = "上阵{1}个{2}激活";
  readonly DQGJSC: string = "当前挂机时长：{1}";
  readonly KLQ: string = "可领取";
  readonly YLQ: string = "已领取";
  readonly YSQ: string = "已售罄";
  readonly TG: string = "通关";
  readonly TG2: string = "通关后可领取";
  readonly GUANQIA: string = "关卡";
  readonly GUAN: string = "关";
  readonly FREENUM: string = "免费次数：";
  readonly LEFTNUM: string = "剩余次数：";
  /**
   * The text names no unit, so the value has to bring its own: "3天" gives 3天后重置, a bare 3 gives
   * 3后重置. The same goes for sdmw_tw, sdmw_jl and TZ_severday.
   */
  readonly XHCZ: string = "{1}后重置";
  readonly JFCGSX: string = "积分超过上限";
  readonly NEED_X_LV: string = "需要等级达到{1}级";
  readonly TZSL: string = "挑战胜利";
  readonly YDZDSZSL: string = "已达最大上阵数量";
  readonly SZYJ: string = "设置援军";
  readonly SZZL: string = "设置主力";
  readonly yxsl_1: string = "吸血鬼的藏品谁都不会给！看你有没有本事打倒他们";
  readonly yxsl_2: string = "邪恶大法师对你进行了挑衅！打败他就会获得丰富经验!";
  readonly yxsl_3: string = "想获得月光女神的青睐？那可是要看实力说话的！";
  readonly zhandou: string = "战 斗";
  readonly saodang: string = "扫 荡";
  readonly MYXZYX: string = "没有选择英雄";
  /**
   * From here on an attribute code completes the key, as in get("ITEM_ATTR_" + code). A code
   * without a field gives undefined, and case matters, so the part after the prefix must match the
   * code letter for letter.
   */
  readonly ITEM_ATTR_hp: string = "生命";
  readonly ITEM_ATTR_atk: string = "攻击";
  readonly ITEM_ATTR_def: string = "防御";
  readonly ITEM_ATTR_jingzhunpro: string = "命中率";
  readonly ITEM_ATTR_gedangpro: string = "格挡率";
  readonly ITEM_ATTR_speed: string = "速度";
  readonly ITEM_ATTR_undpspro: string = "伤害减免";
  readonly ITEM_ATTR_dpspro: string = "伤害加成";
  readonly ITEM_ATTR_skilldpspro: string = "技能伤害增加";
  readonly ITEM_ATTR_baojipro: string = "暴击率";
  readonly ITEM_ATTR_baoshangpro: string = "暴击伤害增加";
  readonly ITEM_ATTR_miankongpro: string = "免控率";
  readonly ITEM_ATTR_pojiapro: string = "破防率";
  readonly ITEM_ATTR_pvpdpspro: string = "pvp伤害增加";
  readonly ITEM_ATTR_pvpundpspro: string = "pvp伤害减免";
  /**
   * This text and the next are equal on purpose of lookup only: two different codes, zssh and
   * realinjurypro, both have to find 真实伤害.
   */
  readonly ITEM_ATTR_zssh: string = "真实伤害";
  readonly ITEM_ATTR_realinjurypro: string = "真实伤害";
  /**
   * The 1 inside the key belongs to the code and the text names 战士, as zhiye_1 does. No other
   * number has such a pair: ITEM_ATTR_2_dpspro gives undefined.
   */
  readonly ITEM_ATTR_1_dpspro: string = "对战士伤害提升";
  readonly ITEM_ATTR_1_dpsdrop: string = "受战士伤害降低";
  readonly ITEM_ATTR_mhppro: string = "生命上限加成";
  readonly ITEM_ATTR_atkpro: string = "攻击加成";
  readonly ITEM_ATTR_defpro: string = "防御加成";
  readonly ITEM_ATTR_speedpro: string = "速度加成";
  readonly ITEM_ATTR_speeddrop: string = "速度降低";
  readonly ITEM_ATTR_baoshang: string = "暴击伤害";
  readonly ITEM_ATTR_baoshangdrop: string = "暴伤减免";
  readonly ITEM_ATTR_dpsdrop: string = "伤害降低";
  readonly ITEM_ATTR_backhp: string = "生命回复";
  readonly ITEM_ATTR_atkdrop: string = "攻击降低";
  readonly ITEM_ATTR_dps: string = "伤害";
  readonly ITEM_ATTR_mhpdrop: string = "生命上限降低";
  readonly ITEM_ATTR_mindps: string = "最小伤害";
  readonly ITEM_ATTR_maxdps: string = "最大伤害";
  readonly ITEM_ATTR_miss: string = "闪避";
  readonly ITEM_ATTR_misspro: string = "闪避率";
  readonly ITEM_ATTR_missdrop: string = "闪避降低";
  readonly ITEM_ATTR_mingzhong: string = "命中";
  readonly ITEM_ATTR_mingzhongpro: string = "命中加成";
  readonly ITEM_ATTR_mingzhongdrop: string = "命中降低";
  readonly ITEM_ATTR_xixue: string = "吸血";
  readonly ITEM_ATTR_xixuedrop: string = "吸血降低";
  readonly ITEM_ATTR_backdps: string = "反弹伤害";
  readonly ITEM_ATTR_defdrop: string = "防御降低";
  readonly ITEM_ATTR_power: string = "力量";
  readonly ITEM_ATTR_knowledge: string = "智力";
  readonly ITEM_ATTR_maxmp: string = "能量上限";
  readonly ITEM_ATTR_lucky: string = "幸运";
  readonly ITEM_ATTR_luckypro: string = "幸运加成";
  readonly ITEM_ATTR_luckydrop: string = "幸运降低";
  readonly ITEM_ATTR_mor: string = "士气";
  readonly ITEM_ATTR_backmp: string = "能量回复";
  readonly ITEM_ATTR_longdpspro: string = "远程伤害加成";
  readonly ITEM_ATTR_neardpspro: string = "近战伤害加成";
  readonly ITEM_ATTR_phydpspro: string = "物理伤害加成";
  readonly ITEM_ATTR_magdpspro: string = "魔法伤害加成";
  readonly ITEM_ATTR_earthdpspro: string = "大地伤害加成";
  readonly ITEM_ATTR_firedpspro: string = "火焰伤害加成";
  readonly ITEM_ATTR_waterdpspro: string = "寒冰伤害加成";
  readonly ITEM_ATTR_winddpspro: string = "风暴伤害加成";
  readonly ITEM_ATTR_jinbipro: string = "金币收益加成";
  readonly ITEM_ATTR_mucaipro: string = "木材收益加成";
  readonly ITEM_ATTR_kuangshipro: string = "矿石收益加成";
  readonly ITEM_ATTR_exppro: string = "经验收益加成";
  /**
   * The tips_ keys hold a sentence about the effect, the plain ones just a name: ITEM_ATTR_power
   * is 力量, ITEM_ATTR_tips_power is 提高英雄的攻击力. Only six codes have such a sentence.
   */
  readonly ITEM_ATTR_tips_atk: string = "提高英雄造成的伤害";
  readonly ITEM_ATTR_tips_def: string = "降低英雄受到的伤害";
  readonly ITEM_ATTR_tips_power: string = "提高英雄的攻击力";
  readonly ITEM_ATTR_tips_knowledge: string = "提高英雄技能的效果";
  readonly ITEM_ATTR_tips_lucky: string = "提高暴击和闪避的几率";
  readonly ITEM_ATTR_tips_mor: string = "提高英雄的出手速度";
  /**
   * Capitals matter here: ITEM_ATTR_MHP exists, ITEM_ATTR_mhp does not, although mhppro and
   * mhpdrop are written in lower case.
   */
  readonly ITEM_ATTR_MHP: string = "生命上限";
  /**
   * These eleven keys exist but hold the number 0. get() gives undefined for them, just as for an
   * unknown key, while value() gives 0 and so still tells the two apart. A direct read yields a
   * number, which str() does not accept as its text. Deleting one changes value() to undefined and
   * breaks the key count.
   */
  readonly ITEM_ATTR_firedpsdrop: number = 0;
  readonly ITEM_ATTR_neardpsdrop: number = 0;
  readonly ITEM_ATTR_winddpsdrop: number = 0;
  readonly ITEM_ATTR_waterdpsdrop: number = 0;
  readonly ITEM_ATTR_magdpsdrop: number = 0;
  readonly ITEM_ATTR_earthdpsdrop: number = 0;
  readonly ITEM_ATTR_longdpsdrop: number = 0;
  readonly ITEM_ATTR_gedang: number = 0;
  readonly ITEM_ATTR_ducontrol: number = 0;
  readonly ITEM_ATTR_phydpsdrop: number = 0;
  readonly ITEM_ATTR_dikangli: number = 0;
  /**
   * These two stand behind the zeros, away from the other named attributes. Object.keys follows
   * the order of declaration, and the tests compare that order, so tidying them upwards would
   * fail.
   */
  readonly ITEM_ATTR_unbaojipro: string = "抗暴率";
  readonly ITEM_ATTR_undotdpspro: string = "异常伤害减免";
  readonly YFRYSSL: string = "已放入英雄数量上限";
  readonly sfhc: string = "是否合成";
  readonly YYYYX: string = "已有一样的英雄";
  readonly useJJcHero_1: string = "该英雄已在竞技场防守阵容中";
  readonly useJJcHero_2: string = "该英雄已在冠军试炼防守阵容中";
  readonly useLockHero_2: string = "该英雄已被锁定";
  readonly YX_LOCKING: string = "该英雄已锁定";
  readonly YX_YBXZ: string = "英雄已被选中";
  readonly YX_X_LOACKING: string = "该英雄已在{1}中锁定";
  readonly XJWFFJ: string = "当前英雄星级过高，无法分解";
  readonly ZWKFJSXYX: string = "暂无可分解四星以下英雄";
  readonly jingjichang: string = "竞技场";
  readonly guanjunjingjichang: string = "冠军竞技场";
  readonly xzslym: string = "当前选择数量已满";
  readonly QRFXYFJDYX: string = "请放入需要分解的英雄";
  readonly QXCSYFZDYX: string = "取消重生已放置的英雄";
  readonly star: string = "星";
  readonly xi: string = "系";
  readonly sixi: string = "四系";
  /**
   * The suffix names the unit. Days, hours and minutes take a number, but the _s text has no
   * placeholder: str(lng.moment_ago_s, 5) gives 刚刚 and drops the 5, so one call form fits all
   * four. The moment_later_ texts work the same way.
   */
  readonly moment_ago_d: string = "{1}天前";
  readonly moment_ago_h: string = "{1}小时前";
  readonly moment_ago_m: string = "{1}分钟前";
  readonly moment_ago_s: string = "刚刚";
  readonly moment_later_d: string = "还有{1}天";
  readonly moment_later_h: string = "还有{1}小时";
  readonly moment_later_m: string = "还有{1}分钟";
  readonly moment_later_s: string = "1分以内";
  readonly zanwu: string = "暂无";
  readonly HY: string = "好友";
  /**
   * The suffix is a two-digit code with its leading zero, so it must be joined as a string.
   * Judging by the texts, a first digit 1 stands for gifts at their limit and 2 for no friend to
   * give to; a second digit 0 means the claim succeeded, 1 that it hit its limit, 2 that nothing
   * was there to claim. 13 falls outside this pattern, and 03 and 23 do not exist.
   */
  readonly heartError_00: string = "领取并赠送成功！";
  readonly heartError_01: string = "当前领取已达上限！";
  readonly heartError_02: string = "赠送成功，当前没有友情印记可以领取！";
  readonly heartError_10: string = "赠送已经达到上限，领取友情印记成功！";
  readonly heartError_11: string = "领取和赠送友情印记都已经达到上限！";
  readonly heartError_12: string = "赠送已经达到上限，当前没有可以领取！";
  readonly heartError_13: string = "没有可以赠送的好友";
  readonly heartError_20: string = "没有可以赠送的好友，领取友情印记成功！";
  readonly heartError_21: string = "当前领取已达上限！";
  readonly heartError_22: string = "没有可以赠送的好友，没有可以领取！";
  readonly applyChengong: string = "申请成功";
  readonly shieldsuccess: string = "屏蔽成功";
  readonly sendsuccess: string = "赠送成功";
  readonly SRFRIEND: string = "请输入玩家ID";
  readonly KF: string = "跨服";
  readonly LZWY: string = "领主威严";
  readonly TJCG: string = "添加成功";
  readonly SCCG: string = "删除成功";
  readonly double: string = "二倍";
  readonly triple: string = "三倍";
  readonly ji: string = "级";
  readonly todaycs: string = "今日剩余{1}次";
  readonly GZZS: string = "贵族{1}专属";
  readonly GZXGM: string = "贵族{1}以上玩家方可购买";
  readonly lv: string = "等级";
  readonly gm: string = "改名";
  readonly gm2: string = "请输入您想修改的名字";
  readonly gm3: string = "修改成功";
  readonly goumai: string = "购买";
  readonly code1: string = "请输入礼包码";
  readonly DH_ALERT: string = "请输入兑换码";
  /**
   * The two blanks spread the characters and are part of the text. The tests compare them exactly,
   * so collapsing whitespace would break this entry and others like it.
   */
  readonly DUIHUAN: string = "兑  换";
  readonly YDH: string = "已兑换";
  readonly szcg: string = "设置成功";
  readonly hcsl: string = "合成数量";
  readonly xzsp: string = "选择饰品";
  readonly xzzb: string = "选择装备";
  readonly JLYMJ: string = "精炼已满级";
  readonly CZBS: string = "重置宝石将返还除金币以外的全部材料！（宝石精炼的材料全额返还）";
  readonly CZSQ: string = "重铸后神器将回到初始状态，并返还除开金币外所有资源，是否重铸？";
  /**
   * The price comes first and the amount second: str(lng.YINGXIONG_BUG_CELL, 100, 5) offers 5
   * places for 100 diamonds. Exchanged values would still read as a valid sentence.
   */
  readonly YINGXIONG_BUG_CELL: string = "花费{1}钻石购买{2}个英雄携带数量上限？";
  readonly buy: string = "购买";
  readonly skill_unlock: string = "{1}阶解锁";
  /**
   * Takes the price, the currency name and the purchases left, in that order. With 50, "钻石" and 2
   * the first line becomes 本次购买将花费50钻石，是否购买？ and the second ends in 2. The \n sequences are real
   * line breaks.
   */
  readonly mrsl_gm: string =
    "本次购买将花费{1}{2}，是否购买？\n今日剩余购买次数：{3}\n提升贵族等级可以获得更多的购买次数";
  readonly miaoshang: string = "秒伤";
  readonly td_fight_need: string = "必须上阵3位英雄";
  readonly mrsl_jinbi: string = "丰收试炼";
  readonly mrsl_exp: string = "经验试炼";
  readonly mrsl_hero: string = "无畏试炼";
  /**
   * The floor to reach comes first, then the progress pair: 20, 12, 20 gives 通关20层（12/20）. The
   * floor is passed twice if it is also the target, since a number may stand only once in a text.
   */
  readonly pata_passPrize_need: string = "通关{1}层（{2}/{3}）";
  readonly LQ: string = "领取";
  readonly QW: string = "前往";
  readonly QWZX: string = "前往自选";
  readonly JJLQ: string = "进阶领取";
  /**
   * A Chinese character is a valid identifier, so both lng.次 and get("次") work. The field ci holds
   * the same text under another key, and each has to stay for its own readers.
   */
  readonly 次: string = "次";
  readonly sdmw_tw: string = "{1}后逃亡";
  readonly sdmw_jl: string = "{1}后魔王降临";
  readonly XWYD: string = "虚位以待";
  readonly MWXX: string = "魔王信息";
  readonly MWRD: string = "魔王弱点";
  readonly wsb: string = "未上榜";
  readonly lucky: string = "幸运";
  readonly yixia: string = "以下";
  readonly SMR: string = "神秘人";
  readonly fight_save: string = "保  存";
  readonly DMJ_BJ: string = "当前补给暂无，有几率通关获得";
  readonly ALL_HERO_DEAD: string = "本轮活动已结束";
  readonly BCMFQWCG: string = "本次翻牌免费，请勿错过！";
  readonly dmj_syyj: string = "是否使用{1}补给";
  readonly SYCG: string = "使用成功";
  readonly DDCENG: string = "本轮手动挑战{1}层关卡 ({2}/{3})";
  readonly qtgsygq: string = "请通关上一关卡";
  readonly qxzsyyx: string = "请选择使用英雄";
  /**
   * The first value is the name of what is lacking, the second the price in diamonds; the currency
   * is fixed in the sentence.
   */
  readonly DQZWSFGM: string = "当前暂无{1}，是否花费{2}钻石购买";
  readonly toDayBuyNum: string = "今日还可购买{1}次";
  readonly JRCSYYW: string = "今日次数已用完";
  readonly JRGMCSBZ: string = "今日购买次数不足";
  readonly pet_select_max: string = "最大可放入{1}个";
  readonly pet_endTK: string = "当前还剩{1}，是否消耗{2}钻石加速孵化";
  readonly ge: string = "个";
  readonly zuanshi: string = "钻石";
  readonly scfb: string = "首充翻倍";
  readonly scsb: string = "首充三倍";
  readonly ew: string = "额外";
  readonly gztq: string = "贵族特权";
  readonly qwcz: string = "前往充值";
  readonly jrylq: string = "今日已领取";
  readonly jrklq: string = "今日可领取";
  readonly xiangou: string = "限购";
  readonly MFSX: string = "免费刷新";
  readonly chongzhi: string = "重置";
  readonly YWZB_PK_ME: string = "不能挑战自己哦！";
  readonly YWZB_PK_REFRESH: string = "对手数据已刷新，请重试";
  readonly guide_tip: string = "引导中，请不要心急哦";
  /**
   * Unlike DQZWSFGM, the currency is a value here: str(lng.REFRESHSHOP, 50, "钻石") gives
   * 是否消耗50钻石刷新商店？ Leaving it out would leave a bare {2} in the question.
   */
  readonly REFRESHSHOP: string = "是否消耗{1}{2}刷新商店？";
  readonly tiaozhan: string = "挑战";
  readonly zxxxg: string = "最新限时购";
  readonly GZXKGM: string = "贵族{1}可购买";
  readonly sale: string = "折";
  readonly ToDaySx: string = "已达今日购买上限";
  /**
   * The bare key is the one for days, 1 is hours and 2 is minutes. A key built with 0 finds
   * nothing, so the day case needs the name without a number.
   */
  readonly czlb_djs: string = "{1}天";
  readonly czlb_djs1: string = "{1}小时";
  readonly czlb_djs2: string = "{1}分钟";
  readonly BXYGQ: string = "宝箱已过期";
  readonly YQW: string = "已抢完";
  readonly QXZYGCW: string = "请选择一个宠物";
  readonly ZWKFJCW: string = "暂无可分解宠物";
  readonly DQYXZ: string = "当前已选择";
  readonly FH: string = "孵  化";
  readonly JS: string = "加  速";
  readonly PK: string = "破  壳";
  readonly haisheng: string = "还剩";
  readonly JSFH: string = "加速孵化";
  /**
   * These six, from 0 to 5, carry a blank between the characters. LS, ZS, CS and HS further down
   * are written without one, so they cannot stand in for each other where the text is compared.
   */
  readonly color_0: string = "白 色";
  readonly color_1: string = "绿 色";
  readonly color_2: string = "蓝 色";
  readonly color_3: string = "紫 色";
  readonly color_4: string = "金 色";
  readonly color_5: string = "红 色";
  readonly equip_fenjie: string = "分解{1}个{2}饰品可获得以下材料，是否分解?";
  readonly DQHYYWWXQ: string = "当前还有遗物未选取";
  readonly XZYWCG: string = "选择遗物成功";
  readonly RHYW: string = "任何遗物";
  readonly XXKF: string = "限时开放";
  readonly JXHSXSD: string = "精选好商，限时打折";
  /**
   * Only the numbers 5 and 6 have an event text; other numbers give undefined. Number 5 is a plain
   * sentence, number 6 needs the name of the one who was blessed.
   */
  readonly maze_event5: string = "一夜休整后，活下的人感觉好多了";
  readonly maze_event6: string = "{1}受到了灵魂医者的祝福";
  readonly usegoddess: string = "英雄们在女神的恩泽下恢复了力量";
  /**
   * Both values are numbers and easy to exchange: floor first, then how often. 3, 2 gives 通关第3层2次.
   */
  readonly mazetg: string = "通关第{1}层{2}次";
  readonly JWDD: string = "爵位达到： {1}";
  readonly SWSZZR: string = "尚未设置竞技场防守阵容无法参战，是否前往设置？";
  readonly MAZEWFLQ: string = "尚未通关本层所有关卡，无法领取";
  readonly MAZE_TZNEED: string = "通关{1}次迷雾森林后开启";
  readonly mazeportal1: string = "这是一道极不稳定的传送门，门后似乎有更强大的挑战在等待着你……";
  readonly mazeportal2: string = "这道传送门散发着极度危险的气息，只有真正的强者才能全身而退！";
  /**
   * The maze_sw numbers start at 2 and end at 14. Number 14 differs in kind: it is the short
   * notice 购买成功, not a description of a place.
   */
  readonly maze_sw2: string = "愚蠢的闯入者，神殿不是你们该来的地方！";
  readonly maze_sw3: string = "又来了一群送死的家伙，让我来好好招待你们！";
  readonly maze_sw4: string = "没有人能活着走出这座神殿，你们也不例外！";
  readonly maze_sw5: string = "这里有一处被遗弃的营地，可以让队伍好好休整一番，所有存活的英雄将恢复50%的生命。";
  readonly maze_sw6: string = "一座被诅咒的牢笼里囚禁着英雄的灵魂，牢笼只能打开一次。";
  readonly maze_sw7: string =
    "灵魂医者可以让一名随机阵亡的英雄满血满怒复活；若无人阵亡，则让生命最少的英雄恢复满血满怒。";
  readonly maze_sw8: string = "一位神秘商人正在兜售他的货物，价格便宜得令人生疑。";
  readonly maze_sw9: string = "幽深的洞穴里传来阵阵低语，巨大的回报往往伴随着巨大的风险。";
  readonly maze_sw10: string = "一个古老的宝箱静静地躺在这里，不知道里面装着什么。";
  readonly maze_sw11: string = "残破的祭坛上残留着远古的力量，也许能为你所用。";
  readonly maze_sw12: string = "强大的守护者挡住了去路，击败它才能继续前进！";
  readonly maze_sw13: string = "前方就是本层的出口，准备好迎接新的挑战了吗？";
  readonly maze_sw14: string = "购买成功";
  readonly SHOP_ITEM_OVER: string = "该商品已售罄";
  readonly SHOP_NEED_BUY: string = "确定要购买该商品么？";
  readonly CGSCSYWJLYJ: string = "成功删除所有无奖励邮件";
  /**
   * Both texts take the reached amount and the required one, so 6 and 30 give 6元/30元. They differ
   * only in the colour around the first amount, and picking one or the other is how a caller shows
   * a different state.
   */
  readonly meirilibao1: string = "<outlinecolor=#63410B width=2 ><color=#00FF96>{1}元</color>/{2}元</outline>";
  readonly meirilibao2: string = "<outlinecolor=#63410B width=2 ><color=#F84D3D>{1}元</color>/{2}元</outline>";
  readonly XTGLY: string = "系统管理员";
  readonly GHHZ: string = "公会会长";
  readonly CHAT_SHOW_PET: string = "快看看我的{1}";
  readonly LT_SHOW_ITEM: string = "{1} ";
  readonly KF_SHOW_ITEM: string = "快看看我的{1} 超强的哦！战斗力高达{2}";
  /**
   * {1} is the opponent's name shown in the sentence. {2} lands in the param attribute of the
   * clickable part and is not shown, so forgetting it leaves a literal {2} as the parameter while
   * the message still looks right.
   */
  readonly fight_video: string =
    "这是我和玩家{1}的<color=#fa7829 click='showFight' param='{2}' >切磋录像</color>，快来看看吧。";
  readonly fight_video_wztt: string =
    "这是我在王者天梯中的{1}<color=#fa7829 click='showWZTT' param='{2}' >挑战记录</color>，快来看看吧。";
  readonly SRLTNR: string = "输入聊天内容";
  /**
   * The 40 is plain text. A limit enforced elsewhere does not follow from it, so both have to be
   * changed together.
   */
  readonly TEXT_ALERT: string = "最多只能输入40个字符";
  readonly DD: string = "单队";
  readonly SD: string = "三队";
  readonly KUAFULTL: string = "跨服聊天栏";
  readonly KQGH: string = "开启公会";
  readonly HWJRGH: string = "还未加入公会";
  readonly DTCZRYJEZL: string = "当天充值累计达6元可额外获得一次奖励";
  /**
   * This text breaks its line with a br tag where the help texts use \n. The tests fix that
   * spelling and allow no real line break in it.
   */
  readonly ZHENGTAOLING7: string = "是否重置特权？重置后可重新购买。<br/>(请先确定您的奖励是否全部领取)";
  readonly playerSet_tx: string = "头像";
  readonly playerSet_txk: string = "头像框";
  readonly playerSet_ltk: string = "聊天框";
  readonly playerSet_zsyx: string = "展示英雄";
  readonly playerSet_ch: string = "称号";
  readonly yj: string = "永久";
  readonly yjh: string = "已激活";
  readonly QU: string = "区";
  readonly SHENQI_atk: string = "全队攻击+{1}";
  readonly SHENQI_hp: string = "全队血量+{1}";
  readonly SHENQI_XXJ: string = "下星级";
  readonly QH: string = "强化";
  readonly ymj: string = "已满级";
  readonly serverState1: string = "新服";
  readonly serverState2: string = "爆满";
  readonly serverState3: string = "维护";
  readonly hecheng: string = "合 成";
  readonly shiyon: string = "使 用";
  readonly queding: string = "确 定";
  readonly queren: string = "确 认";
  readonly quandui: string = "全队";
  readonly shengji: string = "升级";
  readonly pet_sj: string = "升级";
  readonly pet_sjie: string = "升阶";
  readonly pettip12: string = "不可上阵相同神宠";
  readonly shengjiplus: string = "升{1}级";
  readonly pettip7: string = "当前英雄享受水晶{1}%的属性加成";
  readonly pettip8: string = "水晶{1}阶";
  readonly pettip11: string = "当前宠物缺少上阵槽位";
  readonly pettip10: string = "当前无可上阵的神宠";
  readonly BKXXQTDWSQ: string = "不可卸下其它队伍神器";
  /**
   * The suffixes run from 0 to 5 as with color_, but the words name ranks instead of colours:
   * color_3 is 紫 色, xsrw_color_3 is 史诗. The prefix therefore decides which of the two a number
   * yields.
   */
  readonly xsrw_color_0: string = "普通";
  readonly xsrw_color_1: string = "精良";
  readonly xsrw_color_2: string = "稀有";
  readonly xsrw_color_3: string = "史诗";
  readonly xsrw_color_4: string = "传说";
  readonly xsrw_color_5: string = "不朽";
  readonly KQTZCG: string = "开启挑战成功";
  readonly ZWYXJYSYX: string = "暂无{1}级以上英雄，无法开启挑战";
  readonly QXZXGYXJJ: string = "请选择{1}个英雄解救";
  readonly YYWNXL: string = "愿意为你效劳";
  readonly SDEVENT2: string = "扫荡途中发现了一个宝箱";
  readonly SDEVENT3: string = "扫荡途中遇到了神秘商人";
  readonly SDEVENT4: string = "扫荡途中获得了额外的补给";
  readonly jinjie: string = "进  阶";
  readonly deficiency: string = "不足";
  readonly lvdeficiency: string = "等级不足";
  readonly endDJ: string = "结束倒计时";
  readonly fscg: string = "发送成功";
  readonly sfgm: string = "是否购买";
  readonly BZNAME: string = "仅可输入一个汉字作为英雄备注";
  readonly DWBZNAME: string = "仅可输入一个汉字作为雕文备注";
  readonly buzu: string = "不足";
  readonly ZBCLBZ: string = "装备材料不足";
  readonly KAOGU56: string = "文物不足";
  readonly SPSJSXCLBZ: string = "饰品升星所需材料不足";
  readonly bsjh: string = "当前英雄40级激活";
  readonly YXRH_MAN_ATK: string = "攻击融魂已满";
  readonly YXRH_MAN_HP: string = "生命融魂已满";
  /**
   * The number of values varies within YXRH_XQ: the first and fourth take two, the second and
   * third one. For the fourth, "速度" and 30 give 额外属性加成：速度+30.
   */
  readonly YXRH_XQ1: string = "融魂等阶{1}阶激活({2}级可升阶)";
  readonly YXRH_XQ2: string = "攻击上限：{1}";
  readonly YXRH_XQ3: string = "生命上限：{1}";
  readonly YXRH_XQ4: string = "额外属性加成：{1}+{2}";
  readonly OPEN_TO_STAR: string = "距离开始";
  readonly OPEN_TO_END: string = "距离结束";
  readonly OPEN_TO_SHOW: string = "结果展示";
  readonly zyjjc_tzcs: string = "(挑战{1}次)";
  readonly DJD: string = "第{1}队";
  /**
   * Index and numeral agree, so [0] is 零 and [10] is 十; 11 and above give undefined and need
   * composing. The list is frozen by itself because the freeze in the constructor is shallow and
   * would leave its elements open to change.
   */
  readonly ZHONGWEN_SHUZI: readonly string[] = Object.freeze([
    "零",
    "一",
    "二",
    "三",
    "四",
    "五",
    "六",
    "七",
    "八",
    "九",
    "十",
  ]);
  readonly troop_other: string = "该英雄处于其他队伍";
  readonly troop_dead: string = "该英雄已阵亡";
  readonly ZSYYYGYXDSO: string = "至少要有一个演习对手哦";
  readonly FMDSSJ: string = "附魔大师升级";
  readonly FM: string = "附魔";
  /**
   * The trailing blank separates the label from the word put behind it. The key without a suffix
   * is this label; the suffixes 0 to 6 below hold the words, 0 being 全部.
   */
  readonly ZHUANGBEI_TYPE: string = "装备类型: ";
  readonly ZHUANGBEI_TYPE_0: string = "全部";
  readonly ZHUANGBEI_TYPE_1: string = "武器";
  readonly ZHUANGBEI_TYPE_2: string = "胸甲";
  readonly ZHUANGBEI_TYPE_3: string = "手套";
  readonly ZHUANGBEI_TYPE_4: string = "鞋子";
  readonly ZHUANGBEI_TYPE_5: string = "饰品";
  readonly ZHUANGBEI_TYPE_6: string = "神器";
  /**
   * The same four parts are numbered differently in each family. 武器 is 2 here, 1 in FMINFOADD_ and
   * FMINFOADDFM_, and 1 in ZHUANGBEI_TYPE_, where 胸甲 is 2. An index taken from one family must be
   * translated before it is used with another.
   */
  readonly FMINFOADD_TYPE_2: string = "武器";
  readonly FMINFOADD_TYPE_1: string = "手套";
  readonly FMINFOADD_TYPE_0: string = "鞋子";
  readonly FMINFOADD_TYPE_3: string = "胸甲";
  readonly FMINFOADD_0: string = "手套额外属性：";
  readonly FMINFOADD_1: string = "武器额外属性：";
  readonly FMINFOADD_2: string = "胸甲额外属性：";
  readonly FMINFOADD_3: string = "鞋子额外属性：";
  readonly FMINFOADDFM_0: string = "手套附魔属性+";
  readonly FMINFOADDFM_1: string = "武器附魔属性+";
  readonly FMINFOADDFM_2: string = "胸甲附魔属性+";
  readonly FMINFOADDFM_3: string = "鞋子附魔属性+";
  readonly ZBBZ: string = "装备不足";
  readonly ZHBZ: string = "转化材料不足";
  readonly DQLV: string = "当前等级: ";
  readonly FMinfo1: string = "攻击";
  readonly FMinfo2: string = "生命";
  readonly FMDSLV: string = "附魔大师等级：{1}";
  readonly NOCHONGZHI: string = "尚未充值";
  readonly DWGH: string = "雕文更换";
  readonly MAXSELECT: string = "数量已达上限";
  readonly LOWNUM: string = "数量不足";
  readonly DWSD: string = "不能精炼已锁定的雕文";
  readonly YIJIANFR: string = "一键放入";
  readonly ZWDW: string = "雕文为空";
  readonly DWSXJC: string = "雕文属性加成：{1}%";
  readonly ZWJN: string = "暂无技能";
  readonly YXZSL: string = "已选择数量：{1}";
  readonly CZCG: string = "重铸成功";
  readonly BCCG: string = "保存成功";
  readonly DWSJ: string = "雕文升级";
  readonly DWXL: string = "雕文洗炼";
  readonly BTNDWXL: string = "洗 练";
  readonly SUOMAX: string = "不可锁定所有属性进行洗炼";
  readonly TSCG: string = "吞噬成功";
  readonly TSXZ: string = "请选择吞噬的符文";
  readonly DWBZ: string = "雕文备注";
  readonly SXWK: string = "属性未开启";
  readonly YSZZDDJ: string = "已升至最大等级";
  readonly CW: string = "宠物";
  readonly LS: string = "蓝色";
  readonly ZS: string = "紫色";
  readonly CS: string = "橙色";
  readonly HS: string = "红色";
  readonly JW_UPLV: string = "晋升成功";
  readonly YGM: string = "已购买";
  readonly sheng: string = "升";
  readonly SJDJS: string = "赛季倒计时：";
  readonly XSJKQ: string = "下赛季开启：";
  readonly JRLS: string = "今日连胜{1}场";
  readonly JRTZ: string = "今日挑战{1}场";
  readonly PHJL: string = "排行奖励";
  readonly TTPH: string = "天梯排行";
  readonly KSPP_TS: string = "快速匹配可跳过备战环节直接匹配对手，是否确定快速匹配";
  /**
   * Price, vip level, purchases left: 50, 3, 2 asks whether to spend 50 diamonds, at vip3, with 2
   * more purchases open. All three are numbers, so only the order keeps them apart.
   */
  readonly wztt_buy: string = "是否消耗{1}钻石购买一次匹配机会？当前vip{2}，还可购买{3}次";
  readonly GMCSBZ: string = "购买次数不足";
  readonly TSGZDJZJGMCS: string = "提升贵族等级可增加购买次数哦";
  readonly GMCG: string = "购买成功";
  readonly sdpp: string = "升段匹配";
  readonly ppds: string = "匹配对手";
  readonly timeOutRemove: string = "{1}秒后关闭";
  /**
   * The suffix is a letter code, not a number, so there is no range to count through. An unknown
   * code yields undefined like any other missing key.
   */
  readonly heroDW_bsctk: string = "不死坦克";
  readonly heroDW_dtkz: string = "单体控制";
  readonly heroDW_dtsc: string = "单体输出";
  readonly heroDW_dtzl: string = "单体治疗";
  readonly heroDW_dtzy: string = "单体支援";
  readonly heroDW_fytk: string = "防御坦克";
  readonly heroDW_hpkz: string = "后排控制";
  readonly heroDW_hpsc: string = "后排输出";
  readonly heroDW_hpzl: string = "后排治疗";
  readonly heroDW_hpzy: string = "后排支援";
  readonly heroDW_kctk: string = "控场坦克";
  readonly heroDW_qpkz: string = "前排控制";
  readonly heroDW_qpsc: string = "前排输出";
  readonly heroDW_qpzl: string = "前排治疗";
  readonly heroDW_qpzy: string = "前排支援";
  readonly heroDW_qtkz: string = "群体控制";
  readonly heroDW_qtsc: string = "群体输出";
  readonly heroDW_qtzl: string = "群体治疗";
  readonly heroDW_qtzy: string = "群体支援";
  readonly sdmg: string = "迷雾森林";
  readonly CENG: string = "层";
  readonly HUODE: string = "获得";
  readonly topLV: string = "角色已达到满级";
  /**
   * The progress pair comes before the name: str(lng.MJHJ_1, 2, 5, "剑圣") gives 累计获得(2/5)次5星剑圣可激活.
   * The second text differs in its last words alone, for upgrading instead of activating.
   */
  readonly MJHJ_1: string = "累计获得({1}/{2})次5星{3}可激活";
  readonly MJHJ_2: string = "累计获得({1}/{2})次5星{3}可升级";
  readonly hpadd: string = "生命加成";
  readonly atkadd: string = "攻击加成";
  readonly JZJH: string = "卷轴激活";
  readonly JZSJ: string = "卷轴升级";
  readonly mf: string = "免费";
  readonly cjyc: string = "抽奖一次";
  readonly JRZH: string = "今日召唤";
  /**
   * Help texts are one string with \n between hand-numbered points, so inserting a point means
   * renumbering the rest. Their figures are prose and drive no logic here. The chances per altar
   * add up to 100 (85 + 15, 80 + 20, 90 + 10) and should still do so after an edit.
   */
  readonly JTHELP: string =
    "召唤祭坛说明：\n1.三座祭坛分别召唤不同星级范围的英雄，祭坛等级越高，可召唤的英雄星级越高。\n2.每次召唤都会额外获得一定数量的传说碎片，碎片可用于兑换传说英雄。\n3.各祭坛的星级概率如下：初级祭坛3星85%、4星15%；中级祭坛4星80%、5星20%；高级祭坛5星90%、6星10%。";
  readonly DZZB: string =
    "锻造装备说明：\n1.消耗锻造材料与金币可以锻造出对应品质的装备。\n2.锻造出的装备品质与部位随机，高级图纸必定锻造出紫色以上品质的装备。\n3.锻造获得的装备可在铁匠铺中继续熔炼与转化。";
  readonly ZHHELP: string =
    "雕文转换说明：\n1.红色雕文可以花费1000钻石进行转换。\n2.转换会消耗原雕文，并随机生成一个与原雕文种类不同的红色雕文。\n3.转换后原雕文的培养材料将全部返还。\n4.红+雕文无法进行转换，也无法通过转换获得。";
  /**
   * The rates and refunds are parallel lists in the order green, blue, purple, orange: blue pairs
   * 30% with 125. Changing one list's order or length breaks the pairing.
   */
  readonly JLHELP: string =
    "雕文精炼说明：\n1.低品质的雕文可以精炼成高品质的雕文，红色雕文无法精炼。\n2.绿色、蓝色、紫色、橙色雕文的精炼成功率分别为40%、30%、20%、10%，失败时分别返还100、125、150、175雕文精华。\n3.每精炼一个雕文，无论成功与否，均增加1点能量，能量达到100时额外获得一个红色雕文。\n4.每个雕文的精炼结果相互独立，与一次精炼的数量无关。\n5.红+雕文无法精炼，也无法通过精炼获得。";
  /**
   * The master level rises once per ten levels that all four parts have reached, and levels end at
   * 130, which makes 13 the highest. If the parts stand at 20, 20, 20 and 19, it is still 1.
   */
  readonly FMHELP: string =
    "附魔说明：\n1.附魔对整个账号生效，所有1级以上英雄穿戴的装备都会获得对应部位的附魔加成。\n2.每次附魔按固定顺序提升下一个部位1级，消耗附魔卷轴和英雄经验池，附魔等级范围为0至130级。\n3.四个部位每共同提升10级，附魔大师等级提升1级，提高各部位基础附魔属性，并为每个部位增加一条额外属性。";
  readonly DWHELP: string =
    "雕文说明：\n1.每名英雄拥有多个雕文孔位，随英雄等级提升逐步开启。\n2.雕文分为绿、蓝、紫、橙、红五种品质，品质越高属性越强。\n3.雕文可以升级、洗练与锁定，锁定的雕文不会被误分解。\n4.多余的雕文可以分解为雕文精华，用于雕文的培养。";
  readonly CQZM_cqzk: string =
    "传奇周卡说明：\n1.购买周卡后，7天内每天可以领取一次传奇召唤奖励。\n2.周卡奖励需要每天手动领取，未领取的奖励不会补发。\n3.周卡到期后可以再次购买。";
  /**
   * The three chances make up the whole: 5 + 30 + 65 = 100. A changed rate has to be balanced by
   * another.
   */
  readonly CQZM_cqzm: string =
    "传奇招募概率公示：\n1.十连招募必定获得一名5星英雄。\n2.招募达到一定次数可获得50个当期主打英雄的碎片。\n3.招募概率：5星英雄5%，4星英雄30%，3星英雄65%。";
  readonly CQZM_cqby: string =
    "传奇任务说明：\n1.活动期间完成传奇任务可以获得积分。\n2.积分达到要求后可以领取对应档位的积分奖励。\n3.活动结束后积分清零，请及时领取奖励。";
  readonly CQZM_cqtz: string =
    "传奇挑战说明：\n1.活动期间每天有固定次数挑战传奇首领。\n2.根据造成的单次伤害获得对应档位的奖励，伤害越高奖励越丰厚。\n3.挑战获得的积分可在兑换商店中兑换稀有道具。";
  /**
   * The first value is the colour and needs its own # sign, since the text has none; the second is
   * the text to colour. The result is markup, so it can be passed on as a value to another text.
   */
  readonly set_color: string = "<color={1}>{2}</color>";
  readonly zxsm: string =
    "亲爱的勇士大人，您确定需要注销您的账号吗？ 账号一旦注销，您将无法登录,使用该游戏账号，且无法恢复。为了保证您的账号和财产安全，请您联系我们客服提交注销申请。";
  readonly isTJ: string = "已收录图鉴";
  readonly tJH: string = "图鉴激活";
  readonly tSJ: string = "图鉴升级";
  readonly TZCSBZ: string = "挑战次数不足";
  readonly SDSW: string = "混沌守卫";
  readonly YJRLXH: string = "是否消耗金币{1}熔炼并得到以下装备";
  readonly XUANSHANGBKL: string = "暂无可领取的悬赏任务";
  readonly bicheng: string = "必  橙";
  readonly refersh: string = "刷  新";
  readonly RWZYZ: string = "存在未接取的紫色以上悬赏任务,确定刷新?";
  readonly hero_taskIng: string = "该英雄已在任务中";
  readonly dqdj: string = "当前等级";
  readonly ydzg: string = "已达最高";
  readonly zengjia: string = "增加";
  readonly reset: string = "重置";
  readonly GONGHUI_KEJI_TIP1: string = "重置公会技能将返还培养消耗的全部材料！";
  readonly gh_sq: string = "申请";
  readonly gh_ysq: string = "已申请";
  readonly cjcg: string = "创建成功";
  readonly ZHAOMU_CONTENT: string = "欢迎加入公会，大家积极捐献，一起打公会副本，公会宝库还可领取宝箱哦！";
  /**
   * 0 is the leader, so a test for truthiness on the number would miss it. 2 and 3 share the word
   * 成员 but stay separate keys, so both numbers find a text.
   */
  readonly GONGHUI_POWER_0: string = "会长";
  readonly GONGHUI_POWER_1: string = "官员";
  readonly GONGHUI_POWER_2: string = "成员";
  readonly GONGHUI_POWER_3: string = "成员";
  readonly zaixian: string = "在线";
  readonly tccg: string = "退出成功";
  readonly czcg: string = "操作成功";
  readonly sqcg: string = "申请成功";
  readonly GONGHUI_TIP_1: string = "会长不可以退出公会";
  readonly GONGHUI_TIP_2: string = "您是否确定退出该公会？";
  readonly GONGHUI_ONLY_HZ: string = "仅公会会长可以操作";
  readonly TSJSGH: string = "是否解散公会？";
  readonly gonghui_zm: string = "《{1}》公会诚邀你的加入";
  readonly QRSCHY: string = "确认删除好友吗?";
  readonly YLH: string = "已拉黑";
  readonly RENMING: string = "任命";
  readonly GONGHUI_RENMING_X: string = "您确定将{1}任命为{2}吗？";
  readonly GONGHUI_QINGLI_X: string = "您确定将{1}请离公会吗？";
  readonly SUCCESS: string = "成功";
  readonly ghph: string = "公会排行";
  readonly QXTGDQZJ: string = "请先通关当前章节";
  readonly D_X_PAGE: string = "第{1}章";
  readonly D_X_YE: string = "第{1}页";
  readonly HFZSBL: string = "是否确定花费{1}钻石补领当前关卡奖励？";
  readonly GONGHUI_FUBEN_TIP1: string = "请先通关前置关卡";
  readonly wancheng: string = "完成";
  readonly SXDBS: string = "搜寻到一个企图入侵公会的BOSS";
  readonly refresh: string = "刷新";
  readonly refresh1: string = "刷新成功";
  readonly PHB_GQ: string = "关卡";
  readonly PHB_JF: string = "积分";
  readonly PHB_ZL: string = "战力";
  readonly PHB_CS: string = "层数";
  readonly PHB_DJ: string = "等级";
  readonly PHB_TJ: string = "激活";
  readonly PHB_CJ: string = "成就";
  readonly gonghui: string = "公会";
  readonly huizhang: string = "会长";
  readonly PHB_MAIN_JRGH: string = "未加入公会";
  readonly shengyu: string = "剩余";
  readonly yuan: string = "元";
  /**
   * One character per line makes the title run downwards. The value gets a single line however
   * long it is: 12 stands as 12 between 关 and 关, not as two lines.
   */
  readonly sdjj_title: string = "通\n关\n{1}\n关";
  readonly djjj_title: string = "等\n级\n达\n到\n{1}\n级";
  readonly LEIJICHONGZHI: string = "累计充值{1}天({2}/{3})";
  readonly yjs: string = "已结束";
  readonly QMBJ: string = "全民半价";
  readonly VIPBJ: string = "VIP{1}半价";
  readonly DQCZ: string = "当前充值{1}/{2}";
  readonly hsxf: string = "还剩{1}份";
  /**
   * A bare counter: 3 and 10 give (3/10). The key looks like a marker word, but the tests search
   * the texts for those, not the keys.
   */
  readonly XXX: string = "({1}/{2})";
  readonly HDYJS: string = "活动已结束";
  readonly YXRY: string = "活动期间{1}达到{2}星可领取";
  readonly wdts: string = "未到天数";
  readonly ljwckhrw: string = "累计完成{1}个狂欢任务";
  readonly DLXRKLQ: string = "登录{1}日可领取 ({2}/{3})";
  readonly dldjs: string = "掉落倒计时：";
  readonly jsdjs: string = "结束倒计时：";
  readonly CZZQ: string = "重置后本轮未领取奖励均将失效，并重新开始新一轮战旗任务，是否确定重置战旗？";
  readonly ZQCZNEED: string = "战旗等级大于等于80级且活动剩余时间少于等于30天时，可重置战旗";
  readonly TSDJHDJL: string = "提升{1}级获得以下奖励";
  readonly JJZQKLQ: string = "进阶战旗每周可领取额外战旗经验{1}点";
  readonly DJTKLQ: string = "第{1}/{2}天可领取";
  readonly DJRKL: string = "第{1}日可领";
  readonly GSDJS: string = "公示倒计时：";
  /**
   * The count sits inside a colour inside an outline. The closing tags come in the reverse order
   * of the opening ones, and that nesting has to survive an edit.
   */
  readonly HYBCWX: string = "还有<outlinecolor=#0a3e29 width=2 ><color=#00ff96>{1}</color></outline>次必出五星";
  readonly BCWX: string = "此次必出5星";
  readonly xldx_to: string = "已获得本层目标宝藏，是否放弃其他宝藏前往下一层探宝?";
  readonly XLDX: string = "远古遗迹{1}层";
  readonly XLDX_DJC: string = "远古遗迹第{1}层";
  readonly XCKX: string = "层可选";
  readonly BKXZXTD: string = "不可更换相同的目标宝藏";
  readonly QXZYGMBJL: string = "请选择一个目标奖励";
  readonly WABAOGENGHUAN: string = "更换本层终极宝物";
  readonly WABAOXUANZE: string = "选择目标宝藏";
  readonly DDJCCKXZO: string = "到第{1}层才可选择哦";
  readonly MBBZSLBZ: string = "目标宝藏数量不足";
  readonly WPSLBZ: string = "物品数量不足";
  readonly ci: string = "次";
  readonly WANZGHEZHAOMU12: string = "单次伤害{1}-{2}";
  readonly WANZGHEZHAOMU17: string = "单次伤害1亿以上";
  readonly YUE: string = "月";
  readonly RI: string = "日";
  readonly qcz: string = "去充值";
  /**
   * The suffix is the number of days, and just 0, 2, 4 and 7 exist, the same milestones that TS57
   * and TS58 list. For days in between, SJMZTITLE without a number takes the days still missing.
   */
  readonly SJMZTITLE0: string = "免费领取";
  readonly SJMZTITLE2: string = "累计充值2天";
  readonly SJMZTITLE4: string = "累计充值4天";
  readonly SJMZTITLE7: string = "累计充值7天";
  readonly SJMZTITLE: string = "再充{1}天";
  readonly yjz: string = "已截止";
  readonly DJCS: string = "点金次数";
  readonly HDJS: string = "活动结束";
  readonly YZTG: string = "远征通关";
  readonly XSCS: string = "悬赏次数";
  readonly KSTX: string = "探险次数";
  readonly WDCS: string = "我的次数";
  readonly WDSC: string = "我的胜场：{1}";
  readonly WDGS: string = "我的关数：{1}";
  readonly ZDCSYYW: string = "砸蛋次数不足";
  readonly KFZ_JF_refreshEnemy: string = "是否花费20钻石刷新挑战对手？";
  readonly TZSYDS: string = "是否挑战当前所有对手？";
  readonly KFZ_JF_SC_tip: string = "胜场达到{1}次({2})";
  readonly THCG: string = "弹劾成功";
  readonly YTH: string = "已弹劾";
  readonly KFZ_ZB_tip: string = "争霸赛期间无法调整阵容";
  readonly KFZ_ZB: string = "争霸赛";
  readonly KFZ_JF: string = "积分赛";
  /**
   * The value is the name of a stage, which can come from the table: str(lng.KFZ_tip_1,
   * lng.KFZ_ZB) gives 距离争霸赛开始：, and KFZ_tip_2 the same for its end.
   */
  readonly KFZ_tip_1: string = "距离{1}开始：";
  readonly KFZ_tip_2: string = "距离{1}结束：";
  /**
   * Counting starts at 0 here, so 0 is 甲 and 3 is 丁. The suffix picks the letter, the value the
   * number behind it: get("DFWZ_zu1") filled with 2 gives 乙2组.
   */
  readonly DFWZ_zu0: string = "甲{1}组";
  readonly DFWZ_zu1: string = "乙{1}组";
  readonly DFWZ_zu2: string = "丙{1}组";
  readonly DFWZ_zu3: string = "丁{1}组";
  readonly DFWZ_DDJS: string = "请耐心等待前置晋级赛结束";
  readonly DFWZ_rank: string = "{1}名以后";
  readonly DFWZ_ldjf: string = "乱斗积分：{1}";
  readonly DFWZ_dj: string = "等级：{1}";
  readonly DFWZ_vip: string = "贵族{1}";
  readonly DFWZ_zssfz: string = "钻石赛{1}组";
  readonly DFWZ_zzs1: string = "大乱斗积分达到奖励需求将自动通过邮件发送奖励";
  readonly DFWZ_zzs2: string = "奖励将在钻石赛结束通过邮件发放";
  readonly DFWZ_zzs3: string = "奖励将在王者赛结束通过邮件发放";
  readonly DFWZ_GUESS: string = "贵族等级不足，无法进行本档竞猜";
  readonly DFWZ_GUESS_SUCC: string = "竞猜成功";
  readonly DFWZ_BM_TIP_1: string = "等级不足{1}级无法自动报名";
  readonly DFWZ_BM_TIP_2: string = "贵族等级不足";
  readonly DFWZ_BM_TIP_3: string = "设置成功";
  readonly DFWZ_BM_TIP_4: string = "报名成功";
  readonly DFWZ_QXBM: string = "取消自动报名？";
  readonly DFWZ_RYZD_tip_1: string = "荣耀之巅的史册 等着您来开启";
  readonly DFWZ_DFSQ: string = "巅峰{1}赛区";
  readonly DFWZ_RYZD_X_RANK: string = "第{1}届荣耀之巅";
  readonly DFWZ_HUODONG_NOOPEN: string = "报名人数不足，活动未开启";
  readonly DFWZ_HUODONG_BAOMING: string = "等待各路英雄报名中，将在明日正式开赛";
  readonly WZRY_MAIN_HD_NOOPEN: string = "活动暂未开启";
  readonly WZRY_MAIN_DLD_NOBM: string = "未报名无法参与，请周三后观看钻石赛";
  /**
   * The level is a value, but the 256 players, the opening time and the 500 rewarded on sign-up
   * are fixed words and need an edit here when they change.
   */
  readonly WZRY_MAIN_tip_1: string =
    "{1}级以上玩家可参与本周大乱斗活动，若报名人数大于256人，则活动将在周二0点开启，报名后立刻获得雕文精华500个";
  readonly WZRY_MAIN_ZX: string = "战斗期间不可更换阵型";
  readonly WZRY_GHZX: string =
    "你可以将当前阵型保存为参与钻石赛或王者赛的专属阵型，每次保存阵型需要间隔10分钟。（每轮晋级赛开启时间的上下30分钟不可保存阵型）";
  readonly GHZ_BMSB: string = "只有会长、官员可报名公会争锋";
  readonly GHZ_BMCG: string = "报名S{1}赛季成功";
  readonly GHZ_BMSJ: string = "报名S{1}赛季";
  readonly GHZ_BMGH: string = "报名公会：{1}";
  readonly XLDJS: string = "下轮倒计时：";
  readonly GHZ_SJ: string = "S{1}赛季";
  readonly GHZ_SC: string = "赛程";
  readonly GHZ_DW1: string = "青铜";
  readonly GHZ_DW2: string = "白银";
  readonly GHZ_DW3: string = "铂金";
  readonly GHZ_DW4: string = "王者";
  readonly ERR_LV: string = "30级以上玩家方可参与";
  readonly ERR_NO: string = "本公会未报名";
  readonly ERR_NUM: string = "本轮比赛挑战次数不足";
  readonly ERR_HEALTH: string = "当前玩家脸都被打肿了，换个挑战吧！";
  readonly ZPM: string = "组排名";
  /**
   * The suffix is a signed number: 1 for promotion, 0 for staying, -1 for relegation. "JJ_" + -1
   * builds the third key, minus sign included.
   */
  readonly JJ_1: string = "晋级区";
  readonly JJ_0: string = "保级区";
  /**
   * Quoted because a hyphen cannot stand in an identifier. Direct access needs brackets, and
   * get("JJ_-1") works as for other keys.
   */
  readonly "JJ_-1": string = "降级区";
  readonly ZU: string = "组";
  readonly WDDDW: string = "公会未达到对应段位";
  readonly djwdd: string = "未达到{1}级，暂不开启";
  /**
   * Attacker, target, damage, in this order both here and in rival. The colours follow the side:
   * own members green, enemies red, and the damage takes the attacker's colour. The two texts are
   * therefore mirror images, and a colour changed in one needs its counterpart changed in the
   * other.
   */
  readonly mygh: string =
    "公会成员<color=#30ff01>{1}</color>挑战了敌方公会成员<color=#c80000>{2}</color>，对其造成<color=#30ff01>{3}</color>点伤害。";
  readonly rival: string =
    "敌方公会成员<color=#c80000>{1}</color>挑战了我方公会成员<color=#30ff01>{2}</color>，对其造成<color=#c80000>{3}</color>点伤害。";
  /**
   * Follows on from the sentence above and needs the points as its value, while rival_win takes
   * none and ignores any it is given.
   */
  readonly mygh_win: string = "并成功获取{1}积分";
  readonly rival_win: string = "我方成员惜败！";
  readonly WRWZ: string = "无人问津";
  readonly GHZ_QB: string = "全部";
  readonly GHZ_PMJL: string = "排名奖励";
  readonly GHZ_YH: string = "已获得";
  readonly QB: string = "全部";
  readonly DI: string = "第";
  readonly JIE: string = "届";
  readonly GHZ_ZWZDXX: string = "暂无战斗信息";
  readonly GHZ_PPSB: string = "匹配失败";
  readonly GHZ_XZ: string = "宣战";
  readonly GHZ_SLSQPM: string = "上轮赛区排名";
  readonly GHZ_GXLK: string = "恭喜轮空直接晋级{1}组";
  readonly GHZ_LK: string = "轮空";
  readonly GHZ_YBM1: string = "已报名";
  readonly GHZ_WBM: string = "未报名";
  readonly GHZ_YBM: string = "已报名";
  readonly XIANHUAJIANGLI: string = "鲜花奖励";
  readonly SDXH: string = "收到鲜花达到{1}个";
  readonly YTG: string = "已通关";
  readonly xinshoulibaoZhe: string = "{1}折";
  readonly xinshoulibaoXian: string = "限购{1}次";
  readonly xinshoulibaoYuan: string = "{1}元";
  readonly RLZH: string =
    "熔炼与转化说明：\n1.熔炼：三件相同的装备加上金币可以熔炼成一件更强的装备。\n2.转化：消耗金币可以将一件装备转化为另一部位的同品质、同阶装备。";
  readonly TS_yxsl: string =
    "英雄试炼说明：\n1.试炼分为丰收试炼、经验试炼和无畏试炼，分别产出金币、经验和英雄材料。\n2.每种试炼每天有固定的挑战次数，次数每天0点重置，可以消耗钻石购买额外次数。\n3.选择三名英雄与剑圣一同防守，阻止敌人通过道路，漏过10个敌人即挑战失败。\n4.已经通关的难度可以开启扫荡，直接获得奖励。";
  readonly TS_yxfj: string =
    "英雄分解说明：\n1.请保留前期获得的英雄，它们是首次合成的重要材料。\n2.分解英雄会返还该英雄的培养材料，并获得英雄精华。\n3.一次最多可分解10名英雄，贵族等级提升后可一次分解20名。";
  readonly TS_yxhc: string =
    "英雄合成说明：\n1.消耗指定的英雄可以合成更高星级的英雄。\n2.被消耗英雄的培养材料将全部返还。\n3.合成配方分为指定英雄和同种族任意英雄两种。\n4.部分特殊英雄无法作为合成材料。";
  readonly TS_mjcs: string =
    "英雄重生说明：\n1.重生会将英雄恢复为初始状态，并返还培养消耗的全部材料。\n2.重生需要消耗钻石，英雄星级越高消耗越多。\n3.升星时消耗的其他英雄将以傀儡羊的形式返还，可在升星时代替英雄使用。";
  readonly TS_pata: string =
    "1.混沌的爪牙遍布了混沌之路，但同时他们也守护着丰厚的奖励\n2.击败守卫可以获得勇气徽章，每挑战10层还能获得怪物守护的宝箱。";
  /**
   * Three chances at the start and five more at the listed hours make at most 8 a day. Adding or
   * removing an hour changes that total without any other figure in the text showing it.
   */
  readonly TS_sdmw: string =
    "神殿魔王说明：\n1.每天10:00开放挑战，每天有3次挑战机会，12点、14点、16点、18点、20点各额外恢复1次。\n2.三位魔王每天轮流出现，每位魔王都有独特的战斗机制。\n3.每天随机一个种族或职业对魔王造成额外伤害。\n4.根据当天的伤害排名发放奖励。";
  readonly TS_swzmj: string =
    "守望者秘境说明：\n1.每期持续两天，每期开始时需要挑选六名英雄参与挑战。\n2.英雄和守望者的生命与能量会在战斗之间保留，阵亡的英雄本期无法再次出战。\n3.新的一期开始时，将自动跳到历史最高层数往下30层的位置。\n4.六名英雄全部阵亡时本期挑战结束。\n5.手动通关可计入目标奖励，每次通关后会随机出现宝箱、商人、补给、药水或翻牌事件。";
  readonly TS_zyjjc: string =
    "竞技场说明：\n1.自由竞技场全天开放，挑战其他玩家可以获得积分，积分越高排名越靠前。\n2.冠军试炼每周五至周日开放，需要设置三支队伍进行对战。\n3.赛季奖励在每周日22:00根据排名通过邮件发放。";
  /**
   * A position fires in the round of its own number and every fourth round after that: position 2
   * acts in rounds 2, 6 and 10. With four positions, each round from the first on has exactly one
   * position due.
   */
  readonly TS_pet: string =
    "神宠说明：\n1.神宠蛋需要8小时孵化，可以使用钻石加速，每个孵化室有3个孵化位。\n2.分解神宠可获得神宠之尘，并返还强化消耗的全部神宠之尘；橙色神宠在玩家180级后可分解，红色神宠无法分解。\n3.强化神宠需要消耗神宠之尘和一只未强化的同种神宠。\n4.水晶升级消耗金币和神宠之尘，水晶升阶可开启出战位，并为所有1级以上英雄增加水晶的部分属性。\n5.出战位1至4对应战斗第1至4回合，神宠在该回合开始前释放技能，之后每4回合释放一次。\n6.同一只神宠不能重复上阵，三队战斗中三支队伍共用一套神宠。\n7.神宠按水晶速度先后出手，速度相同时随机；凤凰宝宝总是最后出手。";
  readonly TS_sdmg: string =
    "迷雾森林说明：\n1.迷雾森林每48小时重置一次，重置后奖励、敌人和事件都会刷新。\n2.队伍只能移动到相邻的格子，进入新的一行后，该行的其他格子将会坍塌。\n3.击败敌人后可以从随机遗物中选择一个，遗物只在本轮探索中生效。\n4.在森林中获得的迷雾币可以在迷雾商店中购买物品。\n5.重置时雇佣的英雄和遗物将会消失，迷雾币会保留。";
  /**
   * One attempt per 90 minutes and a cap of 12 mean that an empty stock is full after 18 hours.
   * Changing either figure shifts that time.
   */
  readonly TS_wztt: string =
    "王者天梯说明：\n1.天梯在赛季期间开放，每90分钟恢复1次挑战次数，最多累积12次。\n2.每天最多可以额外购买5次挑战次数。\n3.战斗胜利获得星星，星星集满后晋升段位；从<color=#ffc207>黄金段位</color>开始，战斗失败会扣除1颗星星。\n4.每周日22:10发放奖励，王者段位按排名发放，其余段位按段位发放。";
  readonly TS_dfwz: string =
    "巅峰王者说明：\n1.每周一开放报名，75级以上玩家可以报名参加大乱斗。\n2.大乱斗结束后，积分靠前的玩家进入钻石赛和王者赛。\n3.各阶段的奖励将在比赛结束后通过邮件发放。";
  readonly TS_wjzd: string =
    "爵位说明：\n1.爵位共分为十个阶段，每次晋升需要消耗皇家勋章。\n2.爵位提供的属性加成对所有1级以上英雄生效。\n3.完成每日任务并领取最终宝箱后，可以领取每日免费勋章。";
  readonly TS_xsrw: string =
    "悬赏任务说明：\n1.每天可以刷新悬赏任务，任务品质分为普通、精良、稀有、史诗、传说和不朽。\n2.派遣满足条件的英雄即可接取任务，任务完成后可领取奖励。\n3.<color=#ff4b3b>紫色以上</color>的悬赏任务奖励更加丰厚，刷新前请确认是否已经接取。\n4.每天0点刷新免费刷新次数。";
  readonly TS_zhzs: string =
    "召唤之书说明：\n1.使用召唤卷轴可以召唤英雄，召唤水晶可以召唤高星英雄。\n2.英雄碎片集齐后可以合成对应的英雄。\n3.英雄精华可以在召唤商店中兑换道具。\n4.光明与暗夜以外种族的英雄可以进行置换。";
  readonly TS_mfzp: string =
    "魔法转盘说明：\n1.每次转动转盘消耗一张转盘券，每天可以免费转动一次。\n2.转盘中包含<color=#ffc207>稀有奖励</color>，累计转动次数越多，获得稀有奖励的机会越大。\n3.转动转盘获得的积分可在转盘商店中兑换道具。";
  readonly TS_ghbk: string =
    "公会宝库说明：\n1.所有成员都可以购买宝箱，每天最多购买3次。\n2.购买者立即获得专属奖励。\n3.每次购买会在宝库中放入一个公共宝箱，可供十名成员领取。\n4.公共宝箱持续24小时，过期后未领取的礼物将会失效。";
  /**
   * Twelve chapters with five leaders each make 60 in all, and since they open one after the
   * other, the order of play is fixed.
   */
  readonly TS_ghfb: string =
    "公会副本说明：\n1.副本共有12章，每章5个首领，击败当前首领后开启下一个首领。\n2.每次挑战都能获得奖励，首领被击杀后按<color=#ffc207>伤害排名</color>发放排名奖励。\n3.每个首领的奖励每名成员只能获得一次，更换公会后也不能重复获得。\n4.加入进度更靠前的公会后，可以花费钻石补领错过的首领奖励，补领按21-50名档位发放。";
  readonly TS_ghtb: string =
    "公会探宝说明：\n1.每名成员都可以搜寻奖励，搜寻时有几率发现怪物。\n2.怪物守护着大量钻石，击败怪物可以获得奖励。\n3.好友和公会成员之间可以互相协助击杀怪物。\n4.攻击怪物可以获得贡献积分，击杀者还能获得额外钻石。\n5.积分排行每周发放一次奖励。";
  readonly TS_ztl: string =
    "征讨令说明：\n1.击败迷雾森林每层的首领可以获得英勇值，分别为200、300和150点。\n2.英勇值达到要求即可提升等级，进阶征讨令可以额外领取进阶奖励。\n3.每个赛季持续45天，赛季剩余不足3天时可以使用钻石购买英勇值。\n4.赛季重置后，需要重新进阶征讨令。";
  readonly TS_wyzb: string =
    "外域争霸说明：\n1.积分赛期间每天有15次免费刷新和15次免费挑战。\n2.挑战胜利获得30至35积分和15至18功勋，失败获得一半。\n3.争霸赛中胜利获得50功勋，失败获得10功勋，结束后按排名发放奖励。";
  readonly TS_qszt: string =
    "骑士之塔说明：\n1.活动期间可以挑战首领，击杀首领即可获得奖励。\n2.显示的奖励为单次奖励，在首领的双倍奖励时间内击杀可获得双倍击杀奖励。\n3.击杀当前首领或超过其双倍奖励时间后，将开启下一个首领。";
  readonly SZJYZ_help: string =
    "十字军远征说明：\n1.远征每天0点刷新，分为简单、普通和困难三种难度，分别在40级、60级和100级开启，通关前一难度后才能挑战下一难度。\n2.只有40级以上的英雄可以参与远征，战斗后双方的生命都不会恢复。\n3.战斗中获得的远征声望可以在远征商店中购买物品。\n4.途中发现的宝箱中装有补给。\n5.补给可以恢复生命或怒气，或复活阵亡的英雄。";
  /**
   * The three roads limit each other in a circle: storm waits for flame, flame for ice, ice for
   * storm. The races listed for Monday to Saturday follow the order of zhongzu_1 to zhongzu_6, so
   * Wednesday is 人族, and Sunday counts for all at half the bonus.
   */
  readonly SDDL_help: string =
    "神殿之路说明：\n1.每天拥有20点行动力，每次战斗胜利消耗1点，每天0点重置。\n2.每条道路只允许对应种族的英雄进入。\n3.一条道路前进到一定层数后，需要其制约道路继续前进：风暴之路受烈焰之路制约，烈焰之路受冰封之路制约，冰封之路受风暴之路制约。\n4.每十层可以领取一次道路里程碑奖励。\n5.贵族5级以上可以跳过战斗。\n6.每天一个种族的英雄获得攻击和生命+20%加成：周一至周六依次为兽族、机械、人族、自然、暗夜、光明，周日所有种族+10%。";
  readonly TS_xszm: string =
    "限时招募说明：\n1.活动期间每天可以免费单抽一次，也可以使用招募券进行单抽或十五连抽。\n2.每次招募都能获得积分，积分达到要求可以领取积分宝箱。\n3.招募结束后按<color=#ffc207>积分排名</color>发放排名奖励，排名公示期间无法招募。";
  readonly TS_mjkg: string =
    "秘境考古说明：\n1.每次挖掘消耗一把铲子，挖开格子可以获得奖励。\n2.每层可以选择一个终极宝物作为目标，获得目标宝藏后即可前往下一层。\n3.层数越深，可选择的目标宝藏越丰厚。\n4.铲子可以通过考古礼包购买获得。";
  readonly TS48: string =
    "四周试炼说明：\n1.开服前四周每周开启一个试炼主题，完成本周目标即可领取奖励。\n2.每周的目标奖励中包含一个限时头像框。\n3.集齐四个头像框即可解锁永久称号。";
  readonly TS57: string =
    "乌鸦祭坛说明：\n1.活动期间每天充值达到要求即可解锁当天的奖励。\n2.累计充值第0、2、4、7天可以领取<color=#ffc207>里程碑奖励</color>。\n3.连续充值可以获得主打英雄。";
  /**
   * Apart from the title, the wording equals that of TS57. The two are separate strings, so a
   * correction has to be made in both.
   */
  readonly TS58: string =
    "连续充值说明：\n1.活动期间每天充值达到要求即可解锁当天的奖励。\n2.累计充值第0、2、4、7天可以领取<color=#ffc207>里程碑奖励</color>。\n3.连续充值可以获得主打英雄。";
  readonly TS36: string =
    "战旗说明：\n1.玩家达到40级开启战旗，每个赛季持续60天。\n2.完成每日、每周和赛季任务可以获得战旗经验，战旗升级可以领取基础奖励。\n3.进阶战旗每周可以额外领取一份战旗经验，并领取进阶奖励。\n4.赛季结束后战旗币会保留。\n5.战旗等级达到80级且赛季剩余不足30天时，可以重置战旗。";
  /**
   * The ranges refer to districts of ten. In platinum, places 1 to 4 go up and 5 to 8 stay, which
   * leaves 9 and 10 to go down. The tier names are those of GHZ_DW1 to GHZ_DW4, lowest first.
   */
  readonly TS23: string =
    "公会战说明：\n1.每周日为休赛日和报名日，周一至周六每天进行一轮比赛。\n2.满足条件的公会可以报名，每十个公会分为一个赛区。\n3.每天的进攻和防守次数有限，获胜方按段位获得额外积分。\n4.青铜段位第1至6名晋级；白银段位第1至5名晋级、第6至9名保级；铂金段位第1至4名晋级、第5至8名保级，其余降级；王者段位不降级。\n5.赛季结束后按段位发放段位宝箱和赛季奖励。";
  readonly TS_spqh: string =
    "饰品强化说明：\n1.消耗其他饰品可以为饰品增加经验，经验足够时饰品提升星级。\n2.多余的经验会以经验精华饰品的形式返还。\n3.饰品突破需要消耗指定数量的指定饰品。";
  readonly TS_zdyx: string =
    "战斗演习说明：\n1.可以选择其他玩家的阵容作为演习对手。\n2.演习战斗不会消耗任何次数，也不会获得奖励。\n3.至少需要选择一个演习对手才能开始演习。";
  readonly ghjxTips: string = "每天只能捐献一次，是否确定捐献本档？";
  readonly tqlbgm: string = "是否购买特权礼包？";
  readonly TS_ghdt: string =
    "公会大厅说明：\n1.成员每天可以捐献一次，增加公会经验。\n2.公会每提升两级增加一个成员名额，最多40人。\n3.成员退出公会时，公会将失去其最近3天贡献的经验。\n4.会长离线超过3天可以被弹劾，弹劾持续1天，会长在此期间上线则弹劾失败。\n5.公会科技消耗公会贡献，对2级以上的对应职业英雄生效，所有科技满级后开启下一阶段。";
  readonly TS31: string =
    "王者雕像说明：\n1.每个服务器只有一名守护者，由巅峰王者赛的最强者担任。\n2.所有玩家（包括守护者本人）每天都可以膜拜雕像。\n3.守护者收到的鲜花可以领取奖励，每个赛季最多可获得150个友情印记。";
  readonly gh_lb: string = "公会列表";
  readonly gh_cj: string = "创建公会";
  readonly woldMap: string = "世界地图";
  /**
   * Takes the level and then the speed: 30, 2 gives 等级达到30级方可开启2倍速.
   */
  readonly FIGHT_JS_TIP: string = "等级达到{1}级方可开启{2}倍速";
  /**
   * The noble rank comes first here and moves the other values along by one: rank, level, speed.
   * Passing the two values of FIGHT_JS_TIP would put the level in the place of the rank and leave
   * {3} standing. FIGHT_JS_TIP3 takes only rank and level.
   */
  readonly FIGHT_JS_TIP1: string = "贵族{1}或者等级达到{2}级方可开启{3}倍速";
  readonly FIGHT_JS_TIP3: string = "贵族{1}或者等级达到{2}级方可开启跳过";
  readonly ZWTZ: string = "特殊活动获取";
  readonly TZ_lv: string = "{1}级开启";
  readonly TZ_vip: string = "贵族{1}开启";
  /**
   * The second value may be empty but must be passed: "3天" and "" give 3天后开启, whereas "3天" alone
   * gives 3天后开启{2}. TZ_severday is the form without an addition.
   */
  readonly TZ_time: string = "{1}后开启{2}";
  readonly TZ_severday: string = "{1}后开启";
  readonly TZ_maxmapid: string = "通关{1}关后开启";
  readonly wyzbMy: string = '我的排名：<color=#00ff96">{1}</color>';
  readonly wyzbTime: string = '结束时间：<color=#00ff96">{1}</color>';
  readonly wyzbMyJl: string = "排名奖励：";
  readonly bfpm: string = '本服排名<color=#00ff96">{1}</color>';
  readonly ZWJL: string = "暂无奖励";
  readonly pm: string = "排名";
  readonly XX_WKQ: string = "{1}未开启";
  /**
   * Name, edition, group, final placing. The last two stand together in one colour: 2 and 8 give
   * 2组8强.
   */
  readonly WZDSXX: string =
    "本服勇者，<color=#ffc207>{1}</color>在第{2}届巅峰王者赛中取得了<color=#ffc207>{3}组{4}强</color>的成就，大家快来膜拜！";
  readonly NI: string = "你";
  /**
   * {1} challenged {2}, and {3} names the one who lost, which may be either side; {4} is the new
   * rank. For the reader's own part NI supplies 你, so the same word can be passed as both {1} and
   * {3}.
   */
  readonly KFZ_ZB_RZ_1: string =
    "{1}挑战{2}，{3}<color=#eb3a3a>战斗失败了</color>，排名下降至<color=#eb3a3a>{4}</color>名。";
  /**
   * The form for an unchanged rank, with three values. Given the four of the text above, it would
   * simply ignore the rank.
   */
  readonly KFZ_ZB_RZ_1_1: string = "{1}挑战{2}，{3}<color=#eb3a3a>战斗失败了</color>，排名不变。";
  readonly KFZ_ZB_RZ_2: string =
    "{1}挑战<outline color=#000000 width=2>{2}</outline>，{3}<color=#30ff01>战斗胜利了</color>，排名不变。";
  readonly BXJL: string = "宝箱奖励";
  readonly fight_troops: string = "请放入需要出战的英雄";
  /**
   * This label has a half-width colon, DFWZ_ldjf a full-width one with the same words. The tests
   * compare texts exactly, so the two cannot be swapped.
   */
  readonly ldjf: string = "乱斗积分:{1}";
  readonly ldpm: string = "乱斗排名:{1}";
  readonly TANXIAN_MAP_TIP2: string = "当前区域尚未解锁，请通过前置关卡";
  readonly TANXIAN_MAP_TIP3: string = "已处在当前区域";
  readonly zwxx: string = "暂无信息";
  readonly mztz: string = "每周挑战";
  readonly jlylq: string = "奖励已领取";
  readonly heroFjTip: string = "存在4星以上的英雄是否确认分解?";
  readonly heroXzTip: string = "请选择需要重生的英雄";
  readonly heroFsTip: string = "英雄返生后将返还所有培养材料，是否确认？";
  readonly yuejijinPreview: string = "累计{1}天";
  readonly HUODONG_CZJJ_ZHIZUNKA: string = "至尊月卡用户才可购买超级基金，你尚未购买，是否前去购买？";
  readonly HUODONG_YJJ_LJ: string = "当前累计:{1}天";
  /**
   * The 30 days are fixed in the text, and the value is the claim time. The line break is a real
   * one, unlike the tag in ZHENGTAOLING7.
   */
  readonly HUODONG_YJJ_LQSJ: string = "领取时间：{1}\n(每天登录累计1天, 最大30天)";
  readonly HUODONG_CZJJ_JLYLQ: string = "活动奖励已领完";
  readonly TGGQ: string = "通关{1}关";
  readonly XYWJCRDL: string = "次日登录赠送";
  readonly JHZZYK: string = "激活超值月卡";
  readonly CIDLTS_1: string = "通关探险{1}关方可领取";
  readonly CIDLTS_2: string = "次日登录方可领取";
  /**
   * Empty on purpose as the tests see it: the only text allowed to be. get("CIDLTS_3") gives "",
   * not undefined, so a check for a missing text must compare with undefined instead of testing
   * for truth.
   */
  readonly CIDLTS_3: string = "";
  readonly TGSJ: string = "通关战力：";
  readonly TGWJ: string = "通关君主：";
  readonly YJB: string = "已击败";
  readonly TZ: string = "挑 战";
  readonly qsztDjs: string = "双倍奖励击杀倒计时：";
  readonly qsztDjs1: string = "双倍奖励开启倒计时：";
  readonly vipJS: string = "vip{1}解锁";
  readonly gxysxy: string = "请阅读并勾选协议";
  readonly FIGHT_NEXT: string = "{1}秒进入下一关";
  readonly WUFAXZHERO: string = "无法选择该英雄";
  readonly HDSYSJ: string = "活动剩余时间：";
  readonly gmyyz: string = "购买<color=#00ff96>{1}</color>个英勇值";

  constructor() {
    // Runs after the field initialisers, so the finished table is what gets closed. Fields
    // declared in a subclass would be added after this point and throw a TypeError. Only the
    // object itself is frozen, not what its fields refer to.
    Object.freeze(this);
  }

  /** Fills {1}, {2} … of any text; a placeholder without a value stays, surplus values are ignored. */
  str(text: string | null | undefined, ...values: unknown[]): string {
    // A missing text counts as empty, so the result of get() can be passed straight in and an
    // unknown key shows nothing instead of the word undefined. The values travel as one array,
    // with {1} matching the first element.
    return fillPlaceholders(text ?? "", values);
  }

  /** The text under a key built or received at run time; nothing for unknown keys and for keys without a text. */
  get(key: string): string | undefined {
    // Goes through this, so get must be called on lng: pulled out into a variable of its own it
    // would throw.
    const value = this.value(key);
    // Tests the type, not the truth, of the value. The empty text of CIDLTS_3 is therefore
    // returned as it is, while 0 and the numeral list become undefined.
    return typeof value === "string" ? value : undefined;
  }

  /** Whatever the key holds (text, numeral list or 0), or nothing when the table has no such key. */
  value(key: string): LngValue | undefined {
    // Looks at own keys only. Without that check "toString" or "str" would return a function from
    // the prototype chain as if it were an entry. The recast is needed because the class declares
    // no index signature; it holds as long as each field is a string, a number or a list of
    // strings.
    return Object.hasOwn(this, key) ? (this as unknown as Record<string, LngValue>)[key] : undefined;
  }
}

/** The one shared table. */
export const lng = new Lng();
