import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

// The panel is loaded when it is first opened, so the preview's first screen does not carry it.
const EventLogPanel = lazy(() => import('./EventLogPanel'));

/** A small control in the preview's corner that opens the list of what the app sends as it happens. */
export function EventLogControl() {
  const [open, setOpen] = useState(false);
  return (
    <>
      {open && (
        <Suspense fallback={null}>
          <EventLogPanel onClose={() => setOpen(false)} />
        </Suspense>
      )}
      {!open && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open event inspector"
          onPress={() => setOpen(true)}
          style={styles.control}
        >
          <Text style={styles.controlText}>{'{ }'}</Text>
        </Pressable>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // The bottom corner lies in the banner strip's free margin (or empty page space), clear of the app's controls.
  control: {
    position: 'absolute',
    bottom: 2,
    start: 2,
    zIndex: 2000,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { color: '#ffffff', fontSize: 9, fontWeight: '700' },
});
