import type { ReactNode, Ref } from 'react';
import { Text, type TextProps } from 'react-native';
import { useTheme, type MD3TypescaleKey } from 'react-native-paper';

/** Also `aria-level`, which JSX passes unchecked (React Native's types do not know it). */
export interface FocusableTextProps extends Pick<TextProps, 'role' | 'style'> {
  /** One of the theme's type styles, as Paper's texts take it. */
  variant: `${MD3TypescaleKey}`;
  /** React Native's own text, which `giveFocusTo` takes: Paper's text hands its ref no element. */
  ref?: Ref<Text>;
  children: ReactNode;
}

/** A text drawn as Paper draws one, in the theme's type style and colour, that can be given the focus. */
export function FocusableText({ variant, ref, style, children, ...rest }: FocusableTextProps) {
  const { fonts, colors } = useTheme();
  return (
    <Text ref={ref} style={[fonts[variant], { color: colors.onSurface }, style]} {...rest}>
      {children}
    </Text>
  );
}
