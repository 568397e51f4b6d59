import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerConfig, DrawerItem } from '../model/pages';
import { argbToCss, drawerTheme, type AppTheme } from '../model/theme';
import { DrawerControlProvider } from './DrawerControl';
import { DrawerLayers, FadingBackground } from './drawerMotion';
import { drawerWidth, wholeDragOpens } from './drawerRules';
import { takeEarlyDrag } from './earlyInput';
import { ABOUT_ICON, ABOUT_ROUTE } from './frameRules';
import { Icon } from './Icon';
import { useIsRtl } from './LayoutDirectionContext';
import { openPageFromDrawer } from '../navigation/NavigationDispatcher';
import type { PageNavigator } from '../model/navigator';
import { ThemeProvider, useTheme } from './ThemeContext';
import { nativeTextStyle } from './themeStyles';
import { useDrawerGesture } from './useDrawerGesture';

/** The drawer's list position is shared by the drawers of every page, so it outlives each drawer. */
function rememberOffset(drawer: DrawerConfig, offset: number): void {
  drawer.scrollController.offset = offset;
}

function DrawerEntry({
  icon,
  label,
  onPress,
  theme,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  theme: AppTheme;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: argbToCss(theme.dividerColor) }}
      style={styles.entry}
    >
      <View style={{ minWidth: theme.iconTheme.size + 5, alignItems: 'center' }}>{icon}</View>
      <Text numberOfLines={1} style={[styles.entryText, nativeTextStyle(theme.textTheme.titleMedium)]}>
        {label}
      </Text>
    </Pressable>
  );
}

function Divider({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <View style={{ height, justifyContent: 'center' }} accessibilityRole="none">
      <View style={{ height: thickness, marginStart: indent, backgroundColor: color }} />
    </View>
  );
}

export interface NavigationDrawerProps {
  readonly drawer: DrawerConfig;
  readonly navigator: PageNavigator;
  readonly close: () => void;
}

/** The drawer's content: header, the entries in a scrolling list, the footer line and the About entry. */
export function NavigationDrawer({ drawer, navigator, close }: NavigationDrawerProps) {
  const surrounding = useTheme();
  const theme = useMemo(() => drawerTheme(surrounding), [surrounding]);
  const insets = useSafeAreaInsets();
  const iconColor = argbToCss(theme.iconTheme.color);
  const [initialOffset] = useState(() => ({ x: 0, y: drawer.scrollController.offset }));

  const renderItem = (item: DrawerItem, index: number) =>
    item.kind === 'divider' ? (
      <Divider
        key={`divider-${index}`}
        height={item.height}
        thickness={item.thickness}
        indent={item.indent}
        color={argbToCss(theme.dividerColor)}
      />
    ) : (
      <DrawerEntry
        key={`page-${index}`}
        theme={theme}
        label={item.page.title}
        icon={<Icon icon={item.page.icon} size={theme.iconTheme.size} color={iconColor} />}
        onPress={() => openPageFromDrawer(navigator, close, item.page)}
      />
    );

  return (
    <ThemeProvider value={theme}>
      <View
        style={[styles.drawer, { backgroundColor: argbToCss(theme.canvasColor) }]}
        accessibilityLabel="Navigation drawer"
      >
        <FadingBackground
          color={argbToCss(theme.primaryColor)}
          style={[styles.header, { height: insets.top + 161, paddingTop: insets.top + 16 }]}
        >
          <Text style={nativeTextStyle(theme.primaryTextTheme.titleLarge)}>{drawer.headerTitle}</Text>
          <Text style={nativeTextStyle(theme.primaryTextTheme.bodyMedium)}>{drawer.headerSubtitle}</Text>
        </FadingBackground>
        <ScrollView
          style={styles.list}
          contentOffset={initialOffset}
          persistentScrollbar
          showsVerticalScrollIndicator
          scrollEventThrottle={32}
          onScroll={(e) => rememberOffset(drawer, e.nativeEvent.contentOffset.y)}
        >
          {drawer.items.map(renderItem)}
        </ScrollView>
        <View style={{ paddingBottom: insets.bottom }}>
          <View style={{ height: 0.4, backgroundColor: argbToCss(theme.colorScheme.onBackground) }} />
          <DrawerEntry
            theme={theme}
            label="About"
            icon={
              <Icon
                icon={ABOUT_ICON}
                size={theme.iconTheme.size}
                color={argbToCss(theme.colorScheme.primary)}
              />
            }
            onPress={() => {
              close();
              navigator.pushRoute(ABOUT_ROUTE);
            }}
          />
        </View>
      </View>
    </ThemeProvider>
  );
}

export interface DrawerHostProps {
  readonly drawer: DrawerConfig;
  readonly navigator: PageNavigator;
  readonly children: ReactNode;
}

/**
 * Holds a page with a drawer: the drawer slides in from the leading edge, by its button or by a swipe that starts
 * at that edge. It stands at the start edge, which the platform puts on the right in a right-to-left layout.
 */
export function DrawerHost({ drawer, navigator, children }: DrawerHostProps) {
  const rtl = useIsRtl();
  const window = useWindowDimensions();
  const width = drawerWidth(window.width);
  const { motion, mounted, control, panHandlers } = useDrawerGesture(width, rtl);
  // An edge swipe made on the page before the app could follow it opens the drawer once it can.
  useEffect(
    () =>
      takeEarlyDrag((drag) => {
        if (wholeDragOpens(drag, width, rtl)) control.open();
      }),
    // Once, for the drag made before this drawer existed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <DrawerControlProvider value={control}>
      <View style={styles.host} {...panHandlers}>
        {children}
        {mounted && (
          <DrawerLayers
            motion={motion}
            width={width}
            rtl={rtl}
            closeLabel="Close navigation menu"
            onClose={control.close}
          >
            <NavigationDrawer drawer={drawer} navigator={navigator} close={control.close} />
          </DrawerLayers>
        )}
      </View>
    </DrawerControlProvider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  drawer: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingStart: 16,
    paddingEnd: 16,
    paddingBottom: 8,
    justifyContent: 'flex-end',
    // At the start edge: stretched texts would align by their own (English) direction in a right-to-left layout.
    alignItems: 'flex-start',
  },
  list: { flex: 1 },
  entry: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  // Shrinks but does not grow, so the label stays beside its icon whatever direction its text runs in.
  entryText: { flexShrink: 1, marginStart: 16 },
});
