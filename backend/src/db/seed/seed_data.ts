/** The data a fresh database starts with: stations, staff, the vehicle catalogue, banners, texts and a demo customer. */

export interface SeedStation {
  name: string;
  /**
   * Region ids nest by their leading digits: a city shares its first two with its province and a
   * district its first four with its city, as in 110000, 110100, 110108. Each id travels with its
   * name in the next field, and no type ties the two together, so change them as a pair.
   */
  provinceId: number;
  province: string;
  cityId: number;
  city: string;
  districtId: number;
  district: string;
  /**
   * Street and house number only; province, city and district stay in their own fields, so
   * repeating them here would double them wherever the parts are joined.
   */
  address: string;
  /** gcj-02 */
  longitude: number;
  /**
   * Shares the gcj-02 frame of the longitude. A raw GPS (WGS-84) reading entered here would
   * typically lie some hundreds of metres off within mainland China, so convert both values
   * together.
   */
  latitude: number;
  /**
   * Filled with one shared number for every seeded station. The same digits stand in
   * NEW_CUSTOMER_SERVICE_MOBILE and, written with dashes, in the ABOUT_US text, so a new hotline
   * has to be entered in all three places.
   */
  phone: string;
  /**
   * Order carries meaning in the seeded data: the first entry gets the grade 站长, the second 取送车员.
   */
  staff: { mobile: string; realName: string; grade: string }[];
}

/**
 * Handed out by position, two to a station: entries 0 and 1 go to the first station, 2 and 3 to
 * the second. The 28 names exactly cover the 14 stations. Reordering the list gives existing
 * mobile numbers other names, so append new ones at the end.
 */
const names = [
  '张伟',
  '王芳',
  '李强',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄敏',
  '周杰',
  '吴婷',
  '徐涛',
  '孙丽',
  '马超',
  '朱红',
  '胡斌',
  '郭琳',
  '何勇',
  '高萍',
  '林峰',
  '罗娟',
  '郑浩',
  '梁雪',
  '谢军',
  '宋佳',
  '唐亮',
  '韩梅',
  '冯刚',
  '邓霞',
];

/**
 * Leaves out the two fields that seedStations fills in, so an entry in the list below cannot set
 * them by mistake. A new required field on SeedStation still becomes required in each entry, and
 * the compiler points out those that lack it.
 */
type StationBase = Omit<SeedStation, 'staff' | 'phone'>;

/**
 * Position decides the staff logins, because their mobile numbers are computed from the index.
 * Inserting a station in the middle shifts the numbers and names of every station after it, so add
 * new ones at the end. A fifteenth station (i = 14) would get staff 29 and 30, which lie beyond
 * the name list and become 员工29 and 员工30.
 */
