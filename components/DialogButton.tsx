import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useReleasePress } from '@/hooks/usePress';

interface DialogButtonProps {
  title: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  disabled?: boolean;
}

/** A button of a dialog; a tap that opened the dialog under the finger does not press it. */
export default function DialogButton({ title, onPress, style, textStyle, disabled = false }: DialogButtonProps) {
  const { handlers } = useReleasePress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={style}
      {...handlers}
    >
      <Text style={textStyle}>{title}</Text>
    </Pressable>
  );
}
