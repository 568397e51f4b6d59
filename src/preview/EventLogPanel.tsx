import { useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  previewEntries,
  subscribePreview,
  type PreviewChannel,
  type PreviewEntry,
} from '../telemetry/previewLog';
import { summarise } from './summarise';

const CHANNELS: readonly (PreviewChannel | 'all')[] = ['all', 'analytics', 'service', 'ads', 'crash'];

function useEntries(): readonly PreviewEntry[] {
  // The log only grows, so its length identifies a snapshot.
  const length = useSyncExternalStore(
    subscribePreview,
    () => previewEntries().length,
    () => previewEntries().length,
  );
  return previewEntries().slice(0, length);
}

function Row({ entry }: { entry: PreviewEntry }) {
  const time = new Date(entry.at).toISOString().slice(11, 23);
  return (
    <View style={styles.row} accessibilityLabel={`${entry.channel} ${entry.name}`}>
      <Text style={styles.meta}>
        {time} · {entry.channel}
      </Text>
      <Text style={styles.name}>{entry.name}</Text>
      {summarise(entry).map((line) => (
        <Text key={line} style={styles.detail} selectable>
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The list of analytics events, builder-service exchanges, ad-network events and crash reports, newest first. */
export default function EventLogPanel({ onClose }: { onClose: () => void }) {
  const entries = useEntries();
  const [channel, setChannel] = useState<PreviewChannel | 'all'>('all');
  const shown = entries.filter((e) => channel === 'all' || e.channel === channel).reverse();
  return (
    <View style={styles.panel} accessibilityLabel="Event inspector">
      <View style={styles.header}>
        <Text style={styles.heading}>Events</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close event inspector" onPress={onClose}>
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {CHANNELS.map((c) => (
          <Pressable
            key={c}
            accessibilityRole="tab"
            accessibilityState={{ selected: c === channel }}
            onPress={() => setChannel(c)}
            style={[styles.tab, c === channel && styles.tabSelected]}
          >
            <Text style={styles.tabText}>{c}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(e) => String(e.seq)}
        renderItem={({ item }) => <Row entry={item} />}
        ListEmptyComponent={<Text style={styles.detail}>Nothing sent yet.</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    width: '85%',
    maxWidth: 420,
    zIndex: 2000,
    backgroundColor: 'rgba(20, 24, 28, 0.96)',
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  heading: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  close: { color: '#9fd3ff', fontSize: 14 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  tab: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, marginEnd: 4, marginBottom: 4 },
  tabSelected: { backgroundColor: 'rgba(255,255,255,0.18)' },
  tabText: { color: '#ffffff', fontSize: 12 },
  row: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#445' },
  meta: { color: '#8a94a0', fontSize: 10 },
  name: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  detail: { color: '#c9d1d9', fontSize: 11, fontFamily: 'monospace' },
});