const bases: StationBase[] = [
  {
    name: '北京海淀站',
    provinceId: 110000,
    province: '北京市',
    cityId: 110100,
    city: '北京市',
    districtId: 110108,
    district: '海淀区',
    address: '中关村大街88号',
    longitude: 116.31032,
    latitude: 39.98321,
  },
  {
    name: '北京朝阳站',
    provinceId: 110000,
    province: '北京市',
    cityId: 110100,
    city: '北京市',
    districtId: 110105,
    district: '朝阳区',
    address: '建国路66号',
    longitude: 116.46178,
    latitude: 39.90875,
  },
  {
    name: '上海浦东站',
    provinceId: 310000,
    province: '上海市',
    cityId: 310100,
    city: '上海市',
    districtId: 310115,
    district: '浦东新区',
    address: '张江路188号',
    longitude: 121.59021,
    latitude: 31.20413,
  },
  {
    name: '上海闵行站',
    provinceId: 310000,
    province: '上海市',
    cityId: 310100,
    city: '上海市',
    districtId: 310112,
    district: '闵行区',
    address: '沪闵路1200号',
    longitude: 121.38764,
    latitude: 31.11892,
  },
  {
    name: '广州天河站',
    provinceId: 440000,
    province: '广东省',
    cityId: 440100,
    city: '广州市',
    districtId: 440106,
    district: '天河区',
    address: '天河路385号',
    longitude: 113.33062,
    latitude: 23.13741,
  },
  {
    name: '广州白云站',
    provinceId: 440000,
    province: '广东省',
    cityId: 440100,
    city: '广州市',
    districtId: 440111,
    district: '白云区',
    address: '机场路1688号',
    longitude: 113.27154,
    latitude: 23.18423,
  },
  {
    name: '深圳南山站',
    provinceId: 440000,
    province: '广东省',
    cityId: 440300,
    city: '深圳市',
    districtId: 440305,
    district: '南山区',
    address: '科技园南路99号',
    longitude: 113.94712,
    latitude: 22.53186,
  },
  {
    name: '深圳宝安站',
    provinceId: 440000,
    province: '广东省',
    cityId: 440300,
    city: '深圳市',
    districtId: 440306,
    district: '宝安区',
    address: '宝安大道4008号',
    longitude: 113.88356,
    latitude: 22.56342,
  },
  {
    name: '成都武侯站',
    provinceId: 510000,
    province: '四川省',
    cityId: 510100,
    city: '成都市',
    districtId: 510107,
    district: '武侯区',
    address: '人民南路四段18号',
    longitude: 104.06725,
    latitude: 30.62813,
  },
  {
    name: '成都双流站',
    provinceId: 510000,
    province: '四川省',
    cityId: 510100,
    city: '成都市',
    districtId: 510116,
    district: '双流区',
    address: '机场路二段66号',
    longitude: 103.94571,
    latitude: 30.57964,
  },
  {
    name: '杭州西湖站',
    provinceId: 330000,
    province: '浙江省',
    cityId: 330100,
    city: '杭州市',
    districtId: 330106,
    district: '西湖区',
    address: '文三路259号',
    longitude: 120.14216,
    latitude: 30.27755,
  },
  {
    name: '杭州余杭站',
    provinceId: 330000,
    province: '浙江省',
    cityId: 330100,
    city: '杭州市',
    districtId: 330110,
    district: '余杭区',
    address: '文一西路969号',
    longitude: 120.02335,
    latitude: 30.28112,
  },
  {
    name: '武汉武昌站',
    provinceId: 420000,
    province: '湖北省',
    cityId: 420100,
    city: '武汉市',
    districtId: 420106,
    district: '武昌区',
    address: '中南路99号',
    longitude: 114.33382,
    latitude: 30.53917,
  },
  {
    name: '武汉洪山站',
    provinceId: 420000,
    province: '湖北省',
    cityId: 420100,
    city: '武汉市',
    districtId: 420111,
    district: '洪山区',
    address: '珞喻路1037号',
    longitude: 114.41521,
    latitude: 30.51433,
  },
];

/**
 * Two staff members per station: station n (1-based) has 139000000{2n-1} (站长) and 139000000{2n} (取送车员),
 * so 13900000001 / 13900000002 work at 北京海淀站, 13900000003 / 13900000004 at 北京朝阳站, and so on.
 */
export const seedStations: SeedStation[] = bases.map((b, i) => ({
  ...b,
  phone: '4008881234',
  staff: [0, 1].map((k) => {
    // A running staff number across all stations, starting at 1. The third station (i = 2) gets 5
    // for k = 0 and 6 for k = 1, so no two staff members share one. Since it is never 0, no
    // generated mobile equals the dispatcher's 13900000000.
    const n = i * 2 + k + 1;
    // Padding to eight digits after the prefix 139 keeps each mobile at eleven digits: 5 becomes
    // 00000005 and so 13900000005. The name lookup subtracts 1 because the list counts from zero,
    // and falls back to a numbered label once the list runs out.
    return {
      mobile: `139${String(n).padStart(8, '0')}`,
      realName: names[n - 1] ?? `员工${n}`,
      grade: k === 0 ? '站长' : '取送车员',
    };
  }),
}));

