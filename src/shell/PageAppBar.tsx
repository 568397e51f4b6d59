import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppBarAction, IconRef, PageConfig } from '../model/pages';
import { argbToCss } from '../model/theme';
import { useDrawerControl } from './DrawerControl';
import { endGap, sidePadding, splitActions, leadingControl, TOOLBAR_ICONS } from './frameRules';
import { Icon } from './Icon';
import { MenuModal } from './MenuModal';
import { useIsRtl } from './LayoutDirectionContext';
import type { PageNavigator } from '../model/navigator';
import { useTheme } from './ThemeContext';
import { nativeTextStyle } from './themeStyles';

export const TOOLBAR_HEIGHT = 56;
const ICON_SIZE = 24;

function ToolbarButton({
  icon,
  label,
  color,
  onPress,
  padding = 16,
}: {
  icon: IconRef;
  label: string;
  color: string;
  onPress: () => void;
  padding?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: true }}
      style={[styles.toolbarButton, { padding }]}
    >
      <Icon icon={icon} size={ICON_SIZE} color={color} />
    </Pressable>
  );
}

function OverflowMenu({
  actions,
  color,
  navigator,
}: {
  actions: readonly AppBarAction[];
  color: string;
  navigator: PageNavigator;
}) {
  const anchor = useRef<View>(null);
  const [position, setPosition] = useState<{ top: number; end: number } | undefined>(undefined);
  const theme = useTheme();
  const window = useWindowDimensions();
  const rtl = useIsRtl();

  const open = () => {
    anchor.current?.measureInWindow((x, y, width) => {
      setPosition({ top: y + 50, end: endGap(x, width, window.width, rtl) });
    });
  };
  const close = () => setPosition(undefined);

  return (
    <View ref={anchor} collapsable={false}>
      <ToolbarButton icon={TOOLBAR_ICONS.more} label="Show menu" color={color} onPress={open} padding={8} />
      <MenuModal transparent visible={position !== undefined} onRequestClose={close} animationType="none">
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="Dismiss menu" />
        {position && (
          <View
            accessibilityRole="menu"
            style={[
              styles.menu,
              { top: position.top, end: position.end, backgroundColor: argbToCss(theme.canvasColor) },
            ]}
          >
            {actions.map((action) => (
              <Pressable
                key={action.key}
                accessibilityRole="menuitem"
                style={styles.menuEntry}
                onPress={() => {
                  close();
                  action.run(navigator);
                }}
              >
                <Text style={nativeTextStyle(theme.textTheme.titleMedium)}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </MenuModal>
    </View>
  );
}

export interface PageAppBarProps {
  readonly page: PageConfig;
  readonly actions: readonly AppBarAction[];
  readonly title: ReactNode;
  readonly navigator: PageNavigator;
  /** The back button's action; the page's own back handler where it has one. */
  readonly onBack: () => void;
}

/** The toolbar: leading control, title, actions. */
export function PageAppBar({ page, actions, title, navigator, onBack }: PageAppBarProps) {
  const theme = useTheme();
  const drawer = useDrawerControl();
  const color = argbToCss(theme.onPrimaryColor);
  const leading = leadingControl(page, navigator.canGoBack());
  const { icons, overflow } = splitActions(actions);
  return (
    <View style={styles.toolbar} accessibilityRole="toolbar">
      {leading === 'drawer' && drawer && (
        <ToolbarButton
          icon={TOOLBAR_ICONS.menu}
          label="Open navigation menu"
          color={color}
          onPress={drawer.open}
        />
      )}
      {leading === 'back' && (
        <ToolbarButton icon={TOOLBAR_ICONS.back} label="Back" color={color} onPress={onBack} />
      )}
      <View style={styles.title}>{title}</View>
      {icons.map((action) => (
        <ToolbarButton
          key={action.key}
          icon={action.icon}
          label={action.label}
          color={color}
          onPress={() => action.run(navigator)}
        />
      ))}
      {overflow.length > 0 && <OverflowMenu actions={overflow} color={color} navigator={navigator} />}
    </View>
  );
}

/** The app-bar area above a page body: the toolbar's 56 plus the status bar, in the theme's primary colour. */
export function AppBarArea(props: PageAppBarProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const rtl = useIsRtl();
  const titleText =
    typeof props.title === 'string' ? (
      <Text numberOfLines={1} style={nativeTextStyle(theme.primaryTextTheme.titleLarge)}>
        {props.title}
      </Text>
    ) : (
      props.title
    );
  return (
    <View
      style={[
        styles.area,
        {
          paddingTop: insets.top,
          ...sidePadding(insets, rtl),
          backgroundColor: argbToCss(theme.primaryColor),
        },
      ]}
    >
      <PageAppBar {...props} title={titleText} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  toolbarButton: { justifyContent: 'center', alignItems: 'center' },
  // 16 from the leading control; the title hugs the start edge, beside that control, in either direction (a
  // stretched text would align by its own direction, the left for an English title in a right-to-left layout).
  title: { flex: 1, marginStart: 16, justifyContent: 'center', alignItems: 'flex-start' },
  menu: {
    position: 'absolute',
    minWidth: 112,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuEntry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
