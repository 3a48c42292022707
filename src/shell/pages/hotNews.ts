// The hot-news page's two fixed lists. They ship with the app; the picture comes from the media host.
import { settings } from '@/config/settings';

/**
 * One headline card; it has no address of its own, as the cards share one article page.
 */
export interface NewsEntry {
  /**
   * Serves as the React key, so it must be unique within its list. The second list starts at 101,
   * which keeps ids distinct across both.
   */
  id: number;
  newsContent: string;
  imageUrl: string;
}

export type NewsTab = '热点新闻' | '名册|专题';

/**
 * Computed once when the module loads and shared by all ten entries.
 */
const picture = `${settings.mediaBaseUrl}/hot-news.png`;

/**
 * The order here is the order of the pills, and the page opens on index 0, so moving an entry
 * changes the opening tab.
 */
export const NEWS_TABS: readonly NewsTab[] = ['热点新闻', '名册|专题'];

/**
 * Each NewsTab needs a list, so the page can index by tab name without a fallback.
 */
export const NEWS_LISTS: Record<NewsTab, readonly NewsEntry[]> = {
  热点新闻: [
    {
      id: 1,
      newsContent: '珠宝玉石鉴定新国标实施：天然翡翠与处理翡翠的界定更加清晰，消费者维权有据可依。',
      imageUrl: picture,
    },
    {
      id: 2,
      newsContent: '古陶瓷鉴定迎来科技助力：热释光与成分分析相结合，让“老窑新仿”无处遁形。',
      imageUrl: picture,
    },
    {
      id: 3,
      newsContent: '奢侈品箱包鉴定乱象调查：部分平台“鉴定证书”缺乏资质，专家提醒认准正规机构。',
      imageUrl: picture,
    },
    {
      id: 4,
      newsContent: '艺术品鉴定证书如何辨真伪：从出具机构、编号查询到防伪标识，一文读懂。',
      imageUrl: picture,
    },
    {
      id: 5,
      newsContent: '区块链技术应用于艺术品鉴定：作品流转信息上链存证，溯源更透明可信。',
      imageUrl: picture,
    },
  ],
  '名册|专题': [
    {
      id: 101,
      newsContent: '瓷器鉴定专家名册：收录明清官窑、民窑鉴定方向的资深专家及其擅长领域。',
      imageUrl: picture,
    },
    {
      id: 102,
      newsContent: '珠宝鉴定专题：钻石分级、彩色宝石产地鉴别与常见优化处理方法汇总。',
      imageUrl: picture,
    },
    {
      id: 103,
      newsContent: '书画鉴定专题：纸绢、印章、笔墨与题跋的综合辨伪要点。',
      imageUrl: picture,
    },
    {
      id: 104,
      newsContent: '奢侈品鉴定名册：箱包、腕表、首饰类鉴定机构与鉴定师资质一览。',
      imageUrl: picture,
    },
    {
      id: 105,
      newsContent: '钱币鉴定专题：古钱币、机制币与纸钞的真伪鉴别及品相评级标准。',
      imageUrl: picture,
    },
  ],
};
