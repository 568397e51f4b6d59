import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

// The panel is loaded when it is first opened, so the preview's first screen does not carry it.
const InspectorPanel = lazy(() => import('./InspectorPanel'));

/** A small control in the preview's corner that opens the list of what the app sends as it happens. */
export function InspectorControl() {
  const [open, setOpen] = useState(false);
  return (
    <>
      {open && (
        <Suspense fallback={null}>
          <InspectorPanel onClose={() => setOpen(false)} />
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
  control: {
    position: 'absolute',
    top: 8,
    end: 8,
    zIndex: 2000,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
});
