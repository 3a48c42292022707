// Route "服务项目" of customer service: the shared catalogue, with both price lines in its dialog.
import { ServeDetail } from '@/shell/catalogue/ServeDetail';

export function ServeDetailSub() {
  return <ServeDetail showPrice />;
}
