import { useCallback, useState } from 'react';

import { getJson } from '#/books/getJson';
import { useServices } from '#/books/services';
import { useRemoteList } from '#/books/useRemoteList';
import { readStories, STORIES_URL, type DesignerNewsStory } from './designerNews';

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
  const { http } = useServices();
  const fetch = useCallback(async () => readStories(await getJson(http, STORIES_URL)), [http]);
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
