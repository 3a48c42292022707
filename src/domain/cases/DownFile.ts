// Download of a stored file reference: ask, get the download address, open it in the browser.
import { showAlert } from '@/platform/alerts';
import { logger } from '@/platform/logger';
import { downloadViaBrowser } from '@/shell/download';

import { fileDownloadAddress } from './api';

/** Takes a stored file reference or a bare storage path. */
export function DownFile(ref: string): void {
  showAlert('下载附件', '下载文件需使用网络，请注意流量消耗！', [
    { text: '取消', style: 'cancel' },
    {
      text: '确认',
      onPress: () => {
        fileDownloadAddress(ref)
          .then((address) => downloadViaBrowser(address))
          // A failed or unreadable address request ends quietly, as the other background requests do.
          .catch((err) => logger.warn('获取下载地址失败:', err));
      },
    },
  ]);
}
