// What every role's home shows alike: the news teasers and the rights line.
import { settings } from '@/config/settings';

export const NEWS_PICTURE = `${settings.mediaBaseUrl}/subscriber/news-teaser.png`;

export const newsTeasers: readonly string[] = [
  '头条｜41家机构获评A级！北京市司法局《关于2024年度全市司法鉴定机构诚信评估结果的公告》(2025年7月28日) ',
  '专题|医疗损害鉴定',
  '《鉴定政策》发文总索引① 18年2月-6月',
];

export const RIGHTS_NOTICE = '© 2025 Corvane 司法鉴定咨询平台 版权所有';
