import { memo, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { crashSampling, setSendAllCrashReports, subscribeCrashSampling } from '../telemetry/crashPreview';

import {
  droppedPreviewEntries,
  previewEntries,
  subscribePreview,
  type PreviewChannel,
  type PreviewEntry,
} from '../telemetry/previewLog';
import { ServicePanel } from './ServicePanel';
import {
  clockTime,
  isBannerRefresh,
  localOffsetMinutes,
  summarise,
  truncateLines,
  utcOffsetLabel,
} from './summarise';

const CHANNELS: readonly (PreviewChannel | 'all')[] = [
  'all',
  'analytics',
  'service',
  'ads',
  'links',
  'crash',
  'log',
];

const newestSeq = () => previewEntries().at(-1)?.seq ?? 0;

function useEntries(): readonly PreviewEntry[] {
  // Entries only ever get newer, so the newest one's sequence number identifies a snapshot; the hook is here
  // to render again whenever it changes.
  useSyncExternalStore(subscribePreview, newestSeq, newestSeq);
  return previewEntries().slice();
}

const Row = memo(function Row({ entry }: { entry: PreviewEntry }) {
  const [expanded, setExpanded] = useState(false);
  const time = clockTime(entry.at);
  const lines = summarise(entry);
  const { shown, cut } = expanded ? { shown: lines, cut: false } : truncateLines(lines);
  return (
    <View style={styles.row} accessibilityLabel={`${entry.channel} ${entry.name}`}>
      <Text style={styles.meta}>
        {time} · {entry.channel}
      </Text>
      <Text style={styles.name}>{entry.name}</Text>
      {shown.map((line, i) => (
        <Text key={i} style={styles.detail} selectable>
          {line}
        </Text>
      ))}
      {(cut || expanded) && (
        <Pressable accessibilityRole="button" onPress={() => setExpanded(!expanded)} style={styles.more}>
          <Text style={styles.link}>{expanded ? 'Show less' : 'Show all'}</Text>
        </Pressable>
      )}
    </View>
  );
});

function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.toggle}>
      <Switch accessibilityLabel={label} value={value} onValueChange={onChange} />
      <Text style={styles.toggleText}>{label}</Text>
    </View>
  );
}

/** The crash client's sample, seen from the preview: how many reports it let go, and a way to send them all. */
function CrashSamplingBox() {
  const sampling = useSyncExternalStore(subscribeCrashSampling, crashSampling, crashSampling);
  return (
    <View style={styles.box} accessibilityLabel="Crash report sampling">
      <Text style={styles.detail} accessibilityLabel="Reports not sent">
        {sampling.sampledOut === 0
          ? 'No report left out by the sample so far.'
          : `${sampling.sampledOut} ${sampling.sampledOut === 1 ? 'report' : 'reports'} not sent: outside the sample (the app sends one in ten).`}
      </Text>
      <Toggle
        label="Send every report (preview only)"
        value={sampling.sendAll}
        onChange={setSendAllCrashReports}
      />
    </View>
  );
}

/** Analytics events, builder-service exchanges, ad-network events, crash reports and the developer log, newest
 * first; the service tab also sets the local builder service's answer. */
export default function EventLogPanel({
  onClose,
  docked = false,
}: {
  onClose: () => void;
  docked?: boolean;
}) {
  const entries = useEntries();
  const [channel, setChannel] = useState<PreviewChannel | 'all'>('all');
  const [bannerRefreshes, setBannerRefreshes] = useState(false);
  const inChannel = entries.filter((e) => channel === 'all' || e.channel === channel);
  const shown = inChannel.filter((e) => bannerRefreshes || !isBannerRefresh(e)).reverse();
  const hiddenRefreshes = inChannel.length - shown.length;
  const dropped = droppedPreviewEntries();
  // Read when the panel opens: a clock change while it is open is not worth a render of its own.
  const [offset] = useState(() => utcOffsetLabel(localOffsetMinutes(Date.now())));
  return (
    <View style={[styles.panel, docked && styles.docked]} accessibilityLabel="Event inspector">
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">
          Events
        </Text>
        {dropped > 0 && (
          <Text style={styles.meta} accessibilityLabel="Dropped entries">
            {dropped} older {dropped === 1 ? 'entry' : 'entries'} dropped
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close event inspector"
          onPress={onClose}
          style={styles.closeButton}
        >
          <Text style={styles.link}>Close</Text>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {CHANNELS.map((c) => (
          <Pressable
            key={c}
            accessibilityRole="tab"
            aria-selected={c === channel}
            onPress={() => setChannel(c)}
            style={[styles.tab, c === channel && styles.tabSelected]}
          >
            <Text style={styles.tabText}>{c}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.filters}>
        <Toggle
          label={
            bannerRefreshes || hiddenRefreshes === 0
              ? 'Banner refreshes'
              : `Banner refreshes (${hiddenRefreshes} hidden)`
          }
          value={bannerRefreshes}
          onChange={setBannerRefreshes}
        />
        <Text style={styles.meta} accessibilityLabel="Clock">
          Times: local, {offset}
        </Text>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(e) => String(e.seq)}
        renderItem={({ item }) => <Row entry={item} />}
        ListHeaderComponent={
          channel === 'service' ? <ServicePanel /> : channel === 'crash' ? <CrashSamplingBox /> : null
        }
        ListEmptyComponent={<Text style={styles.detail}>Nothing sent yet.</Text>}
        initialNumToRender={20}
        windowSize={5}
      />
    </View>
  );
}

export const panelColors = { background: '#14181c', text: '#ffffff', detail: '#d5dce3', link: '#9fd3ff' };

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    width: '88%',
    maxWidth: 440,
    zIndex: 2000,
    backgroundColor: panelColors.background,
    paddingHorizontal: 12,
    paddingTop: 4,
    borderStartWidth: 1,
    borderStartColor: '#56606b',
  },
  // Beside the phone on a desktop: the whole column, not a sheet over the app.
  docked: { width: '100%', maxWidth: undefined, borderStartColor: '#0b0d10' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { color: panelColors.text, fontSize: 17, fontWeight: '700', flexGrow: 1 },
  closeButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  link: { color: panelColors.link, fontSize: 14, fontWeight: '600' },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  tab: {
    minHeight: 32,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 4,
    marginEnd: 4,
    marginBottom: 4,
  },
  tabSelected: { backgroundColor: '#3a4651' },
  tabText: { color: panelColors.text, fontSize: 13 },
  row: { paddingVertical: 6, borderBottomWidth: 1, borderBottomColor: '#2f3842' },
  meta: { color: '#aeb8c2', fontSize: 11 },
  name: { color: panelColors.text, fontSize: 14, fontWeight: '600' },
  detail: { color: panelColors.detail, fontSize: 12, fontFamily: 'monospace' },
  more: { minHeight: 32, justifyContent: 'center' },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginBottom: 6 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  toggleText: { color: panelColors.text, fontSize: 13 },
  box: { paddingBottom: 8, marginBottom: 8, borderBottomWidth: 1, borderBottomColor: '#56606b', gap: 6 },
});
