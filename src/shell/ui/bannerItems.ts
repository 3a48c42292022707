// The five slides every home page passes to the carousel, in this order.
import type { ImageSourcePropType } from 'react-native';

export interface BannerItem {
  /** The route the slide leads to; "" for none. */
  url: string;
  imageUrl: ImageSourcePropType;
  /** What the picture says, for screen readers. */
  title?: string;
}

export const BANNER_ITEMS: readonly BannerItem[] = [
  { url: '', title: 'Corvane平台', imageUrl: require('../../../assets/banner/corvane.png') },
  { url: '经典案例', title: '经典案例', imageUrl: require('../../../assets/banner/cases.png') },
  { url: '实时热点', title: '热点资讯放松放送', imageUrl: require('../../../assets/banner/hotnews.png') },
  { url: '系统通告', title: '更新公告', imageUrl: require('../../../assets/banner/notice.png') },
  { url: '', title: '使用指南', imageUrl: require('../../../assets/banner/guide.png') },
];
