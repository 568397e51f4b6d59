import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

// The panel is loaded when it is first opened, so the preview's first screen does not carry it.
const EventLogPanel = lazy(() => import('./EventLogPanel'));

/** A control at the preview's trailing edge that opens the list of what the app sends as it happens. */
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

const CONTROL_SIZE = 44;

const styles = StyleSheet.create({
  // Half-way down the trailing edge: below the app bar, above the banner strip, and beside the drawer (which
  // opens from the leading edge and leaves the trailing 56 points free), so it covers none of the app's chrome.
  control: {
    position: 'absolute',
    top: '50%',
    end: 0,
    zIndex: 2000,
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    borderTopStartRadius: 10,
    borderBottomStartRadius: 10,
    backgroundColor: '#1f2933',
    borderWidth: 1,
    borderEndWidth: 0,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
});
