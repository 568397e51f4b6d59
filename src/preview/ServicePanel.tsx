import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BuilderService } from '../service/BuilderService';
import { clockTime } from './summarise';
import {
  composeAnswer,
  EMPTY_FORM,
  formFromAnswer,
  readLocalService,
  setLocalAnswer,
  type AnswerForm,
  type LocalServiceState,
} from './serviceAnswer';

const POLL_MS = 1000;

function Choice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

function Field(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  multiline?: boolean;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        multiline={props.multiline ?? false}
        style={[styles.input, props.multiline === true && styles.multiline]}
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The local builder service: the answer its next ping gets (the remote settings, or a raw answer), a ping on
 * request, and the impression reports it has received with the verdict on their signature.
 */
export function ServicePanel() {
  const [form, setForm] = useState<AnswerForm>(EMPTY_FORM);
  const [message, setMessage] = useState('');
  const [state, setState] = useState<LocalServiceState | undefined>();
  // Until the author changes the form, it shows the answer the service holds (set before a reload, say).
  const edited = useRef(false);
  const update = (part: Partial<AnswerForm>) => {
    edited.current = true;
    setForm((current) => ({ ...current, ...part }));
  };

  const refresh = useCallback(async () => {
    try {
      const next = await readLocalService();
      setState(next);
      if (!edited.current) setForm(formFromAnswer(next.answer));
    } catch (error) {
      setMessage(`The local service cannot be read: ${String(error)}`);
    }
  }, []);
  useEffect(() => {
    const first = setTimeout(() => void refresh(), 0);
    const timer = setInterval(() => void refresh(), POLL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [refresh]);

  const apply = async () => {
    try {
      const answer = composeAnswer(form);
      await setLocalAnswer(answer);
      setMessage(`Answer set (status ${answer.status}): ${answer.body}. It applies at the next ping.`);
      void refresh();
    } catch (error) {
      setMessage(error instanceof Error ? error.message : String(error));
    }
  };
  const pingNow = () => {
    try {
      void BuilderService.instance.ping();
      setMessage('Ping sent.');
    } catch (error) {
      setMessage(String(error));
    }
  };

  return (
    <View style={styles.box} accessibilityLabel="Local builder service">
      <Text style={styles.heading}>Builder service answer</Text>
      {!form.raw && (
        <>
          <Text style={styles.label}>Interstitials (master switch)</Text>
          <View style={styles.choices} accessibilityRole="radiogroup">
            <Choice
              label="Not sent"
              selected={form.isEnabled === 'unset'}
              onPress={() => update({ isEnabled: 'unset' })}
            />
            <Choice
              label="On"
              selected={form.isEnabled === 'on'}
              onPress={() => update({ isEnabled: 'on' })}
            />
            <Choice
              label="Off"
              selected={form.isEnabled === 'off'}
              onPress={() => update({ isEnabled: 'off' })}
            />
          </View>
          <Field
            label="Interstitial interval (ms)"
            value={form.interstitialDelay}
            onChange={(interstitialDelay) => update({ interstitialDelay })}
          />
          <View style={styles.choices}>
            <Field
              label="Splash delay min"
              value={form.splashDelayMin}
              onChange={(splashDelayMin) => update({ splashDelayMin })}
            />
            <Field
              label="Splash delay max"
              value={form.splashDelayMax}
              onChange={(splashDelayMax) => update({ splashDelayMax })}
            />
          </View>
        </>
      )}
      {form.raw && (
        <>
          <Field label="Status" value={form.rawStatus} onChange={(rawStatus) => update({ rawStatus })} />
          <Field label="Body" value={form.rawBody} onChange={(rawBody) => update({ rawBody })} multiline />
        </>
      )}
      <View style={styles.choices}>
        <Choice label="Settings" selected={!form.raw} onPress={() => update({ raw: false })} />
        <Choice label="Raw answer" selected={form.raw} onPress={() => update({ raw: true })} />
      </View>
      <View style={styles.choices}>
        <Button label="Set answer" onPress={() => void apply()} />
        <Button label="Ping now" onPress={pingNow} />
      </View>
      {message !== '' && (
        <Text style={styles.text} accessibilityLiveRegion="polite">
          {message}
        </Text>
      )}
      {state && (
        <>
          <Text style={styles.label} accessibilityLabel="Current answer">
            Current answer: status {state.answer.status}, {state.answer.body} · pings answered: {state.pings}
          </Text>
          <Text style={styles.heading}>Reports received ({state.reports.length})</Text>
          {[...state.reports].reverse().map((report) => (
            <View key={report.seq} style={styles.report} accessibilityLabel={`received report ${report.seq}`}>
              <Text style={report.valid ? styles.valid : styles.invalid}>
                {report.valid ? 'signature valid' : `signature not valid: ${report.reason ?? ''}`}
              </Text>
              <Text style={styles.detail} selectable>
                {clockTime(report.at)} {report.query}
              </Text>
            </View>
          ))}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 8, marginBottom: 8, borderBottomWidth: 1, borderBottomColor: '#56606b', gap: 6 },
  heading: { color: '#ffffff', fontSize: 14, fontWeight: '700', marginTop: 4 },
  label: { color: '#d5dce3', fontSize: 12 },
  text: { color: '#ffffff', fontSize: 13 },
  detail: { color: '#d5dce3', fontSize: 11, fontFamily: 'monospace' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: {
    minHeight: 36,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#56606b',
  },
  choiceSelected: { backgroundColor: '#3a4651', borderColor: '#9fd3ff' },
  field: { gap: 2, flexGrow: 1 },
  input: {
    color: '#ffffff',
    backgroundColor: '#232a31',
    borderWidth: 1,
    borderColor: '#56606b',
    borderRadius: 4,
    paddingHorizontal: 8,
    minHeight: 36,
    fontSize: 13,
  },
  multiline: { minHeight: 72, fontFamily: 'monospace' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#9fd3ff',
  },
  buttonText: { color: '#0b1620', fontSize: 14, fontWeight: '700' },
  report: { paddingVertical: 4 },
  valid: { color: '#8ee59b', fontSize: 12, fontWeight: '700' },
  invalid: { color: '#ff9b9b', fontSize: 12, fontWeight: '700' },
});
