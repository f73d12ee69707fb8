import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { OfflineTracker } from '@/support/offline_tracker';

/**
 * Shows the client while online and the no-connection page while offline.
 * The client is rendered the first time the device is seen online and then kept,
 * hidden but mounted, across every later loss of the connection.
 */
export function OfflineBuilder(props: {
  builder: () => ReactNode;
  offlineBuilder: () => ReactNode;
  tracker?: OfflineTracker;
}) {
  const tracker = props.tracker ?? OfflineTracker.state;
  // undefined until the first check ends: then neither layer shows. A check
  // that ended before the first draw is drawn at once, not a frame later.
  const [offline, setOffline] = useState<boolean | undefined>(() =>
    tracker.checked ? tracker.offline : undefined,
  );
  const [seenOnline, setSeenOnline] = useState(() => tracker.checked && !tracker.offline);

  useEffect(() => {
    let mounted = true;
    const follow = () => {
      const next = tracker.offline;
      setOffline(next);
      if (!next) setSeenOnline(true);
    };
    let listening = false;
    void tracker.firstCheck.then(() => {
      if (!mounted) return;
      follow();
      tracker.addListener(follow);
      listening = true;
    });
    return () => {
      mounted = false;
      if (listening) tracker.removeListener(follow);
    };
  }, [tracker]);

  // Registered afresh each time the connection goes, so that it is the newest
  // back handler and is asked before the hidden client's navigator.
  useEffect(() => {
    if (offline !== true) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [offline]);

  const { builder } = props;
  // Made once; later builders are ignored so that the client keeps its state.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const client = useMemo(() => (seenOnline ? builder() : null), [seenOnline]);

  return (
    <View style={styles.fill}>
      <View key="online-state" style={[styles.layer, offline !== false && styles.hidden]}>
        {client}
      </View>
      <View style={[styles.layer, offline !== true && styles.hidden]}>
        {offline === true ? props.offlineBuilder() : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
  // display "none" keeps the subtree mounted with its state, neither drawn nor touchable.
  hidden: { display: 'none' },
});
