// The life-cycle actions of the work-order list: accept, refuse, result upload, the two verdicts
// and the result download. Every answer is followed by a reload; the server moves the state.
import { useCallback, useState } from 'react';

import { uploadResultDocument } from '@/domain/attachments/resultUpload';
import { answerWorkOrder, reviewVerdictText, submitResult, type VerdictCode } from '@/domain/workOrders/api';
import { type ExpertSlot, type WorkId } from '@/domain/workOrders/model';
import { showAlert } from '@/platform/alerts';
import { isRefusal, succeeded } from '@/platform/http';
import { files } from '@/platform/files';
import { logger } from '@/platform/logger';
import { downloadViaBrowser } from '@/shell/download';
import { useSingleFlight } from '@/shell/useSingleFlight';
import { fileDownloadAddress } from '@/domain/cases/api';
import { DOCUMENT_TYPES, toPickedDocument } from '@/domain/attachments/upload';

import type { ListedWorkOrder } from './workStatus';
import { textOf } from '@/platform/http/record';

export type VerdictKind = 'review' | 'quality';

/** True when the call went through, false when the server refused it; any other failure is thrown. */
const notRefused = (call: Promise<void>) =>
  call.then(
    () => true,
    (err: unknown) => {
      if (isRefusal(err)) return false;
      throw err;
    },
  );

/** What tells the review and the quality-control dialogs apart. */
export const VERDICT_TEXTS: Record<
  VerdictKind,
  {
    title: string;
    node: ExpertSlot;
    noOpinion: [string, string];
    noVerdict: [string, string];
    success: [string, string];
    failure: [string, string];
  }
> = {
  review: {
    title: '审核工单',
    node: 'reviewExperts',
    noOpinion: ['审核失败', '审核意见不能为空喔！'],
    noVerdict: ['审核失败', '您是通过还是驳回啊!'],
    success: ['审核完成', '审核意见已提交，辛苦啦！'],
    failure: ['审核失败', '审核失败，请检查一下网络环境！'],
  },
  quality: {
    title: '质控确认',
    node: 'qualityExpert',
    noOpinion: ['确认失败', '质控意见不能为空喔！'],
    noVerdict: ['失败', '您是通过还是驳回啊！'],
    success: ['确认成功', '质控意见已提交，辛苦了！'],
    failure: ['确认失败', '工单确认失败，请检查一下网络环境！'],
  },
};

export const NO_RESULT_TEXT = '接手专家还未上传结果喔!';
export const TEXT_LIMIT = 100;

export interface VerdictState {
  code: VerdictCode | '';
  opinion: string;
}

const EMPTY_VERDICT: VerdictState = { code: '', opinion: '' };

