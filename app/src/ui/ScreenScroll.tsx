import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';
import { colors, tapLight } from '../theme';

export interface ScreenScrollProps {
  refreshing?: boolean;
  /** when absent there is no pull-to-refresh at all */
  onRefresh?: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  showsVerticalScrollIndicator?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** The scrolling body of a business screen. */
export function ScreenScroll({
  refreshing = false,
  onRefresh,
  contentContainerStyle,
  style,
  showsVerticalScrollIndicator = false,
  testID = 'screen-scroll',
  children,
}: ScreenScrollProps) {
  const refreshControl = onRefresh ? (
    <RefreshControl
      refreshing={!!refreshing}
      onRefresh={() => {
        tapLight();
        onRefresh();
      }}
      tintColor={colors.infoLight}
      colors={[colors.infoLight]}
      progressBackgroundColor={colors.surface}
    />
  ) : undefined;

  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      refreshControl={refreshControl}
    >
      {children}
    </ScrollView>
  );
}