/** The dispatcher belongs to every station: one login that can run the whole lifecycle in the demo. */
export const seedDispatcher = { mobile: '13900000000', realName: '周明远', grade: '调度员' };

/**
 * Technical data sits on the model and is shared by its trims; only name, year and price differ
 * from trim to trim. A variant with another seat height or weight therefore needs a model entry of
 * its own.
 */
export interface SeedModel {
  modelName: string;
  modelAlias: string;
  /**
   * Free text that the compiler does not check: a variant spelling of 踏板 would simply form another
   * category.
   */
  category: string;
  /**
   * The exact figure, not the rounded one in the model name: LF250 has 249 and XH700 has 693.
   */
  displacement: number;
  seatHeight: number;
  curbWeight: number;
  /**
   * Length, width, height. The tuple type guarantees three numbers but not their order, so a
   * swapped pair compiles unnoticed; in the entries below the first is the largest and the second
   * the smallest.
   */
  size: [number, number, number];
  /**
   * Front tyre, then rear; the second is the wider one in each entry. Kept as text because the
   * notations differ, such as 110/70-17 and 120/70ZR17.
   */
  wheels: [string, string];
  /**
   * Trim names are unique only within their model: 标准版 occurs under LF250, CJ400 and XH700, so a
   * lookup needs the model as well. The year is text, the price a number.
   */
  trims: { trimName: string; year: string; price: number }[];
}

/**
 * Brands contain models and models contain trims, so each level belongs to the one around it and
 * needs no ids here. The head of the list matters: the demo vehicle is described as first brand,
 * first model, first trim, so put new brands after the existing ones.
 */
