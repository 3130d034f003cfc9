import { jpegName, scaledToFit } from './port';

it.each([
  [2000, 1500, { width: 1024, height: 768 }],
  [1500, 4000, { width: 384, height: 1024 }],
  [4000, 3, { width: 1024, height: 1 }],
  [1024, 1024, null],
  [800, 600, null],
  [0, 5000, null],
])('scales %p × %p to fit 1024 × 1024: %j', (w, h, size) => {
  expect(scaledToFit(w, h, 1024, 1024)).toEqual(size);
});

it.each([
  ['photo.png', 'photo.jpg'],
  ['a.b.heic', 'a.b.jpg'],
  ['.hidden', '.hidden.jpg'],
  ['noext', 'noext.jpg'],
  ['', ''],
])('names the saved JPEG of %p %p', (name, saved) => {
  expect(jpegName(name)).toBe(saved);
});
