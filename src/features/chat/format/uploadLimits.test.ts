import { chatUploadLimitFor, formatMegabytes } from './uploadLimits';

it.each([
  ['VIDEO/MP4', 67108864],
  ['video/quicktime', 67108864],
  ['image/jpeg', 26214400],
  ['audio/mp4', 26214400],
  ['', 26214400],
])('the cap of %j is %i bytes', (type, cap) => {
  expect(chatUploadLimitFor(type)).toBe(cap);
});

it.each([
  [67108864, '64'],
  [26214400, '25'],
  [5242880, '5'],
  [1572864, '1.5'],
  [2139095, '2'],
  [10443817, '10'],
  [1101005, '1.1'],
  [0, '0'],
])('%i bytes are %j MB', (bytes, text) => {
  expect(formatMegabytes(bytes)).toBe(text);
});
