import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FrameSizeProvider, useFrameSize, type Frame } from './routerFrameSize.web';

/** The page's resize observers: what each watches, and a way to report a size to it. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  watched: unknown[] = [];
  disconnected = false;
  constructor(private readonly callback: (entries: { contentRect: Frame }[]) => void) {
    // Instances register themselves because the provider creates its observer internally and never
    // hands it out.
    FakeResizeObserver.all.push(this);
  }
  observe(element: unknown) {
    this.watched.push(element);
  }
  disconnect() {
    this.disconnected = true;
  }
  report(width: number, height: number) {
    // `act` flushes the readers' updates, so a test can check the screen straight after a report.
    act(() => this.callback([{ contentRect: { width, height } }]));
  }
}

const reads = jest.fn();
/** The box the listener draws, as the page would hand it over; it must not be measured. */
const box = { getBoundingClientRect: reads };

beforeEach(() => {
  FakeResizeObserver.all = [];
  reads.mockClear();
  // This must be in place before rendering, as the provider's listener constructs the global
  // observer in its mount effect.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

function Reader({ throttle, renders }: { throttle?: boolean; renders: string[] }) {
  // The selector returns a string, so equal sizes give equal values.
  const size = useFrameSize((f) => `${f.width}×${f.height}`, throttle);
  renders.push(size);
  return <Text testID={throttle ? 'throttled' : 'plain'}>{size}</Text>;
}

function renderFrame() {
  const plain: string[] = [];
  const slow: string[] = [];
  const view = render(
    <FrameSizeProvider
      initialFrame={{ width: 0, height: 0 }}
      render={() => (
        <>
          <Reader renders={plain} />
          <Reader throttle renders={slow} />
        </>
      )}
    />,
    { createNodeMock: () => box },
  );
  // Effects have run by the time `render` returns, so the observer already exists.
  const [observer] = FakeResizeObserver.all;
  return { view, observer, plain, slow };
}

it('takes the frame from the resize observer alone, measuring nothing on mount', () => {
  const { view, observer, plain } = renderFrame();
  expect(reads).not.toHaveBeenCalled();
  expect(observer.watched).toEqual([box]);
  expect(screen.getByTestId('plain')).toHaveTextContent('0×0');
  // The first report, once the page is laid out; then a resize; a report of the same size
  // draws nothing again.
  observer.report(390, 844);
  expect(screen.getByTestId('plain')).toHaveTextContent('390×844');
  observer.report(844, 390);
  // The count is saved as a number because `plain` itself goes on growing with later renders.
  const drawn = plain.length;
  observer.report(844, 390);
  expect(plain).toHaveLength(drawn);
  expect(screen.getByTestId('plain')).toHaveTextContent('844×390');
  expect(reads).not.toHaveBeenCalled();
  view.unmount();
  expect(observer.disconnected).toBe(true);
});

it('tells a throttled reader the first change at once and the last of a burst later', () => {
  const { observer } = renderFrame();
  observer.report(390, 844);
  expect(screen.getByTestId('throttled')).toHaveTextContent('390×844');
  // This falls inside the 100 ms opened by the first report, so it only sets a timer; the next
  // report replaces that timer, and 400 is never shown.
  observer.report(400, 844);
  observer.report(410, 844);
  expect(screen.getByTestId('throttled')).toHaveTextContent('390×844');
  expect(screen.getByTestId('plain')).toHaveTextContent('410×844');
  // The surviving timer fires now, and the reader takes the current size, 410, from the store.
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByTestId('throttled')).toHaveTextContent('410×844');
});

it('refuses a reader outside a provider', () => {
  // React logs errors thrown while rendering, so the expected one is kept out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Reader renders={[]} />)).toThrow(/within a FrameSizeProvider/);
});
