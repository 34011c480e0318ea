import { useSnackbar } from 'notistack';
import { useCallback } from 'react';
import type { StoreFailure } from './IndexedDbStore';

/** Why the local database refused a write, in the user's words where there are any. */
export function refusalReason(failure: StoreFailure): string {
  if (!failure) return '本地数据库出错';
  if (failure.name === 'QuotaExceededError') return '存储空间已满';
  if (failure.name === 'ConstraintError') return '已有相同的记录';
  return failure.message ? `${failure.name}：${failure.message}` : failure.name;
}

/** "书签未保存：存储空间已满" — what was not written, and why. */
export function refusalText(what: string, change: 'save' | 'delete', failure: StoreFailure): string {
  return `${what}${change === 'save' ? '未保存' : '未删除'}：${refusalReason(failure)}`;
}

/** Shows a refused write in the app's toasts. */
export function useRefusalToast(): (what: string, change: 'save' | 'delete', failure: StoreFailure) => void {
  const { enqueueSnackbar } = useSnackbar();
  return useCallback(
    (what, change, failure) => {
      enqueueSnackbar(refusalText(what, change, failure), { variant: 'error' });
    },
    [enqueueSnackbar],
  );
}
