import { fireEvent, screen } from '@testing-library/react-native';

import { apiClientProvider } from '../../../../api/providers';
import { override } from '../../../../container';
import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../../test/renderScreen';
import { EvidencePhotoViewer } from './EvidencePhotoViewer';

const overrides = [override(apiClientProvider, new FakeJsonApi() as never)];

describe('EvidencePhotoViewer', () => {
  it('pages through the photos with their position and closes', async () => {
    const onClose = jest.fn();
    await renderScreen(
      <EvidencePhotoViewer
        sources={[{ memoryBytes: new Uint8Array([0xff, 0xd8, 1]) }, { filesPath: 'b.jpg' }]}
        start={1}
        businessId=""
        visitId="v1"
        onClose={onClose}
      />,
      { overrides },
    );
    expect(screen.getByTestId('media-viewer-position')).toHaveTextContent('2 of 2');
    // A stored file without the organisation cannot be fetched: the broken picture, no request.
    expect(await screen.findByTestId('media-viewer-broken')).toBeTruthy();
    fireEvent.press(screen.getByTestId('media-viewer-previous'));
    expect(screen.getByTestId('media-viewer-position')).toHaveTextContent('1 of 2');
    fireEvent.press(screen.getByTestId('media-viewer-close'));
    expect(onClose).toHaveBeenCalled();
  });
});
