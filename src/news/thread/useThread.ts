import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useServices } from '#/books/services';
import { useAlive } from '#/books/useAlive';
import { readThread, threadUrl, visibleRows, type Thread } from './thread';

export type ThreadState =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; thread: Thread };

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * One post with its discussion: loads it, and keeps which comments are collapsed. A failed load
 * (no answer, no JSON, no item) can be retried; an answer to an earlier try is dropped.
 */
export function useThread(id: number | null) {
  const { http } = useServices();
  const alive = useAlive();
  const [state, setState] = useState<ThreadState>({ status: 'loading' });
  const [collapsed, setCollapsed] = useState(NO_KEYS);
  const tries = useRef(0);

  const fetchThread = useCallback(async () => {
    const attempt = ++tries.current;
    let thread: Thread | null = null;
    try {
      if (id !== null) thread = readThread(await (await http.get(threadUrl(id))).json());
    } catch {
      thread = null;
    }
    if (!alive() || attempt !== tries.current) return;
    setState(thread ? { status: 'ready', thread } : { status: 'failed' });
  }, [http, id, alive]);

  useEffect(() => {
    void fetchThread();
  }, [fetchThread]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    return fetchThread();
  }, [fetchThread]);

  const toggle = useCallback((key: string) => {
    setCollapsed((keys) => {
      const next = new Set(keys);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);

  const comments = state.status === 'ready' ? state.thread.comments : null;
  const rows = useMemo(
    () => (comments ? visibleRows(comments, collapsed) : []),
    [comments, collapsed],
  );

  return { state, rows, toggle, retry };
}
