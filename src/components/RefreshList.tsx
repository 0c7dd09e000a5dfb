import { useCallback, useState } from 'react';
import { FlatList, type FlatListProps, RefreshControl } from 'react-native';

import { isAndroid } from '../platform/device/platformInfo';
import { palette } from '../theme';

type Props<T> = Omit<FlatListProps<T>, 'onRefresh' | 'refreshControl' | 'refreshing'> & {
  refreshKey?: string;
  onRefresh: () => Promise<unknown>;
  /** A refresh started by code (not by pulling) shows the indicator too. */
  refreshingFromCode?: boolean;
};

/**
 * A virtualized list with the platform's own pull-to-refresh: the material
 * indicator on Android, the bouncing iOS control elsewhere. The spinner
 * follows the refresh's pending result.
 */
export function RefreshList<T>({ refreshKey, onRefresh, refreshingFromCode = false, ...list }: Props<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }, [onRefresh]);
  return (
    <FlatList
      {...list}
      bounces={!isAndroid}
      alwaysBounceVertical={!isAndroid}
      refreshControl={
        <RefreshControl
          key={refreshKey}
          refreshing={refreshing || refreshingFromCode}
          onRefresh={refresh}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
    />
  );
}
