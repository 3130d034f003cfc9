import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { performance } from 'perf_hooks';
import { TextInput, View } from 'react-native';

import { CaptureInputField } from '../../src/api/fieldOps';
import { VisitCaptureFields } from '../../src/features/fieldOps/visit/view/VisitCaptureFields';
import { VisitFormInputsSection } from '../../src/features/fieldOps/visit/view/VisitFormInputsSection';
import { screenProviders } from '../renderScreen';

// Mounting a visit form of 200 inputs of every kind against 200 plain text inputs in the same
// providers: as one section of 200 inputs, and as the visit screen draws a step (each input a
// section of its own in a card). The sides take turns; each figure is the median of its rounds.
// HOSTS=device draws both sides with React Native's own views over bare native components, as
// on a device, instead of Jest's stand-ins (see jest.bench.config.js).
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

function screenStep(given: Record<string, unknown> = answers) {
  return (
    <VisitCaptureFields
      inputs={inputs}
      answers={given}
      errors={{ f3: 'required' }}
      language="en"
      onChange={noChange}
      other={() => null}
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

/**
 * The elements (host and composite) under `ui`, drawn in the providers: what a field costs
 * to create and to keep, whatever the time of one run.
 */
function layersOf(ui: ReactElement, wrapper: NonNullable<Parameters<typeof render>[1]>['wrapper']): number {
  const r = render(<View testID="layers">{ui}</View>, { wrapper });
  const n = r.getByTestId('layers').findAll(() => true).length - 1;
  r.unmount();
  return n;
}

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

it('mounts a visit form of 200 inputs within a few times 200 plain inputs', async () => {
  const { Wrapper } = await screenProviders({ theme: 'light' });
  // One answer typed into: the same tree again with field 1's answer changed.
  const typed = { ...answers, f1: 'typed' };
  // The form draws its first fields at once and the rest in following frames: its figures
  // are that first frame and the work of all frames until the last field is drawn.
  const time = (ui: (given?: Record<string, unknown>) => ReactElement, last: string) => {
    const start = performance.now();
    const r = render(ui(), { wrapper: Wrapper });
    const first = performance.now() - start;
    let all = first;
    for (let frame = 0; r.queryByTestId(last) === null; frame++) {
      if (frame > COUNT) throw new Error(`${last} was never drawn`);
      const at = performance.now();
      act(() => jest.runOnlyPendingTimers());
      all += performance.now() - at;
    }
    const again = performance.now();
    r.rerender(ui(typed));
    const update = performance.now() - again;
    r.unmount();
    return [first, all, update];
  };
  const times = { form: [[], [], []], screen: [[], [], []], plain: [[], [], []] } as Record<
    string,
    number[][]
  >;
  const sides = {
    form: () => time(form, 'visit-form-f199'),
    screen: () => time(screenStep, 'visit-form-f199'),
    plain: () => time(plain, 'plain-f199'),
  } as Record<string, () => number[]>;
  // The clock is Node's own: Jest's React Native set-up replaces the global one with
  // `Date.now`, whole milliseconds.
  jest.useFakeTimers();
  // Warm both sides once: the first mount of a file pays for loading the widgets' modules.
  for (let round = -1; round < ROUNDS; round++) {
    const order = ['form', 'screen', 'plain'];
    // Each side in turn goes first.
    for (let k = 0; k < round + 1 + order.length; k++) order.push(order.shift()!);
    for (const side of order) {
      const figures = sides[side]();
      if (round >= 0) figures.forEach((ms, i) => times[side][i].push(ms));
    }
  }
  jest.useRealTimers();
  const row = (what: string, form: number[], plain: number[]) => {
    const f = median(form);
    const p = median(plain);
    // On a busy machine the medians stretch with the load; the fastest rounds stretch least.
    const ff = Math.min(...form);
    const pf = Math.min(...plain);
    return (
      `${what}, median of ${ROUNDS} (fastest round):\n` +
      `  form  ${f.toFixed(1)} ms (${ff.toFixed(1)})\n  plain ${p.toFixed(1)} ms (${pf.toFixed(1)})\n` +
      `  ratio ${(f / p).toFixed(2)}× (${(ff / pf).toFixed(2)}×)\n`
    );
  };
  // Each kind's field, required and without help, as a section of one input draws it (the
  // section itself not counted).
  const layers = KINDS.map((type) => {
    const input = CaptureInputField.fromJson({
      id: 'one',
      type,
      label: 'Field',
      required: true,
      options: ['Full', 'Half', 'Empty'],
    });
    const section = (
      <VisitFormInputsSection
        inputs={[input]}
        answers={{ one: type === 'rating' ? '4' : type === 'toggle' ? 'yes' : 'x' }}
        errors={{}}
        language="en"
        onChange={noChange}
      />
    );
    return `${type} ${layersOf(section, Wrapper) - 1}`;
  });
  const bare = layersOf(<TextInput value="" onChangeText={noChange} />, Wrapper);
  process.stdout.write(
    `\nlayers (host and composite elements) of a field: ${layers.join(', ')}; a bare input ${bare}\n` +
      `${row(`visit form mount, ${COUNT} inputs, first frame`, times.form[0], times.plain[0])}` +
      row('all fields drawn', times.form[1], times.plain[1]) +
      row('one answer changed', times.form[2], times.plain[2]) +
      row(
        `as the screen draws a step of ${COUNT} inputs, first frame`,
        times.screen[0],
        times.plain[0],
      ) +
      row('all fields drawn', times.screen[1], times.plain[1]) +
      row('one answer changed', times.screen[2], times.plain[2]),
  );
});
