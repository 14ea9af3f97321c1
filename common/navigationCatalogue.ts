import { PLATFORM_COLOURS } from './platforms';

/** Platform code of the navigation catalogue: 1 Taobao, 2 JD, 4 Pinduoduo (not the 3 of `SourceType`). */
export type NavPlatformCode = 1 | 2 | 4;

export interface NavCategory {
  /** Tile text, also the keyword searched. */
  Name: string;
  SourceType: NavPlatformCode;
  /** The tile's picture on the backend, the same for the category on every platform. */
  Img: string;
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

/** Where the backend serves a tile's picture: the drawing of that name, as the product pictures are drawn. */
export const tilePicturePath = (drawing: string): string => `/img/nav/${drawing}.png`;

const GROUPS: ReadonlyArray<[word: string, categories: ReadonlyArray<[name: string, drawing: string]>]> = [
  [
    '热门推荐',
    [
      ['零食', 'cookie'],
      ['饮料', 'cup-with-straw'],
      ['酒水', 'wine-glass'],
      ['水果', 'red-apple'],
    ],
  ],
  [
    '母婴',
    [
      ['备孕', 'pregnant-woman'],
      ['0-6月', 'baby'],
      ['7-12月', 'baby-bottle'],
      ['1-3岁', 'child'],
      ['儿童玩具', 'teddy-bear'],
      ['婴儿辅食', 'bowl-with-spoon'],
      ['儿童服装', 'running-shirt'],
      ['儿童零食', 'lollipop'],
      ['婴儿奶粉', 'glass-of-milk'],
      ['尿不湿', 'safety-pin'],
    ],
  ],
  [
    '服装穿搭',
    [
      ['男士上衣', 'necktie'],
      ['男士下装', 'jeans'],
      ['男士内衣', 'briefs'],
      ['男鞋', 'mans-shoe'],
      ['男士包包', 'briefcase'],
      ['男士配饰', 'watch'],
      ['女士上衣', 'womans-clothes'],
      ['女士下装', 'dress'],
      ['女士内衣', 'bikini'],
      ['女鞋', 'high-heeled-shoe'],
      ['女士包包', 'handbag'],
      ['女士配饰', 'ring'],
    ],
  ],
  [
    '个人护理',
    [
      ['面部护理', 'lotion-bottle'],
      ['护发素', 'person-getting-massage'],
      ['洗发水', 'soap'],
      ['沐浴露', 'bathtub'],
      ['香薰', 'candle'],
    ],
  ],
  [
    '美妆',
    [
      ['香水', 'blossom'],
      ['唇膏', 'lipstick'],
      ['粉底液', 'artist-palette'],
      ['防晒', 'sun'],
      ['面膜', 'person-in-steamy-room'],
      ['卸妆', 'bubbles'],
    ],
  ],
  [
    '其他品类',
    [
      ['数码', 'mobile-phone'],
      ['家电', 'television'],
      ['汽车用品', 'automobile'],
      ['文具用品', 'pencil'],
      ['宠物用品', 'dog-face'],
    ],
  ],
];

/** The drawings of the tiles, which the backend draws for `tilePicturePath`. */
export const TILE_DRAWINGS: readonly string[] = GROUPS.flatMap(([, categories]) => categories.map(([, drawing]) => drawing));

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
    list: categories.map(([name, drawing]) => ({ Name: name, SourceType: code, Img: tilePicturePath(drawing) })),
  })),
}));

/** The heading colour of a group, by the platform of its first category: the platform's own colour. */
export const NAV_PLATFORM_COLOURS: Readonly<Record<NavPlatformCode, string>> = { 1: PLATFORM_COLOURS[1], 2: PLATFORM_COLOURS[2], 4: PLATFORM_COLOURS[3] };
