// STAND-IN until the theme branch's page frames, bars and buttons land
// (LargeTitleScaffold, SmallAppBar, AppBackButton, PrimaryButton, Fluid).
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, type ViewStyle } from 'react-native';

import { AppIcon } from '@/theme/app_icon';

/**
 * The title bar sits outside the ScrollView and changes size in place: 96 high with left-aligned
 * 32-point text at the top, 48 high with centred 16-point text once the offset passes 19. An
 * offset of exactly 19 still counts as expanded. The body is at least 700 high, which gives short
 * content some distance to scroll on smaller screens.
 */
export function LargeTitleScaffold(props: { title: string; body?: ReactNode }) {
  // Holds a boolean rather than the offset, so the frequent scroll events cause a new layout just
  // when the threshold is crossed.
  const [collapsed, setCollapsed] = useState(false);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ backgroundColor: 'white', height: collapsed ? 48 : 96, justifyContent: 'flex-end' }}>
        <Text
          style={{
            fontWeight: 'bold',
            fontSize: collapsed ? 16 : 32,
            color: '#333333',
            textAlign: collapsed ? 'center' : 'left',
            paddingHorizontal: 16,
            lineHeight: 48,
          }}
        >
          {props.title}
        </Text>
      </View>
      <ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={(e) => setCollapsed(e.nativeEvent.contentOffset.y > 19)}
      >
        <View style={{ minHeight: 700 }}>{props.body}</View>
      </ScrollView>
    </View>
  );
}

/**
 * Both side slots keep their 48 width even when empty. That keeps the title centred on the whole
 * bar; dropping an empty slot would shift it sideways.
 */
export function SmallAppBar(props: { title: string; leading?: ReactNode; trailing?: ReactNode }) {
  return (
    <View style={{ height: 48, backgroundColor: 'white', flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 48 }}>{props.leading}</View>
      <Text style={{ flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 16, color: '#333333' }}>
        {props.title}
      </Text>
      <View style={{ width: 48 }}>{props.trailing}</View>
    </View>
  );
}

/**
 * Must be rendered where a React Navigation context exists, since useNavigation throws without
 * one. The canGoBack check makes a press on the first screen do nothing.
 */
export function AppBackButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Назад"
      style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      onPress={() => navigation.canGoBack() && navigation.goBack()}
    >
      <AppIcon icon="back" size={24} color="#FF6600" />
    </Pressable>
  );
}

/**
 * Shared by both buttons as the first entry of their style arrays. Later entries win, so a
 * caller's style can override the size, padding and colours set here.
 */
const buttonBase: ViewStyle = {
  minHeight: 48,
  padding: 12,
  borderRadius: 4,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Without onPress the button looks the same and a press has no effect.
 */
export function PrimaryButton(props: { label: string; onPress?: () => void; style?: ViewStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[buttonBase, { backgroundColor: '#FF6600' }, props.style]}
    >
      <Text style={{ color: 'white', fontSize: 15 }}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Differs from the filled button in having a border and coloured label with no background, so
 * whatever lies behind it shows through.
 */
export function OutlinedButton(props: { label: string; onPress?: () => void; style?: ViewStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[buttonBase, { borderWidth: 1, borderColor: '#FF6600' }, props.style]}
    >
      <Text style={{ color: '#FF6600', fontSize: 15 }}>{props.label}</Text>
    </Pressable>
  );
}

/** Side by side when they fit, else one per line; the real Fluid measures. */
export function Fluid(props: { children: ReactNode; spacing: number; lineSpacing: number }) {
  // Nothing is measured in script: flexWrap moves a child to the next line when the row has no
  // room left for it.
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: props.spacing }}>{props.children}</View>;
}
