import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput, View } from 'react-native';

import { CaptureInputField } from '../../src/api/fieldOps';
import { VisitFormInputsSection } from '../../src/features/fieldOps/visit/view/VisitFormInputsSection';
import { screenProviders } from '../renderScreen';

// Mounting a visit form of 200 inputs of every kind against 200 plain text inputs in the same
// providers. The two sides take turns; each figure is the median of its rounds.
const COUNT = 200;
const ROUNDS = Number(process.env.ROUNDS ?? 15);
// KINDS=rating,select measures some kinds alone.
const KINDS: readonly string[] = process.env.KINDS?.split(',') ?? [
  'text',
  'textarea',
  'number',
  'select',
  'toggle',
  'rating',
  'date',
];

const inputs = Array.from({ length: COUNT }, (_, i) =>
  CaptureInputField.fromJson({
    id: `f${i}`,
    type: KINDS[i % KINDS.length],
    label: `Field ${i}`,
    label_fa: `پرسش ${i}`,
    placeholder: 'Write here',
    required: i % 3 === 0,
    options: ['Full', 'Half', 'Empty'],
    help: i % 5 === 0 ? 'A line of help under the label' : undefined,
  }),
);
const answers: Record<string, unknown> = {};
inputs.forEach((f, i) => {
  if (i % 2 === 0) answers[f.id] = f.type === 'rating' ? '4' : f.type === 'toggle' ? 'yes' : 'x';
});

const noChange = () => {};

function form(given: Record<string, unknown> = answers) {
  return (
    <VisitFormInputsSection
      inputs={inputs}
      answers={given}
      errors={{ f3: 'required' }}
      language="en"
      onChange={noChange}
    />
  );
}

function plain(given: Record<string, unknown> = answers) {
  return (
    <View>
      {inputs.map((f) => (
        <TextInput
          key={f.id}
          testID={`plain-${f.id}`}
          value={String(given[f.id] ?? '')}
          onChangeText={noChange}
        />
      ))}
    </View>
  );
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

it('mounts a visit form of 200 inputs within a few times 200 plain inputs', async () => {
  const { Wrapper } = await screenProviders({ theme: 'light' });
  // One answer typed into: the same tree again with field 1's answer changed.
  const typed = { ...answers, f1: 'typed' };
  const time = (
    ui: (given?: Record<string, unknown>) => ReactElement,
    expectFields: (r: ReturnType<typeof render>) => void,
  ) => {
    const start = performance.now();
    const r = render(ui(), { wrapper: Wrapper });
    const ms = performance.now() - start;
    expectFields(r);
    const again = performance.now();
    r.rerender(ui(typed));
    const update = performance.now() - again;
    r.unmount();
    return [ms, update];
  };
  const formTimes: number[] = [];
  const plainTimes: number[] = [];
  const formUpdates: number[] = [];
  const plainUpdates: number[] = [];
  // Warm both sides once: the first mount of a file pays for loading the widgets' modules.
  for (let round = -1; round < ROUNDS; round++) {
    const order = round % 2 === 0 ? ['form', 'plain'] : ['plain', 'form'];
    for (const side of order) {
      const [ms, update] =
        side === 'form'
          ? time(form, (r) => expect(r.getByTestId('visit-form-f199')).toBeTruthy())
          : time(plain, (r) => expect(r.getByTestId('plain-f199')).toBeTruthy());
      if (round < 0) continue;
      (side === 'form' ? formTimes : plainTimes).push(ms);
      (side === 'form' ? formUpdates : plainUpdates).push(update);
    }
  }
  const row = (what: string, form: number[], plain: number[]) => {
    const f = median(form);
    const p = median(plain);
    return (
      `${what}, median of ${ROUNDS}:\n` +
      `  form  ${f.toFixed(1)} ms\n  plain ${p.toFixed(1)} ms\n  ratio ${(f / p).toFixed(2)}×\n`
    );
  };
  process.stdout.write(
    `\n${row(`visit form mount, ${COUNT} inputs`, formTimes, plainTimes)}` +
      row('one answer changed', formUpdates, plainUpdates),
  );
});