export function useWorkActions(reload: () => void) {
  const [current, setCurrent] = useState<ListedWorkOrder | null>(null);
  const [refuseOpen, setRefuseOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [verdictKind, setVerdictKind] = useState<VerdictKind | null>(null);
  const [verdicts, setVerdicts] = useState<Record<VerdictKind, VerdictState>>({
    review: EMPTY_VERDICT,
    quality: EMPTY_VERDICT,
  });
  // One guard per button: a second tap while its request runs is dropped.
  const acceptFlight = useSingleFlight();
  const refuseFlight = useSingleFlight();
  const uploadFlight = useSingleFlight();
  const verdictFlight = useSingleFlight();

  const acceptWorkOrder = useCallback(
    async (work: ListedWorkOrder) => {
      // A failed request (logged by the client) is said as not done, as a refusal is.
      const done = await succeeded(answerWorkOrder(work, '1'));
      showAlert(done ? '接手成功，请及时处理' : '接手失败，请检查网络环境！');
      reload();
    },
    [reload],
  );

  const SelectFile = useCallback(
    async (workId: WorkId) => {
      try {
        const asset = await files.pickDocument(DOCUMENT_TYPES);
        if (!asset) return;
        const url = await uploadResultDocument(toPickedDocument(asset));
        // A refusal is "上传失败"; a failed request goes on to "选择失败" with its text.
        const done = url !== null && (await notRefused(submitResult(workId, url, 'takeExperts')));
        if (done) showAlert('上传成功', '您的结果已上传，辛苦了！');
        else showAlert('上传失败', '结果上传失败，请检查网络环境！');
        reload();
      } catch (err) {
        logger.warn('结果上传失败:', err instanceof Error ? err.message : err);
        showAlert('选择失败', err instanceof Error && err.message ? err.message : '未知错误');
      }
    },
    [reload],
  );

  const handleButton = useCallback(
    (work: ListedWorkOrder) => {
      switch (work.statusName) {
        case '接收':
          showAlert('接手工单', '确定接手该工单吗', [
            { text: '取消', style: 'cancel' },
            { text: '确定', onPress: () => acceptFlight(() => acceptWorkOrder(work)) },
          ]);
          return;
        case '上传':
          showAlert('上传结果', '上传文件需要网络，注意流量消耗', [
            { text: '取消', style: 'cancel' },
            { text: '选择文件', onPress: () => uploadFlight(() => SelectFile(work.id)) },
          ]);
          return;
        case '审核':
          setCurrent(work);
          setVerdictKind('review');
          return;
        case '质控':
          setCurrent(work);
          setVerdictKind('quality');
          return;
        default:
          return;
      }
    },
    [SelectFile, acceptFlight, acceptWorkOrder, uploadFlight],
  );

  const backOrder = useCallback((work: ListedWorkOrder) => {
    setCurrent(work);
    setRefuseOpen(true);
  }, []);

  // The typed reason stays for the next time the dialog opens.
  const cancelRefuse = useCallback(() => setRefuseOpen(false), []);

  const notAcceptWorkOrder = useCallback(() => {
    const work = current;
    if (!work) return;
    if (reason === '') {
      showAlert('驳回失败', '驳回理由不能为空!');
      return;
    }
    refuseFlight(async () => {
      const done = await succeeded(answerWorkOrder(work, '0', reason));
      if (done) {
        setRefuseOpen(false);
        setReason('');
        showAlert('驳回成功', '工单已驳回，待客服重新分配');
      } else {
        // The dialog stays with its text, so the expert can send it again.
        showAlert('驳回失败', '驳回失败，请检查一下网络环境');
      }
      reload();
    });
  }, [current, reason, refuseFlight, reload]);

  const setVerdict = useCallback(
    (kind: VerdictKind, change: Partial<VerdictState>) =>
      setVerdicts((all) => ({ ...all, [kind]: { ...all[kind], ...change } })),
    [],
  );

  const cancelVerdict = useCallback(() => {
    if (verdictKind) setVerdict(verdictKind, EMPTY_VERDICT);
    setVerdictKind(null);
  }, [setVerdict, verdictKind]);

  const confirmVerdict = useCallback(() => {
    const work = current;
    const kind = verdictKind;
    if (!work || !kind) return;
    const texts = VERDICT_TEXTS[kind];
    const { code, opinion } = verdicts[kind];
    if (opinion === '') {
      showAlert(...texts.noOpinion);
      return;
    }
    if (code === '') {
      showAlert(...texts.noVerdict);
      return;
    }
    verdictFlight(async () => {
      const done = await succeeded(submitResult(work.id, reviewVerdictText(code, opinion), texts.node));
      if (done) {
        setVerdictKind(null);
        setVerdict(kind, EMPTY_VERDICT);
        showAlert(...texts.success);
      } else {
        showAlert(...texts.failure);
      }
      reload();
    });
  }, [current, reload, setVerdict, verdictFlight, verdictKind, verdicts]);

  const downFile = useCallback((value: unknown) => {
    const ref = textOf(value);
    if (!ref) {
      showAlert(NO_RESULT_TEXT);
      return;
    }
    fileDownloadAddress(ref)
      .then((address) => downloadViaBrowser(address))
      .catch((err) => logger.warn('获取下载地址失败:', err));
  }, []);

  return {
    handleButton,
    backOrder,
    downFile,
    refuse: {
      visible: refuseOpen,
      work: current,
      reason,
      setReason,
      onCancel: cancelRefuse,
      onConfirm: notAcceptWorkOrder,
    },
    verdict: {
      kind: verdictKind,
      work: current,
      state: verdictKind ? verdicts[verdictKind] : EMPTY_VERDICT,
      setCode: (code: VerdictCode) => verdictKind && setVerdict(verdictKind, { code }),
      setOpinion: (opinion: string) => verdictKind && setVerdict(verdictKind, { opinion }),
      onCancel: cancelVerdict,
      onConfirm: confirmVerdict,
    },
  };
}
