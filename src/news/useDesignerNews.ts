import { useCallback, useState } from 'react';

import { useDocuments } from '#/books/services';
import { useRemoteList } from '#/books/useRemoteList';
import { STORIES, type DesignerNewsStory } from './designerNews';

export type DesignerNewsState = {
  data: DesignerNewsStory[];
  refreshing: boolean;
  modalVisible: boolean;
  /** The last load failed while no story was on screen. */
  failed: boolean;
};

export const NOT_ANSWERING = 'Designer News is not answering right now.';

/**
 * The current stories, loaded in one request; each completed load replaces the list whole. A load
 * that fails keeps the stories on screen and says so; with none it offers Retry.
 */
export function useDesignerNews() {
  const documents = useDocuments();
  const fetch = useCallback(
    (_page: number, fresh: boolean) => documents.load(STORIES, { fresh }),
    [documents],
  );
  const stories = useRemoteList({ what: 'stories load', fetch, notAnswering: NOT_ANSWERING });
  const { load, setRefreshing } = stories;
  const [modalVisible, setModalVisible] = useState(false);

  /** Resolves true when the stories were replaced. */
  const fetchData = useCallback(() => load(), [load]);

  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    await fetchData();
  }, [setRefreshing, fetchData]);

  return {
    data: stories.items,
    refreshing: stories.refreshing,
    modalVisible,
    failed: stories.failed,
    failure: stories.failure,
    fetchData,
    _onRefresh,
    setModalVisible,
  };
}
