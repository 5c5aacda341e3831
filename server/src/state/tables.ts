// Fixed tables of the demo catalogue: categories, manufacturers and the goods' base data.

export interface CategoryRow {
  /**
   * A plain display name with no id, so the text itself is what ties the first level to its second
   * levels.
   */
  name: string
  /**
   * Each of these names is also a key of one of the Record tables below, for example 补虚药 in PIECES
   * and 花草茶 in TEAS. Renaming one here without renaming the key breaks that match, and neither the
   * compiler nor this module would notice, because the tables accept any string as a key.
   */
  children: string[]
}

/** First-level categories and their second levels, in display order. */
export const CATEGORIES: CategoryRow[] = [
  { name: '中药饮片', children: ['补虚药', '清热药', '解表药', '活血化瘀药', '理气药', '化痰止咳药'] },
  { name: '精品饮片', children: ['参茸类', '滋补类', '名贵细料'] },
  { name: '中成药', children: ['感冒用药', '肠胃用药', '妇科用药', '心脑血管', '清热解毒', '滋补调理'] },
  { name: '花茶', children: ['花草茶', '果茶', '养生组合茶'] },
  { name: '粉剂', children: ['超细粉', '破壁粉', '单味粉'] },
  { name: '配方颗粒', children: ['单味颗粒', '经典方颗粒'] },
  { name: '滋补保健', children: ['阿胶类', '燕窝类', '蜂产品'] },
  { name: '药食同源', children: ['谷物杂粮', '干果类', '药膳汤料'] },
  { name: '贵细药材', children: ['虫草类', '人参类', '三七类', '石斛类'] },
  { name: '西药', children: ['抗感染药', '解热镇痛', '维生素矿物质'] },
  { name: '医疗器械', children: ['家用器械', '护理用品', '康复器械'] },
  { name: '膏方丸剂', children: ['膏方', '丸剂'] },
  { name: '中药配件', children: ['煎药用品', '包装耗材'] },
]

export interface MakerRow {
  /**
   * Full company name, distinct for each row of the list below.
   */
  name: string
  /**
   * Two characters, written out by hand because they can't be cut from the name by a fixed rule:
   * 樟帮 skips characters inside 江西樟树药帮饮片有限公司, while 岭南 is simply the start of its name.
   */
  short: string
  /**
   * Province and town run together without a separator. The length of the province part varies
   * (内蒙古赤峰 against 广东广州), and 天津, 上海 and 重庆 stand alone, so a fixed slice would not split it
   * correctly.
   */
  place: string
  /**
   * Six-digit hex with a leading #. It does not identify a maker: 川蜀 and 湘楚 share #c0392b.
   */
  color: string
}

/**
 * Both name and short are unique across the rows, so keep them distinct when adding one.
 */
