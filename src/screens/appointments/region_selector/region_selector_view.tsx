/*
 * Shows regions on a first level and the sub-regions of one of them on a second, and sends the
 * tapped choice to the owner. `findCurrentParent` gives the starting level; after that `level`
 * decides the title, the header entry and the rows. A tap runs `selectRegion`, which either opens
 * a region or awaits `onSelect` behind a spinner and then closes the page. Going back is caught by
 * a navigation listener while a region is open, and `closing` lets a real close pass it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorDialog } from '@/dialogs/error_dialog';
import { RendoRegion, type RendoRegionBase } from '@/models/rendo/rendo_region';
import { useAppRoute } from '@/router/app_route';
import { AppBackButton } from '@/views/buttons/app_back_button';
import { AppCloseButton } from '@/views/buttons/app_close_button';
import { SmallAppBar } from '@/views/small_app_bar';
import { Spinner } from '@/views/spinner';

import { LevelSlide } from './level_slide';
import { ListViewWithHeader } from './list_view_with_header';
import { RegionItemTile } from './region_item_tile';

export const regionSelectorTitle = 'Выбор региона';

export interface RegionSelectorViewProps {
  /** The user's current region or sub-region; 0 when the user has none. */
  selectedRegionId: number;
  regions: readonly RendoRegion[];
  /**
   * Resolving closes the page; rejecting shows the error dialog and brings the list back.
   */
  onSelect: (region: RendoRegionBase) => Promise<void>;
}

/**
 * Both fields change together: `openedRegion` is null with all regions as items, or a region with
 * its own children as items.
 */
interface Level {
  openedRegion: RendoRegion | null;
  items: readonly RendoRegionBase[];
}

/**
 * Where the view starts: on the sub-regions of the user's region when it has
 * any, with that region remembered as the current parent.
 */
export function findCurrentParent(
  regions: readonly RendoRegion[],
  selectedRegionId: number,
): Level & { currentParent: RendoRegion | null } {
  const top = { openedRegion: null, items: regions, currentParent: null };
  if (selectedRegionId === 0) return top;
  // The id is first looked for among the regions, then among their children: 70 matches directly,
  // while 5402 leads to its parent 54.
  const region =
    regions.find((r) => r.id === selectedRegionId) ??
    regions.find((r) => r.children.some((c) => c.id === selectedRegionId));
  // Covers an unknown id, where `region` is undefined, and a region without sub-regions, which has
  // no second level to show.
  if (!region?.hasChild) return top;
  return { openedRegion: region, items: region.children, currentParent: region };
}

/** The two-level list of regions and sub-regions; a choice is sent through `onSelect`. */
export function RegionSelectorView({
  selectedRegionId: initialId,
  regions,
  onSelect,
}: RegionSelectorViewProps) {
  // Computed once, on the first render; later changes of the props move neither the level nor the
  // highlighted rows.
  const [start] = useState(() => ({ ...findCurrentParent(regions, initialId), selectedRegionId: initialId }));
  const { currentParent, selectedRegionId } = start;
  const [level, setLevel] = useState<Level>({ openedRegion: start.openedRegion, items: start.items });
  const [busy, setBusy] = useState(false);
  const route = useAppRoute();
  // Read from the context because `useNavigation` throws outside a navigator, whereas this view
  // can also be drawn without one.
  const navigation = useContext(NavigationContext);
  // Cleared on unmounting, so that a choice still being sent then neither opens a dialog nor pops
  // a route.
  const onScreen = useRef(true);
  useEffect(
    () => () => {
      onScreen.current = false;
    },
    [],
  );

  const opened = level.openedRegion;
  // A ref, because `beforeRemove` must see the new value at once, before any redraw. `close` sets
  // it ahead of `pop`; otherwise the listener would cancel the closing and only go up a level.
  const closing = useRef(false);
  const close = () => {
    closing.current = true;
    setLevel({ openedRegion: null, items: regions });
    route?.pop();
  };

  // The system back action and the bar's back button go up a level before they close the page.
  useEffect(() => {
    // On the first level no listener is added, so going back closes the page. The function
    // returned by `addListener` removes it when the level changes.
    if (!navigation || !opened) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (closing.current) return;
      event.preventDefault();
      setLevel({ openedRegion: null, items: regions });
    });
  }, [navigation, opened, regions]);

  // `force` is for the header entry: it chooses the opened region itself, which would otherwise
  // just be opened again.
  const selectRegion = async (element: RendoRegionBase, force = false) => {
    if (element instanceof RendoRegion && element.hasChild && !force) {
      setLevel({ openedRegion: element, items: element.children });
      return;
    }
    // The spinner replaces the list, so no second row can be tapped while a choice is being sent.
    setBusy(true);
    try {
      await onSelect(element);
    } catch (error) {
      if (!onScreen.current) return;
      // The dialog is not awaited: the list is already back behind it when the user dismisses it.
      void ErrorDialog.show({
        title: 'Произошла ошибка',
        note: 'Попробуйте позже',
        error: errorOf(error),
        stackTrace: stackOf(error),
      });
      setBusy(false);
      return;
    }
    // `busy` stays true after a success, so the spinner remains while the page leaves.
    if (onScreen.current) close();
  };

  // Has `hasChildren` false although the region has sub-regions: a tap here sends the choice, so
  // the row gets no chevron and can carry the check mark.
  const header = opened ? (
    <RegionItemTile
      id={opened.id}
      title={opened.allName ?? opened.name}
      hasChildren={false}
      isParent={false}
      selected={opened.id === selectedRegionId}
      onTap={() => void selectRegion(opened, true)}
    />
  ) : undefined;

  return (
    <View style={styles.page}>
      <SmallAppBar
        title={opened ? opened.name : regionSelectorTitle}
        leading={opened && !busy ? <AppBackButton /> : undefined}
        trailing={<AppCloseButton onPressed={close} />}
      />
      {busy ? (
        <Spinner size={24} />
      ) : (
        <LevelSlide levelKey={opened ? 'sub-regions' : 'regions'} downward={opened !== null}>
          <ListViewWithHeader
            header={header}
            itemCount={level.items.length}
            contentContainerStyle={styles.list}
            itemBuilder={(i) => {
              // The index stays below `level.items.length`, as the list has already subtracted the
              // header.
              const item = level.items[i]!;
              return (
                <RegionItemTile
                  id={item.id}
                  title={item.name}
                  hasChildren={item instanceof RendoRegion && item.hasChild}
                  isParent={item instanceof RendoRegion && item.id === currentParent?.id}
                  selected={item.id === selectedRegionId}
                  onTap={() => void selectRegion(item)}
                />
              );
            }}
          />
        </LevelSlide>
      )}
    </View>
  );
}

/** The failure inside an API error, or the thrown value itself. */
function errorOf(error: unknown): unknown {
  return hasField(error, 'error') ? error.error : error;
}

/**
 * A `stackTrace` field wins over the `stack` of an Error; other thrown values give undefined.
 */
function stackOf(error: unknown): unknown {
  if (hasField(error, 'stackTrace')) return error.stackTrace;
  return error instanceof Error ? error.stack : undefined;
}

/**
 * `in` throws on primitives and `typeof null` is 'object', so both are ruled out before the key is
 * looked up.
 */
function hasField<K extends string>(value: unknown, key: K): value is Record<K, unknown> {
  return typeof value === 'object' && value !== null && key in value;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 16 },
});
