// STAND-IN until ErrorDisplay and ExpansionDetails land from the foundation branch.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppIcon } from '@/theme/app_icon';
import type { AppIconRole } from '@/theme/app_icon_glyphs';

/**
 * Starts collapsed. The details are mounted just while expanded, so state held inside them is lost
 * on collapse and starts afresh at the next opening.
 */
export function ExpansionDetails(props: { headerColor: string; details: ReactNode }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setExpanded(!expanded)} style={{ minHeight: 48 }}>
        <Text style={{ color: props.headerColor, fontSize: 16 }}>Подробнее</Text>
      </Pressable>
      {expanded ? props.details : null}
    </View>
  );
}

/**
 * The default title replaces a missing title but not an empty one, whereas an empty message is
 * left out together with its margin. With flexGrow the content fills at least the viewport, so a
 * short error is centred and a long one can still scroll.
 */
export function ErrorDisplay(props: { icon?: AppIconRole; title?: string; message?: string }) {
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 16 }}
    >
      {props.icon !== undefined ? <AppIcon icon={props.icon} size={40} color="#999999" /> : null}
      <Text style={{ fontWeight: 'bold', fontSize: 16, marginTop: 16, textAlign: 'center' }}>
        {props.title ?? 'Что-то пошло не так.'}
      </Text>
      {props.message ? (
        <Text style={{ fontSize: 16, marginTop: 8, textAlign: 'center' }}>{props.message}</Text>
      ) : null}
    </ScrollView>
  );
}
