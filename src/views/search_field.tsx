import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { InputText } from '@/support/input_text';
import { useInputFocus } from '@/support/react/use_input_focus';
import { useListenable } from '@/support/react/use_listenable';
import { AppIcon } from '@/theme/app_icon';
import { useSearchFieldTheme } from '@/theme/app_theme_extension';

import { FocusBuilder } from './focus_builder';

export interface SearchFieldProps {
  /** The field makes its own when none is given. */
  controller?: InputText;
  hintText: string;
  autofocus?: boolean;
  /** After every edit, and with "" after a clear. */
  onChanged?: (text: string) => void;
  /** Only the search button submits, with the text as it is (empty included). */
  onSubmit?: (text: string) => void;
  testID?: string;
  /**
   * Drawn only, with no input and no buttons of its own: for a control that
   * shows the field and is itself the button (a button inside a button is
   * invalid on the web and read twice by screen readers).
   */
  picture?: boolean;
}

export const searchFieldHeight = 48;

/** A one-line input with a clear button inside its box and a search button beside it. */
export function SearchField({
  controller,
  hintText,
  autofocus,
  onChanged,
  onSubmit,
  testID,
  picture,
}: SearchFieldProps) {
  const theme = useSearchFieldTheme();
  const focusNode = useInputFocus();
  // Used while the caller hands in no controller; a fresh one each time the
  // caller stops handing one in. Not disposed: the subscriptions end with the
  // view, and a disposed notifier would break a remount of the same state
  // (strict mode).
  const [own, setOwn] = useState(() => new InputText());
  const [handedIn, setHandedIn] = useState(controller !== undefined);
  if ((controller !== undefined) !== handedIn) {
    setHandedIn(controller !== undefined);
    if (controller === undefined) setOwn(new InputText());
  }

  // Subscribing follows the controller in use, so a replaced one is no longer listened to.
  const active = controller ?? own;
  useListenable(active);
  const text = active.text;

  if (picture) {
    return (
      <View style={styles.bar} testID={testID}>
        <View
          style={[styles.box, { backgroundColor: theme.backgroundColor, borderColor: theme.border.normal }]}
        >
          <Text numberOfLines={1} style={[styles.pictureHint, theme.textStyle, theme.hintStyle]}>
            {hintText}
          </Text>
        </View>
        <View style={[styles.search, { backgroundColor: theme.buttonBackgroundColor }]}>
          <AppIcon icon="search" size={24} color={theme.buttonForegroundColor} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.bar} testID={testID}>
      <FocusBuilder
        focusNode={focusNode}
        builder={(hasFocus) => (
          <View
            testID="search-field-box"
            style={[
              styles.box,
              {
                backgroundColor: theme.backgroundColor,
                borderColor: hasFocus ? theme.border.focused : theme.border.normal,
              },
            ]}
          >
            <TextInput
              {...focusNode.inputProps}
              testID="search-field-input"
              accessibilityLabel={hintText}
              value={text}
              placeholder={hintText}
              placeholderTextColor={theme.hintStyle.color as string | undefined}
              autoFocus={autofocus}
              onChangeText={(next) => {
                active.text = next;
                onChanged?.(next);
              }}
              // The keyboard's action key only closes the keyboard; the search button submits.
              returnKeyType="done"
              numberOfLines={1}
              style={[styles.input, theme.textStyle]}
            />
            {text !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Очистить"
                onPress={() => {
                  active.clear();
                  onChanged?.('');
                }}
                // The box's border takes a point above and below; the target stays 48 high.
                hitSlop={{ top: 1, bottom: 1 }}
                style={styles.clear}
              >
                <AppIcon icon="close" size={20} color={theme.resetButtonColor} />
              </Pressable>
            ) : null}
          </View>
        )}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Найти"
        onPress={() => onSubmit?.(active.text)}
        style={({ pressed }) => [
          styles.search,
          { backgroundColor: theme.buttonBackgroundColor, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <AppIcon icon="search" size={24} color={theme.buttonForegroundColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: searchFieldHeight, flexDirection: 'row', alignItems: 'stretch' },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
    borderRightWidth: 0,
  },
  // The box's border shows the focus; the web's own focus ring would draw a second one inside it.
  input: {
    flex: 1,
    paddingHorizontal: 12,
    paddingVertical: 0,
    height: '100%',
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
  },
  // The hint of a drawn field, centred in its box as the input's placeholder is.
  pictureHint: { flex: 1, paddingHorizontal: 12 },
  clear: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
  search: {
    width: searchFieldHeight,
    height: searchFieldHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
});
