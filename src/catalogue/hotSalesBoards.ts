export interface BoardTag {
  name: string;
  /** Position in the tag row, from 1. */
  value: number;
  mId: number;
}

export interface Board {
  name: string;
  value: number;
  mId: number;
  tagList: BoardTag[];
}

export interface BoardPlatform {
  name: string;
  /** Position, from 1; the platform's `SourceType` too. */
  value: number;
  /** The list loaded when the platform is chosen (for Taobao not its first tag's). */
  mId: number;
  list: Board[];
}

const tags = (entries: ReadonlyArray<[string, number]>): BoardTag[] => entries.map(([name, mId], index) => ({ name, value: index + 1, mId }));

/** `HotSalesBoardTable`: the boards of "全网热销榜单" per platform. */
export const HotSalesBoardTable: { SourceList: BoardPlatform[] } = {
  SourceList: [
    {
      name: '淘宝',
      value: 1,
      mId: 3756,
      list: [
        {
          name: '高佣榜',
          value: 1,
          mId: 3756,
          tagList: tags([
            ['全部', 13366],
            ['食品', 13375],
            ['母婴', 13374],
            ['生活用品', 13368],
            ['美妆个护', 13371],
            ['女装', 13367],
            ['男装', 13372],
            ['内衣', 13373],
            ['鞋包配饰', 13370],
            ['数码家电', 13369],
            ['运动户外', 13376],
          ]),
        },
      ],
    },
    {
      name: '京东',
      value: 2,
      mId: 10,
      list: [
        {
          name: '',
          value: 1,
          mId: 10,
          tagList: tags([
            ['9.9包邮', 10],
            ['实时热销榜', 22],
            ['母婴玩具', 26],
            ['家具日用', 27],
            ['美妆穿搭', 28],
            ['今日必推', 31],
            ['高收益榜', 40],
            ['高佣榜单', 129],
            ['历史最低价商品榜', 153],
          ]),
        },
      ],
    },
    {
      name: '拼多多',
      value: 3,
      mId: 1,
      list: [
        {
          name: '',
          value: 1,
          mId: 1,
          tagList: tags([
            ['今日销量榜', 1],
            ['实时热销榜', 5],
            ['实时收益榜', 6],
            ['秒杀', 4],
            ['百亿补贴', 7],
            ['千万补贴', 10851],
            ['千万神券', 11879],
            ['官方直推爆款', 10564],
            ['团长推荐', 10584],
            ['品牌高佣', 24],
          ]),
        },
      ],
    },
  ],
};
