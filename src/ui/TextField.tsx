import { useEffect, useImperativeHandle, useRef, type ComponentRef, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

type Field = ComponentRef<typeof TextInput>;

/**
 * A TextInput whose `autoFocus` takes effect once the field's own effects have run. Focused while
 * it mounts (the plain prop), a busy web page could have the field's first effect put the caret
 * back to where it was at the focus after the first key was typed: "go" became "og".
 */
export function TextField({
  autoFocus,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<Field | null> }) {
  const field = useRef<Field>(null);
  useImperativeHandle(ref, () => field.current as Field, []);
  useEffect(() => {
    if (autoFocus) field.current?.focus();
    // Only as the field appears, as the prop does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <TextInput {...props} ref={field} />;
}