export const seedCatalogue: { brandName: string; brandAlias: string; models: SeedModel[] }[] = [
  {
    brandName: '岚风',
    brandAlias: 'LANFENG',
    models: [
      {
        modelName: 'LF250',
        modelAlias: '岚风250',
        category: '街车',
        displacement: 249,
        seatHeight: 790,
        curbWeight: 158,
        size: [2030, 800, 1080],
        wheels: ['110/70-17', '150/60-17'],
        trims: [
          { trimName: '标准版', year: '2024', price: 18800 },
          { trimName: 'ABS版', year: '2024', price: 20800 },
        ],
      },
      {
        modelName: 'LF150S',
        modelAlias: '岚风150踏板',
        category: '踏板',
        displacement: 149,
        seatHeight: 760,
        curbWeight: 128,
        size: [1950, 720, 1150],
        wheels: ['120/70-13', '130/70-13'],
        trims: [{ trimName: '城市版', year: '2023', price: 12800 }],
      },
    ],
  },
  {
    brandName: '赤骥',
    brandAlias: 'CHIJI',
    models: [
      {
        modelName: 'CJ600RR',
        modelAlias: '赤骥600',
        category: '跑车',
        displacement: 599,
        seatHeight: 820,
        curbWeight: 196,
        size: [2080, 720, 1140],
        wheels: ['120/70ZR17', '180/55ZR17'],
        trims: [
          { trimName: '赛道版', year: '2024', price: 56800 },
          { trimName: '街道版', year: '2024', price: 49800 },
        ],
      },
      {
        modelName: 'CJ400',
        modelAlias: '赤骥400',
        category: '街车',
        displacement: 399,
        seatHeight: 800,
        curbWeight: 172,
        size: [2050, 790, 1090],
        wheels: ['110/70-17', '160/60-17'],
        trims: [{ trimName: '标准版', year: '2023', price: 29800 }],
      },
    ],
  },
  {
    brandName: '青隼',
    brandAlias: 'QINGSUN',
    models: [
      {
        modelName: 'QS800 ADV',
        modelAlias: '青隼800探险',
        category: 'ADV',
        displacement: 799,
        seatHeight: 850,
        curbWeight: 225,
        size: [2250, 900, 1450],
        wheels: ['90/90-21', '150/70-18'],
        trims: [{ trimName: '探险版', year: '2024', price: 79800 }],
      },
      {
        modelName: 'QS450X',
        modelAlias: '青隼450越野',
        category: '越野',
        displacement: 449,
        seatHeight: 910,
        curbWeight: 120,
        size: [2180, 830, 1260],
        wheels: ['80/100-21', '120/90-18'],
        trims: [{ trimName: '竞技版', year: '2024', price: 45800 }],
      },
    ],
  },
  {
    brandName: '北辰',
    brandAlias: 'BEICHEN',
    models: [
      {
        modelName: 'BC1200',
        modelAlias: '北辰1200',
        category: '巡航',
        displacement: 1199,
        seatHeight: 690,
        curbWeight: 290,
        size: [2390, 950, 1150],
        wheels: ['130/90-16', '180/65-16'],
        trims: [
          { trimName: '旗舰版', year: '2024', price: 129800 },
          { trimName: '经典版', year: '2023', price: 109800 },
        ],
      },
    ],
  },
  {
    brandName: '云豹',
    brandAlias: 'YUNBAO',
    models: [
      {
        modelName: 'YB125',
        modelAlias: '云豹125',
        category: '踏板',
        displacement: 125,
        seatHeight: 770,
        curbWeight: 112,
        size: [1880, 700, 1120],
        wheels: ['100/90-12', '110/90-12'],
        trims: [{ trimName: '青春版', year: '2024', price: 8980 }],
      },
      {
        modelName: 'YB300',
        modelAlias: '云豹300',
        category: '踏板',
        displacement: 292,
        seatHeight: 785,
        curbWeight: 168,
        size: [2150, 780, 1400],
        wheels: ['120/70-15', '140/70-14'],
        trims: [{ trimName: '豪华版', year: '2024', price: 28800 }],
      },
    ],
  },
  {
    brandName: '星河',
    brandAlias: 'XINGHE',
    models: [
      {
        modelName: 'XH700',
        modelAlias: '星河700',
        category: '街车',
        displacement: 693,
        seatHeight: 805,
        curbWeight: 188,
        size: [2070, 790, 1070],
        wheels: ['120/70-17', '180/55-17'],
        trims: [{ trimName: '标准版', year: '2024', price: 42800 }],
      },
      {
        modelName: 'XH900GT',
        modelAlias: '星河900旅行',
        category: '巡航',
        displacement: 889,
        seatHeight: 760,
        curbWeight: 245,
        size: [2280, 920, 1320],
        wheels: ['120/70-17', '190/50-17'],
        trims: [{ trimName: '旅行版', year: '2024', price: 88800 }],
      },
    ],
  },
];

/**
 * Wording only, without picture or link; the 100元 in the first subtitle is display text, not a
 * value to calculate with.
 */
export const seedBanners = [
  { title: '新用户专享', subtitle: '首单运费立减100元' },
  { title: '专车直达', subtitle: '门到门 全程无忧' },
  { title: '团体托运', subtitle: '车友出行 拼单更省' },
];

/** Registered users the service had before this database (added to the live count of `getAllUserCount`). */
export const seedUserCountBase = 12846;

/**
 * The login mobile is repeated in the first address, so change both together. Exactly one address
 * is the default. The two lie in districts that have a seeded station (海淀区 and 浦东新区), which gives
 * a demo order between them a local station at both ends.
 */
export const demoCustomer = {
  mobile: '13800138000',
  nickName: '栖岚车友',
  addresses: [
    {
      realName: '李明',
      mobile: '13800138000',
      provinceId: 110000,
      province: '北京市',
      cityId: 110100,
      city: '北京市',
      districtId: 110108,
      district: '海淀区',
      address: '中关村南大街5号',
      isDefault: true,
    },
    {
      realName: '王丽',
      mobile: '13912345678',
      provinceId: 310000,
      province: '上海市',
      cityId: 310100,
      city: '上海市',
      districtId: 310115,
      district: '浦东新区',
      address: '世纪大道100号',
      isDefault: false,
    },
  ],
  /** Catalogue position of the demo vehicle: first brand, first model, first trim (岚风 LF250 标准版). */
  licensePlate: '京A12345',
};

