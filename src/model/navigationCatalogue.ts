/** Platform code of the navigation catalogue: 1 Taobao, 2 JD, 4 Pinduoduo (not the 3 of `SourceType`). */
export type NavPlatformCode = 1 | 2 | 4;

export interface NavCategory {
  /** Tile text, also the keyword searched. */
  Name: string;
  SourceType: NavPlatformCode;
  /** The tile's picture: a symbol, the same for the category on every platform. */
  Icon: string;
}

export interface NavGroup {
  Name: string;
  list: NavCategory[];
}

export interface NavColumn {
  /** Text of the left-column entry. */
  Zuo: string;
  code: NavPlatformCode;
  List: NavGroup[];
}

const GROUPS: ReadonlyArray<[word: string, categories: ReadonlyArray<[name: string, icon: string]>]> = [
  ['热门推荐', [['零食', '🍪'], ['饮料', '🥤'], ['酒水', '🍷'], ['水果', '🍎']]],
  [
    '母婴',
    [['备孕', '🤰'], ['0-6月', '👶'], ['7-12月', '🍼'], ['1-3岁', '🧒'], ['儿童玩具', '🧸'], ['婴儿辅食', '🥣'], ['儿童服装', '👕'], ['儿童零食', '🍭'], ['婴儿奶粉', '🥛'], ['尿不湿', '🧷']],
  ],
  [
    '服装穿搭',
    [
      ['男士上衣', '👔'], ['男士下装', '👖'], ['男士内衣', '🩲'], ['男鞋', '👞'], ['男士包包', '💼'], ['男士配饰', '⌚'],
      ['女士上衣', '👚'], ['女士下装', '👗'], ['女士内衣', '👙'], ['女鞋', '👠'], ['女士包包', '👜'], ['女士配饰', '💍'],
    ],
  ],
  ['个人护理', [['面部护理', '🧴'], ['护发素', '💆'], ['洗发水', '🧼'], ['沐浴露', '🛁'], ['香薰', '🕯️']]],
  ['美妆', [['香水', '🌸'], ['唇膏', '💄'], ['粉底液', '🎨'], ['防晒', '🌞'], ['面膜', '🧖'], ['卸妆', '🫧']]],
  ['其他品类', [['数码', '📱'], ['家电', '📺'], ['汽车用品', '🚗'], ['文具用品', '✏️'], ['宠物用品', '🐶']]],
];

const COLUMNS: ReadonlyArray<[name: string, code: NavPlatformCode]> = [
  ['淘宝', 1],
  ['拼多多', 4],
  ['京东', 2],
];

/** The super-navigation directory: per platform the same six groups and 42 categories, 126 in all. */
export const NavigationCatalogue: readonly NavColumn[] = COLUMNS.map(([zuo, code]) => ({
  Zuo: zuo,
  code,
  List: GROUPS.map(([word, categories]) => ({
    Name: `${zuo}-${word}`,
    list: categories.map(([name, icon]) => ({ Name: name, SourceType: code, Icon: icon })),
  })),
}));

/** The heading colour of a group, by the platform of its first category. */
export const NAV_PLATFORM_COLOURS: Readonly<Record<NavPlatformCode, string>> = { 1: '#ff5000', 2: '#e1251b', 4: '#e02e24' };
