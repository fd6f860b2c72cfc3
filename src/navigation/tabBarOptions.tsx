import React from 'react';
import { View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { EdgeInsets } from 'react-native-safe-area-context';
import Badge from '../components/Badge';
import type { ThemePalette } from '../config/constants';

export type GlyphName = React.ComponentProps<typeof Ionicons>['name'];

// No navigator draws a header: every screen draws its own title bar.
export const NO_HEADER = { headerShown: false } as const;

// The navigator's own glyph box (28) and item padding leave a 56- or 60-point bar no room
// for the labels: a 20-point glyph in a box of its size lets them show whole.
const GLYPH_SIZE = 20;
export const TAB_GLYPH_STYLE = { height: GLYPH_SIZE } as const;

// Each tab's button keeps 5 points on either side of its glyph and label, and a one-line text
// is held to the button's inner width: at 360 points a bar of five tabs leaves "Attendance" 62,
// one of six 50, too little for it. The label may use the side space too.
const BUTTON_SIDE_SPACE = 5;

/** A tab label's style that lets the label use the whole width of its tab. */
export function tabLabelStyle(fontSize: number, fontWeight: '500' | '600') {
  return { fontSize, fontWeight, alignSelf: 'stretch', marginHorizontal: -BUTTON_SIDE_SPACE, maxWidth: '150%' } as const;
}

/** The tab bar of the admin and worker interfaces: it follows the light or dark theme. */
export function themedTabBarOptions(colors: ThemePalette, insets: EdgeInsets): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: colors.primary,
    tabBarInactiveTintColor: colors.textTertiary,
    tabBarStyle: {
      backgroundColor: colors.surface,
      borderTopWidth: 0.5,
      borderTopColor: colors.border,
      height: 56 + insets.bottom,
      paddingBottom: Math.max(insets.bottom, 6),
      paddingTop: 6,
    },
    tabBarLabelStyle: tabLabelStyle(10, '600'),
    tabBarIconStyle: TAB_GLYPH_STYLE,
  };
}

/** A tab glyph that is filled while its tab is shown, optionally with a count mark over it. */
export function tabIcon(shown: GlyphName, notShown: GlyphName, count?: number): BottomTabNavigationOptions['tabBarIcon'] {
  const Icon = ({ focused, color, size }: { focused: boolean; color: string; size: number }) => {
    const glyph = <Ionicons name={focused ? shown : notShown} size={Math.min(size, GLYPH_SIZE)} color={color} />;
    if (count === undefined) return glyph;
    return (
      <View>
        {glyph}
        <Badge count={count} />
      </View>
    );
  };
  return Icon;
}

/** A tab's label, glyph pair and the testID "tab-" + its route name, which journeys tap. */
export function tabOptions(
  route: string,
  label: string,
  shown: GlyphName,
  notShown: GlyphName,
  count?: number,
): BottomTabNavigationOptions {
  return { tabBarLabel: label, tabBarIcon: tabIcon(shown, notShown, count), tabBarButtonTestID: `tab-${route}` };
}
