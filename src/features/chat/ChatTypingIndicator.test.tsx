import { render, screen } from '@testing-library/react-native';

import { ChatTypingIndicator, typingDotOpacity } from './ChatTypingIndicator';

describe('ChatTypingIndicator', () => {
  it('shows its label as one live region', () => {
    render(<ChatTypingIndicator label="Sara is typing…" accessibilityLabel="Sara is typing…" />);
    expect(screen.getByText('Sara is typing…')).toBeTruthy();
    const row = screen.getByTestId('chat-typing-indicator');
    expect(row.props.accessibilityLabel).toBe('Sara is typing…');
    expect(row.props.accessibilityLiveRegion).toBe('polite');
  });

  it.each([
    [0, 0, 0.3],
    [0.5, 0, 1],
    [0.25, 0, 0.65],
    [0, 1, 0.3 + 0.7 * (2 / 3)],
    [1 / 6, 1, 1],
    [2 / 3, 1, 0.3],
  ])('at t %p dot %p has the opacity %p', (t, i, expected) => {
    expect(typingDotOpacity(t, i)).toBeCloseTo(expected, 6);
  });
});
