import { RefreshControl, type RefreshControlProps } from 'react-native';

export type PullToRefreshProps = RefreshControlProps;

/** A list's pull-to-refresh control: on the phone, the platform's own. */
export const PullToRefresh = RefreshControl;
