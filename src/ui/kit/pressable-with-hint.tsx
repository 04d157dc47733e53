/*
 * Renders a pressable with the hint's props on it and the hint's description after its children,
 * whether those are nodes or a function of the press state.
 */
import { Pressable, type PressableProps } from 'react-native';

import { useHint } from './hint';

/** A `Pressable` whose `accessibilityHint` reaches the web too (see `useHint`). */
export function PressableWithHint({ accessibilityHint, children, ...rest }: PressableProps) {
  const hint = useHint(accessibilityHint);
  // `rest` is spread last, so a caller's prop replaces the same one from the hint.
  return (
    <Pressable {...hint.props} {...rest}>
      {typeof children === 'function' ? (
        (state) => (
          <>
            {children(state)}
            {hint.description}
          </>
        )
      ) : (
        <>
          {children}
          {hint.description}
        </>
      )}
    </Pressable>
  );
}
