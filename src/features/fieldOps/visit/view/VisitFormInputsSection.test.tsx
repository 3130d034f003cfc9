import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { VisitFormInputsSection } from './VisitFormInputsSection';
import { FIRST_FIELDS } from './useDrawnInFrames';
import { input } from './visitFixtures';

const FIELDS = [
  input({ id: 'name', type: 'text', label: 'Name', required: true }),
  input({ id: 'notes', type: 'textarea', label: 'Notes', placeholder: 'Anything odd' }),
  input({ id: 'count', type: 'number', label: 'Count' }),
  input({ id: 'level', type: 'select', label: 'Level', options: ['Full', 'Half'] }),
  input({ id: 'clean', type: 'toggle', label: 'Clean' }),
  input({ id: 'service', type: 'rating', label: 'Service' }),
  input({ id: 'photo', type: 'photo', label: 'Photo' }),
  input({ id: 'group', type: 'input_group', label: 'Place' }),
];

function section(answers: Record<string, unknown>, errors: Record<string, string> = {}) {
  const onChange = jest.fn();
  return {
    onChange,
    ui: (
      <VisitFormInputsSection
        inputs={FIELDS}
        answers={answers}
        errors={errors}
        language="en"
        onChange={onChange}
      />
    ),
  };
}

describe('VisitFormInputsSection', () => {
  it('draws form inputs only and hands every change back as text', async () => {
    const { ui, onChange } = section({});
    await renderScreen(ui);
    expect(screen.queryByTestId('visit-form-photo')).toBeNull();
    expect(screen.queryByTestId('visit-form-group')).toBeNull();
    fireEvent.changeText(screen.getByTestId('visit-form-name'), 'Ali');
    fireEvent.changeText(screen.getByTestId('visit-form-notes'), 'line 1\nline 2');
    fireEvent.changeText(screen.getByTestId('visit-form-count'), '4.5');
    expect(screen.getByText('Select…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visit-form-level'));
    fireEvent.press(screen.getByText('Half'));
    fireEvent(screen.getByTestId('visit-form-clean'), 'valueChange', true);
    // The third of five 48-wide cells.
    const stars = screen.getByTestId('visit-form-service');
    fireEvent(stars, 'pressIn', { nativeEvent: { locationX: 120 } });
    fireEvent(stars, 'pressOut');
    fireEvent.press(stars);
    expect(onChange.mock.calls).toEqual([
      ['name', 'Ali'],
      ['notes', 'line 1\nline 2'],
      ['count', '4.5'],
      ['level', 'Half'],
      ['clean', 'yes'],
      ['service', '3'],
    ]);
    expect(screen.getByPlaceholderText('Anything odd')).toBeTruthy();
    expect(screen.getByText(' *')).toBeTruthy();
  });

  it.each([
    ['yes', true, 'Yes'],
    [true, true, 'Yes'],
    ['no', false, 'No'],
    [false, false, 'No'],
    [undefined, false, 'No'],
  ])('a toggle stored as %p is %p and reads %s', async (stored, on, label) => {
    await renderScreen(section({ clean: stored }).ui);
    expect(screen.getByTestId('visit-form-clean').props.on).toBe(on);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    ['4', 4],
    [4, 4],
    ['abc', 0],
    ['2.5', 0],
    ['۴', 4],
    [undefined, 0],
  ])('a rating stored as %p has %p stars, named by the field', async (stored, stars) => {
    await renderScreen(section({ service: stored }).ui);
    const rating = screen.getByTestId('visit-form-service').props;
    expect([rating.accessibilityRole, rating.accessibilityLabel]).toEqual([
      'adjustable',
      'Service',
    ]);
    expect(rating.accessibilityValue).toMatchObject({ now: stars, text: `${stars} stars` });
  });

  it('an input of a kind the app does not know is a text field', async () => {
    const odd = input({ id: 'code', type: 'barcode', label: 'Code' });
    expect(odd.type).toBe('unknown');
    const onChange = jest.fn();
    await renderScreen(
      <VisitFormInputsSection
        inputs={[odd]}
        answers={{ code: 'A-1' }}
        errors={{}}
        language="en"
        onChange={onChange}
      />,
    );
    expect(screen.getByTestId('visit-form-code').props.value).toBe('A-1');
    fireEvent.changeText(screen.getByTestId('visit-form-code'), 'B-2');
    expect(onChange).toHaveBeenCalledWith('code', 'B-2');
  });

  it.each([1, 2])(
    'an input whose kind changes (of %p inputs) draws the new kind, its old state gone',
    async (count) => {
      const others = [input({ id: 'other', type: 'text', label: 'Other' })].slice(0, count - 1);
      const ui = (type: string) => (
        <VisitFormInputsSection
          inputs={[input({ id: 'q', type, label: 'Question' }), ...others]}
          answers={{ q: '4' }}
          errors={{}}
          language="en"
          onChange={() => {}}
        />
      );
      await renderScreen(ui('text'));
      expect(screen.getByTestId('visit-form-q').props.value).toBe('4');
      screen.rerender(ui('rating'));
      expect(screen.getByTestId('visit-form-q').props.accessibilityValue.now).toBe(4);
      screen.rerender(ui('toggle'));
      expect(screen.getByText('No')).toBeTruthy();
    },
  );

  it('a choice without options still draws and opens an empty list', async () => {
    const onChange = jest.fn();
    await renderScreen(
      <VisitFormInputsSection
        inputs={[input({ id: 'level', type: 'select', label: 'Level' })]}
        answers={{}}
        errors={{}}
        language="en"
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('visit-form-level'));
    expect(screen.getByTestId('visit-form-level-sheet')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('text fields follow the screen without disturbing the user', () => {
  const field = (value: string) => (
    <VisitFormInputsSection
      inputs={[FIELDS[0]]}
      answers={{ name: value }}
      errors={{}}
      language="en"
      onChange={() => {}}
    />
  );
  const select = (start: number, end: number) =>
    fireEvent(screen.getByTestId('visit-form-name'), 'selectionChange', {
      nativeEvent: { selection: { start, end } },
    });

  it('takes a new value while the field has no selection', async () => {
    const { view } = await renderScreen(field('abc'));
    view.rerender(field('restored'));
    expect(screen.getByTestId('visit-form-name').props.value).toBe('restored');
  });

  it('leaves a selected range alone', async () => {
    const { view } = await renderScreen(field('abcdef'));
    select(1, 4);
    view.rerender(field('other'));
    expect(screen.getByTestId('visit-form-name').props.value).toBe('abcdef');
  });

  it('puts a collapsed caret back where it was when it still fits', async () => {
    const { view } = await renderScreen(field('abcdef'));
    select(3, 3);
    view.rerender(field('xyzxyz!'));
    const box = screen.getByTestId('visit-form-name');
    expect(box.props.value).toBe('xyzxyz!');
    expect(box.props.selection).toEqual({ start: 3, end: 3 });
    select(5, 5);
    expect(screen.getByTestId('visit-form-name').props.selection).toBeUndefined();
  });

  it('typing never resets the field: the echo of its own text changes nothing', async () => {
    const { view } = await renderScreen(field('ab'));
    select(2, 2);
    fireEvent.changeText(screen.getByTestId('visit-form-name'), 'abc');
    view.rerender(field('abc'));
    expect(screen.getByTestId('visit-form-name').props.selection).toBeUndefined();
  });
});

describe('a long form', () => {
  const long = Array.from({ length: FIRST_FIELDS * 2 + 5 }, (_, i) =>
    input({ id: `f${i}`, type: i % 2 ? 'rating' : 'text', label: `Field ${i}`, required: true }),
  );
  const last = long[long.length - 1].id;

  it('opens with its first fields and draws the rest in the following frames', async () => {
    const onChange = jest.fn();
    await renderScreen(
      <VisitFormInputsSection
        inputs={long}
        answers={{ f0: 'kept' }}
        errors={{ [last]: 'required' }}
        language="en"
        onChange={onChange}
      />,
    );
    expect(screen.getByTestId(`visit-form-f${FIRST_FIELDS - 1}`)).toBeTruthy();
    expect(screen.queryByTestId(`visit-form-${last}`)).toBeNull();
    fireEvent.changeText(screen.getByTestId('visit-form-f2'), 'typed early');
    await waitFor(() => expect(screen.getByTestId(`visit-form-error-${last}`)).toBeTruthy());
    expect(screen.getAllByTestId(/^visit-form-f\d+$/)).toHaveLength(long.length);
    expect(screen.getByTestId('visit-form-f0').props.value).toBe('kept');
    expect(screen.getByTestId('visit-form-f2').props.value).toBe('typed early');
    expect(onChange).toHaveBeenCalledWith('f2', 'typed early');
  });
});