export const MANUFACTURERS: MakerRow[] = [
  { name: '岭南本草药业有限公司', short: '岭南', place: '广东广州', color: '#00ad91' },
  { name: '川蜀中药饮片有限公司', short: '川蜀', place: '四川成都', color: '#c0392b' },
  { name: '长白山参业集团有限公司', short: '长白', place: '吉林抚松', color: '#8e5a2b' },
  { name: '亳州华源药业有限公司', short: '华源', place: '安徽亳州', color: '#2d7dd2' },
  { name: '安国药都饮片有限公司', short: '药都', place: '河北安国', color: '#6c5ce7' },
  { name: '宁夏红宝枸杞股份有限公司', short: '红宝', place: '宁夏中宁', color: '#e84393' },
  { name: '云南滇草堂药业有限公司', short: '滇草', place: '云南文山', color: '#27ae60' },
  { name: '甘肃陇西岐黄药业有限公司', short: '岐黄', place: '甘肃陇西', color: '#d35400' },
  { name: '浙江钱塘国药有限公司', short: '钱塘', place: '浙江杭州', color: '#0984e3' },
  { name: '江西樟树药帮饮片有限公司', short: '樟帮', place: '江西樟树', color: '#16a085' },
  { name: '广西八桂本草药业有限公司', short: '八桂', place: '广西玉林', color: '#2c3e50' },
  { name: '贵州黔山药业有限公司', short: '黔山', place: '贵州贵阳', color: '#8e44ad' },
  { name: '河南宛西制药有限公司', short: '宛西', place: '河南南阳', color: '#b33939' },
  { name: '齐鲁福胶堂阿胶有限公司', short: '福胶', place: '山东聊城', color: '#7f1d1d' },
  { name: '湖北楚天本草药业有限公司', short: '楚天', place: '湖北蕲春', color: '#1e8449' },
  { name: '福建闽江茶业有限公司', short: '闽江', place: '福建福州', color: '#117864' },
  { name: '青海高原虫草有限公司', short: '高原', place: '青海玉树', color: '#a04000' },
  { name: '吉林参源堂药业有限公司', short: '参源', place: '吉林通化', color: '#784212' },
  { name: '四川峨眉山药业有限公司', short: '峨眉', place: '四川峨眉', color: '#1a5276' },
  { name: '天津津门国药有限公司', short: '津门', place: '天津', color: '#922b21' },
  { name: '上海申城医药有限公司', short: '申城', place: '上海', color: '#1f618d' },
  { name: '安徽九华山药业有限公司', short: '九华', place: '安徽池州', color: '#0e6655' },
  { name: '内蒙古草原蒙药有限公司', short: '草原', place: '内蒙古赤峰', color: '#b7950b' },
  { name: '陕西秦岭药业有限公司', short: '秦岭', place: '陕西商洛', color: '#6e2c00' },
  { name: '湖南湘楚药业有限公司', short: '湘楚', place: '湖南邵东', color: '#c0392b' },
  { name: '重庆巴渝中药有限公司', short: '巴渝', place: '重庆', color: '#5b2c6f' },
]

/** A goods row: name | place of origin | functions and indications. */
export interface HerbRow {
  name: string
  /**
   * Province or region alone, such as 甘肃, without the town that a maker's place usually carries.
   */
  place: string
  indications: string
}

/**
 * Runs while the module loads, once for each list written with it, so readers share the same row
 * objects. Changing a row in place would last for the whole process, since a store reset does not
 * load this module again. Line order is kept, and neither duplicates nor missing fields are
 * checked.
 */
function rows(text: string): HerbRow[] {
  // The template texts start with a newline and end with an indented blank line; untrimmed, both
  // would turn into rows with an empty name. A blank text still gives one such row, because
  // splitting an empty string yields a list holding one empty string.
  return text
    .trim()
    .split('\n')
    .map((line) => {
      // This trim removes the source indentation, which would otherwise become part of the name.
      // The separator is the ASCII bar, so full-width commas and stops stay inside a field. A
      // fourth field would be dropped silently, and a missing one would be undefined at run time
      // despite the string type.
      const [name, place, indications] = line.trim().split('|')
      return { name, place, indications }
    })
}

