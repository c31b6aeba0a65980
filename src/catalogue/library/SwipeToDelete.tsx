import { useRef } from 'react';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { DeleteFace, useSwipeStyles, type SwipeProps } from './swipeParts';

/**
 * A row that a swipe to the left slides aside to uncover Delete. Keyboards and screen readers
 * have the row's own Delete, so the uncovered one is for fingers alone.
 */
export function SwipeToDelete({ onDelete, children }: SwipeProps) {
  const styles = useSwipeStyles();
  const swipe = useRef<SwipeableMethods>(null);
  return (
    <ReanimatedSwipeable
      ref={swipe}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      containerStyle={styles.frame}
      // The gesture handler's own pressable, which takes its tap over the swipe's.
      renderRightActions={() => (
        <Pressable
          onPress={() => {
            swipe.current?.close();
            onDelete();
          }}
          focusable={false}
          aria-hidden
          testID="swipe-delete"
          style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
        >
          <DeleteFace />
        </Pressable>
      )}
    >
      {children}
    </ReanimatedSwipeable>
  );
}
