// The pages every workspace mounts in its own stacks, declared once under their route names.
import { ServeDetail } from '@/shell/catalogue/ServeDetail';
import { Agreement } from '@/shell/pages/Agreement';
import { List } from '@/shell/pages/List';
import { SubHotList } from '@/shell/pages/SubHotList';
import { TempleBook } from '@/shell/templates/TempleBook';
import { withAuthScreen } from '@/shell/signin/withAuthScreen';

// A page takes its route's props only: the catalogue's own prop is set here.
const ServeDetailPage = () => <ServeDetail />;
/** The catalogue as the expert sees it: without prices. */
export const ServeDetailWithoutPrice = () => <ServeDetail showPrice={false} />;

export const SHARED_PAGES = {
  隐私协议: withAuthScreen(Agreement),
  新闻: List,
  实时热点: SubHotList,
  文书模版: TempleBook,
  服务项目: ServeDetailPage,
} as const;

export type SharedPageName = keyof typeof SHARED_PAGES;
