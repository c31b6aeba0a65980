import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useDocuments, useServices } from '#/books/services';
import { useAlive } from '#/books/useAlive';
import { threadDocument, visibleRows, type Thread } from './thread';

export type ThreadState =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; thread: Thread };

const NO_KEYS: ReadonlySet<string> = new Set();

/**
 * One post with its discussion: the one loaded earlier in the session, else loaded now; and which
 * comments are collapsed. A failed load (no answer, no JSON, no item) can be retried, which asks
 * the service again; an answer to an earlier try is dropped.
 */
export function useThread(id: number | null) {
  const documents = useDocuments();
  const { log } = useServices();
  const alive = useAlive();
  const doc = useMemo(() => (id === null ? null : threadDocument(id)), [id]);
  // A thread opened earlier in the session is drawn at once, and not asked for again.
  const [kept] = useState(() => (doc ? documents.peek(doc) : undefined));
  const [state, setState] = useState<ThreadState>(() =>
    kept ? { status: 'ready', thread: kept } : { status: 'loading' },
  );
  const [collapsed, setCollapsed] = useState(NO_KEYS);
  const tries = useRef(0);

  const fetchThread = useCallback(async () => {
    const attempt = ++tries.current;
    let thread: Thread | null = null;
    try {
      if (doc) thread = await documents.load(doc);
    } catch (error) {
      log.warn('thread load', error);
      thread = null;
    }
    if (!alive() || attempt !== tries.current) return;
    setState(thread ? { status: 'ready', thread } : { status: 'failed' });
  }, [documents, doc, log, alive]);

  useEffect(() => {
    if (!kept) void fetchThread();
  }, [kept, fetchThread]);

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
