import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { FIRST_FIELDS } from './useDrawnInFrames';
import { VisitCaptureFields } from './VisitCaptureFields';
import { input } from './visitFixtures';

describe('the inputs of a capture step', () => {
  const kinds = ['text', 'photo', 'rating', 'input_group', 'select'];
  const inputs = Array.from({ length: FIRST_FIELDS * 2 + 3 }, (_, i) =>
    input({ id: `f${i}`, type: kinds[i % kinds.length], label: `Field ${i}`, required: true }),
  );
  const last = inputs[inputs.length - 1].id;
  const ids = () => screen.getAllByTestId(/^(visit-form|other)-f\d+$/).map((e) => e.props.testID);

  it("come in order with the screen's own parts, the tail in the next frames", async () => {
    const onChange = jest.fn();
    const other = jest.fn((i: { id: string }) => <Text testID={`other-${i.id}`}>{i.id}</Text>);
    await renderScreen(
      <VisitCaptureFields
        inputs={inputs}
        answers={{ f0: 'kept', f2: '3' }}
        errors={{ [last]: 'required', f2: 'required' }}
        language="en"
        onChange={onChange}
        other={other}
      />,
    );
    expect(ids()).toHaveLength(FIRST_FIELDS);
    expect(screen.getByTestId('visit-form-f0').props.value).toBe('kept');
    expect(screen.getByTestId('visit-form-f2').props.accessibilityValue.now).toBe(3);
    expect(screen.getByTestId('visit-form-error-f2')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('visit-form-f0'), 'typed early');
    expect(onChange).toHaveBeenCalledWith('f0', 'typed early');

    await waitFor(() => expect(screen.getByTestId(`visit-form-${last}`)).toBeTruthy());
    const expected = inputs.map((f) =>
      f.type === 'photo' || f.type === 'input_group' ? `other-${f.id}` : `visit-form-${f.id}`,
    );
    expect(ids()).toEqual(expected);
    expect(screen.getByTestId(`visit-form-error-${last}`)).toBeTruthy();
    expect(screen.getByTestId('visit-form-f0').props.value).toBe('typed early');
  });
});