/**
 * Turns lines into HTML: one that begins with "<" passes through unchanged, any other is wrapped
 * in a paragraph, and line breaks join them. Only the first character decides, so a sentence
 * opening with an inline tag would get no paragraph. Nothing is escaped, so a literal "<" or "&"
 * in the text must be written as an entity. It has to stay above seedConfig, which calls it while
 * the module loads.
 */
const p = (lines: string[]): string => lines.map((l) => (l.startsWith('<') ? l : `<p>${l}</p>`)).join('\n');

/**
 * Values come in two kinds: plain strings (a phone number, a path) and HTML built by the helper
 * above. Keys are ordinary strings, so the compiler does not notice a misspelt one. Facts inside
 * the texts, such as the served cities, the hotline hours and the 30-minute payment period, are
 * typed out by hand and do not follow when the data or rule behind them changes.
 */
export const seedConfig: Record<string, string> = {
  NEW_CUSTOMER_SERVICE_MOBILE: '4008881234',
  // The stand-in's own page (answered as an absolute URL); a real deployment stores its chat service here.
  WX_CUSTOMER_URL: '/service/chat',
  ABOUT_US: p([
    '<h3>关于栖岚物流</h3>',
    '栖岚物流专注于私人车辆托运服务，在北京、上海、广州、深圳、成都、杭州、武汉设有服务站点，提供上门取送与站点自寄自提两种方式。',
    '我们提供普通物流与专车物流：普通物流经站点集散、干线运输，经济实惠；专车物流一车一运、门到门直达，省心省时。',
    '每一次交接都有拍照留档与签字确认，运输全程可在“我的订单”中查看物流进度。',
    '客服热线：400-888-1234（每日 8:00-22:00）',
  ]),
  USER_POLICY: p([
    '<h3>用户协议</h3>',
    '欢迎使用栖岚物流。您在注册、登录及使用本服务前，请仔细阅读本协议。',
    '<h4>一、服务内容</h4>',
    '本平台为您提供车辆托运的下单、支付、物流进度查询及相关客户服务。',
    '<h4>二、用户义务</h4>',
    '您应如实填写寄收件人信息与车辆信息，并确保托运车辆来源合法、手续齐全；车内不得夹带违禁物品。',
    '<h4>三、费用与支付</h4>',
    '运费以下单时页面显示的预估价格为准；寄付现结订单须在下单后30分钟内完成支付，逾期订单将自动取消。',
    '<h4>四、责任与免责</h4>',
    '因不可抗力造成的延误或损失，平台将协助处理但不承担超出法定范围的责任。',
  ]),
  PRIVACY_POLICY: p([
    '<h3>隐私政策</h3>',
    '我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
    '<h4>一、我们收集的信息</h4>',
    '手机号码（用于登录与联系）、寄收件地址与联系人信息（用于完成托运）、车辆信息（用于报价与交接）。',
    '<h4>二、信息的使用</h4>',
    '上述信息仅用于提供托运服务、联系您及改进服务，不会出售给任何第三方。',
    '<h4>三、信息的存储与保护</h4>',
    '我们采用加密传输与访问控制保护您的信息；注销账户后，我们将按法律要求删除或匿名化处理您的个人信息。',
    '<h4>四、您的权利</h4>',
    '您可以在“个人中心”查看、修改您的信息，或申请注销账户。',
  ]),
  MY_POLICY: p([
    '<h3>员工隐私政策</h3>',
    '为完成车辆交接与派送，员工端会使用您的手机号码、姓名与所属站点信息，并在您上传照片、签名时处理相应图片。',
    '上述信息仅用于订单作业与内部管理，不会用于其他目的。',
  ]),
  MAILING_POLICY: p([
    '<h3>寄递服务协议（员工端）</h3>',
    '员工在取车、打包、发车、接车及签收环节应如实记录车辆状况，按要求拍照并取得交接双方签字。',
    '严禁泄露客户的个人信息与订单信息；严禁私自收取运费以外的任何费用。',
  ]),
};
