import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View, type TextStyle } from 'react-native';

import { lookUpAgain } from '../i18n';
import { BRAND_GRADIENT, FONT_FAMILIES, useFontFamilies, useTheme, useThemedStyles, type Theme } from '../theme';

export const DISABLED_GRADIENT = ['#d5d5d5', '#d5d5d5'] as const;

export interface ButtonProps {
  /** Passed through the translation lookup, so an already translated text shows unchanged. */
  text?: string;
  onPress?: () => void;
  /** "primary" (default) or anything else for the secondary look. */
  variant?: string;
  icon?: ReactNode;
  rightIcon?: ReactNode;
  isLoading?: boolean;
  disabled?: boolean;
  /** Gradient colours, at least two; the brand gradient when absent. */
  backgroundColor?: readonly [string, string, ...string[]];
  /** Defaults to the window width - 40 and is never wider; 0 takes the base style's width. */
  width?: number;
  height?: number;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  shadowColor?: string;
  testID?: string;
}

export function createButtonStyles(theme: Theme) {
  return StyleSheet.create({
    buttonWrapper: {
      maxWidth: theme.windowWidth - 40,
      width: '100%',
      height: 55,
      borderRadius: 50,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      ...theme.darkShadow,
    },
    main: { backgroundColor: theme.colors.primaryButton, ...theme.softShadow },
    secondary: { backgroundColor: theme.colors.secondaryButton, ...theme.softShadow },
    disabled: { backgroundColor: theme.colors.notch },
    // Lifted by an offset, not a margin: a margin in a centred row would move it by half as much.
    iconWrapper: { marginRight: 7, bottom: 2 },
    rightIconWrapper: { marginLeft: 15 },
    text: {
      fontSize: 18,
      padding: 10,
      color: theme.colors.white,
      textAlign: 'center',
      fontWeight: '400',
      fontFamily: theme.font1,
    },
    textMain: { color: theme.colors.white, fontFamily: theme.font1 },
    textSecondary: { color: theme.colors.black, fontFamily: theme.font1 },
    loading: { backgroundColor: 'transparent', width: '100%' },
  });
}

function gradientColors(disabled: boolean, backgroundColor: ButtonProps['backgroundColor']) {
  if (disabled) return DISABLED_GRADIENT;
  return backgroundColor ?? BRAND_GRADIENT;
}

const BUTTON_FONTS = [FONT_FAMILIES.font1] as const;

export function Button({
  text,
  onPress,
  variant = 'primary',
  icon,
  rightIcon,
  isLoading = false,
  disabled = false,
  backgroundColor,
  width,
  height,
  fontSize,
  fontWeight,
  shadowColor,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createButtonStyles);
  // The label's face loads with the first button drawn; until it is there the label shows in
  // the platform's face rather than not at all.
  useFontFamilies(BUTTON_FONTS);
  const isPrimary = variant === 'primary';
  const maxWidth = theme.windowWidth - 40;
  // Undefined means the default; 0 leaves the base style's 100 % in force.
  const resolvedWidth = width === undefined ? maxWidth : width;
  const label = text ? lookUpAgain(text) : '';
  const colors = gradientColors(disabled, backgroundColor);

  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label || undefined}
      accessibilityState={{ disabled, busy: isLoading }}
      testID={testID}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 2 }}
        testID={testID ? `${testID}-fill` : undefined}
        style={[
          isPrimary ? styles.main : styles.secondary,
          disabled && styles.disabled,
          styles.buttonWrapper,
          shadowColor ? { shadowColor } : null,
          resolvedWidth ? { width: Math.min(resolvedWidth, maxWidth) } : null,
          height ? { height } : null,
        ]}
      >
        {icon ? <View style={styles.iconWrapper}>{icon}</View> : null}
        {!isLoading && (
          <Text
            style={[
              isPrimary ? styles.textMain : styles.textSecondary,
              styles.text,
              fontSize ? { fontSize } : null,
              fontWeight ? { fontWeight } : null,
            ]}
          >
            {label}
          </Text>
        )}
        {isLoading && <ActivityIndicator color={theme.colors.white} style={styles.loading} />}
        {rightIcon && !isLoading ? <View style={styles.rightIconWrapper}>{rightIcon}</View> : null}
      </LinearGradient>
    </TouchableOpacity>
  );
}