/** Decoction pieces, by second-level category of 中药饮片. */
export const PIECES: Record<string, HerbRow[]> = {
  补虚药: rows(`
    黄芪|甘肃|补气升阳，固表止汗，利水消肿，生津养血
    党参|甘肃|健脾益肺，养血生津
    当归|甘肃|补血活血，调经止痛，润肠通便
    白术|浙江|健脾益气，燥湿利水，止汗，安胎
    熟地黄|河南|补血滋阴，益精填髓
    山药|河南|补脾养胃，生津益肺，补肾涩精
    白芍|浙江|养血调经，敛阴止汗，柔肝止痛
    甘草|内蒙古|补脾益气，清热解毒，祛痰止咳，调和诸药
    麦冬|四川|养阴生津，润肺清心
    枸杞子|宁夏|滋补肝肾，益精明目
  `),
  清热药: rows(`
    金银花|河南|清热解毒，疏散风热
    连翘|山西|清热解毒，消肿散结，疏散风热
    黄芩|河北|清热燥湿，泻火解毒，止血，安胎
    黄连|四川|清热燥湿，泻火解毒
    栀子|江西|泻火除烦，清热利湿，凉血解毒
    板蓝根|安徽|清热解毒，凉血利咽
    蒲公英|河北|清热解毒，消肿散结，利尿通淋
    知母|河北|清热泻火，滋阴润燥
  `),
  解表药: rows(`
    麻黄|内蒙古|发汗散寒，宣肺平喘，利水消肿
    桂枝|广西|发汗解肌，温通经脉，助阳化气
    防风|黑龙江|祛风解表，胜湿止痛，止痉
    荆芥|江苏|解表散风，透疹，消疮
    柴胡|山西|疏散退热，疏肝解郁，升举阳气
    葛根|湖南|解肌退热，生津止渴，透疹，升阳止泻
    薄荷|江苏|疏散风热，清利头目，利咽，透疹
    桑叶|浙江|疏散风热，清肺润燥，清肝明目
  `),
  活血化瘀药: rows(`
    丹参|山东|活血祛瘀，通经止痛，清心除烦
    川芎|四川|活血行气，祛风止痛
    红花|新疆|活血通经，散瘀止痛
    桃仁|河北|活血祛瘀，润肠通便，止咳平喘
    牛膝|河南|逐瘀通经，补肝肾，强筋骨
    益母草|河南|活血调经，利尿消肿，清热解毒
    延胡索|浙江|活血，行气，止痛
  `),
  理气药: rows(`
    陈皮|广东|理气健脾，燥湿化痰
    枳壳|江西|理气宽中，行滞消胀
    木香|云南|行气止痛，健脾消食
    香附|山东|疏肝解郁，理气宽中，调经止痛
    佛手|四川|疏肝理气，和胃止痛，燥湿化痰
    厚朴|四川|燥湿消痰，下气除满
  `),
  化痰止咳药: rows(`
    川贝母|四川|清热润肺，化痰止咳，散结消痈
    桔梗|安徽|宣肺，利咽，祛痰，排脓
    半夏|甘肃|燥湿化痰，降逆止呕，消痞散结
    苦杏仁|河北|降气止咳平喘，润肠通便
    枇杷叶|广东|清肺止咳，降逆止呕
    紫菀|河北|润肺下气，消痰止咳
  `),
}

/**
 * Second levels of 精品饮片. They go through rows like PIECES, so they carry a place of origin but no
 * pack size or unit.
 */
export const FINE_PIECES: Record<string, HerbRow[]> = {
  参茸类: rows(`
    红参片|吉林|大补元气，复脉固脱，益气摄血
    西洋参片|吉林|补气养阴，清热生津
    鹿茸片|吉林|壮肾阳，益精血，强筋骨
  `),
  滋补类: rows(`
    黄精|贵州|补气养阴，健脾，润肺，益肾
    玉竹|湖南|养阴润燥，生津止渴
    龙眼肉|广西|补益心脾，养血安神
    酸枣仁|河北|养心补肝，宁心安神，敛汗，生津
  `),
  名贵细料: rows(`
    灵芝切片|安徽|补气安神，止咳平喘
    天麻片|贵州|息风止痉，平抑肝阳，祛风通络
    藏红花|西藏|活血化瘀，凉血解毒，解郁安神
  `),
}

/**
 * Unlike HerbRow, this has a pack size and a selling unit but no place of origin, so the two row
 * types are not interchangeable.
 */
export interface ProductRow {
  name: string
  /**
   * Free text, not a fixed weight-times-count format: 12g*10袋, 200丸, 上臂式 and 7.5cm*7.5cm*10片 all
   * occur. Code that splits on the asterisk must cope with one, two or three parts.
   */
  simpleSpecs: string
  /**
   * The outer pack, as opposed to the inner one in simpleSpecs: 12g*10袋 with 盒 is one box of ten
   * 12 g sachets.
   */
  unit: string
  indications: string
}

/**
 * Same steps as rows, with four fields instead of three. The line 保和丸|6g*10袋|盒|消食，导滞，和胃 becomes
 * name 保和丸, simpleSpecs 6g*10袋, unit 盒 and the rest as indications.
 */
function products(text: string): ProductRow[] {
  return text
    .trim()
    .split('\n')
    .map((line) => {
      // Fields are matched by position alone. Swapping pack size and unit in a line would still
      // compile, as both are strings.
      const [name, simpleSpecs, unit, indications] = line.trim().split('|')
      return { name, simpleSpecs, unit, indications }
    })
}

