/*
 * Lays out an admitted panel and ties its menu to a navigation container. The sections visible to
 * the identity feed the menu, the screens and the address paths alike. Menu presses go to the
 * navigator, which reports its route back into `current`, and that drives the highlighted entry
 * and the scrolling of the narrow row.
 */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SignOut } from '@/profile';
import { Clover, S, T, Text } from '@/ui';

import { PanelMenu } from './PanelMenu';
import { sectionPath, visibleSections, type PanelSurface } from './panelSurface';

/** From this width the menu stands at the left; below it, above the page. */
export const WIDE_FROM = 1024;

/**
 * No section takes route parameters; each is reached by name alone.
 */
type Routes = Record<string, undefined>;
const Stack = createNativeStackNavigator<Routes>();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: T.bg } };

/** The admitted panel: the menu of the sections the identity may use, and the shown section. */
export function PanelFrame<I>({ surface, identity }: { surface: PanelSurface<I>; identity: I }) {
  const sections = visibleSections(surface, identity);
  // The lazy initializer creates one ref for the life of this frame, where a plain call would make
  // a new one on each render.
  const [navigation] = useState(() => createNavigationContainerRef<Routes>());
  // The first section is only an assumption until `onReady` reports the route actually opened,
  // which an address may have chosen.
  const [current, setCurrent] = useState<string | undefined>(sections[0]?.name);
  const wide = useWindowDimensions().width >= WIDE_FROM;
  const row = useRef<ScrollView>(null);
  // Holds each entry's reported horizontal position; as a ref, it can change without causing a
  // render.
  const places = useRef(new Map<string, number>());
  // the narrow row keeps the shown section in view, as after a typed address or the back button
  useEffect(() => {
    // Leaves 16 points before the entry: one at 200 scrolls to 184, one at 10 to 0. An entry not
    // yet placed is skipped here and handled by `onPlaced`.
    const x = current ? places.current.get(current) : undefined;
    if (!wide && x !== undefined)
      row.current?.scrollTo({ x: Math.max(0, x - 16), animated: false });
  }, [current, wide]);
  // Only the visible sections get a path, so the address of a hidden one matches no screen. The
  // menu's links use the same `sectionPath`, which keeps them in step with these.
  const linking = useMemo<LinkingOptions<Routes>>(
    () => ({
      prefixes: [],
      config: {
        initialRouteName: sections[0]?.name,
        screens: Object.fromEntries(sections.map((s) => [s.name, sectionPath(surface.base, s)])),
      },
    }),
    // the sections change only with a new identity, which mounts a new frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Gives "Birinci – Deneme paneli" for a section titled "Birinci", and the panel's title alone
  // while no route is known.
  const titleOf = (name: string | undefined) => {
    const section = sections.find((s) => s.name === name);
    return section ? `${section.title} – ${surface.title}` : surface.title;
  };

  const menu = (
    <PanelMenu
      sections={sections}
      current={current}
      wide={wide}
      hrefOf={(section) => '/' + sectionPath(surface.base, section)}
      onOpen={(name) => navigation.isReady() && navigation.navigate(name)}
      onPlaced={(name, x) => {
        // Layout can finish after the effect above has run, so the current entry is also scrolled
        // to as soon as its position arrives.
        places.current.set(name, x);
        if (!wide && name === current)
          row.current?.scrollTo({ x: Math.max(0, x - 16), animated: false });
      }}
    />
  );
  // The described lines serve as their own keys, so they must differ from one another.
  const head = (
    <View style={styles.head}>
      <Clover size={28} />
      <View style={styles.headText}>
        <Text style={styles.name}>{surface.title}</Text>
        {surface.describe(identity).map((line) => (
          <Text key={line} style={S.caption}>
            {line}
          </Text>
        ))}
      </View>
    </View>
  );
  // The route is read back from the container instead of being set on a menu press, so the back
  // button and typed addresses update `current` too.
  const body: ReactNode = (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => titleOf(route?.name) }}
      onReady={() => setCurrent(navigation.getCurrentRoute()?.name)}
      onStateChange={() => setCurrent(navigation.getCurrentRoute()?.name)}
    >
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none', contentStyle: styles.content }}
      >
        {sections.map((section) => (
          <Stack.Screen key={section.name} name={section.name} component={section.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );

  if (wide) {
    return (
      <SafeAreaView style={styles.row}>
        <View role="navigation" style={styles.side}>
          {head}
          <View style={styles.sideMenu}>{menu}</View>
          <SignOut />
        </View>
        <View style={styles.main}>{body}</View>
      </SafeAreaView>
    );
  }
  // `body` sits in the second `View` here as in the wide layout, so React keeps the navigator
  // mounted, with its open section, when the window crosses the threshold.
  return (
    <SafeAreaView style={styles.column}>
      <View style={styles.top}>
        {head}
        <ScrollView
          ref={row}
          horizontal
          role="navigation"
          contentContainerStyle={styles.topMenu}
          showsHorizontalScrollIndicator={false}
        >
          {menu}
          <SignOut />
        </ScrollView>
      </View>
      <View style={styles.main}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * At the 1024 threshold the fixed 260 side menu leaves 764 for the page, before any safe-area
 * insets.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: T.bg },
  column: { flex: 1, backgroundColor: T.bg },
  side: {
    width: 260,
    padding: 16,
    gap: 16,
    backgroundColor: T.surface,
    borderRightWidth: 1,
    borderRightColor: T.border,
  },
  sideMenu: { flex: 1, gap: 4 },
  top: {
    paddingTop: 12,
    gap: 10,
    backgroundColor: T.surface,
    borderBottomWidth: 1,
    borderBottomColor: T.border,
  },
  topMenu: { gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  headText: { flex: 1 },
  name: { fontSize: 17, fontWeight: '800' },
  main: { flex: 1 },
  content: { backgroundColor: T.bg },
});
