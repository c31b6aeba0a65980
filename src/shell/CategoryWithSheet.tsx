import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ComponentProps } from 'react';

import { CategoryScreen } from '#/catalogue/CategoryScreen';

/**
 * The category screen with the provider of its sort and filter sheet, the one screen that uses
 * it: the two come in one chunk, outside the first load.
 */
export function CategoryWithSheet(props: ComponentProps<typeof CategoryScreen>) {
  return (
    <ActionSheetProvider>
      <CategoryScreen {...props} />
    </ActionSheetProvider>
  );
}