/**
 * Second levels of 中成药. Some indications hold two sentences; the full stop between them is
 * ordinary text to the parser.
 */
export const PATENT: Record<string, ProductRow[]> = {
  感冒用药: products(`
    感冒清热颗粒|12g*10袋|盒|疏风散寒，解表清热。用于风寒感冒，头痛发热
    小柴胡颗粒|10g*10袋|盒|解表散热，疏肝和胃。用于外感病邪犯少阳证
    板蓝根颗粒|10g*20袋|包|清热解毒，凉血利咽。用于肺胃热盛所致的咽喉肿痛
    连花清瘟胶囊|0.35g*24粒|盒|清瘟解毒，宣肺泄热
    复方感冒灵片|0.5g*36片|瓶|辛凉解表，清热解毒
    小儿感冒颗粒|6g*10袋|盒|疏风解表，清热解毒
  `),
  肠胃用药: products(`
    藿香正气水|10ml*10支|盒|解表化湿，理气和中
    香砂养胃丸|9g*10袋|盒|温中和胃。用于胃阳不足、湿阻气滞所致的胃痛
    保和丸|6g*10袋|盒|消食，导滞，和胃
    参苓白术散|6g*10袋|盒|补脾胃，益肺气
  `),
  妇科用药: products(`
    乌鸡白凤丸|9g*10丸|盒|补气养血，调经止带
    益母草颗粒|15g*10袋|盒|活血调经
    逍遥丸|200丸|瓶|疏肝健脾，养血调经
  `),
  心脑血管: products(`
    复方丹参片|0.32g*60片|瓶|活血化瘀，理气止痛
    银杏叶片|9.6mg*24片|盒|活血化瘀通络
    速效救心丸|40mg*60粒|盒|行气活血，祛瘀止痛
  `),
  清热解毒: products(`
    牛黄解毒片|0.27g*24片|盒|清热解毒。用于火热内盛，咽喉肿痛，牙龈肿痛
    黄连上清丸|6g*10袋|盒|散风清热，泻火止痛
    蒲地蓝消炎片|0.3g*48片|盒|清热解毒，抗炎消肿
  `),
  滋补调理: products(`
    六味地黄丸|200丸|瓶|滋阴补肾
    归脾丸|9g*10丸|盒|益气健脾，养血安神
    补中益气丸|6g*10袋|盒|补中益气，升阳举陷
    金匮肾气丸|4g*20袋|盒|温补肾阳，化气行水
  `),
}

export const TEAS: Record<string, ProductRow[]> = {
  花草茶: products(`
    杭白菊|50g|罐|散风清热，平肝明目
    胎菊|40g|罐|清热解毒，明目
    玫瑰花|50g|罐|行气解郁，和血，止痛
    茉莉花|50g|罐|理气开郁，辟秽和中
    金银花茶|30g|罐|清热解毒，疏散风热
    洛神花|60g|罐|清热解渴，养颜
    桂花|30g|罐|温中散寒，暖胃止痛
  `),
  果茶: products(`
    柠檬片|80g|罐|生津止渴，开胃
    山楂干|150g|袋|消食健胃，行气散瘀
    桑葚干|100g|袋|滋阴补血，生津润燥
    罗汉果|6个|盒|清热润肺，利咽开音
  `),
  养生组合茶: products(`
    红枣桂圆枸杞茶|10g*20包|盒|补气养血
    菊花决明子茶|5g*30包|盒|清肝明目
    酸枣仁百合茯苓茶|5g*30包|盒|养心安神
    人参五宝茶|8g*20包|盒|补气养生
    玫瑰红枣茶|6g*20包|盒|养颜调经
  `),
}

export const POWDERS: Record<string, ProductRow[]> = {
  超细粉: products(`
    三七超细粉|3g*20袋|盒|散瘀止血，消肿定痛
    丹参超细粉|3g*20袋|盒|活血祛瘀，通经止痛
    川贝母超细粉|1g*10袋|盒|清热润肺，化痰止咳
    天麻超细粉|3g*20袋|盒|息风止痉，平抑肝阳
  `),
  破壁粉: products(`
    灵芝破壁孢子粉|1g*30袋|盒|补气安神
    黄芪破壁饮片|2g*20袋|盒|补气升阳
    西洋参破壁饮片|1g*20袋|盒|补气养阴，清热生津
    葛根破壁饮片|2g*20袋|盒|解肌退热，生津止渴
  `),
  单味粉: products(`
    山药粉|500g|袋|补脾养胃
    葛根粉|500g|袋|解肌退热，生津
    茯苓粉|250g|袋|利水渗湿，健脾宁心
    薏苡仁粉|500g|袋|利水渗湿，健脾止泻
    珍珠粉|50g|瓶|安神定惊，明目消翳
  `),
}

/**
 * Second levels of 配方颗粒. Pack size is given per row because it varies within a list: 甘草配方颗粒 is
 * 3g*20袋 where its neighbours are 10g*20袋.
 */
export const GRANULES: Record<string, ProductRow[]> = {
  单味颗粒: products(`
    黄芪配方颗粒|10g*20袋|盒|补气升阳，固表止汗
    茯苓配方颗粒|10g*20袋|盒|利水渗湿，健脾宁心
    白术配方颗粒|10g*20袋|盒|健脾益气，燥湿利水
    甘草配方颗粒|3g*20袋|盒|补脾益气，调和诸药
    当归配方颗粒|10g*20袋|盒|补血活血，调经止痛
  `),
  经典方颗粒: products(`
    四君子汤颗粒|10g*12袋|盒|益气健脾
    四物汤颗粒|10g*12袋|盒|补血调血
    桂枝汤颗粒|10g*12袋|盒|解肌发表，调和营卫
    六君子汤颗粒|10g*12袋|盒|益气健脾，燥湿化痰
  `),
}

export const TONICS: Record<string, ProductRow[]> = {
  阿胶类: products(`
    阿胶块|250g|盒|补血滋阴，润燥，止血
    阿胶糕|500g|盒|补血养颜
    复方阿胶浆|20ml*12支|盒|补气养血
  `),
  燕窝类: products(`
    干燕盏|50g|盒|养阴润燥，益气补中
    即食燕窝|70g*6瓶|盒|滋补养颜
  `),
  蜂产品: products(`
    蜂蜜|500g|瓶|补中，润燥，止痛，解毒
    蜂王浆|250g|瓶|滋补强壮
    蜂胶软胶囊|0.5g*60粒|瓶|增强免疫
  `),
}

/**
 * Second levels of 药食同源. Weights mix units, so comparing the bare numbers misleads: 大枣 at 1kg is
 * twice the 500g of 桂圆干.
 */
export const FOOD: Record<string, ProductRow[]> = {
  谷物杂粮: products(`
    薏苡仁|500g|袋|利水渗湿，健脾止泻，除痹，排脓
    赤小豆|500g|袋|利水消肿，解毒排脓
    芡实|500g|袋|益肾固精，补脾止泻
    莲子|500g|袋|补脾止泻，益肾固精，养心安神
  `),
  干果类: products(`
    大枣|1kg|袋|补中益气，养血安神
    桂圆干|500g|袋|补益心脾，养血安神
    黑枸杞|100g|罐|滋补肝肾
    核桃仁|500g|袋|补肾温肺，润肠通便
  `),
  药膳汤料: products(`
    四神汤料|120g|袋|健脾祛湿
    五指毛桃汤料|150g|袋|健脾补肺，行气利湿
    清补凉汤料|200g|袋|清热祛湿，滋补养阴
    当归黄芪乌鸡汤料|100g|袋|补气养血
  `),
}

/**
 * Second levels of 贵细药材. The grade in full-width brackets belongs to the name and is what keeps
 * the two 冬虫夏草 rows apart.
 */
export const PRECIOUS: Record<string, ProductRow[]> = {
  虫草类: products(`
    冬虫夏草（中条）|5g|盒|补肾益肺，止血化痰
    冬虫夏草（大条）|10g|盒|补肾益肺，止血化痰
  `),
  人参类: products(`
    林下山参|1支|盒|大补元气，复脉固脱
    生晒参|250g|盒|大补元气，补脾益肺
    高丽参|150g|盒|大补元气，益气摄血
  `),
  三七类: products(`
    三七头（30头）|250g|罐|散瘀止血，消肿定痛
    三七花|100g|罐|清热，平肝，降压
  `),
  石斛类: products(`
    铁皮石斛枫斗|50g|罐|益胃生津，滋阴清热
    霍山石斛|20g|盒|益胃生津，滋阴清热
  `),
}

export const WESTERN: Record<string, ProductRow[]> = {
  抗感染药: products(`
    阿莫西林胶囊|0.25g*24粒|盒|用于敏感菌所致的感染
    头孢克肟分散片|0.1g*6片|盒|用于敏感菌引起的感染
  `),
  解热镇痛: products(`
    布洛芬缓释胶囊|0.3g*20粒|盒|缓解轻至中度疼痛，普通感冒引起的发热
    对乙酰氨基酚片|0.5g*12片|盒|用于普通感冒或流行性感冒引起的发热
    复方氨酚烷胺片|12片|盒|缓解普通感冒及流行性感冒引起的症状
  `),
  维生素矿物质: products(`
    维生素C片|0.1g*100片|瓶|用于预防坏血病
    复合维生素B片|100片|瓶|用于预防和治疗B族维生素缺乏症
    碳酸钙D3片|0.6g*60片|瓶|用于补充钙
  `),
}

/**
 * Second levels of 医疗器械. 康复器械 has no goods and is written as a literal empty list, since passing a
 * blank text to products would produce one row with an empty name.
 */
export const DEVICES: Record<string, ProductRow[]> = {
  家用器械: products(`
    电子血压计|上臂式|台|用于测量人体血压
    红外额温枪|非接触式|支|用于测量人体体温
    血糖仪套装|含50片试纸|套|用于测量血糖
  `),
  护理用品: products(`
    医用外科口罩|10只*10包|盒|用于临床医务人员佩戴
    医用棉签|10cm*50支|包|用于皮肤消毒
    艾灸贴|10贴|盒|温经散寒
    医用纱布块|7.5cm*7.5cm*10片|包|用于伤口护理
  `),
  康复器械: [],
}

/**
 * Second levels of 膏方丸剂. 龟苓膏 is sold by the 箱, here six 200 g tins, while the other pastes are
 * single bottles.
 */
export const PASTES: Record<string, ProductRow[]> = {
  膏方: products(`
    秋梨膏|300g|瓶|润肺止咳，生津利咽
    枇杷膏|300ml|瓶|清热润肺，止咳化痰
    益母草膏|250g|瓶|活血调经
    龟苓膏|200g*6罐|箱|清热解毒，滋阴润燥
  `),
  丸剂: products(`
    大山楂丸|9g*10丸|盒|开胃消食
    知柏地黄丸|200丸|瓶|滋阴降火
    杞菊地黄丸|200丸|瓶|滋肾养肝
  `),
}

/**
 * Second levels of 中药配件. These are not medicines, so indications holds what the article is used
 * for.
 */
export const ACCESSORIES: Record<string, ProductRow[]> = {
  煎药用品: products(`
    煎药袋|100只|包|用于中药煎煮过滤
    砂锅煎药壶|3L|个|用于中药煎煮
  `),
  包装耗材: products(`
    中药分装袋|500只|包|用于饮片分装
    牛皮纸药袋|200只|包|用于药品包装
  `),
}

/** Hot words of the search box. */
export const HOT_WORDS = ['枸杞', '黄芪', '阿胶', '三七粉', '西洋参', '金银花', '当归', '菊花茶', '感冒清热颗粒', '石斛']

/** Feedback types. */
export const FEEDBACK_TYPES = [
  { code: 'SUGGESTION', name: '功能建议' },
  { code: 'GOODS', name: '商品问题' },
  { code: 'LOGISTICS', name: '物流问题' },
  { code: 'SERVICE', name: '服务问题' },
  { code: 'OTHER', name: '其他' },
]
